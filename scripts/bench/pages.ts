// What a user waits for, each against a reference measured alternately in the same run:
// the home tab's first and largest paint against the floor page, pushes of real pages against their floors
// (the same page's rendered DOM and styles, taken in the same run, mounted by a bare component), and the cold
// open of a date-picker page against a cold open of hotel details.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { startServer, type RunningServer } from '../../server/app'
import { launchBrowser } from '../../tests/e2e/browser'
import { ratios, spread, ms, msFine, type Aim, type Spread } from './stats'
import { floorStyles, mountSnapshot, snapshotOf } from './floorPage'

/** 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const MOBILE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }
const CPU = 4
const RUNS = 9
const PUSHES = 21

const HOME = '/pages/tabBar/index1/index1'
const ENTRY = '/pagesA/indexIn/reservation/reservationIndex/reservationIndex'
const DETAILS = '/pagesA/indexIn/reservation/hotelDetails/hotelDetails'
const FORM = '/pagesA/indexIn/hotelReservation/hotelReservation'
const DATE = '/pagesA/indexIn/reservation/reservationIndexDate/reservationIndexDate'
const HOTEL_ID = 101

// First contentful and largest contentful paint as the browser reports them.
const PAINTS = `
  window.__fcp = 0; window.__lcp = 0; window.__lcpAt = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime })
    .observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { window.__lcp = e.renderTime || e.startTime; window.__lcpAt = performance.now() } })
    .observe({ type: 'largest-contentful-paint', buffered: true });
`

// In-page helpers (as text: the bench runs under a transpiler that would rename helpers inside functions).
// `__until(test)` resolves with the time the data was painted once `test()` gives it: for an element, the
// browser's own paint time of it (element timing); for \`true\`, the end of the frame after (a task after it).
// `__top()` is the page on top of the stack.
const HELPERS = `
  window.__top = () => { const ps = document.querySelectorAll('.rt-page'); return ps[ps.length - 1] || null };
  window.__frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  window.__painted = new Map(); window.__seq = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__painted.set(e.identifier, e.renderTime || e.startTime) })
    .observe({ type: 'element', buffered: true });
  window.__paintOf = (el) => {
    if (el === true) return window.__frame().then(() => performance.now());
    const id = 'bench-' + (++window.__seq);
    el.setAttribute('elementtiming', id);
    return new Promise((resolve) => {
      let frames = 0;
      const look = () => {
        const t = window.__painted.get(id);
        if (t) return resolve(t);
        // Never reported (painted before it was marked): the end of the frame after, as for \`true\`.
        if (++frames > 30) return resolve(performance.now());
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  };
  window.__until = (test) => new Promise((resolve) => {
    const found = test();
    if (found) return window.__paintOf(found).then(resolve);
    const mo = new MutationObserver(() => { const f = test(); if (f) { mo.disconnect(); window.__paintOf(f).then(resolve) } });
    mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  window.__masked = () => [...document.querySelectorAll('.rt-loading')].some((e) => e.style.display !== 'none' && !e.className.includes('leave'));
`

/** Data painted, per route: run on the top page, it gives the element that shows the data (new with it),
 *  \`true\` when the data is in but shows in no new element, or nothing yet. */
const DATA_PAINTED: Record<string, string> = {
  [HOME]: `(p) => { const s = p.querySelector('.home-video-store'); return !!(s && s.textContent.trim()) }`,
  // The place is named once the fix and its address are in; the hotel lists are in when the mask is gone.
  [ENTRY]: `(p) => { const n = p.querySelector('.entry-place-name'); const t = n ? n.textContent.trim() : ''; return !!t && t !== '正在获取当前位置' && !window.__masked() }`,
  [DETAILS]: `(p) => p.querySelector('.hd-room .hd-room-name')`,
  [FORM]: `(p) => { const n = p.querySelector('.hr-room-name'); return n && n.textContent.includes('湖') ? n : null }`,
  [DATE]: `(p) => p.querySelector('.van-calendar__bottom-info')`,
}

const iso = (d: Date) => d.toISOString().slice(0, 10)
function stayQuery(): Record<string, string> {
  const a = new Date()
  const b = new Date(+a + 864e5)
  const week = (d: Date) => '周' + '日一二三四五六'[d.getDay()]
  return {
    infulldate: iso(a), outfulldate: iso(b), dateDifference: '1',
    inmonth: String(a.getMonth() + 1), indate: String(a.getDate()), inweek: week(a),
    outmonth: String(b.getMonth() + 1), outdate: String(b.getDate()), outweek: week(b),
  }
}
const withQuery = (route: string, q: Record<string, string | number>) =>
  `${route}?${Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`

