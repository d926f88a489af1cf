// Self check-in: the order list, the identity card, the live face check with the fake camera,
// the registration and the door; then the variants of each step.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { top, onRoute, toast, stored } from './harness'
import { pickPicture, REFUSE_MICROPHONE, samplePicture, signInByCode, startCheckinStack, type CheckinStack } from './checkinSteps'

/**
 * Drives the self check-in in a browser against one running stack that the tests share, while each
 * test makes its own user, so orders and registrations do not mix. The helpers chain in page
 * order: openAt lands on a route, toCheckIn goes from the order list to the check-in page,
 * scanCard feeds the card picture, faceCheck starts the camera. The long test walks from sign-in
 * to the opened door and compares the page with the service's own records. The variants reuse the
 * same helpers and change one condition, such as a blank card or a refused microphone.
 */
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
  // The hook runs even when the stack failed to start; stack is then undefined, and the optional
  // call keeps that first error from being joined by a second one.
  await stack?.close()
})

/** A screenshot once the page has settled, into LUMORA_SHOTS when it is set (runs side by side must not share one folder). */
const shot = async (p: Page, name: string) => {
  const dir = process.env.LUMORA_SHOTS
  // Without the folder the helper returns before its 600 ms wait, so ordinary runs are faster than
  // runs with pictures. No step may count on that pause for its timing.
  if (!dir) return
  await p.waitForTimeout(600)
  await p.screenshot({ path: `${dir}/checkin-${name}.png` })
}
/**
 * Waits until no loading toast is visible. A count of zero passes at once, so this also returns
 * when a mask has not appeared yet; follow it with steps that wait for their own element.
 */
const noMask = (p: Page) => expect.poll(() => p.locator('.van-toast--loading:visible').count(), { timeout: 15000 }).toBe(0)

/** The app started on home, then a page opened by its route (with a query) over it. */
async function openAt(storage: Record<string, unknown>, route: string, opts: { initScript?: string; query?: Record<string, unknown> } = {}): Promise<Page> {
  // Storage and the init script go in with the page, before the app loads, so the app starts with
  // that session. Home has to be reached first, because the router object on window exists only
  // once the app runs.
  const p = await stack.newPage({ storage, initScript: opts.initScript })
  await p.goto(stack.url)
  await onRoute(p, R.home)
  if (route !== R.home) {
    // The callback runs in the browser and cannot see the variables of this test, so route and
    // query travel as an argument and must be serialisable.
    await p.evaluate(([r, q]) => (window as any).__lumora.openPage((window as any).__lumora.buildUrl(r, q)), [route, opts.query ?? {}] as const)
    await onRoute(p, route)
  }
  return p
}

/** A signed-in user whose order of today is registered: a current stay. */
async function inStay() {
  const me = stack.signedIn()
  const order = await stack.paidOrder(me.token)
  const { checkInGuest } = await import('../../server/domains/orders/checkinKit')
  // Registers the guest straight through the service, without a page. Checking the code here makes
  // a failed registration stop at its cause instead of showing up later as a missing stay at the
  // door.
  expect((await checkInGuest(stack.url, me.token, order.hotel_order_id, 77)).reg.code).toBe(1)
  return { me, order }
}

/** From a signed-in user's list: the check-in page of the order. */
async function toCheckIn(p: Page, orderId: number, button = '办理入住'): Promise<void> {
  // The card is picked by order id, not by position. The exact text match on the button matters
  // because its label depends on the order's state: "办理入住" at first, "继续办理" after a registration.
  const card = top(p).locator(`.so-card[data-order="${orderId}"]`)
  await card.waitFor()
  await card.getByText(button, { exact: true }).click()
  await onRoute(p, R.checkIn)
  await noMask(p)
}

/** From the check-in page: the card picture through the picker, on to the start page. */
async function scanCard(p: Page, seed: number, blank = false): Promise<void> {
  // The wait for the file chooser starts before the click and is awaited after it. Awaiting it
  // first would block until its 8 s limit, since nothing would have opened the picker; starting it
  // after the click could miss the event.
  const picked = pickPicture(p, samplePicture(seed, blank))
  await top(p).locator('.ci-scan').click()
  await picked
}

