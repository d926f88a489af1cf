// Self check-in: the order list, the identity card, the live face check with the fake camera,
// the registration and the door; then the variants of each step.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { top, onRoute, toast, stored } from './harness'
import { pickPicture, REFUSE_MICROPHONE, samplePicture, startCheckinStack, type CheckinStack } from './checkinSteps'

const R = {
  home: '/pages/tabBar/index1/index1',
  list: '/pagesA/indexIn/selectOrder/selectOrder',
  checkIn: '/pagesA/indexIn/check-in/check-in',
  start: '/pagesA/indexIn/scanIdCard/scanIdCard',
  face: '/pagesA/indexIn/cssShibie/cssShibie',
  door: '/pagesA/indexIn/doorLock/openDoor/openDoor',
  guests: '/pagesA/indexIn/personList/personList',
  guestForm: '/pagesA/indexIn/addCardMsg/addCardMsg',
  control: '/pages/tabBar/intelligentControl/intelligentControl',
  signIn: '/pagesE/myIn/loginRegistration/login/login',
}

let stack: CheckinStack
beforeAll(async () => {
  stack = await startCheckinStack()
})
afterAll(async () => {
  await stack?.close()
})

/** A screenshot once the page has settled (transitions and notices fade). */
const shot = async (p: Page, name: string) => {
  await p.waitForTimeout(600)
  await p.screenshot({ path: `/tmp/checkin-${name}.png` })
}
const noMask = (p: Page) => expect.poll(() => p.locator('.van-toast--loading:visible').count(), { timeout: 15000 }).toBe(0)

/** The app opened at a route for a signed-in user. */
async function openAt(storage: Record<string, unknown>, route: string, opts: { initScript?: string } = {}): Promise<Page> {
  const p = await stack.newPage({ storage, ...opts })
  await p.goto(`${stack.url}/#${route}`)
  await onRoute(p, route)
  return p
}

/** From the check-in page: the card picture through the picker, on to the start page. */
async function scanCard(p: Page, seed: number, blank = false): Promise<void> {
  const picked = pickPicture(p, samplePicture(seed, blank))
  await top(p).locator('.ci-scan').click()
  await picked
}

/** From the start page: one face check to its result. */
async function faceCheck(p: Page): Promise<void> {
  await top(p).getByText('点击进行人脸识别拍照').click()
  await onRoute(p, R.face)
  await expect.poll(() => p.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.rt-page:not([style*="none"]) video')
    return !!v && v.readyState >= 2 && !v.paused
  }), { timeout: 15000 }).toBe(true)
}

async function world(): Promise<any> {
  return stack.api('/__test/world')
}

describe('self check-in', () => {
  it('runs from home to the open door for a paid order of today', async () => {
    const me = stack.signedIn()
    const order = await stack.paidOrder(me.token)
    const p = await openAt(me.storage, R.home)
    await top(p).locator('[data-entry="自助入住"]').click()
    await onRoute(p, R.list)
    const card = top(p).locator(`.so-card[data-order="${order.hotel_order_id}"]`)
    await card.waitFor()
    await shot(p, 'list')
    await card.getByText('办理入住', { exact: true }).click()
    await onRoute(p, R.checkIn)
    await expect.poll(() => top(p).locator('.ci-phone').innerText()).toBe('*******' + me.phone.slice(-4))
    await shot(p, 'checkin')
    await scanCard(p, 1)
    await onRoute(p, R.start)
    await shot(p, 'start')
    await p.waitForTimeout(700) // the permissions are asked 500 ms after load
    await faceCheck(p)
    await shot(p, 'face')
    await onRoute(p, R.start)
    await top(p).getByText('识别成功！').waitFor({ timeout: 20000 })
    await shot(p, 'success')

    const w = await world()
    const reg = w.data.checkin.registrations.find((r: any) => r.hotel_order_id === String(order.hotel_order_id))
    expect(reg).toMatchObject({ idcode: expect.stringMatching(/^\d{17}[\dX]$/), identitypic: expect.stringContaining('/img/uploads/'), picture: expect.stringContaining('/img/uploads/'), nation: '汉' })
    expect(reg.identitypic).not.toBe(reg.picture)
    const o = w.data.hotelOrders.orders.find((x: any) => x.hotel_order_id === order.hotel_order_id)
    expect(o.order_status).toBe(3)
    expect(o.room_no).toBeTruthy()

    await top(p).getByText('去开锁', { exact: true }).click()
    await onRoute(p, R.door)
    await noMask(p)
    await top(p).locator('.od-lock').click()
    await p.locator('.lock-sheet').waitFor({ timeout: 8000 })
    await shot(p, 'door-open')
    await expect.poll(() => top(p).locator('.od-ring').count(), { timeout: 8000 }).toBe(0)
    await top(p).getByText('密码开锁', { exact: true }).click()
    await expect.poll(() => top(p).locator('.od-code').innerText(), { timeout: 8000 }).toMatch(/^\d{6}$/)
    await shot(p, 'door-code')

    // Home now knows the stay: its room-service tiles are open.
    const h = await openAt(me.storage, R.home)
    await expect.poll(() => top(h).locator('.home-tile.locked').count(), { timeout: 8000 }).toBe(0)
    expect(await top(h).locator('.home-tile').count()).toBeGreaterThan(0)
  })
})
