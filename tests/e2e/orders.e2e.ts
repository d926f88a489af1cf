// Hotel orders against the stand-in: the orders tab, detail, refund, check-out, review, stay history,
// goods orders; then the variants (signed out, refusals, cancellation, the older list).
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { placeholderPng } from '../../server/core/media'
import { onRoute, route, startStack, stored, toast, top, type Stack } from './harness'
import {
  HOME_TAB, ORDERS_TAB, SIGN_IN, cardOf, keepNotices, noMask, openOrdersTab, orderState, post, pullDown, roomCards, seedOrder, signInByCode, signedIn,
  openByRoute, toBottom, wxSheet, ymd,
} from './ordersSteps'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
// The optional chaining matters when startStack() rejects: stack is then still undefined, and a
// plain call would add a TypeError on top of the real failure.
afterAll(async () => {
  await stack?.close()
})

const DETAIL = '/pagesE/myIn/orderManagement/orderDetail/orderDetail'
const REVIEW = '/pagesE/myIn/orderManagement/hotelEvaluation/hotelEvaluation'
const CHECK_OUT_DONE = '/pagesA/indexIn/checkOutAppointment/checkOutAppointment'
const EVALUATION_SUCCESS = '/pagesE/myIn/allOrder/evaluationSuccess/evaluationSuccess'

/** Taps a room segment and waits for its list. */
async function segment(p: Page, name: string): Promise<void> {
  // The wait is set up before the tap, since a response that came between the two would be missed.
  // It matches any room list request, whichever segment asked, so no other list load may be
  // pending when this is called.
  const loaded = p.waitForResponse((r) => r.url().includes('/store/order?'))
  await top(p).locator('.room-segments .van-tab', { hasText: name }).click()
  await loaded
  await noMask(p)
}
const toggle = (p: Page, name: string) => top(p).locator(`[data-toggle="${name}"]`).click()
const back = (p: Page) => top(p).locator('.van-nav-bar__left').click()

