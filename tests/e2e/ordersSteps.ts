// Steps of the hotel-order roads: signed-in users of the stand-in, seeded orders, the orders tab.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { onRoute, signInByCode as fillSignIn, top, type Stack } from './harness'

export const ORDERS_TAB = '/pages/tabBar/experienceShopping/experienceShopping'
export const HOME_TAB = '/pages/tabBar/index1/index1'
export const SIGN_IN = '/pagesE/myIn/loginRegistration/login/login'

const pad = (n: number) => String(n).padStart(2, '0')
/** A date `n` days from today (local), as the service writes it. */
export function ymd(n: number): string {
  const t = new Date()
  const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + n)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

let phones = 0
/** A new user of the stand-in and the storage a sign-in would have left. */
export function signedIn(stack: Stack, nickname = '住客') {
  const phone = `1371234${String(1000 + phones++).padStart(4, '0')}`
  const user = stack.server.world.createUser({ phone, nickname })
  const token = stack.server.world.issueToken(user)
  return { user, storage: { token, phone, usernameLogin: nickname, chatId: user.chatId, userid: user.id, flag: 1 } as Record<string, unknown> }
}

export async function post<T = any>(stack: Stack, path: string, body: unknown): Promise<T> {
  return stack.api<T>(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** Seeds one hotel order of the user at a state, with its stay dates. */
export async function seedOrder(stack: Stack, userId: number, status: number, start = ymd(1), end?: string) {
  const res = await post<{ code: number; order: Record<string, any>; msg?: string }>(stack, '/__test/order', {
    user_id: userId, status, start_time: start, end_time: end,
  })
  if (res.code !== 1) throw new Error(`seeding an order failed: ${res.msg}`)
  return res.order
}

/** The stand-in's record of one order. */
export async function orderState(stack: Stack, userId: number, id: number) {
  const res = await stack.api<{ orders: Array<Record<string, any>> }>(`/__test/orders?user_id=${userId}`)
  return res.orders.find((o) => o.hotel_order_id === id)
}

/** Opens the app signed in on the orders tab. */
export async function openOrdersTab(stack: Stack, storage: Record<string, unknown>): Promise<Page> {
  const p = await stack.newPage({ storage })
  await p.goto(stack.url)
  await onRoute(p, HOME_TAB)
  await p.locator('.rt-tabbar').getByText('订单', { exact: true }).click()
  await onRoute(p, ORDERS_TAB)
  await noMask(p)
  return p
}

export const noMask = (p: Page) => expect.poll(() => p.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0)

/** The cards of the room list shown now. */
export const roomCards = (p: Page) => top(p).locator('.ot-rooms .room-card')
export const cardOf = (p: Page, id: number) => top(p).locator(`.room-card[data-order="${id}"]`)

/** Answers the stand-in WeChat sheet of one kind ('login', 'payment'). */
export async function wxSheet(p: Page, kind: string, act: 'confirm' | 'cancel'): Promise<void> {
  const sheet = p.locator(`.wx-sheet[data-kind="${kind}"]`)
  await sheet.waitFor({ timeout: 8000 })
  await sheet.locator(`[data-act="${act}"]`).click()
}

/** Signs in on the sign-in page with the SMS code the stand-in printed. */
export async function signInByCode(stack: Stack, p: Page, phone: string): Promise<void> {
  await onRoute(p, SIGN_IN)
  await fillSignIn(stack, p, phone)
}

/** Drags the page down from its top, as a finger does for a pull-down refresh. */
export async function pullDown(p: Page): Promise<void> {
  await p.evaluate(async () => {
    const track = document.querySelector('.rt-page:not([style*="display: none"]) .rt-pull-track') as HTMLElement
    const body = track.closest('.rt-page-body') as HTMLElement
    body.scrollTop = 0
    const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })]
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }))
    fire('touchstart', 100)
    for (let y = 110; y <= 300; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 300)
  })
}

/** Scrolls the page shown to its bottom (reach-bottom). */
export async function toBottom(p: Page): Promise<void> {
  await p.evaluate(() => {
    const body = document.querySelector('.rt-page:not([style*="display: none"]) .rt-page-body') as HTMLElement
    body.scrollTop = 0
    body.dispatchEvent(new Event('scroll'))
    body.scrollTop = body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
  })
}

/** Opens a page by its route, as a link from outside the app's controls would. */
export async function openByRoute(p: Page, url: string): Promise<void> {
  await p.evaluate((u) => (window as unknown as { __lumora: { openPage(u: string): Promise<boolean> } }).__lumora.openPage(u), url)
}

/** Starts keeping every notice the page shows, so a notice replaced at once can still be read. */
export async function keepNotices(p: Page): Promise<() => Promise<string[]>> {
  await p.evaluate(() => {
    const seen: string[] = ((window as unknown as { __notices: string[] }).__notices = [])
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = (t as HTMLElement).innerText.trim()
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => p.evaluate(() => (window as unknown as { __notices: string[] }).__notices)
}
