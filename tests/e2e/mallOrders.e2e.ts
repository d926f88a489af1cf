// Mall orders against the stand-in: the order list, payment, a refund asked and withdrawn, receipt,
// evaluation, a refund the merchant finished; then the variants (cancel, delete, a cancelled payment,
// a refund withdrawn from shipped, a line the merchant changed meanwhile, a stale state in the query).
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { placeholderPng } from '../../server/core/media'
import { onRoute, startStack, toast, top, wxSheet, type Stack } from './harness'
import { HOME_TAB, SIGN_IN, keepNotices, noMask, openByRoute, post, signInByCode, signedIn } from './ordersSteps'

/**
 * One stack serves the whole file. Tests act on the page through the helpers below and then check
 * the order's state in the service's own records, which they read directly from its memory.
 */
let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const LIST = '/pagesE/myIn/allOrder/myOrder/myOrder'
const DETAIL = '/pagesE/myIn/allOrder/orderDetails/orderDetails'
const REFUND = '/pagesE/myIn/allOrder/applyForRefund/applyForRefund'
const PENDING = '/pagesE/myIn/allOrder/refundDetails/refundDetails'
const EVALUATE = '/pagesE/myIn/allOrder/pointEvaluation/pointEvaluation'
const THANKS = '/pagesE/myIn/allOrder/evaluationSuccess/evaluationSuccess'
const AFTER_SALES = '/pagesE/myIn/refund/refundAfterSale/refundAfterSale'
const RESULT = '/pagesE/myIn/refund/refundDetails/refundDetails'

/**
 * States as the tests meet them: 1 waits for payment, 2 for delivery, 3 is shipped, 4 waits for
 * evaluation, 5 is evaluated, 6 closed, 7 in refund, 8 refunded. A line in state 0 shows no
 * buttons.
 */
type Line = { order_id: number; user_id: number; goods_status: number; goods_id: number }
/** The stand-in's mall lines of a user. */
const linesOf = (userId: number): Line[] => ((stack.server.world.data as any).mall.orders as Line[]).filter((o) => o.user_id === userId)
/**
 * Searches the lines of all users by id and gives undefined when the line is gone, which the
 * deletion variant relies on.
 */
const stateOf = (id: number) => ((stack.server.world.data as any).mall.orders as Line[]).find((o) => o.order_id === id)?.goods_status
/**
 * Call it after the order list has been opened, since the first visit is what gives a user the
 * sample lines. The result is not checked: with no line in that state the caller fails on reading
 * order_id. Take the line before the action that changes its state, or another one may be found.
 */
const firstAt = (userId: number, status: number) => linesOf(userId).find((o) => o.goods_status === status)!

const card = (p: Page, id: number): Locator => top(p).locator(`.goods-card[data-goods-order="${id}"]`)
const tab = async (p: Page, name: string) => {
  // The wait is set up before the click; a quick reply could otherwise pass unheard and leave the
  // test waiting. The question mark keeps longer paths that merely begin the same way from
  // matching.
  const loaded = p.waitForResponse((r) => r.url().includes('/api/order?'))
  await top(p).locator('.mo-tabs .van-tab', { hasText: name }).click()
  await loaded
}
const back = (p: Page) => top(p).locator('.van-nav-bar__left').first().click()

/** Opens the mall order list under "全部" and waits for its lines. */
async function openList(p: Page, tabIndex = 0): Promise<void> {
  const loaded = p.waitForResponse((r) => r.url().includes('/api/order?'))
  await openByRoute(p, `${LIST}?current=${tabIndex}&statusOrder=${tabIndex}`)
  await onRoute(p, LIST)
  await loaded
}

/**
 * The storage of a sign-in is put into the page before it loads, which spares the variants the
 * sign-in form. The id returned is what firstAt needs.
 */
async function signedInPage(): Promise<{ p: Page; userId: number }> {
  const { user, storage } = signedIn(stack)
  const p = await stack.newPage({ storage })
  await p.goto(stack.url)
  await onRoute(p, HOME_TAB)
  return { p, userId: user.id }
}