describe('the orders tab', () => {
  it('lists, copies, opens, refunds, checks out, reviews, pages the history and pays goods', async () => {
    const phone = '13712340001'
    const p = await stack.newPage()
    // Reading the clipboard back further down needs this permission; it is granted for the stack's
    // origin only.
    await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
    await p.goto(stack.url)
    await onRoute(p, HOME_TAB)
    // Signed out, the tab sends the user to sign-in.
    await p.locator('.rt-tabbar').getByText('订单', { exact: true }).click()
    // The user exists before the sign-in, so orders can be seeded for them first. Signing in with
    // the same phone must then lead to this very user, which the check on the stored userid
    // confirms.
    const user = stack.server.world.userByPhone(phone) ?? stack.server.world.createUser({ phone, nickname: '住客' })
    // Twelve one-night stays for the history, starting 40 to 29 days ago. i % 3 is 0 for i = 0, 3,
    // 6 and 9, so four get state 5 and the other eight state 4.
    for (let i = 0; i < 12; i++) await seedOrder(stack, user.id, i % 3 ? 4 : 5, ymd(-40 + i), ymd(-39 + i))
    const made: Record<number, Record<string, any>> = {}
    for (const s of [1, 2, 3, 4, 6, 7]) made[s] = await seedOrder(stack, user.id, s, s === 3 ? ymd(0) : s === 4 ? ymd(-2) : ymd(2), s === 4 ? ymd(-1) : undefined)
    await signInByCode(stack, p, phone)
    await onRoute(p, HOME_TAB)
    expect((await stored(p)).userid).toBe(user.id)

    await p.locator('.rt-tabbar').getByText('订单', { exact: true }).click()
    await onRoute(p, ORDERS_TAB)
    await noMask(p)
    // Eighteen orders are seeded by now, twelve old stays and six in the loop, so ten cards means
    // that only the first page is shown.
    await expect.poll(() => roomCards(p).count()).toBe(10)
    const labels = await roomCards(p).locator('.oc-label').allInnerTexts()
    // The newest order comes first, so the labels run against the seeding order: states 7, 6, 4,
    // 3, 2 and 1. Changing the order of the states in the loop above breaks this list.
    expect(labels.slice(0, 6)).toEqual(['已退款', '申请退款', '已离店', '已入住', '待入住', '待办理'])
    expect(await top(p).locator('.ot-rooms .ot-footer').innerText()).toBe('仅展示近3个月订单')

    await segment(p, '待办理')
    await expect.poll(() => roomCards(p).count()).toBe(1)
    const pending = cardOf(p, made[1].hotel_order_id)
    await pending.locator('.oc-copy').click()
    // Polled because the tap does not wait for the page to finish writing to the clipboard.
    await expect.poll(() => p.evaluate(() => navigator.clipboard.readText())).toBe(made[1].order_no)

    // The detail: masked contact number, WeChat Pay, a call to the hotel.
    await pending.locator('.oc-middle').click()
    await onRoute(p, DETAIL)
    await noMask(p)
    // Seven asterisks and the last four digits: 13712340001 is shown as *******0001.
    await expect.poll(() => top(p).locator('.od-phone').innerText()).toBe(`联系电话：*******${phone.slice(-4)}`)
    expect(await top(p).locator('.od-pay').innerText()).toBe('付款方式：微信支付')
    await top(p).locator('.od-tel').click()
    await p.locator('.od-call .cp-confirm:visible').click()
    // The whole log is compared, so a second dial from one confirmation would fail here as well as
    // a wrong number.
    await expect.poll(() => p.evaluate(() => (globalThis as { __dialLog?: string[] }).__dialLog ?? [])).toEqual([made[1].store_tel])
    // The dialler's prompt belongs to a context of its own: the page still takes taps, once the user is back from it.
    await p.bringToFront()
    await top(p).locator('.od-tel').click()
    // The short timeout makes a page that no longer takes taps fail here quickly, at the step that
    // shows it.
    await p.locator('.od-call .cp-cancel:visible').click({ timeout: 3000 })
    await expect.poll(() => p.locator('.od-call .cp-cancel:visible').count()).toBe(0)
    // Going back to the tab loads the room list again. That response has to be used up here, or
    // the wait inside the next segment() call could take it for its own and go on with the old
    // list.
    const reshown = p.waitForResponse((r) => r.url().includes('/store/order?'))
    await back(p)
    await onRoute(p, ORDERS_TAB)
    await reshown
    await noMask(p)

    // Refund: the service's words, and the order leaves "待办理".
    await segment(p, '待办理')
    await cardOf(p, made[1].hotel_order_id).locator('[data-btn="退款"]').click()
    await toast(p, '退款申请已提交，款项将原路退回')
    await expect.poll(() => roomCards(p).count()).toBe(0)
    expect((await orderState(stack, user.id, made[1].hotel_order_id))?.order_status).toBe(6)

    // Check-out of the stay.
    await segment(p, '已入住')
    await cardOf(p, made[3].hotel_order_id).locator('[data-btn="退房"]').click()
    // The popup has to name the room type of the order that was tapped, which shows that the right
    // card's data reached it. The :visible filter passes over popups that are in the page but
    // closed.
    await p.locator('.confirm-popup:visible .cp-text', { hasText: `您确定要退订 ${made[3].room_type_name} 吗？` }).waitFor()
    await p.locator('.confirm-popup:visible .cp-confirm').click()
    await onRoute(p, CHECK_OUT_DONE)
    await top(p).getByText('预约退房成功').waitFor()
    // Going back from the result page leads to the home tab, not to the orders tab the check-out
    // began on, so the next step has to open the orders tab again.
    await back(p)
    await onRoute(p, HOME_TAB)
    expect((await orderState(stack, user.id, made[3].hotel_order_id))?.order_status).toBe(4)

    // Review of the finished stay, with a real picture, under the user's name.
    await p.locator('.rt-tabbar').getByText('订单', { exact: true }).click()
    await onRoute(p, ORDERS_TAB)
    await noMask(p)
    await segment(p, '已退房')
    // Ten orders are in state 4 by now: eight seeded stays, made[4] and made[3], just checked out.
    // The card is therefore picked by its id, not by its place.
    await cardOf(p, made[4].hotel_order_id).locator('[data-btn="评价"]').click()
    await onRoute(p, REVIEW)
    const form = top(p)
    // nth() counts from zero, so four stars means the item at index 3. The scores differ between
    // rows, so that a value saved under the wrong key is likely to show in the stored review.
    for (const [key, stars] of [['total', 5], ['hygiene', 4], ['service', 5], ['facility', 3], ['location', 4]] as const) {
      await form.locator(`[data-rate="${key}"] .van-rate__item`).nth(stars - 1).click()
    }
    // The file chooser is given a path, so the picture has to be a file on disk; the time in its
    // name keeps runs from sharing one.
    const picture = join(tmpdir(), `lumora-review-${Date.now()}.png`)
    writeFileSync(picture, placeholderPng('review', 320, 240))
    // Listening starts before the tap that opens the chooser, as the event is not replayed for a
    // late listener.
    const chooser = p.waitForEvent('filechooser')
    await form.locator('.hr-add').click()
    await (await chooser).setFiles(picture)
    await expect.poll(() => form.locator('.hr-photo').count()).toBe(1)
    await noMask(p)
    // This tap takes the review out of anonymous mode: the hint now speaks of the real name, and
    // the stored review must have is_anonymous 0.
    await form.locator('.hr-anony').click()
    expect(await form.locator('.hr-tips').innerText()).toBe('您填写的评价会以实名形式展现')
    // The observer only sees changes made after it starts, so it has to be in place before the
    // submit. The success page follows at once, and a plain look for the notice could come too
    // late.
    const notices = await keepNotices(p)
    await form.locator('.hr-submit').click()
    await expect.poll(() => orderState(stack, user.id, made[4].hotel_order_id).then((o) => o?.order_status)).toBe(5)
    await expect.poll(notices).toContain('评价成功')
    await onRoute(p, EVALUATION_SUCCESS)
    const world = await stack.api<{ data: any }>('/__test/world')
    const review = world.data.hotels.comments.find((c: any) => c.hotel_order_id === made[4].hotel_order_id)
    expect(review).toMatchObject({ total_score: 5, hygiene_score: 4, service_score: 5, facility_score: 3, location_score: 4, is_anonymous: 0 })
    expect(review.pics).toHaveLength(1)
    const listed = await stack.api<{ commentList: { data: any[] } }>(`/hotel/user/comment?store_id=${made[4].store_id}`)
    expect(listed.commentList.data.some((c) => c.hotel_order_id === made[4].hotel_order_id)).toBe(true)

    // "返回订单" goes back past the form to the tab; then the stay history: ten rows, the rest at the bottom, then the footer.
    await top(p).locator('.es-back').click()
    await onRoute(p, ORDERS_TAB)
    await noMask(p)
    await toggle(p, '入住历史')
    const history = top(p).locator('.history-card')
    await expect.poll(() => history.count()).toBe(10)
    await toBottom(p)
    // 12 seeded stays, the two reviewed or checked out today among the newest.
    await expect.poll(() => history.count()).toBe(14)
    expect(await top(p).locator('.ot-history .ot-footer').innerText()).toBe('仅展示近3个月订单')
    const ids = await history.evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))
    // A Set drops duplicates, so a size of 14 proves that the second page repeated no row of the
    // first.
    expect(new Set(ids).size).toBe(14)

    // Pull-down: the history starts again, each row once.
    await pullDown(p)
    await toast(p, '刷新成功')
    // Falling back to ten shows that the refresh replaced the list; rows added to the old ones
    // would give more than fourteen. After scrolling, the ids must match the earlier ones in order
    // too.
    await expect.poll(() => history.count()).toBe(10)
    await toBottom(p)
    await expect.poll(() => history.count()).toBe(14)
    expect(await history.evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))).toEqual(ids)

    // Goods orders: pay an open one, then confirm a delivered one.
    await toggle(p, '商品订单')
    const goods = top(p).locator('.ot-goods')
    await goods.locator('.goods-segments .van-tab', { hasText: '待付款' }).click()
    // The segment's own lines, not those still shown from "全部".
    const open = goods.locator('.goods-card', { has: p.locator('[data-btn="付款"]') }).first()
    await open.waitFor()
    // The id is read before paying because the locator is looked up anew on each use: once this
    // card has gone, it would point at the next unpaid one. With the id, the same order can be
    // followed from "待付款" to "待发货".
    const openId = await open.getAttribute('data-goods-order')
    await open.locator('[data-btn="付款"]').click()
    await wxSheet(p, 'payment', 'confirm')
    await toast(p, '支付成功')
    await expect.poll(() => goods.locator(`.goods-card[data-goods-order="${openId}"]`).count()).toBe(0)
    await goods.locator('.goods-segments .van-tab', { hasText: '待发货' }).click()
    await expect.poll(() => goods.locator(`.goods-card[data-goods-order="${openId}"]`).count()).toBe(1)
    await goods.locator('.goods-segments .van-tab', { hasText: '待收货' }).click()
    const sent = goods.locator('.goods-card', { has: p.locator('[data-btn="确认收货"]') }).first()
    await sent.waitFor()
    // Kept for the same reason: after the confirmation, the first card with this button would be a
    // different order.
    const sentId = await sent.getAttribute('data-goods-order')
    await sent.locator('[data-btn="确认收货"]').click()
    await toast(p, '收货成功')
    await expect.poll(() => goods.locator(`.goods-card[data-goods-order="${sentId}"]`).count()).toBe(0)
  })
})