export interface PageFigures {
  aims: Aim[]
}

interface Site {
  server: RunningServer
  url: string
}

async function site(staticDir: string, test = false): Promise<Site> {
  const server = await startServer({ port: 0, chatPort: 0, staticDir, test, quiet: true })
  return { server, url: server.url + '/' }
}

async function context(browser: Browser, s: Site, storage?: Record<string, unknown>): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN',
    geolocation: s.server.settings.defaultPosition,
  })
  await ctx.grantPermissions(['geolocation'], { origin: s.server.url })
  if (storage) {
    const pairs = Object.entries(storage).map(([k, v]) => ['lumora:' + k, JSON.stringify(v)])
    await ctx.addInitScript(`for (const [k, v] of ${JSON.stringify(pairs)}) localStorage.setItem(k, v)`)
  }
  await ctx.addInitScript(PAINTS + HELPERS)
  return ctx
}

async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', MOBILE)
  }
  return cdp
}

function signedIn(s: Site): Record<string, unknown> {
  const world = s.server.world
  const user = world.userByPhone('13800138000') ?? world.createUser({ phone: '13800138000' })
  return { token: world.issueToken(user), flag: 1, userid: user.id, phone: user.phone, chatId: user.chatId }
}

const gzCache = new Map<string, number>()
/** gzip size of a served file of the built app, 0 for what is not a file there. */
function gzipOf(dir: string, url: string): number {
  const path = new URL(url).pathname
  if (!gzCache.has(dir + path)) {
    const file = join(dir, path)
    gzCache.set(dir + path, existsSync(file) && /\.(js|css)$/.test(path) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
  }
  return gzCache.get(dir + path)!
}

interface Load {
  fcp: number
  lcp: number
  /** gzip bytes of the JS and CSS that had arrived by the first paint. */
  before: number
  /** The JS of them. */
  beforeJs: number
}

/** One cold load under the mobile profile: first paint, then the largest paint once nothing new is drawn for 1.5 s. */
async function coldLoad(browser: Browser, s: Site, dir: string, ready: string): Promise<Load> {
  const ctx = await context(browser, s)
  try {
    const page = await ctx.newPage()
    await throttle(page, true)
    await page.goto(s.url)
    await page.waitForFunction(`window.__fcp > 0 && (${ready})()`, null, { timeout: 60000, polling: 50 })
    await page.waitForFunction(`document.readyState === 'complete' && performance.now() - Math.max(window.__lcpAt, window.__fcp) > 1500`, null, { timeout: 60000, polling: 100 })
    const r = (await page.evaluate(`(() => ({
      fcp: window.__fcp, lcp: window.__lcp,
      files: performance.getEntriesByType('resource').filter((e) => e.responseEnd <= window.__fcp).map((e) => e.name),
    }))()`)) as { fcp: number; lcp: number; files: string[] }
    return {
      fcp: r.fcp, lcp: r.lcp, before: r.files.reduce((n, f) => n + gzipOf(dir, f), 0),
      beforeJs: r.files.filter((f) => new URL(f).pathname.endsWith('.js')).reduce((n, f) => n + gzipOf(dir, f), 0),
    }
  } finally {
    await ctx.close()
  }
}

/** Opens `url` on the page and returns ms from the call to the paint of its data. */
async function timedPush(page: Page, url: string, route: string, back: boolean): Promise<number> {
  return (await page.evaluate(`(async () => {
    const { openPage, backPage } = window.__lumora
    const test = ${DATA_PAINTED[route]}
    // Started at the top of a frame, as the minimal mount is: both end at a frame after their work.
    await new Promise((r) => requestAnimationFrame(() => r()))
    const t0 = performance.now()
    const opened = openPage(${JSON.stringify(url)})
    const painted = await window.__until(() => { const p = window.__top(); return !!p && p.dataset.route === ${JSON.stringify(route)} && test(p) })
    const ms = painted - t0
    await opened
    if (${back}) { await backPage(); await window.__frame() }
    return ms
  })()`)) as number
}

async function openAndWait(page: Page, url: string, route: string): Promise<void> {
  await timedPush(page, url, route, false)
}

function line(name: string, s: Spread, fine = false): void {
  console.log(`  ${name}: ${fine ? msFine(s) : ms(s)}`)
}

async function homeAgainstFloor(browser: Browser, app: Site, floor: Site, floorDir: string): Promise<Aim[]> {
  const home: Load[] = []
  const bare: Load[] = []
  const homeReady = `() => { const p = document.querySelector('[data-route="${HOME}"]'); return !!p && (${DATA_PAINTED[HOME]})(p) }`
  const floorReady = `() => !!document.querySelector('.home-video-store')`
  await coldLoad(browser, floor, floorDir, floorReady)
  await coldLoad(browser, app, 'dist', homeReady)
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first so a drift of the machine weighs on both.
    if (i % 2) {
      home.push(await coldLoad(browser, app, 'dist', homeReady))
      bare.push(await coldLoad(browser, floor, floorDir, floorReady))
    } else {
      bare.push(await coldLoad(browser, floor, floorDir, floorReady))
      home.push(await coldLoad(browser, app, 'dist', homeReady))
    }
  }
  console.log(`cold load, ${CPU}x CPU, 150 ms RTT, 1.6 Mbps, ${RUNS} runs each, alternated:`)
  line('floor first paint', spread(bare.map((r) => r.fcp)))
  line('home first paint', spread(home.map((r) => r.fcp)))
  line('floor largest paint', spread(bare.map((r) => r.lcp)))
  line('home largest paint', spread(home.map((r) => r.lcp)))
  const kb = (xs: Load[], k: 'before' | 'beforeJs' = 'before') => spread(xs.map((r) => r[k] / 1024))
  const homeKb = kb(home)
  console.log(`  JS + CSS arrived before first paint, gzip: floor ${kb(bare).median.toFixed(1)} KB, home ${homeKb.median.toFixed(1)} KB (JS ${kb(home, 'beforeJs').median.toFixed(1)} KB)`)
  return [
    { name: 'home first paint / floor', value: spread(ratios(home.map((r) => r.fcp), bare.map((r) => r.fcp))), aim: 1.1, unit: 'x' },
    { name: 'home largest paint / floor', value: spread(ratios(home.map((r) => r.lcp), bare.map((r) => r.lcp))), aim: 1.35, unit: 'x' },
    { name: 'entry JS + CSS before first paint', value: homeKb, aim: 100, unit: 'KB' },
    { name: 'JS before first paint', value: kb(home, 'beforeJs'), aim: 50, unit: 'KB' },
  ]
}