/** On the refund request: "缺货" chosen. */
async function chooseShortage(p: Page): Promise<void> {
  await top(p).locator('.rf-reason').click()
  // The options are looked up from the whole page, not inside the top route as the field itself
  // is.
  await p.locator('.rf-option[data-reason="缺货"]').click()
  await expect.poll(() => top(p).locator('.rf-reason .mp-value').innerText()).toBe('缺货')
}

/** On the pending refund: "撤销申请" → "确定". */
async function withdraw(p: Page): Promise<void> {
  await top(p).locator('.rp-withdraw').click()
  await p.locator('.rp-confirm').click()
}

describe('mall orders', () => {
  it('pays, asks a refund with a voucher and withdraws it, confirms receipt, evaluates, and sees a finished refund', async () => {
    const phone = '13712349001'
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, HOME_TAB)
    await openByRoute(p, SIGN_IN)
    await onRoute(p, SIGN_IN)
    await signInByCode(stack, p, phone)
    await onRoute(p, HOME_TAB)
    const userId = stack.server.world.userByPhone(phone)!.id

    // The seeded lines, each with its own word and buttons, in the service's order.
    await openList(p)
    const cards = top(p).locator('.goods-card')
    await expect.poll(() => cards.count()).toBe(8)
    const words = await cards.locator('.gc-label').allInnerTexts()
    // Both sides are sorted, so the order of the cards does not matter while repeated words still
    // count: two lines must say 待付款.
    expect([...words].sort()).toEqual(['已发货', '已完成', '待付款', '待付款', '待发货', '待评价', '退款中', '退款成功'].sort())
    const seeded = linesOf(userId)
    const open = firstAt(userId, 1)
    expect(await card(p, open.order_id).locator('[data-btn]').allInnerTexts()).toEqual(['取消订单', '付款'])
    expect(await card(p, firstAt(userId, 0).order_id).locator('[data-btn]').count()).toBe(0)
    // The shop's name contains &, # and %, and must reach the card unchanged.
    expect(await top(p).locator('.gc-store', { hasText: '棉&麻#手作 100%工坊' }).count()).toBeGreaterThan(0)
    expect(seeded).toHaveLength(8)

    // "待付款" → "付款" → the sheet → "支付成功"; the line waits for delivery.
    await tab(p, '待付款')
    await card(p, open.order_id).locator('[data-btn="付款"]').click()
    await wxSheet(p, 'payment', 'confirm')
    await toast(p, '支付成功')
    // The tab lists unpaid lines, so the paid one has to leave it without a reload by the test.
    await expect.poll(() => card(p, open.order_id).count()).toBe(0)
    expect(stateOf(open.order_id)).toBe(2)
    await tab(p, '待发货')
    await expect.poll(() => card(p, open.order_id).locator('.gc-label').innerText()).toBe('待发货')

    // "退款" → "缺货", a real picture as voucher → "提交" → "已申请退款" → back.
    await card(p, open.order_id).locator('[data-btn="退款"]').click()
    await onRoute(p, REFUND)
    await chooseShortage(p)
    // The file chooser is given a real file on disk; the time in its name keeps runs from writing
    // over each other's picture.
    const picture = join(tmpdir(), `lumora-voucher-${Date.now()}.png`)
    writeFileSync(picture, placeholderPng('voucher', 320, 240))
    // Listened for before the click that opens it, for the same reason as the replies in tab.
    const chooser = p.waitForEvent('filechooser')
    await top(p).locator('.rf-voucher').click()
    await (await chooser).setFiles(picture)
    // The uploaded address as source shows that the upload has ended. Submitting earlier could
    // send the request without its voucher.
    await expect.poll(() => top(p).locator('.rf-voucher-pic').getAttribute('src')).toContain('/img/uploads/')
    await top(p).locator('.rf-submit').click()
    await toast(p, '已申请退款')
    // Read between the message and the return to the list: the button stays disabled so that a
    // second click cannot ask again.
    expect(await top(p).locator('.rf-submit').isDisabled()).toBe(true)
    await onRoute(p, LIST)
    expect(stateOf(open.order_id)).toBe(7)

    // Under "全部" the line is in refund; "退款详情" → "撤销申请" → "确定" → "撤销成功" → back, waiting for delivery again.
    await tab(p, '全部')
    await expect.poll(() => card(p, open.order_id).locator('.gc-label').innerText()).toBe('退款中')
    await card(p, open.order_id).locator('[data-btn="退款详情"]').click()
    await onRoute(p, PENDING)
    await withdraw(p)
    await toast(p, '撤销成功')
    await onRoute(p, LIST)
    // Withdrawing restores the state the refund was asked from, here 2; the variant that starts
    // from a shipped line gets 3 back.
    expect(stateOf(open.order_id)).toBe(2)
    await tab(p, '待发货')
    await expect.poll(() => card(p, open.order_id).locator('.gc-label').innerText()).toBe('待发货')

    // "待收货" → "确认收货" → "收货成功" → under "待评价" → "去评价" → ratings → "发布" → "评价成功" → "返回订单".
    const shipped = firstAt(userId, 3)
    await tab(p, '待收货')
    await card(p, shipped.order_id).locator('[data-btn="确认收货"]').click()
    await toast(p, '收货成功')
    expect(stateOf(shipped.order_id)).toBe(4)
    await tab(p, '待评价')
    await card(p, shipped.order_id).locator('[data-btn="去评价"]').click()
    await onRoute(p, EVALUATE)
    const form = top(p)
    await form.locator('textarea').fill('和房间里用的一样，很满意')
    // nth counts from zero: item 4 is the fifth star and reads 非常满意, item 3 below is the fourth
    // and reads 满意.
    await form.locator('.pe-logistics .van-rate__item').nth(4).click()
    await form.locator('.pe-service .van-rate__item').nth(3).click()
    expect(await form.locator('.pe-label').allInnerTexts()).toEqual(['非常满意', '满意'])
    // Publishing moves on to the next page, and the message may be gone by then, so messages are
    // recorded from before the click.
    const notices = await keepNotices(p)
    await form.locator('.pe-publish').click()
    await onRoute(p, THANKS)
    expect(await notices()).toContain('评价成功')
    expect(stateOf(shipped.order_id)).toBe(5)
    // The button leads to the home tab, not to the order list.
    await top(p).locator('.es-back').click()
    await onRoute(p, HOME_TAB)

    // A refund the merchant finished: "仅退款 退款成功" in after-sales → "查看详情", the amount three times.
    const asked = firstAt(userId, 7)
    // Plays the merchant's part through a test route, as the app's pages have no step for it: the
    // line goes from 7 to 8.
    await post(stack, '/__test/mall/refunded', { order_id: asked.order_id })
    expect(stateOf(asked.order_id)).toBe(8)
    // Set up before the page opens, since that opening sends the request.
    const loaded = p.waitForResponse((r) => r.url().includes('/api/order?'))
    await openByRoute(p, AFTER_SALES)
    await onRoute(p, AFTER_SALES)
    await loaded
    const refundCard = top(p).locator(`.refund-card[data-goods-order="${asked.order_id}"]`)
    await expect.poll(() => refundCard.locator('.gc-refund').innerText()).toBe('仅退款 退款成功')
    await refundCard.locator('[data-btn="查看详情"]').click()
    await onRoute(p, RESULT)
    const amount = await top(p).locator('.rr-amount').innerText()
    expect(amount).toMatch(/^\d+\.\d{2}$/)
    // Total and returned sum repeat the amount with the currency sign: 12.50 must appear twice as
    // ￥12.50.
    expect([await top(p).locator('.rr-total').innerText(), await top(p).locator('.rr-back').innerText()]).toEqual([`￥${amount}`, `￥${amount}`])
  })
})

