// Steps of the room-service and invoice roads.
import type { Page } from 'playwright-core'
import { onRoute, signedInUser, signInByCode as fillSignIn, top, type Stack } from './harness'

/** A signed-in user of the stand-in and the storage a sign-in leaves (the user id among it). */
export const signedIn = (stack: Stack) => signedInUser(stack)

export const seed = (stack: Stack, path: string, body: unknown) =>
  stack.api(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** Opens a route over the current page, as a control would. */
export async function openRoute(p: Page, route: string): Promise<void> {
  await p.evaluate((r) => (window as any).__lumora.openPage(r), route)
  await onRoute(p, route.split('?')[0])
}

/** Clicks the visible control of the top page that holds the text. */
export const tap = (p: Page, text: string) => top(p).getByText(text, { exact: true }).first().click()

const HOME = '/pages/tabBar/index1/index1'
const LOGIN = '/pagesE/myIn/loginRegistration/login/login'

/** Signs in by SMS code from a fresh app (the my tab sends a signed-out user to sign-in); ends on the home tab. */
export async function signInBySms(stack: Stack, phone: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const p = await stack.newPage({ storage })
  await p.goto(stack.url)
  await onRoute(p, HOME)
  await p.locator('.rt-tab', { hasText: '我的' }).click()
  await onRoute(p, LOGIN)
  await fillSignIn(stack, p, phone)
  await onRoute(p, HOME)
  return p
}

/** A stand-in user with a phone, and a current stay of today (room and order assigned). */
export async function guestWithStay(stack: Stack, phone: string) {
  const user = stack.server.world.createUser({ phone, nickname: '住客' })
  const stay = await seed(stack, '/__test/stay', { user_id: user.id })
  return { user, checkIn: stay.checkIn as { room_id: number; hotel_order_id: number; store_id: number } }
}

/** Picks a time in the open time picker: a tap on the hour and on the minute (off-screen rows get the tap event), then confirms. */
export async function pickTime(p: Page, hour: string, minute: string): Promise<void> {
  const popup = p.locator('.time-picker-popup:visible')
  await popup.waitFor({ timeout: 5000 })
  const columns = popup.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).dispatchEvent('click')
  await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) }).dispatchEvent('click')
  // The wheels scroll to the tapped values before the confirmation reads them.
  await p.waitForTimeout(600)
  await popup.locator('.van-picker__confirm').click()
}

/** Chooses one picture file in the next picture picker the page opens. */
export async function choosePicture(p: Page, open: () => Promise<void>, name: string, data: Buffer): Promise<void> {
  const chooser = p.waitForEvent('filechooser', { timeout: 5000 })
  await open()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: data })
}