/** From the start page: one face check to its result. */
async function faceCheck(p: Page): Promise<void> {
  await top(p).getByText('点击进行人脸识别拍照').click()
  await onRoute(p, R.face)
  // Resolves once the live video plays, not when the verdict arrives; callers then wait for the
  // next page or toast. A readyState of 2 or more means a frame is available, and the selector
  // skips pages hidden by an inline style.
  await expect.poll(() => p.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.rt-page:not([style*="none"]) video')
    return !!v && v.readyState >= 2 && !v.paused
  }), { timeout: 15000 }).toBe(true)
}

async function world(): Promise<any> {
  // Called without a body, so the stack's api helper sends a GET. The answer is a snapshot: read
  // it again after a step that changes the records.
  return stack.api('/__test/world')
}

describe('self check-in', () => {
  it('runs from home to the open door for a paid order of today', async () => {
    // Signed out, the tile leads to sign-in; after it the app starts again on home.
    const phone = '13766662222'
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, R.home)
    await top(p).locator('[data-entry="自助入住"]').click()
    await onRoute(p, R.signIn)
    await signInByCode(p, stack, phone)
    // The session is read back from the page, so the order below belongs to the user who has just
    // signed in, and the same storage can open a second page at the end.
    const session = await stored(p)
    expect(session.flag).toBe(1)
    const me = { token: String(session.token), phone, storage: session }
    const order = await stack.paidOrder(me.token)
    await noMask(p)
    await top(p).locator('[data-entry="自助入住"]').click()
    await onRoute(p, R.list)
    const card = top(p).locator(`.so-card[data-order="${order.hotel_order_id}"]`)
    await card.waitFor()
    await shot(p, 'list')
    await card.getByText('办理入住', { exact: true }).click()
    await onRoute(p, R.checkIn)
    // Seven stars and the last four digits: 13766662222 is shown as *******2222.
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
    // A registration holds the order id as a string, the order itself as a number; hence String()
    // here and a plain comparison in the lookup of the order below.
    const reg = w.data.checkin.registrations.find((r: any) => r.hotel_order_id === String(order.hotel_order_id))
    expect(reg).toMatchObject({ idcode: expect.stringMatching(/^\d{17}[\dX]$/), identitypic: expect.stringContaining('/img/private/'), picture: expect.stringContaining('/img/private/'), nation: '汉' })
    expect(reg.identitypic).not.toBe(reg.picture)
    // The card and the snapshot were for their checks only: neither is kept.
    for (const address of [reg.identitypic, reg.picture]) expect((await fetch(address)).status).toBe(404)
    const o = w.data.hotelOrders.orders.find((x: any) => x.hotel_order_id === order.hotel_order_id)
    // paidOrder created the order with status 1; the registration has moved it to 3 and given it a
    // room.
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
    // A page with no tiles at all would also count zero locked ones, so the next line checks that
    // tiles are there.
    await expect.poll(() => top(h).locator('.home-tile.locked').count(), { timeout: 8000 }).toBe(0)
    expect(await top(h).locator('.home-tile').count()).toBeGreaterThan(0)
  })
})