describe('variants', () => {
  // Pairs of a test name and its body. The bodies run after beforeAll, so they may use stack
  // although it is unset when this table is built.
  const variants: Array<[string, () => Promise<void>]> = [
    ['a cancelled line is closed', async () => {
      const { p, userId } = await signedInPage()
      await openList(p, 1)
      const l = firstAt(userId, 1)
      await card(p, l.order_id).locator('[data-btn="取消订单"]').click()
      await toast(p, '取消成功')
      await expect.poll(() => card(p, l.order_id).count()).toBe(0)
      // A cancelled line keeps its record in state 6 and can be found under 已关闭, unlike a deleted
      // one.
      expect(stateOf(l.order_id)).toBe(6)
      await tab(p, '已关闭')
      await expect.poll(() => card(p, l.order_id).locator('.gc-label').innerText()).toBe('已关闭')
    }],
    ['a deleted line is gone', async () => {
      const { p, userId } = await signedInPage()
      await openList(p, 5)
      const l = firstAt(userId, 5)
      await card(p, l.order_id).locator('[data-btn="删除订单"]').click()
      await toast(p, '删除成功')
      await expect.poll(() => card(p, l.order_id).count()).toBe(0)
      // Undefined means the record itself is gone, not just hidden from the list.
      expect(stateOf(l.order_id)).toBeUndefined()
    }],
    ['a cancelled payment says "支付失败" and the line stays open', async () => {
      const { p, userId } = await signedInPage()
      await openList(p, 1)
      const l = firstAt(userId, 1)
      await card(p, l.order_id).locator('[data-btn="付款"]').click()
      await wxSheet(p, 'payment', 'cancel')
      await toast(p, '支付失败')
      expect(await card(p, l.order_id).locator('.gc-label').innerText()).toBe('待付款')
      expect(stateOf(l.order_id)).toBe(1)
    }],
    ['a refund asked once shipped and withdrawn is shipped again', async () => {
      const { p, userId } = await signedInPage()
      await openList(p, 3)
      const l = firstAt(userId, 3)
      await card(p, l.order_id).locator('.gc-middle').click()
      await onRoute(p, DETAIL)
      await expect.poll(() => top(p).locator('.md-action').innerText()).toBe('退款')
      await top(p).locator('.md-action').click()
      await onRoute(p, REFUND)
      await chooseShortage(p)
      await top(p).locator('.rf-submit').click()
      await toast(p, '已申请退款')
      // After the request the app returns to where it was opened from: the details here, the list
      // in the long test above.
      await onRoute(p, DETAIL)
      expect(stateOf(l.order_id)).toBe(7)
      await back(p)
      await onRoute(p, LIST)
      await tab(p, '全部')
      await card(p, l.order_id).locator('[data-btn="退款详情"]').click()
      await onRoute(p, PENDING)
      await withdraw(p)
      await toast(p, '撤销成功')
      await onRoute(p, LIST)
      expect(stateOf(l.order_id)).toBe(3)
      await tab(p, '待收货')
      await expect.poll(() => card(p, l.order_id).locator('.gc-label').innerText()).toBe('已发货')
      // The buttons of a shipped line are back as well, so receipt can be confirmed after the
      // withdrawal.
      expect(await card(p, l.order_id).locator('[data-btn]').allInnerTexts()).toEqual(['查看物流', '确认收货'])
    }],
    ['a refund the merchant finished meanwhile cannot be withdrawn: its message, no success', async () => {
      const { p, userId } = await signedInPage()
      await openList(p)
      const l = firstAt(userId, 7)
      await card(p, l.order_id).locator('[data-btn="退款详情"]').click()
      await onRoute(p, PENDING)
      // Changed while the page is already open, so the page still offers a withdrawal that the
      // service will refuse.
      await post(stack, '/__test/mall/refunded', { order_id: l.order_id })
      const notices = await keepNotices(p)
      await withdraw(p)
      await toast(p, '当前订单状态不能进行该操作')
      // Leaves time for a late success message, which would be wrong here, before the record of
      // messages is read.
      await p.waitForTimeout(300)
      expect(await notices()).not.toContain('撤销成功')
      expect(stateOf(l.order_id)).toBe(8)
      // With the 300 ms above this makes three seconds, enough for a delayed return to the list to
      // show itself; the page has to stay on the pending refund.
      await p.waitForTimeout(2700)
      expect(await top(p).getAttribute('data-route')).toBe(PENDING)
    }],
    ['a stale state in the query gives way to the record', async () => {
      const { p, userId } = await signedInPage()
      await openList(p)
      const l = firstAt(userId, 2)
      // The query claims state 1 while the record is in 2. Following the query would show 待付款; the
      // page must show 待发货 and offer a refund.
      await openByRoute(p, `${DETAIL}?orderId=${l.order_id}&goodsStatus=1`)
      await onRoute(p, DETAIL)
      await noMask(p)
      await expect.poll(() => top(p).locator('.md-word').innerText()).toBe('待发货')
      expect(await top(p).locator('.md-action').innerText()).toBe('退款')
    }],
  ]
  it.each(variants)('%s', async (_name, run) => {
    await run()
  })
})

