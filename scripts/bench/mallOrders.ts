// The mall order list on 200 lines: from the push to the paint of the first card with all the lines in, then
// from a tap on "待付款" to the paint of that tab's first card. Reference, alternated on the same page:
// the push of the complaint centre (asks nothing) until its question is painted.
import type { Browser, Page } from 'playwright-core'
import { appContext, topUpMallLines, openApp, session, slowCpu, CPU, RUNS, type AppSite } from './app'
import { ms, ratios, spread, type Aim } from './stats'

/**
 * The session and the line top-up both use this phone, so the added lines belong to the user whose
 * list is opened.
 */
const PHONE = '13900139014'
const LIST = '/pagesE/myIn/allOrder/myOrder/myOrder'
const PLAIN = '/pagesE/myIn/allOrder/complaintCenter/complaintCenter'
const LINES = 200

/**
 * Builds the source text of an in-page function, so `word` goes in through JSON.stringify and
 * arrives as a quoted literal. It gives null while another route is on top or while the first
 * label in document order is a different one, which keeps the wait going; a later card with the
 * right label does not count.
 */
const FIRST_CARD = (word: string) => `() => {
  const p = window.__b.top();
  if (!p || p.dataset.route !== ${JSON.stringify(LIST)}) return null;
  const c = p.querySelector('.goods-card .gc-label');
  return c && c.textContent.trim() === ${JSON.stringify(word)} ? c.closest('.goods-card') : null;
}`

/**
 * Pushes the list, taps the tab, goes back, then pushes the plain page and goes back again, so the
 * next call starts from the same page. `lines` is the least `data-count` the list must show before
 * the push counts as done; with no `.mo-list` yet the comparison is against NaN and stays false.
 */
async function oneRun(page: Page, lines: number): Promise<{ push: number; reply: number; tab: number; plain: number; cards: number; tabCards: number }> {
  // All times come from the page's own clock, and `t0` is set anew before each of the three
  // actions: a push started at 1000 and painted at 1240 gives 240, and a reply ending at 1150
  // gives 150. `reply` stays 0 when no matching request started after the push.
  const r = (await page.evaluate(`(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    await frame();
    let t0 = performance.now();
    const pushed = window.__lumora.openPage(${JSON.stringify(`${LIST}?current=0&statusOrder=0`)});
    const first = await window.__b.until(() => { const f = (${FIRST_CARD('待付款')})() || (${FIRST_CARD('待发货')})() || (${FIRST_CARD('退款中')})(); return f && Number(window.__b.top().querySelector('.mo-list')?.dataset.count) >= ${lines} ? f : null });
    await pushed;
    const push = first - t0;
    const replies = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && new URL(e.name).pathname.endsWith('/api/order'));
    const reply = replies.length ? replies[0].responseEnd - t0 : 0;
    const cards = window.__b.top().querySelectorAll('.goods-card').length;
    await frame();
    const tab = [...window.__b.top().querySelectorAll('.mo-tabs .van-tab')].find((t) => t.textContent.trim() === '待付款');
    t0 = performance.now();
    tab.click();
    // The tab's own lines in: every card "待付款".
    const painted = await window.__b.until(() => { const f = (${FIRST_CARD('待付款')})(); const words = [...window.__b.top().querySelectorAll('.goods-card .gc-label')].map((e) => e.textContent.trim()); return f && words.every((w) => w === '待付款') ? f : null });
    const tabbed = painted - t0;
    const tabCards = window.__b.top().querySelectorAll('.goods-card').length;
    await window.__lumora.backPage();
    await frame();
    t0 = performance.now();
    const plainPushed = window.__lumora.openPage(${JSON.stringify(PLAIN)});
    const plain = await window.__b.until(() => { const p = window.__b.top(); return p && p.dataset.route === ${JSON.stringify(PLAIN)} ? p.querySelector('.mp-title') : null });
    await plainPushed;
    await window.__lumora.backPage();
    await frame();
    return { push, reply, tab: tabbed, plain: plain - t0, cards, tabCards };
  })()`)) as { push: number; reply: number; tab: number; plain: number; cards: number; tabCards: number }
  return r
}

export async function mallOrderList(browser: Browser, s: AppSite): Promise<Aim[]> {
  const ctx = await appContext(browser, s, session(s, PHONE))
  try {
    const page = await openApp(ctx, s)
    // Not counted: the first push loads the pages' code and gives the user the sample lines, topped up after it.
    await oneRun(page, 1)
    // Later runs wait for the count returned here, not for LINES itself.
    const lines = topUpMallLines(s, PHONE, LINES)
    await slowCpu(page)
    // Its figures are dropped: this is the first run with the slowed CPU and the topped-up list.
    await oneRun(page, lines)
    const runs: Awaited<ReturnType<typeof oneRun>>[] = []
    // One at a time, because every run drives the same page stack.
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(page, lines))
    // Read once after the last run; nothing here resets it between runs, so it is no per-run
    // figure.
    const fellBack = (await page.evaluate('window.__b.fellBack')) as number
    // Keeps run order, so equal indexes in two of these arrays come from the same run.
    const of = (k: 'push' | 'reply' | 'tab' | 'plain') => runs.map((r) => r[k])
    console.log(`mall order list, ${CPU}x CPU, ${RUNS} runs on one page, ${lines} lines (${runs[0].cards} cards, ${runs[0].tabCards} under "待付款")${fellBack ? `; ${fellBack} paints not reported, taken at the frame after` : ''}:`)
    console.log(`  a page that asks nothing, pushed until painted: ${ms(spread(of('plain')))}`)
    console.log(`  the list pushed until its first card is painted: ${ms(spread(of('push')))} (its reply in at ${ms(spread(of('reply')))})`)
    console.log(`  a tap on "待付款" until its first card is painted: ${ms(spread(of('tab')))}`)
    const r = spread(ratios(of('push'), of('plain')))
    console.log(`    the push ${r.median.toFixed(2)}× the plain page (${r.min.toFixed(2)}–${r.max.toFixed(2)})`)
    // Only the push and the tab change carry aims; the ratio to the plain page and the reply time
    // are just printed.
    return [
      { name: 'mall order list of 200 lines painted after the push', value: spread(of('push')), aim: 500, unit: 'ms' },
      { name: 'mall order list painted after a tab change', value: spread(of('tab')), aim: 500, unit: 'ms' },
    ]
  } finally {
    await ctx.close()
  }
}
