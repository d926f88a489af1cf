// Page figures against the built app and the stand-in: the home tab's first paint under a 4x CPU slowdown,
// the JS loaded before it, and hotel details painted after the push.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { startStack } from '../tests/e2e/harness'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function gzipOf(url: string): number {
  const file = join('dist', new URL(url).pathname)
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0
}

// Notes the moment a selector first holds content, then the next frame: our "painted" mark.
const PAINT_WATCH = `
  window.__painted = {};
  window.__watch = (name, sel) => {
    const look = () => {
      const el = document.querySelector(sel);
      if (el && el.textContent.trim()) requestAnimationFrame(() => { window.__painted[name] = performance.now(); });
      else requestAnimationFrame(look);
    };
    look();
  };
  window.__watch('home', '[data-route="/pages/tabBar/index1/index1"] .rt-page-body');
`

export default async function benchPages(): Promise<void> {
  const stack = await startStack()
  try {
    const runs: Array<{ ms: number; js: number }> = []
    for (let i = 0; i < 5; i++) {
      const page = await stack.newPage()
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.addInitScript(PAINT_WATCH)
      await page.goto(stack.url)
      await page.waitForFunction(() => (window as any).__painted.home, null, { timeout: 30000 })
      const { ms, scripts } = await page.evaluate(() => {
        const ms = (window as any).__painted.home as number
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= ms)
          .map((e) => e.name)
        return { ms, scripts }
      })
      runs.push({ ms, js: scripts.reduce((s, u) => s + gzipOf(u), 0) })
      await page.context().close()
    }
    const ms = median(runs.map((r) => r.ms))
    console.log(`home tab painted after navigation start, 4x CPU slowdown: median ${ms.toFixed(0)} ms of 5 (aim: within 1000 ms)`)
    console.log(`JS loaded before the home tab painted, gzip: ${(runs[0].js / 1024).toFixed(1)} KB`)

    const page = await stack.newPage({ storage: await signedInStorage(stack) })
    await page.goto(stack.url)
    await page.waitForSelector('[data-route="/pages/tabBar/index1/index1"]')
    const times: number[] = []
    const storeId = await firstStoreId(stack)
    for (let i = 0; i < 7; i++) {
      const t = await page.evaluate(async (id) => {
        const t0 = performance.now()
        const { openPage, buildUrl, backPage } = (window as any).__lumora
        const today = new Date()
        const iso = (d: Date) => d.toISOString().slice(0, 10)
        void openPage(buildUrl('/pagesA/indexIn/reservation/hotelDetails/hotelDetails', { store_id: id, storeId: id, infulldate: iso(today), outfulldate: iso(new Date(+today + 864e5)) }))
        await new Promise<void>((ok) => {
          const look = () => {
            const el = document.querySelector('[data-route="/pagesA/indexIn/reservation/hotelDetails/hotelDetails"] .rt-page-body')
            if (el && el.textContent!.trim()) ok()
            else requestAnimationFrame(look)
          }
          look()
        })
        await new Promise((r) => requestAnimationFrame(r))
        const ms = performance.now() - t0
        await backPage()
        return ms
      }, storeId)
      times.push(t)
    }
    console.log(`hotel details painted after the push: median ${median(times.slice(1)).toFixed(1)} ms`)
  } finally {
    await stack.close()
  }
}

async function signedInStorage(stack: Awaited<ReturnType<typeof startStack>>): Promise<Record<string, unknown>> {
  const s = await stack.api('/__test/session?phone=13800138000').catch(() => null)
  return s && s.token ? { token: s.token, flag: 1, userid: s.userid, phone: '13800138000' } : {}
}

async function firstStoreId(stack: Awaited<ReturnType<typeof startStack>>): Promise<number> {
  const w = await stack.api('/__test/world').catch(() => ({}))
  return w?.stores?.[0]?.store_id ?? 1
}