describe('a long order list', () => {
  it('draws only the cards near the screen of 200 lines: the first at once, the last after scrolling to it', async () => {
    const { p, userId } = await signedInPage()
    // The first visit gives the user the sample lines; they are repeated up to 200.
    await openList(p)
    await expect.poll(() => top(p).locator('.goods-card').count()).toBe(8)
    const orders = (stack.server.world.data as any).mall.orders as Line[]
    const samples = linesOf(userId)
    // Starting from 8 lines, 192 copies are added, so each sample is repeated 24 times. Every copy
    // gets a new order_id, because cards are found by it and a shared id would match several.
    for (let i = 0; linesOf(userId).length < 200; i++) orders.push({ ...samples[i % samples.length], order_id: stack.server.world.nextId('mallOrder', 90001) })
    await back(p)
    // openList is not used here because it keeps the reply to itself, and this test needs the
    // body.
    const reply = p.waitForResponse((r) => r.url().includes('/api/order?'))
    await openByRoute(p, `${LIST}?current=0&statusOrder=0`)
    await onRoute(p, LIST)
    // First and last are taken from the reply, not from the order of adding, because the service
    // decides how the lines are sorted.
    const ids = ((await (await reply).json()).data as Line[]).map((l) => l.order_id)
    expect(ids).toHaveLength(200)

    const [first, last] = [ids[0], ids[199]]
    await expect.poll(() => card(p, first).isVisible()).toBe(true)
    const drawn = await top(p).locator('.goods-card').count()
    expect(drawn).toBeGreaterThan(1)
    expect(drawn).toBeLessThan(40)
    // Not merely out of sight: the last card must not be in the document at all.
    expect(await card(p, last).count()).toBe(0)

    // Scrolled to the end: the last line is drawn and on screen, the first is gone, still only a window of cards.
    await top(p).locator('.rt-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => card(p, last).count()).toBe(1)
    // Drawing the last cards can change the height of the content, so it is scrolled to the end
    // once more before the position is measured.
    await top(p).locator('.rt-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const box = (await card(p, last).boundingBox())!
    // The card's lower edge may pass the screen by one pixel for rounding; with its top below zero
    // on the next line, the whole card is in view.
    expect(box.y + box.height).toBeLessThanOrEqual(p.viewportSize()!.height + 1)
    expect(box.y).toBeGreaterThan(0)
    expect(await card(p, first).count()).toBe(0)
    expect(await top(p).locator('.goods-card').count()).toBeLessThan(40)
    // A drawn card opens its own line.
    await card(p, last).locator('.gc-middle').click()
    await onRoute(p, DETAIL)
    expect(new URL(p.url()).search).toContain(`orderId=${last}`)
  })
})
