// The orders tab after the switch from home: a fresh app per run, signed in with 10 room orders, 50 stays
// in the history and 30 goods lines; from the tap on "订单" to the paint of the first card. References: in
// the same fresh app and alternated with it, the same switch to the my tab (no request) until its name; and
// the tab's floor, its drawing as the first run left it mounted by a bare component on the floor page.
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../../tests/e2e/browser'
import { fromDayNumber, today } from '../../server/domains/hotels/dates'
import { appContext, topUpMallLines, openApp, session, slowCpu, testPost, CPU, RUNS, type AppSite } from './app'
import { ms, ratios, spread, type Aim } from './stats'
import { floorStyles, mountSnapshot, snapshotOf, type Snapshot } from './floorPage'

const PHONE = '13900139010'
const ORDERS = '/pages/tabBar/experienceShopping/experienceShopping'
const MY = '/pages/tabBar/my/my'
const GOODS_LINES = 30

async function seed(s: AppSite): Promise<void> {
  const t = today(s.server.world)
  // Stays of the last 50 days first, so the ten newest orders are the room orders.
  for (let k = 0; k < 50; k++) {
    await testPost(s, '/__test/order', { phone: PHONE, status: k % 3 ? 4 : 5, start_time: fromDayNumber(t - 2 - k), end_time: fromDayNumber(t - 1 - k) })
  }
  const states = [1, 2, 3, 1, 2, 3, 6, 7, 1, 2]
  for (const [k, status] of states.entries()) {
    await testPost(s, '/__test/order', { phone: PHONE, status, start_time: fromDayNumber(t + (status === 3 ? 0 : k)), end_time: fromDayNumber(t + k + 2) })
  }
}

/** ms from the tap on tab `label` to the paint of what `test` finds on the tab's page. */
const SWITCH = (label: string, route: string, test: string) => `(async () => {
  const tab = [...document.querySelectorAll('.rt-tab')].find((b) => b.textContent.trim() === ${JSON.stringify(label)})
  await new Promise((r) => requestAnimationFrame(() => r()))
  const t0 = performance.now()
  tab.click()
  const painted = await window.__b.until(() => { const p = window.__b.top(); return p && p.dataset.route === ${JSON.stringify(route)} ? (${test})(p) : null })
  // When the page's code and the room list's reply were in, from the tap.
  const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0)
  const end = (f) => Math.max(0, ...after.filter(f).map((e) => e.responseEnd - t0))
  return { ms: painted - t0, code: end((e) => /[.](js|css)$/.test(new URL(e.name).pathname)), reply: end((e) => new URL(e.name).pathname.endsWith('/store/order')),
    others: end((e) => /[/]store[/]order[/]history$|[/]api[/]order$/.test(new URL(e.name).pathname)) }
})()`
const FIRST_CARD_SELECTOR = '.room-card .oc-no'
const FIRST_CARD = `(p) => { const n = p.querySelector('.room-card .oc-no'); return n && n.textContent.includes('订单号') && n.textContent.length > 4 ? n : null }`
const MY_NAME = `(p) => { const n = p.querySelector('.my-con .username'); return n && n.textContent.trim() ? n : null }`

async function home(page: import('playwright-core').Page): Promise<void> {
  await page.evaluate(`[...document.querySelectorAll('.rt-tab')].find((b) => b.textContent.trim() === '首页').click()`)
  await page.waitForSelector('[data-route="/pages/tabBar/index1/index1"]:visible')
}

