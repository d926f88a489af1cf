// The stay history of the orders tab, long: one more page (reach-bottom) at 100 cards against one at 1,000,
// from the scroll to the bottom to the paint of the first new card, alternated between two pages of the same
// app and user; the elements of the history at 1,000 cards; and the frames of a scroll through those cards.
import type { Browser, Page } from 'playwright-core'
import { fromDayNumber, today } from '../../server/domains/hotels/dates'
import { appContext, openApp, session, slowCpu, testPost, CPU, RUNS, type AppSite } from './app'
import { ms, ratios, spread, type Aim } from './stats'

const PHONE = '13900139014'
const ORDERS = '/pages/tabBar/experienceShopping/experienceShopping'
const SHORT = 100
const LONG = 1000
const PAGE = 10
const MAX_ELEMENTS = 2000

// In-page: the history's length (a windowed list tells it, a whole one is counted), its body, the scroll to the bottom.
const IN_PAGE = `
  window.__h = {
    top: () => document.querySelector('[data-route="${ORDERS}"]'),
    body: () => window.__h.top().querySelector('.rt-page-body'),
    count: () => { const h = window.__h.top().querySelector('.ot-history'); const w = h.querySelector('.wl'); return w ? Number(w.dataset.count) : h.querySelectorAll('.history-card').length },
    toBottom: () => { const b = window.__h.body(); b.scrollTop = b.scrollHeight; b.dispatchEvent(new Event('scroll')) },
    toTop: () => { const b = window.__h.body(); b.scrollTop = 0; b.dispatchEvent(new Event('scroll')) },
  };
`

async function seed(s: AppSite): Promise<void> {
  const t = today(s.server.world)
  const n = LONG + PAGE * (RUNS + 3)
  for (let k = 0; k < n; k++) {
    const day = t - 2 - (k % 80)
    await testPost(s, '/__test/order', { phone: PHONE, status: k % 3 ? 4 : 5, start_time: fromDayNumber(day), end_time: fromDayNumber(day + 1) })
  }
}

/** The orders tab on the history, loaded page by page (at full speed) up to `cards`. */
async function historyOf(browser: Browser, s: AppSite, cards: number): Promise<Page> {
  const ctx = await appContext(browser, s, session(s, PHONE), IN_PAGE)
  const page = await openApp(ctx, s)
  await page.evaluate(`[...document.querySelectorAll('.rt-tab')].find((b) => b.textContent.trim() === '订单').click()`)
  await page.waitForSelector(`[data-route="${ORDERS}"] [data-toggle="入住历史"]`)
  await page.click(`[data-route="${ORDERS}"] [data-toggle="入住历史"]`)
  await page.waitForFunction('window.__h.count() >= 10', null, { timeout: 30000 })
  while (((await page.evaluate('window.__h.count()')) as number) < cards) {
    const had = (await page.evaluate('window.__h.count()')) as number
    await page.evaluate('window.__h.toTop(); window.__h.toBottom()')
    await page.waitForFunction(`window.__h.count() > ${had} && ![...document.querySelectorAll('.rt-loading')].some((e) => e.style.display !== 'none')`, null, { timeout: 30000 })
  }
  return page
}

/** ms from the scroll to the bottom to the paint of the first card of the next page. */
async function onePage(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const n = window.__h.count()
    window.__h.toTop()
    await window.__b.frame()
    await new Promise((r) => requestAnimationFrame(() => r()))
    const t0 = performance.now()
    window.__h.toBottom()
    const painted = await window.__b.until(() => {
      const h = window.__h.top().querySelector('.ot-history')
      const row = h.querySelector('.wl-row[data-index="' + n + '"]') || h.querySelectorAll('.history-card')[n]
      return row ? row.querySelector('.oc-no') : null
    })
    // The mask of the page gone too, before the next run.
    while ([...document.querySelectorAll('.rt-loading')].some((e) => e.style.display !== 'none')) await window.__b.frame()
    return painted - t0
  })()`)) as number
}

/** rAF-to-rAF intervals while the history is scrolled from its top to near its end, 300 px a frame. */
async function scrollFrames(page: Page): Promise<number[]> {
  return (await page.evaluate(`(async () => {
    const b = window.__h.body()
    b.scrollTop = 0
    await window.__b.frame()
    const end = b.scrollHeight - b.clientHeight - 400
    const out = []
    let last = await new Promise((r) => requestAnimationFrame(r))
    while (b.scrollTop < end) {
      b.scrollTop = Math.min(end, b.scrollTop + 300)
      const now = await new Promise((r) => requestAnimationFrame(r))
      out.push(now - last)
      last = now
    }
    return out
  })()`)) as number[]
}

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]

export async function stayHistory(browser: Browser, s: AppSite): Promise<Aim[]> {
  await seed(s)
  const short = await historyOf(browser, s, SHORT)
  const long = await historyOf(browser, s, LONG)
  try {
    const cdps = [await slowCpu(short), await slowCpu(long)]
    const at = { short: [] as number[], long: [] as number[] }
    const sizes = { short: [] as number[], long: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      for (const k of i % 2 ? (['short', 'long'] as const) : (['long', 'short'] as const)) {
        const p = k === 'short' ? short : long
        sizes[k].push((await p.evaluate('window.__h.count()')) as number)
        at[k].push(await onePage(p))
      }
    }
    const elements = (await long.evaluate(`window.__h.top().querySelector('.ot-history').querySelectorAll('*').length`)) as number
    const frames: number[][] = []
    for (let i = 0; i < 3; i++) frames.push(await scrollFrames(long))
    const cards = (await long.evaluate('window.__h.count()')) as number
    for (const c of cdps) await c.detach().catch(() => undefined)
    const r = spread(ratios(at.long, at.short))
    const f = spread(frames.map(p95))
    const all = frames.flat()
    console.log(`stay history, ${CPU}x CPU, one more page of ${PAGE}, ${RUNS} each, alternated between two pages of one app:`)
    console.log(`  at ${Math.min(...sizes.short)}–${Math.max(...sizes.short)} cards: ${ms(spread(at.short))}`)
    console.log(`  at ${Math.min(...sizes.long)}–${Math.max(...sizes.long)} cards: ${ms(spread(at.long))}`)
    console.log(`    ${r.median.toFixed(2)}× (${r.min.toFixed(2)}–${r.max.toFixed(2)})`)
    console.log(`  elements of the history at ${sizes.long[0]} cards: ${elements}`)
    console.log(`  scroll through ${cards} cards, 300 px a frame, 3 passes of ${frames[0].length} frames: median ${spread(all).median.toFixed(1)} ms, p95 ${p95(all).toFixed(1)} ms, longest ${Math.max(...all).toFixed(1)} ms`)
    return [
      { name: `stay history, one more page at ${LONG} cards / at ${SHORT}`, value: r, aim: 1.3, unit: 'x' },
      { name: `stay history, elements at ${LONG} cards`, value: spread([elements]), aim: MAX_ELEMENTS, unit: 'n', judge: 'max' },
      { name: `stay history, scroll frame p95 through ${LONG} cards`, value: f, aim: 20, unit: 'ms' },
    ]
  } finally {
    await short.context().close()
    await long.context().close()
  }
}
