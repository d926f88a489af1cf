// Mall browsing against the stand-in: goods details with its follow, coupons and variant popup,
// the review pages, the store page, the catalogue, the history, the follows and the coupons; then the variants.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, signInByCode, signedInUser, startStack, toast, top, type Stack } from './harness'

/**
 * Shared by all tests of the file, so carts, follows and coupons pile up in one world. The checks
 * therefore filter by user or look up that user's own record.
 */
let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const HOME = '/pages/tabBar/index1/index1'
const SIGN_IN = '/pagesE/myIn/loginRegistration/login/login'
const DETAILS = '/pagesA/indexIn/goodsDetails/goodsDetails'
const REVIEWS = '/pagesA/indexIn/productSay/productSay'
const THREAD = '/pagesA/indexIn/productSayHitIn/productSayHitIn'
const STORE = '/pagesE/myIn/shopMinePage/shopMinePage'
const TREE = '/pagesB/classificationIn/classificationInCon/classificationInCon'
const CATEGORY = '/pagesB/classificationIn/classificationDetailsColumn/classificationDetailsColumn'
const HISTORY = '/pagesE/myIn/browsingHistory/browsingHistory'
const FOLLOWS = '/pagesE/myIn/focusGoods/focusGoods'
const COUPONS = '/pagesE/myIn/myCoupons/myCoupons'
const CHAT = '/pagesA/indexIn/reservation/hotelSeverChat/hotelSeverChat'

/** Opens a page by its route with its query, as a link from outside the app's controls would. */
async function open(p: Page, route: string, query: Record<string, unknown> = {}): Promise<void> {
  // The app's own buildUrl turns the query into a URL, so special characters take the same path as
  // in real navigation. Playwright passes a single argument to the page, hence the pair, and "as
  // const" keeps its two types apart.
  await p.evaluate(([r, q]) => (window as any).__lumora.openPage((window as any).__lumora.buildUrl(r, q)), [route, query] as const)
  await onRoute(p, route)
}
async function goods(p: Page, id?: number): Promise<void> {
  // Without an id the query has no goods_id at all, which leads to the empty state. No name will
  // come then, so the wait below is skipped.
  await open(p, DETAILS, id === undefined ? {} : { goods_id: id })
  // The route is visible before the record has loaded. A name with at least one non-blank
  // character is the sign that the goods have arrived.
  if (id !== undefined) await top(p).locator('.gd-name').filter({ hasText: /\S/ }).waitFor({ timeout: 8000 })
}
/**
 * The caller names the page expected underneath, so each step back also checks the order of the
 * page stack.
 */
const back = async (p: Page, to: string) => {
  await top(p).locator('.van-nav-bar__left').first().click()
  await onRoute(p, to)
}
/**
 * The server runs in the test's own process, so its data can be read directly. Being a function,
 * it looks the data up at the moment of each check.
 */
const mall = () => (stack.server.world.data as any).mall
const followMark = (p: Page) => top(p).locator('.gd-follow')