/** One fresh app: both switches from home, in the given order; `snap` takes the orders tab as drawn. */
async function freshApp(browser: Browser, s: AppSite, storage: Record<string, unknown>, ordersFirst: boolean, snap?: (s: Snapshot) => void) {
  const ctx = await appContext(browser, s, storage)
  try {
    const page = await openApp(ctx, s)
    // The home tab settles (its video and pictures) before the slowdown and the tap.
    await page.waitForTimeout(500)
    await slowCpu(page)
    const r = { orders: 0, my: 0, cards: 0, goods: 0, code: 0, reply: 0, others: 0 }
    for (const which of ordersFirst ? ['orders', 'my'] : ['my', 'orders']) {
      if (which === 'orders') {
        const t = (await page.evaluate(SWITCH('订单', ORDERS, FIRST_CARD))) as { ms: number; code: number; reply: number; others: number }
        Object.assign(r, { orders: t.ms, code: t.code, reply: t.reply, others: t.others })
        // Every list in before leaving (the count of cards is checked against the seed).
        // A list drawn by window (hidden, it draws no card) tells its length; a whole one is counted.
        const rows = (panel: string, card: string) =>
          `((l) => l ? Number(l.dataset.count) : document.querySelectorAll('[data-route="${ORDERS}"] ${panel} ${card}').length)(document.querySelector('[data-route="${ORDERS}"] ${panel} .wl'))`
        await page.waitForFunction(`document.querySelectorAll('[data-route="${ORDERS}"] .room-card').length === 10 && ${rows('.ot-history', '.history-card')} > 0 && ${rows('.ot-goods', '.goods-card')} > 0`, null, { timeout: 30000 })
        r.cards = (await page.evaluate(`document.querySelectorAll('[data-route="${ORDERS}"] .room-card').length`)) as number
        r.goods = (await page.evaluate(rows('.ot-goods', '.goods-card'))) as number
        snap?.(await snapshotOf(page))
      } else {
        r.my = ((await page.evaluate(SWITCH('我的', MY, MY_NAME))) as { ms: number }).ms
      }
      await home(page)
    }
    const fellBack = (await page.evaluate('window.__b.fellBack')) as number
    return { ...r, fellBack }
  } finally {
    await ctx.close()
  }
}

export async function ordersTab(browser: Browser, s: AppSite, floorUrl?: string): Promise<Aim[]> {
  await seed(s)
  const storage = session(s, PHONE)
  // Not counted: the first run gives the user the mall's sample lines, topped up to 30 after it.
  await freshApp(browser, s, storage, true)
  const goodsLines = topUpMallLines(s, PHONE, GOODS_LINES)
  // The floor: the tab as a run draws it, mounted again and again on the floor page of a browser of its own.
  let snap: Snapshot | undefined
  await freshApp(browser, s, storage, true, (x) => (snap = x))
  const other = floorUrl ? await launchBrowser() : null
  const floorPage = other ? await (await appContext(other, s, {})).newPage() : null
  if (floorPage && floorUrl) {
    await floorPage.goto(floorUrl + '?mount')
    await floorPage.waitForFunction('!!window.__floor')
    await floorStyles(floorPage, snap!)
    await slowCpu(floorPage)
    await mountSnapshot(floorPage, snap!, FIRST_CARD_SELECTOR)
  }
  const floor: number[] = []
  const orders: number[] = []
  const my: number[] = []
  const code: number[] = []
  const reply: number[] = []
  const others: number[] = []
  let fellBack = 0
  let cards = 0
  let goodsCards = 0
  for (let i = 0; i < RUNS; i++) {
    if (floorPage) floor.push(await mountSnapshot(floorPage, snap!, FIRST_CARD_SELECTOR))
    const r = await freshApp(browser, s, storage, i % 2 === 0)
    orders.push(r.orders)
    my.push(r.my)
    code.push(r.code)
    reply.push(r.reply)
    others.push(r.others)
    fellBack += r.fellBack
    cards = r.cards
    goodsCards = r.goods
  }
  console.log(`orders tab, the first switch from home in a fresh app, ${CPU}x CPU, ${RUNS} runs, alternated with the my tab:`)
  console.log(`  seeded: ${cards} room cards shown, 50 stays in the history, ${goodsLines} goods lines (${goodsCards} in the list)${fellBack ? `; ${fellBack} paints not reported, taken at the frame after` : ''}`)
  console.log(`  my tab, name painted: ${ms(spread(my))}`)
  console.log(`  orders tab, first card painted: ${ms(spread(orders))}`)
  console.log(`    after the tap: the page's code in at ${ms(spread(code))}, the room list's reply at ${ms(spread(reply))}, the history's and the goods' (the later) at ${ms(spread(others))}`)
  const r = spread(ratios(orders, my))
  console.log(`    ${r.median.toFixed(2)}× the my tab (${r.min.toFixed(2)}–${r.max.toFixed(2)})`)
  await other?.close()
  if (!floor.length) return [{ name: 'orders tab first card after the switch from home', value: spread(orders), aim: 400, unit: 'ms' }]
  const f = spread(ratios(orders, floor))
  console.log(`  its floor (the tab's drawing mounted), first card painted: ${ms(spread(floor))}`)
  console.log(`    ${f.median.toFixed(2)}× its floor (${f.min.toFixed(2)}–${f.max.toFixed(2)})`)
  return [
    { name: 'orders tab first card after the switch from home', value: spread(orders), aim: 400, unit: 'ms' },
    { name: 'orders tab switch, first card / its floor', value: f, aim: 1.5, unit: 'x' },
  ]
}
