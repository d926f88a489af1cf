/*
 * Walks a signed-in page through a table of routes and saves a screenshot of each, with no
 * expectations on what they show. Each entry is opened through the app's own router, awaited,
 * given time to settle, optionally acted on and then captured. A second, shorter round covers
 * pages that need a goods record, which is taken from what the goods details page leaves in
 * localStorage, so that page has to be opened first.
 */
import { afterAll, beforeAll, it } from 'vitest'
import { onRoute, signedInUser, startStack, type Stack } from './harness'
let stack: Stack
beforeAll(async () => { stack = await startStack() })
afterAll(async () => { await stack?.close() })
/**
 * Playwright's evaluate passes a single argument to the browser, so route and query travel as one
 * array and are unpacked there. buildUrl then joins them into the address that openPage takes.
 */
const open = (p: any, r: string, q: Record<string, unknown> = {}) => p.evaluate(([r, q]: any) => (window as any).__lumora.openPage((window as any).__lumora.buildUrl(r, q)), [r, q])
it('shots', async () => {
  const u = signedInUser(stack)
  const p = await stack.newPage({ storage: u.storage })
  await p.goto(stack.url)
  await onRoute(p, '/pages/tabBar/index1/index1')
  // Picture name, route, query and an optional action before the capture. Earlier pages may still
  // be in the document, so each action starts from the visible page or from the last page body.
  const shots: [string, string, Record<string, unknown>, ((p: any) => Promise<void>)?][] = [
    ['gd', '/pagesA/indexIn/goodsDetails/goodsDetails', { goods_id: 5001 }],
    ['gd-scroll', '/pagesA/indexIn/goodsDetails/goodsDetails', { goods_id: 5007 }, async (p) => { await p.evaluate(() => { const b = [...document.querySelectorAll('.rt-page-body')].pop()!; b.scrollTop = 1100; b.dispatchEvent(new Event('scroll')) }) }],
    ['gd-spec', '/pagesA/indexIn/goodsDetails/goodsDetails', { goods_id: 5001 }, async (p) => { await p.locator('.rt-page:visible .gd-to-cart').click(); await p.locator('.spec-chip').first().click() }],
    ['gd-coupon', '/pagesA/indexIn/goodsDetails/goodsDetails', { goods_id: 5002 }, async (p) => { await p.locator('.rt-page:visible .gd-coupon-row').click() }],
    ['gd-share', '/pagesA/indexIn/goodsDetails/goodsDetails', { goods_id: 5002 }, async (p) => { await p.locator('.rt-page:visible .gd-price-share').click() }],
    ['gd-none', '/pagesA/indexIn/goodsDetails/goodsDetails', {}],
    ['tree', '/pagesB/classificationIn/classificationInCon/classificationInCon', {}],
    ['catlist', '/pagesB/classificationIn/classificationDetailsColumn/classificationDetailsColumn', { categoryId: 304 }],
    ['catlist-drawer', '/pagesB/classificationIn/classificationDetailsColumn/classificationDetailsColumn', { categoryId: 304 }, async (p) => { await p.locator('.rt-page:visible .cd-sort-item').nth(3).click() }],
    ['grid', '/pagesA/indexIn/experienceShopping/experienceShopping', {}],
    ['search', '/pagesA/indexIn/search/search', {}],
    ['isearch', '/pagesA/indexIn/indexSearch/indexSearch', {}],
    ['ssearch', '/pagesB/classificationIn/searchStore/searchStore', {}],
    ['ssearchhit', '/pagesB/classificationIn/searchStoreHit/searchStoreHit', {}],
    ['selectlist', '/pagesA/indexIn/selectGoodList/selectGoodList', {}],
    ['selectcard', '/pagesA/indexIn/selectCoodListIn/selectCoodListIn', {}],
    ['coupons', '/pagesE/myIn/myCoupons/myCoupons', {}, async (p) => { await p.locator('.rt-page:visible .mc-edit').click() }],
    ['focus', '/pagesE/myIn/focusGoods/focusGoods', {}],
    ['history', '/pagesE/myIn/browsingHistory/browsingHistory', {}],
    ['fsearch', '/pagesE/myIn/focusGoodsSearch/focusGoodsSearch', {}],
    ['seelike', '/pagesE/myIn/seeLike/seeLike', {}],
    ['storeimg', '/pagesE/myIn/theStoreImage/theStoreImage', {}],
    ['storecat', '/pagesE/myIn/theStoreGoodsCetagory/theStoreGoodsCetagory', {}],
    ['report', '/pagesA/indexIn/report/report', {}],
  ]
  for (const [name, r, q, act] of shots) {
    await open(p, r, q)
    await onRoute(p, r)
    await p.waitForTimeout(700)
    // The extra 600 ms is for what the action opens or moves; entries without one are captured
    // straight after the first wait.
    if (act) { await act(p); await p.waitForTimeout(600) }
    await p.screenshot({ path: `/tmp/shots/${name}.png` })
  }
  // review pages and store from goods details record
  await open(p, '/pagesA/indexIn/goodsDetails/goodsDetails', { goods_id: 5007 })
  await p.waitForTimeout(800)
  // Takes the last stored record, which the goods details page opened just above is expected to
  // have written within the wait. pop() works on a parsed copy, so the stored list keeps its
  // entry. The result is a JSON string, ready to go into a query.
  const rec = await p.evaluate(() => JSON.stringify(JSON.parse(localStorage.getItem('lumora:goodsDetail')!).pop()))
  // The same record goes to all four pages, under the name comments for the thread and str for the
  // others; index 0 picks the thread's first entry.
  for (const [name, r, q] of [['say', '/pagesA/indexIn/productSay/productSay', { str: rec }], ['thread', '/pagesA/indexIn/productSayHitIn/productSayHitIn', { comments: rec, index: 0 }], ['store', '/pagesE/myIn/shopMinePage/shopMinePage', { str: rec }], ['hot', '/pagesE/myIn/shopHotSell/shopHotSell', { str: rec }]] as const) {
    await open(p, r, q as any)
    await onRoute(p, r)
    await p.waitForTimeout(700)
    await p.screenshot({ path: `/tmp/shots/${name}.png` })
  }
})