describe('mall browsing', () => {
  it('follows, receives, adds to the cart, reads reviews, follows the store and finds it all again', async () => {
    const phone = '13712350001'
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, HOME)
    await open(p, SIGN_IN)
    await signInByCode(stack, p, phone)
    await onRoute(p, HOME)
    // No user was created for this phone beforehand: the sign-in by code makes one, so the lookup
    // must come after it.
    const user = stack.server.world.userByPhone(phone)!

    // Goods details of an item with two groups; "收藏" is held by the stand-in.
    await goods(p, 5001)
    expect(await top(p).locator('.gd-price').innerText()).toBe('￥599.00')
    expect(await top(p).locator('.gd-review-title').innerText()).toBe('商品评价（2）')
    // This searches the whole class attribute for the letters "on", so a class such as "icon"
    // added to the mark would count as followed.
    await expect.poll(() => followMark(p).getAttribute('class')).not.toContain('on')
    await followMark(p).click()
    await toast(p, '收藏成功')
    await expect.poll(() => followMark(p).getAttribute('class')).toContain('on')
    // Compares the complete set of follows, so one tap must record this item and nothing else.
    expect([...mall().users.get(user.id).follows]).toEqual([5001])

    // Both groups, quantity 3: the stand-in's cart line keeps the choice.
    await top(p).locator('.gd-to-cart').click()
    const popup = p.locator('.spec-popup:visible')
    await popup.locator('.spec-chip', { hasText: '雾霾蓝' }).click()
    await popup.locator('.spec-chip', { hasText: '1.8米床' }).click()
    // The stepper starts at 1, the quantity the test without groups ends up with, so two taps make
    // 3.
    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.spec-cart').click()
    await toast(p, '加入成功')
    // The cart lines of all users lie in one array, hence the filter. The variant is the chosen
    // values joined by a comma in group order, colour before bed size.
    expect(mall().carts.filter((l: any) => l.user_id === user.id).map((l: any) => [l.goods_id, l.num, l.goods_attr])).toEqual([[5001, 3, '雾霾蓝,1.8米床']])

    // Reviews → the second → its thread shows it first with the store's reply to it.
    await top(p).locator('.gd-review-head').click()
    await onRoute(p, REVIEWS)
    // The order matters: the next tap takes the row at index 1, which is '木子李', and the thread
    // must then open with that name.
    expect(await top(p).locator('.rr-name').allInnerTexts()).toEqual(['晴天', '木子李'])
    await top(p).locator('.ps-row').nth(1).click()
    await onRoute(p, THREAD)
    expect(await top(p).locator('.rr-name').first().innerText()).toBe('木子李')
    expect(await top(p).locator('.pt-reply-text').innerText()).toBe('抱歉久等，已请仓库加快发货。')
    await back(p, REVIEWS)
    await back(p, DETAILS)

    // The store page: its follow is held.
    await top(p).locator('.gd-enter').click()
    await onRoute(p, STORE)
    expect(await top(p).locator('.sm-name').innerText()).toBe('栖舍家居生活馆')
    await top(p).locator('.sm-follow', { hasText: '关注' }).waitFor()
    await top(p).locator('.sm-follow').click()
    await toast(p, '已关注')
    expect(await top(p).locator('.sm-follow').innerText()).toBe('已关注')
    // Stores are kept apart from goods: 202 goes into followStores and the earlier follow of 5001
    // stays in its own set.
    expect([...mall().users.get(user.id).followStores]).toEqual([202])

    // Reopened, the followed item is red; another one grey.
    await goods(p, 5001)
    await expect.poll(() => followMark(p).getAttribute('class')).toContain('on')
    await goods(p, 5002)
    // A grey mark looks the same before and after the answer, so a poll would pass at once. The
    // pause gives a wrong red mark time to show.
    await p.waitForTimeout(300)
    expect(await followMark(p).getAttribute('class')).not.toContain('on')

    // A coupon received once; again, the stand-in's refusal.
    await goods(p, 5007)
    await top(p).locator('.gd-coupon-row').click()
    await p.locator('.gd-coupon:visible').first().click()
    await toast(p, '领取成功')
    await top(p).locator('.gd-coupon-row').click()
    await p.locator('.gd-coupon:visible').first().click()
    await toast(p, '您已领取过该优惠券')
    // The description's text shows; its script never runs.
    expect(await top(p).locator('.gd-content').innerText()).toContain('龙井茶香手工蜡烛')
    // Covers both ways in which markup could run code: a script element and an inline onerror
    // handler. The line after it checks the effect, that the global __lmScript does not exist.
    expect(await top(p).locator('.gd-content script, .gd-content [onerror]').count()).toBe(0)
    expect(await p.evaluate(() => (window as any).__lmScript)).toBeUndefined()

    // Tree → category → goods details.
    await open(p, TREE)
    await top(p).locator('.ct-cell', { hasText: '四件套' }).click()
    await onRoute(p, CATEGORY)
    await top(p).locator('.cd-row').first().click()
    await onRoute(p, DETAILS)
    await top(p).locator('.gd-name', { hasText: '四件套' }).waitFor()

    // The history in visit order.
    await open(p, HISTORY)
    // Oldest first and repeats kept: 5001, 5001 again, 5002, 5007, then the set reached through
    // the category. Going back from the reviews to the details adds no entry, otherwise there
    // would be more than five names.
    expect(await top(p).locator('.bh-name').allInnerTexts()).toEqual([
      '酒店同款60支长绒棉四件套', '酒店同款60支长绒棉四件套', '记忆棉护颈枕', '茶香蜡烛 A&B #2 100%=安心', '酒店同款60支长绒棉四件套',
    ])

    // The follows list the goods and the store.
    await open(p, FOLLOWS, { current: 0, count: 0 })
    await top(p).locator('.gr-name', { hasText: '酒店同款60支长绒棉四件套' }).waitFor()
    // The page opens on the goods, so the followed store appears only after its tab is tapped.
    await top(p).locator('.fg-title', { hasText: '店铺' }).click()
    await top(p).locator('.fg-shop-name', { hasText: '栖舍家居生活馆' }).waitFor()

    // "未使用" shows the coupon received.
    await open(p, COUPONS)
    await top(p).locator('.cc-name', { hasText: '茶叶满200减20' }).waitFor()
  })
})

