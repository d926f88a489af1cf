// A pushed page that asks on load: the order detail, from the push to the paint of its order, against the
// switch to the my tab (no request) until its name, both the first of their kind in a fresh app on the mobile
// profile, alternated; and the chunks each waited for, in series.
import type { Browser, Page } from 'playwright-core'
import { appContext, openApp, session, testPost, CPU, RUNS, type AppSite } from './app'
import { ms, ratios, spread, type Aim } from './stats'

const PHONE = '13900139016'
const DETAIL = '/pagesE/myIn/orderManagement/orderDetail/orderDetail'
const MY = '/pages/tabBar/my/my'
const MOBILE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

/** ms from `start` (in-page code) to the paint of what `test` finds on the page on top, and the code files asked. */
const TIMED = (start: string, route: string, test: string) => `(async () => {
  await new Promise((r) => requestAnimationFrame(() => r()))
  const t0 = performance.now();
  ${start};
  // Never painted: the run fails at once with the route, rather than hanging.
  let timer
  const painted = await Promise.race([
    window.__b.until(() => { const p = window.__b.top(); return p && p.dataset.route === ${JSON.stringify(route)} ? (${test})(p) : null }),
    new Promise((_, no) => { timer = setTimeout(() => no(new Error('not painted: ${route}')), 20000) }),
  ])
  clearTimeout(timer)
  const code = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && /[.](js|css|woff2?)$/.test(new URL(e.name).pathname))
  // Chunks in series: a file asked only after another file of the push was in.
  let series = 0, end = t0
  for (const e of [...code].sort((a, b) => a.startTime - b.startTime)) if (e.startTime >= end) { series++; end = e.responseEnd } else end = Math.max(end, e.responseEnd)
  return { ms: painted - t0, files: code.length, series, fonts: code.filter((e) => /woff2?$/.test(e.name)).length }
})()`

const MY_NAME = `(p) => { const n = p.querySelector('.my-con .username'); return n && n.textContent.trim() ? n : null }`
const ORDER = `(p) => { const n = p.querySelector('.od-price'); return n && n.textContent.trim().length > 1 ? n : null }`

interface Timed { ms: number; files: number; series: number; fonts: number }

async function freshApp(browser: Browser, s: AppSite, storage: Record<string, unknown>, orderId: number, detailFirst: boolean) {
  const ctx = await appContext(browser, s, storage)
  try {
    const page: Page = await openApp(ctx, s)
    // The user looks at the home a moment before the tap, as the app's after-start loads expect.
    await page.waitForTimeout(2500)
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', MOBILE)
    const r = {} as { detail: Timed; my: Timed }
    for (const which of detailFirst ? ['detail', 'my'] : ['my', 'detail']) {
      if (which === 'detail') {
        r.detail = (await page.evaluate(TIMED(`window.__lumora.openPage(${JSON.stringify(`${DETAIL}?orderId=${orderId}`)})`, DETAIL, ORDER))) as Timed
        await page.evaluate('window.__lumora.backPage()')
      } else {
        r.my = (await page.evaluate(TIMED(`[...document.querySelectorAll('.rt-tab')].find((b) => b.textContent.trim() === '我的').click()`, MY, MY_NAME))) as Timed
        await page.evaluate(`[...document.querySelectorAll('.rt-tab')].find((b) => b.textContent.trim() === '首页').click()`)
      }
      await page.waitForSelector('[data-route="/pages/tabBar/index1/index1"]:visible')
    }
    return r
  } finally {
    await ctx.close()
  }
}

export async function pushAsks(browser: Browser, s: AppSite): Promise<Aim[]> {
  const storage = session(s, PHONE)
  const order = await testPost(s, '/__test/order', { phone: PHONE, status: 1 })
  const id = Number(order.order.hotel_order_id)
  const runs: Array<{ detail: Timed; my: Timed }> = []
  for (let i = 0; i < RUNS; i++) runs.push(await freshApp(browser, s, storage, id, i % 2 === 0))
  const d = runs.map((r) => r.detail)
  const m = runs.map((r) => r.my)
  const r = spread(ratios(d.map((x) => x.ms), m.map((x) => x.ms)))
  const most = (xs: Timed[], k: keyof Timed) => Math.max(...xs.map((x) => x[k]))
  console.log(`a pushed page that asks on load, the first of its kind in a fresh app, ${CPU}x CPU, 150 ms RTT, 1.6 Mbps, ${RUNS} runs, alternated:`)
  console.log(`  my tab switch, name painted: ${ms(spread(m.map((x) => x.ms)))}; code files ${most(m, 'files')}, at most ${most(m, 'series')} in series`)
  console.log(`  order detail push, order painted: ${ms(spread(d.map((x) => x.ms)))}; code files ${most(d, 'files')}, at most ${most(d, 'series')} in series, fonts ${most(d, 'fonts')}`)
  console.log(`    ${r.median.toFixed(2)}× the my tab (${r.min.toFixed(2)}–${r.max.toFixed(2)})`)
  return [
    { name: 'order detail push, order painted / my tab switch', value: r, aim: 1.3, unit: 'x' },
    { name: 'order detail push, code chunks in series', value: spread(d.map((x) => x.series)), aim: 2, unit: 'n', judge: 'max' },
  ]
}