async function pushesAgainstFloors(browser: Browser, app: Site, floor: Site): Promise<Aim[]> {
  const appCtx = await context(browser, app, signedIn(app))
  // Its own browser: the two pages never share a renderer's main thread.
  const other = await launchBrowser()
  const floorCtx = await context(other, floor)
  try {
    const page = await appCtx.newPage()
    await page.goto(app.url)
    await page.waitForSelector(`[data-route="${HOME}"] .home-video-store:not(:empty)`)
    const ref = await floorCtx.newPage()
    await ref.goto(floor.url + '?mount')
    await ref.waitForFunction('!!window.__floor')
    await throttle(page, false)
    await throttle(ref, false)
    const stay = stayQuery()
    // `data`: what the floor times in the snapshot, the element the push is timed to.
    const targets: Array<{ name: string; route: string; url: string; data: string }> = [
      { name: 'booking entry', route: ENTRY, url: ENTRY, data: '.entry-place-name' },
      { name: 'hotel details', route: DETAILS, url: withQuery(DETAILS, { hotelId: HOTEL_ID, ...stay }), data: '.hd-room .hd-room-name' },
      {
        name: 'booking form',
        route: FORM,
        url: withQuery(FORM, { hotelName: '湖畔小筑', roomTypeId: 1, categoryName: '湖景大床房', price: '519.00', hotelId: HOTEL_ID, capacity: 2, houseCount: 3, ...stay }),
        data: '.hr-room-name',
      },
    ]
    const out: Record<string, { push: number[]; floor: number[] }> = {}
    for (const t of targets) {
      out[t.name] = { push: [], floor: [] }
      // The first push loads the page's chunk: not counted. Its drawing is the floor's snapshot.
      await openAndWait(page, t.url, t.route)
      const snap = await snapshotOf(page)
      await page.evaluate('window.__lumora.backPage()')
      await page.evaluate('window.__frame()')
      await floorStyles(ref, snap)
      const floorOf = () => mountSnapshot(ref, snap, t.data)
      await floorOf()
      for (let i = 0; i < PUSHES; i++) {
        const m = await floorOf()
        const p = await timedPush(page, t.url, t.route, true)
        out[t.name].push.push(p)
        out[t.name].floor.push(m)
      }
      // The next page is pushed from this one.
      await openAndWait(page, t.url, t.route)
    }
    console.log(`pushes from the page below until their data is painted, ${CPU}x CPU, ${PUSHES} each, alternated with the page's floor (its snapshot mounted):`)
    for (const t of targets) {
      const r = spread(ratios(out[t.name].push, out[t.name].floor))
      line(`${t.name} floor`, spread(out[t.name].floor), true)
      line(t.name, spread(out[t.name].push), true)
      console.log(`    ${r.median.toFixed(2)}× its floor (${r.min.toFixed(2)}–${r.max.toFixed(2)})`)
    }
    const d = out['hotel details']
    return [{ name: 'hotel details push with data / its floor', value: spread(ratios(d.push, d.floor)), aim: 1.5, unit: 'x' }]
  } finally {
    await appCtx.close()
    await other.close()
  }
}