describe('mall browsing variants', () => {
  // The first value only fills the test's title; the second is the selector to tap. In the footer,
  // index 0 is the store and index 1 the service chat.
  it.each([
    ['收藏', '.gd-follow'],
    ['店铺', '.gd-foot >> nth=0'],
    ['客服', '.gd-foot >> nth=1'],
  ])('signed out, "%s" opens sign-in', async (_what, sel) => {
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, HOME)
    // The details themselves open without an account; only the tap that follows may lead to
    // sign-in.
    await goods(p, 5001)
    await top(p).locator(sel).click()
    await onRoute(p, SIGN_IN)
  })

  it('signed out, "加入购物车" opens sign-in and a coupon answers "请先登录"', async () => {
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, HOME)
    await goods(p, 5007)
    await top(p).locator('.gd-coupon-row').click()
    await p.locator('.gd-coupon:visible').first().click()
    await toast(p, '请先登录')
    // The refusal leaves the coupon sheet open over the page, so it has to be closed before the
    // cart button below it can be tapped.
    await p.locator('.gd-sheet:visible .van-icon-cross').click()
    await top(p).locator('.gd-to-cart').click()
    // The variant popup opens for a signed-out visitor too. The account is asked for only when the
    // choice is confirmed.
    await p.locator('.spec-popup:visible .spec-cart').click()
    await onRoute(p, SIGN_IN)
  })

  it('goods without groups, a missing choice, a missing goods_id, the chat of the shop', async () => {
    const u = signedInUser(stack)
    const p = await stack.newPage({ storage: u.storage })
    await p.goto(stack.url)
    await onRoute(p, HOME)
    // No groups: no choice rows, the addition goes on with no variant.
    await goods(p, 5003)
    expect(await top(p).locator('.gd-choice').count()).toBe(0)
    expect(await top(p).locator('.gd-guarantee .gd-row-val').innerText()).toBe('Lumora保障一·Lumora保障二·Lumora保障三')
    await top(p).locator('.gd-to-cart').click()
    await p.locator('.spec-popup:visible .spec-cart').click()
    await toast(p, '加入成功')
    // Goods without groups are stored with an empty variant text, not a missing one, and with the
    // stepper's starting quantity of 1.
    expect(mall().carts.filter((l: any) => l.user_id === u.user.id).map((l: any) => [l.goods_id, l.num, l.goods_attr])).toEqual([[5003, 1, '']])
    // One group of two chosen: "请选择规格", nothing opened.
    await goods(p, 5001)
    await top(p).locator('.gd-to-buy').click()
    // Goods 5001 have two groups, and only the bed size is chosen here. The missing colour must
    // stop the purchase.
    await p.locator('.spec-popup:visible .spec-chip', { hasText: '1.5米床' }).click()
    await p.locator('.spec-popup:visible .spec-buy').click()
    await toast(p, '请选择规格')
    // Read after the toast, which shows that the tap was handled; before that, the unchanged route
    // would prove nothing.
    expect(await top(p).getAttribute('data-route')).toBe(DETAILS)
    // The store's chat from the store page.
    await p.locator('.spec-popup:visible .van-icon-cross').click()
    await top(p).locator('.gd-all').click()
    await onRoute(p, STORE)
    await top(p).locator('.sm-footer span', { hasText: '联系客服' }).click()
    await onRoute(p, CHAT)
    // No goods id: an empty state with the reason, no price.
    await goods(p)
    expect(await top(p).locator('.gd-missing').innerText()).toBe('商品不存在')
    // The price of the goods opened earlier must not show up beside the message.
    expect(await top(p).locator('.gd-price').count()).toBe(0)
  })

  it('a record with & # % = reaches the review and store pages whole', async () => {
    const u = signedInUser(stack)
    const p = await stack.newPage({ storage: u.storage })
    await p.goto(stack.url)
    await onRoute(p, HOME)
    await goods(p, 5007)
    // This name would not survive a query without encoding: & would split it, # would cut off the
    // rest and % could break the decoding. Each page opened from here must show its record
    // unchanged.
    expect(await top(p).locator('.gd-name').innerText()).toContain('茶香蜡烛 A&B #2 100%=安心')
    await top(p).locator('.gd-review-head').click()
    await onRoute(p, REVIEWS)
    expect(await top(p).locator('.rr-name').innerText()).toBe('A&B #1')
    // The tags must be readable as text. Had the review been inserted as HTML, innerText would
    // give '不是粗体' without them and the comparison would fail.
    expect(await top(p).locator('.rr-text').innerText()).toBe('香味100%=满意 <b>不是粗体</b> & 会回购')
    await top(p).locator('.ps-row').first().click()
    await onRoute(p, THREAD)
    expect(await top(p).locator('.pt-reply-text').innerText()).toBe('谢谢 A&B #1 的 100% 好评=动力')
    await back(p, REVIEWS)
    await back(p, DETAILS)
    await top(p).locator('.gd-enter').click()
    await onRoute(p, STORE)
    // The same goods name again, now as the store page shows it, so this path is held to the same
    // rule as the reviews.
    expect(await top(p).locator('.sm-hot-name').innerText()).toBe('茶香蜡烛 A&B #2 100%=安心')
    expect(await top(p).locator('.sm-name').innerText()).toBe('龙井山茶农合作社')
  })
})
