// The built app against a stand-in of its own, for the figures of what a signed-in user waits for on one
// screen: seeding, a browser context with the session stored, the CPU slowdown and the in-page timers.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { startServer, type RunningServer } from '../../server/app'
import { mallState } from '../../server/domains/mall/index'

export const CPU = 4
export const RUNS = 9

export interface AppSite {
  server: RunningServer
  url: string
}

export async function appSite(staticDir = 'dist'): Promise<AppSite> {
  const server = await startServer({ port: 0, chatPort: 0, staticDir, test: true, quiet: true })
  return { server, url: server.url + '/' }
}

/** A user signed in as sign-in leaves the storage. */
export function session(s: AppSite, phone: string): Record<string, unknown> {
  const world = s.server.world
  const user = world.userByPhone(phone) ?? world.createUser({ phone })
  return { token: world.issueToken(user), flag: 1, userid: user.id, phone: user.phone, chatId: user.chatId }
}

/** A test endpoint of the stand-in (loopback only). */
export async function testPost(s: AppSite, path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(new URL(path, s.server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const reply = await res.json()
  if (reply?.code !== 1) throw new Error(`${path}: ${JSON.stringify(reply)}`)
  return reply
}

// In-page helpers, as text (the bench runs under a transpiler that would rename helpers inside functions).
// `__b.until(test)` resolves with the paint time of the element `test()` gives once it gives one: the
// browser's own paint time of it (element timing), else the end of the frame after it was found
// (counted in `__b.fellBack`). `__b.top()` is the page on top of the stack.
const PAINT = `
  window.__b = { painted: new Map(), seq: 0, fellBack: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__b.painted.set(e.identifier, e.renderTime || e.startTime) })
    .observe({ type: 'element', buffered: true });
  window.__b.top = () => { const ps = document.querySelectorAll('.rt-page'); return ps[ps.length - 1] || null };
  window.__b.frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  window.__b.paintOf = (el) => {
    const id = 'bench-' + (++window.__b.seq);
    el.setAttribute('elementtiming', id);
    let after = 0;
    window.__b.frame().then(() => { after = performance.now() });
    return new Promise((resolve) => {
      let frames = 0;
      const look = () => {
        const t = window.__b.painted.get(id);
        if (t) return resolve(t);
        if (++frames > 30 && after) { window.__b.fellBack++; return resolve(after) }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  };
  window.__b.until = (test) => new Promise((resolve) => {
    const found = test();
    if (found) return window.__b.paintOf(found).then(resolve);
    const mo = new MutationObserver(() => { const f = test(); if (f) { mo.disconnect(); window.__b.paintOf(f).then(resolve) } });
    mo.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
`

export async function appContext(browser: Browser, s: AppSite, storage: Record<string, unknown>, init = ''): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN',
    geolocation: s.server.settings.defaultPosition,
  })
  await ctx.grantPermissions(['geolocation'], { origin: s.server.url })
  const pairs = Object.entries(storage).map(([k, v]) => ['lumora:' + k, JSON.stringify(v)])
  await ctx.addInitScript(`for (const [k, v] of ${JSON.stringify(pairs)}) localStorage.setItem(k, v)`)
  await ctx.addInitScript(PAINT + init)
  return ctx
}

/** Opens the app and waits for the home tab with its data. */
export async function openApp(ctx: BrowserContext, s: AppSite): Promise<Page> {
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('[bench] page error:', e.message))
  // BENCH_DEBUG=1: the page's console beside the bench's.
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('[page]', m.text()))
  await page.goto(s.url)
  await page.waitForSelector('[data-route="/pages/tabBar/index1/index1"] .home-video-store:not(:empty)', { timeout: 30000 })
  await page.waitForLoadState('load')
  return page
}

export async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return cdp
}

/** The mall gives a user its few sample lines at the first list request: more of the same up to `count`. */
export function topUpMallLines(s: AppSite, phone: string, count: number): number {
  const world = s.server.world
  const user = world.userByPhone(phone)!
  const orders = mallState(world).orders
  const mine = () => orders.filter((o) => o.user_id === user.id)
  const samples = mine()
  if (!samples.length) throw new Error('the mall gave the user no sample lines')
  for (let i = 0; mine().length < count; i++) {
    const o = samples[i % samples.length]
    orders.push({ ...o, order_id: world.nextId('mallOrder', 90001), order_number: `${o.order_number.slice(0, -4)}${String(i).padStart(4, '0')}` })
  }
  return mine().length
}