/** A fresh app on the mobile profile: the home tab drawn, then the first push of `url` until its data is painted. */
async function coldOpen(browser: Browser, app: Site, storage: Record<string, unknown>, url: string, route: string): Promise<number> {
  const ctx = await context(browser, app, storage)
  try {
    const page = await ctx.newPage()
    await throttle(page, true)
    await page.goto(app.url)
    await page.waitForSelector(`[data-route="${HOME}"] .home-video-store:not(:empty)`, { timeout: 60000 })
    await page.waitForLoadState('load')
    return await timedPush(page, url, route, false)
  } finally {
    await ctx.close()
  }
}

async function dateAgainstDetails(browser: Browser, app: Site): Promise<Aim[]> {
  const storage = signedIn(app)
  const details = withQuery(DETAILS, { hotelId: HOTEL_ID, ...stayQuery() })
  const date: number[] = []
  const hotel: number[] = []
  for (let i = 0; i < RUNS; i++) {
    if (i % 2) {
      hotel.push(await coldOpen(browser, app, storage, details, DETAILS))
      date.push(await coldOpen(browser, app, storage, DATE, DATE))
    } else {
      date.push(await coldOpen(browser, app, storage, DATE, DATE))
      hotel.push(await coldOpen(browser, app, storage, details, DETAILS))
    }
  }
  console.log(`first open after start until its data is painted, ${CPU}x CPU, 150 ms RTT, 1.6 Mbps, ${RUNS} each, alternated:`)
  line('date picker', spread(date))
  line('hotel details', spread(hotel))
  return [{ name: 'date picker cold open / hotel details', value: spread(ratios(date, hotel)), aim: 1.2, unit: 'x' }]
}

/** The stand-in alone: median time to answer the home tab's first-video request and the entry script, from Node. */
async function standIn(app: Site): Promise<void> {
  const html = await (await fetch(app.url)).text()
  const entry = /src="\/?(assets\/[^"]+\.js)"/.exec(html)?.[1]
  const time = async (path: string, headers: Record<string, string> = {}) => {
    const xs: number[] = []
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now()
      await (await fetch(new URL(path, app.url), { headers })).arrayBuffer()
      xs.push(performance.now() - t0)
    }
    return spread(xs.slice(20))
  }
  const { latitude, longitude } = app.server.settings.defaultPosition
  console.log('stand-in alone, loopback, 180 requests each:')
  line('first video (/hotel/video/first)', await time(`/hotel/video/first?lng=${longitude}&lat=${latitude}`), true)
  if (entry) line(`entry script, br accepted`, await time(entry, { 'accept-encoding': 'gzip, deflate, br' }), true)
}

export default async function benchPages(floorDir: string): Promise<PageFigures> {
  const app = await site('dist', true)
  const floor = await site(floorDir)
  const browser = await launchBrowser()
  // BENCH_ONLY=home,pushes,cold,stand-in runs a part of it.
  const only = (part: string) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(part)
  try {
    const aims = [
      ...(only('home') ? await homeAgainstFloor(browser, app, floor, floorDir) : []),
      ...(only('pushes') ? await pushesAgainstFloors(browser, app, floor) : []),
      ...(only('cold') ? await dateAgainstDetails(browser, app) : []),
    ]
    if (only('stand-in')) await standIn(app)
    return { aims }
  } finally {
    await browser.close().catch(() => undefined)
    await app.server.close()
    await floor.server.close()
  }
}