describe('self check-in variants', () => {
  it('no match, then "返回重新识别" and a match', async () => {
    const me = stack.signedIn()
    const order = await stack.paidOrder(me.token)
    const p = await openAt(me.storage, R.list)
    await toCheckIn(p, order.hotel_order_id)
    await scanCard(p, 2)
    await onRoute(p, R.start)
    await p.waitForTimeout(700)
    // The outcome is set before the check that it governs. It is set once, and the second check
    // below is expected to match without setting it back.
    await stack.api('/__test/checkin/face', { token: me.token, body: { mode: 'no-match' } })
    await faceCheck(p)
    await onRoute(p, R.start)
    await top(p).getByText('识别失败！').waitFor({ timeout: 20000 })
    await shot(p, 'no-match')
    await top(p).getByText('返回重新识别').click()
    // The retry needs no further tap: the face page opens, runs its check and returns to the start
    // page by itself. Waiting for both routes proves that a new check ran before the success text
    // is read.
    await onRoute(p, R.face)
    await onRoute(p, R.start)
    await top(p).getByText('识别成功！').waitFor({ timeout: 20000 })
    expect(await top(p).getByText('识别失败！').count()).toBe(0)
  })

  it('a refused microphone: the one-button modal, no face page', async () => {
    const me = stack.signedIn()
    const order = await stack.paidOrder(me.token)
    // The refusal must be an init script, so that getUserMedia and the permission query are
    // already replaced when the app's own code runs.
    const p = await openAt(me.storage, R.list, { initScript: REFUSE_MICROPHONE })
    await toCheckIn(p, order.hotel_order_id)
    await scanCard(p, 3)
    await onRoute(p, R.start)
    await p.waitForTimeout(700)
    // Tapped directly and not through faceCheck, which would wait for a face page that must not
    // open here.
    await top(p).getByText('点击进行人脸识别拍照').click()
    const modal = p.locator('.van-dialog:visible', { hasText: '请允许摄像头和麦克风权限' })
    await modal.waitFor()
    expect(await modal.locator('.van-dialog__cancel').count()).toBe(0)
    await shot(p, 'modal')
    await modal.getByText('确认').click()
    // Gives an unwanted navigation time to happen; reading the route right after the tap would
    // pass even if the app moved on a moment later.
    await p.waitForTimeout(300)
    expect(await top(p).getAttribute('data-route')).toBe(R.start)
  })

  it('a blank card: "请重新识别！", and the button stays', async () => {
    const me = stack.signedIn()
    const order = await stack.paidOrder(me.token)
    const p = await openAt(me.storage, R.list)
    await toCheckIn(p, order.hotel_order_id)
    await scanCard(p, 4, true)
    await toast(p, '请重新识别！')
    expect(await top(p).getAttribute('data-route')).toBe(R.checkIn)
    await expect.poll(() => top(p).locator('.ci-scan-btn:not([disabled])').count()).toBe(1)
  })

  it('the same card twice: the registration\'s message, back on the check-in page', async () => {
    const me = stack.signedIn()
    const order = await stack.paidOrder(me.token)
    const p = await openAt(me.storage, R.list)
    await toCheckIn(p, order.hotel_order_id)
    await scanCard(p, 5)
    await onRoute(p, R.start)
    await p.waitForTimeout(700)
    await faceCheck(p)
    await onRoute(p, R.start)
    await top(p).getByText('识别成功！').waitFor({ timeout: 20000 })
    await top(p).getByText('继续办理', { exact: true }).click()
    await onRoute(p, R.list)
    await toCheckIn(p, order.hotel_order_id, '继续办理')
    // The same seed as in the first pass gives the same card, which is what makes the second
    // registration a duplicate.
    await scanCard(p, 5)
    await onRoute(p, R.start)
    await p.waitForTimeout(700)
    await faceCheck(p)
    await toast(p, '该入住人已登记，请勿重复办理')
    await onRoute(p, R.checkIn)
    expect(await p.locator('.sc-pop:visible').count()).toBe(0)
  })

  it('looks up a listed order and an unknown number', async () => {
    const me = stack.signedIn()
    const order = await stack.paidOrder(me.token)
    const p = await openAt(me.storage, R.list)
    await top(p).locator(`.so-card[data-order="${order.hotel_order_id}"]`).waitFor()
    // A null notice means that no message is awaited. In both rounds the popup closes and one card
    // remains: the listed order is not added twice, the unknown number adds nothing.
    for (const [no, notice] of [[order.order_no, null], ['LH000', '未找到该订单']] as const) {
      await top(p).getByText('添加订单').click()
      await p.locator('.so-pop-input').fill(no)
      await p.getByText('立即查找').click()
      if (notice) await toast(p, notice)
      await expect.poll(() => p.locator('.so-pop-body:visible').count()).toBe(0)
      expect(await top(p).locator('.so-card').count()).toBe(1)
    }
  })

  it('a saved guest, added by route, goes on to the face check and is registered without a card picture', async () => {
    const me = stack.signedIn()
    const order = await stack.paidOrder(me.token)
    const query = { orderId: order.hotel_order_id, storeId: order.store_id, roomId: order.room_id, roomNo: order.room_no }
    const p = await openAt(me.storage, R.guests, { query })
    await top(p).getByText('+添加入住人').click()
    await onRoute(p, R.guestForm)
    const f = top(p)
    // The number agrees with the fields below: digits 7 to 14 read 19880315, the 17th digit 6 is
    // even, which marks a woman, and the weighted sum 230 leaves 10 modulo 11, giving the check
    // digit 2.
    await f.locator('.gf-card').fill('110105198803154062')
    await f.locator('.gf-name').fill('赵敏')
    await f.locator('.gf-nation').fill('汉')
    await f.locator('.gf-sex', { hasText: '女' }).click()
    await f.locator('.gf-birth').fill('1988-03-15')
    // The characters #, &, = and % have a meaning in URLs. The address comes back whole in the
    // registration below only if they are escaped wherever it travels in one.
    await f.locator('.gf-address').fill('北京市#1号&2=3%')
    await shot(p, 'guest-form')
    await f.getByText('确定', { exact: true }).click()
    await onRoute(p, R.guests)
    await top(p).locator('.pl-row', { hasText: '赵敏' }).waitFor()
    await shot(p, 'guest-list')
    await top(p).getByText('下一步').click()
    await onRoute(p, R.start)
    await p.waitForTimeout(700)
    await faceCheck(p)
    await onRoute(p, R.start)
    await top(p).getByText('识别成功！').waitFor({ timeout: 20000 })
    const reg = (await world()).data.checkin.registrations.find((r: any) => r.hotel_order_id === String(order.hotel_order_id))
    expect(reg).toMatchObject({ name: '赵敏', sex: 2, idcode: '110105198803154062', address: '北京市#1号&2=3%' })
    expect(reg).not.toHaveProperty('picture')
  })

  it.each([
    ['without a stay', 'stay', '暂无入住信息，请先办理入住'],
    ['without a Bluetooth lock', 'none', '此房尚未更换蓝牙开门锁具，请到前台取卡！'],
    ['with a malformed lock', 'malformed', '此房尚未更换蓝牙开门锁具，请到前台取卡！'],
  ])('the door %s: the notice, the ring stops', async (_, mode, notice) => {
    let storage: Record<string, unknown>
    // "stay" is a user who never checked in; the other modes need a current stay first, whose lock
    // is then changed for that user's token before the door page opens.
    if (mode === 'stay') storage = stack.signedIn().storage
    else {
      const { me } = await inStay()
      await stack.api('/__test/door/lock', { token: me.token, body: { mode } })
      storage = me.storage
    }
    const p = await openAt(storage, R.door)
    await top(p).locator('.od-lock').click()
    await toast(p, notice)
    await expect.poll(() => top(p).locator('.od-ring').count()).toBe(0)
    expect(await p.locator('.lock-sheet:visible').count()).toBe(0)
  })

  it('room control signed out: sign-in once, the placeholder on return; signed in: "敬请期待"', async () => {
    const p = await openAt({}, R.control)
    await onRoute(p, R.signIn)
    await p.evaluate(() => (window as any).__lumora.backPage(1))
    await onRoute(p, R.control)
    // A second redirect to sign-in would show within this pause, so the route check after it
    // proves that the page asked just once.
    await p.waitForTimeout(300)
    expect(await top(p).getAttribute('data-route')).toBe(R.control)
    expect(await top(p).getByText('敬请期待').count()).toBe(0)
    await top(p).getByText('您还未登录').waitFor()
    await top(p).getByText('去登录', { exact: true }).click()
    await onRoute(p, R.signIn)
    const q = await openAt(stack.signedIn().storage, R.control)
    await top(q).getByText('敬请期待').waitFor()
    await top(q).getByText('智能客控').waitFor()
  })
})
