// Page figures against the built app and the stand-in: the home tab's first paint under a 4x CPU slowdown,
// the JS loaded before it, and hotel details painted after the push.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { startStack } from '../tests/e2e/harness'

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: six times give index 3, the fourth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function gzipOf(url: string): number {
  // Only the path of the URL counts, so a script served at /assets/a.js?v=1 is looked up as
  // dist/assets/a.js, relative to the working directory. A URL with no such file adds 0 to the
  // sum.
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
      // Set before the navigation, so loading and parsing the app are slowed as well as its first
      // drawing.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // Has to be registered before goto: init scripts run ahead of the page's own, so the watch
      // is already polling when the home tab gets its first text.
      await page.addInitScript(PAINT_WATCH)
      await page.goto(stack.url)
      // The mark is a time in milliseconds, so it is truthy once set. The null fills the argument
      // slot, which puts the timeout in the options.
      await page.waitForFunction('window.__painted.home', null, { timeout: 30000 })
      // In-page code goes as text: the bench runs under a transpiler that renames helpers inside functions.
      const { ms, scripts } = (await page.evaluate(`(() => {
        const ms = window.__painted.home
        const scripts = performance.getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          .filter((e) => e.responseEnd <= ms)
          .map((e) => e.name)
        return { ms, scripts }
      })()`)) as { ms: number; scripts: string[] }
      runs.push({ ms, js: scripts.reduce((s, u) => s + gzipOf(u), 0) })
      // Closing the context, not just the page, drops its cache too, so the next run has to load
      // the scripts afresh.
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
      // The push is not awaited, so the search for its content starts at once. The pop comes after
      // the time is taken and is awaited, which keeps its cost out of the figure and lets the next
      // push start from the home tab. 864e5 ms is one day, in step with dateDifference 1.
      const t = (await page.evaluate(`(async () => {
        const id = ${storeId}
        const t0 = performance.now()
        const { openPage, buildUrl, backPage } = window.__lumora
        const iso = (d) => d.toISOString().slice(0, 10)
        const today = new Date()
        void openPage(buildUrl('/pagesA/indexIn/reservation/hotelDetails/hotelDetails', { hotelId: id, infulldate: iso(today), outfulldate: iso(new Date(+today + 864e5)), dateDifference: 1 }))
        await new Promise((ok) => {
          const look = () => {
            const el = document.querySelector('[data-route="/pagesA/indexIn/reservation/hotelDetails/hotelDetails"] .rt-page-body')
            if (el && el.textContent.trim()) ok()
            else requestAnimationFrame(look)
          }
          look()
        })
        await new Promise((r) => requestAnimationFrame(r))
        const ms = performance.now() - t0
        await backPage()
        return ms
      })()`)) as number
      times.push(t)
    }
    // The first push is left out because it may also pay for first-time loading; seven pushes
    // leave six times.
    console.log(`hotel details painted after the push: median ${median(times.slice(1)).toFixed(1)} ms`)
  } finally {
    await stack.close()
  }
}

async function signedInStorage(stack: Awaited<ReturnType<typeof startStack>>): Promise<Record<string, unknown>> {
  const world = stack.server.world
  const user = world.userByPhone('13800138000') ?? world.createUser({ phone: '13800138000' })
  return { token: world.issueToken(user), flag: 1, userid: user.id, phone: user.phone, chatId: user.chatId }
}

async function firstStoreId(_stack: Awaited<ReturnType<typeof startStack>>): Promise<number> {
  return 101
}