const OLDER = '/pagesE/myIn/orderManagement/myOrder/myOrder'
const CHECK_OUT = '/pagesA/indexIn/checkOut/checkOut'
const STAY_CANCEL = '/pagesE/myIn/orderManagement/stayInCancelOrder/stayInCancelOrder'
const CANCEL_FORM = '/pagesE/myIn/orderManagement/cancelOrder/cancelOrder'

describe('variants', () => {
  // Each entry pairs a test title with its body, and it.each below turns every pair into a test of
  // its own. The bodies open their own page, and those that need a signed-in user create a new
  // one, so they do not rely on each other's order.
  const variants: Array<[string, () => Promise<void>]> = [
    ['signed out: sign-in once per visit, the placeholder on return', async () => {
      const p = await stack.newPage()
      await p.goto(stack.url)
      await onRoute(p, HOME_TAB)
      const ordersTab = () => p.locator('.rt-tabbar').getByText('订单', { exact: true }).click()
      await ordersTab()
      await onRoute(p, SIGN_IN)
      await p.goBack()
      await onRoute(p, ORDERS_TAB)
      await top(p).locator('.ot-signed-out', { hasText: '您还未登录' }).waitFor()
      // The check is that nothing happens, so there is no event to wait for. The pause gives a
      // second redirect to sign-in the time to show itself before the route is read again.
      await p.waitForTimeout(300)
      expect(await route(p)).toBe(ORDERS_TAB)
      // A new visit asks again.
      await p.locator('.rt-tabbar').getByText('首页', { exact: true }).click()
      await onRoute(p, HOME_TAB)
      await ordersTab()
      await onRoute(p, SIGN_IN)
    }],
    ['a refund the service refuses keeps the row (older list, state 2)', async () => {
      const { user, storage } = signedIn(stack)
      const o = await seedOrder(stack, user.id, 2)
      const p = await openOrdersTab(stack, storage)
      await openByRoute(p, OLDER)
      await onRoute(p, OLDER)
      const card = top(p).locator(`.older-card[data-order="${o.hotel_order_id}"]`)
      expect(await card.locator('.oc-label').innerText()).toBe('待入住')
      await card.locator('[data-btn="退款"]').click()
      await toast(p, '当前订单状态不能退款')
      // The toast alone would not prove the refusal held, so the record is read too: the order
      // must still be in state 2, and the card must keep its label.
      expect((await orderState(stack, user.id, o.hotel_order_id))?.order_status).toBe(2)
      await expect.poll(() => card.locator('.oc-label').innerText()).toBe('待入住')
    }],
    ['a cancelled payment says "支付失败" and the line stays open', async () => {
      const { storage } = signedIn(stack)
      const p = await openOrdersTab(stack, storage)
      await toggle(p, '商品订单')
      const goods = top(p).locator('.ot-goods')
      await goods.locator('.goods-segments .van-tab', { hasText: '待付款' }).click()
      const open = goods.locator('.goods-card', { has: p.locator('[data-btn="付款"]') }).first()
      await open.waitFor()
      const id = await open.getAttribute('data-goods-order')
      await open.locator('[data-btn="付款"]').click()
      await wxSheet(p, 'payment', 'cancel')
      await toast(p, '支付失败')
      // Counting by id shows that this very order is still among the unpaid ones, not just some
      // other card with a pay button.
      expect(await goods.locator(`.goods-card[data-goods-order="${id}"]`).count()).toBe(1)
    }],
    ['a check-out the hotel refuses says "退房失败"', async () => {
      const { user, storage } = signedIn(stack)
      const o = await seedOrder(stack, user.id, 3, ymd(0))
      await post(stack, '/__test/checkout/refuse', { hotel_order_id: o.hotel_order_id })
      const p = await openOrdersTab(stack, storage)
      await cardOf(p, o.hotel_order_id).locator('[data-btn="退房"]').click()
      await p.locator('.confirm-popup:visible .cp-confirm').click()
      await toast(p, '退房失败')
      expect(await route(p)).toBe(ORDERS_TAB)
      expect((await orderState(stack, user.id, o.hotel_order_id))?.order_status).toBe(3)
    }],
    ['"在线退房" lists the stay and "我要退房" books the check-out', async () => {
      const { user, storage } = signedIn(stack)
      const o = await seedOrder(stack, user.id, 3, ymd(0))
      // A second order in state 1 that must not appear: with it seeded, a count of one card shows
      // that the page lists only the checked-in stay.
      await seedOrder(stack, user.id, 1)
      const p = await stack.newPage({ storage })
      await p.goto(stack.url)
      await onRoute(p, HOME_TAB)
      await top(p).locator('[data-entry="在线退房"]').click()
      await onRoute(p, CHECK_OUT)
      await noMask(p)
      await expect.poll(() => top(p).locator('.check-out-card').count()).toBe(1)
      await top(p).locator('.check-out-card [data-btn="我要退房"]').click()
      await p.locator('.confirm-popup:visible .cp-text', { hasText: `您确定要退 ${o.room_type_name} 吗？` }).waitFor()
      await p.locator('.confirm-popup:visible .cp-confirm').click()
      await onRoute(p, CHECK_OUT_DONE)
      expect((await orderState(stack, user.id, o.hotel_order_id))?.order_status).toBe(4)
    }],
    ['cancellation by serial number: "其他", "取消成功", home after 2500 ms', async () => {
      const { user, storage } = signedIn(stack)
      const o = await seedOrder(stack, user.id, 2, ymd(3))
      const p = await openOrdersTab(stack, storage)
      // The serial number travels in the query string, so it is encoded to arrive unchanged
      // whatever characters it holds.
      await openByRoute(p, `${STAY_CANCEL}?orderSn=${encodeURIComponent(o.hotel_order_sn)}`)
      await onRoute(p, STAY_CANCEL)
      await expect.poll(() => top(p).locator('.pms-card .oc-store').innerText()).toBe(o.store_name)
      await top(p).locator('.sc-cancel').click()
      await onRoute(p, CANCEL_FORM)
      await top(p).locator('.cf-reason').click()
      await p.locator('.cf-reason-row[data-reason="其他"]').click()
      expect(await top(p).locator('.cf-value').innerText()).toBe('其他')
      await top(p).locator('.cf-submit').click()
      await toast(p, '取消成功')
      // After 1500 ms the form must still be shown, a second short of the 2500 ms delay. onRoute
      // then waits for the home tab, so leaving too early and never leaving both fail.
      await p.waitForTimeout(1500)
      expect(await route(p)).toBe(CANCEL_FORM)
      await onRoute(p, HOME_TAB)
      const after = await orderState(stack, user.id, o.hotel_order_id)
      // A cancellation ends in state 6, the same as a refund asked for on the tab, and the chosen
      // reason is stored with it.
      expect([after?.order_status, after?.cancel_body]).toEqual([6, '其他'])
    }],
    ['a checked-in order cannot be cancelled and opens no form', async () => {
      const { user, storage } = signedIn(stack)
      const o = await seedOrder(stack, user.id, 3, ymd(0))
      const p = await openOrdersTab(stack, storage)
      await openByRoute(p, `${STAY_CANCEL}?orderSn=${encodeURIComponent(o.hotel_order_sn)}`)
      await onRoute(p, STAY_CANCEL)
      await toast(p, '订单已超时,无法取消')
      await top(p).locator('.sc-cancel').click()
      // The page warns on opening and again on the tap. The route check after it shows that the
      // tap did not lead on to the cancellation form.
      await toast(p, '订单已超时,无法取消')
      expect(await route(p)).toBe(STAY_CANCEL)
    }],
    ['the older list by route reads the states by its own table', async () => {
      const { user, storage } = signedIn(stack)
      const checkedIn = await seedOrder(stack, user.id, 3, ymd(0))
      const left = await seedOrder(stack, user.id, 4, ymd(-2), ymd(-1))
      const p = await openOrdersTab(stack, storage)
      await openByRoute(p, OLDER)
      await onRoute(p, OLDER)
      await noMask(p)
      const label = (id: number) => top(p).locator(`.older-card[data-order="${id}"] .oc-label`).innerText()
      // This list names states differently from the orders tab. State 3 reads "待确认" here but "已入住"
      // there; state 4 reads "已入住" here, with a "退房" button, but "已离店" there. Sharing one label
      // table between the two pages would break this test.
      await expect.poll(() => label(checkedIn.hotel_order_id)).toBe('待确认')
      expect(await label(left.hotel_order_id)).toBe('已入住')
      expect(await top(p).locator(`.older-card[data-order="${left.hotel_order_id}"] [data-btn]`).allInnerTexts()).toEqual(['退房'])
    }],
  ]
  it.each(variants)('%s', async (_, run) => {
    await run()
  })
})
