// The room-video feed at 4× CPU, driven by touches: "预订" on the home tab to the feed's first video frame
// (requestVideoFrameCallback); ten drags and flicks while a clip plays, with every frame's length and the
// column's place against D + the finger's latest travel; the end of a flip's settle to the next video's
// first frame, in the nearby feed and in the feed at one video after 100 flips (its list past 100).
// Reference for the frames: a bare column moved by requestAnimationFrame on the same touches.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchBrowser } from '../../tests/e2e/browser'
import { appContext, appSite, openApp, session, slowCpu, CPU, RUNS, type AppSite } from './app'
import { ms, msFine, spread, type Aim } from './stats'

const PHONE = '13900139020'
const FEED = '/pagesA/cssVideos/cssVideos'
const AT_ONE = '/pagesA/cssVideos/cssVideos1'

// In-page probe, as text. Frames: each rAF's length while recording. Drag frames: in the frame after
// each move the binding has written, the column against D (its place at the touch's start) + the travel.
const PROBE = `
  window.__v = { rec: false, between: false, idle: [], frames: [], last: 0, checks: 0, off: [], drag: null, settles: [] };
  const colOf = () => { const p = document.querySelectorAll('.rt-page'); const t = p[p.length - 1]; return t && t.querySelector('.feed-column') };
  const yOf = (el) => { const m = /translate3d\\([^,]+,\\s*(-?[\\d.]+)px/.exec(el.style.transform); return m ? Number(m[1]) : 0 };
  window.__v.yOf = yOf; window.__v.colOf = colOf;
  const loop = (t) => { const v = window.__v; if (v.last) (v.rec ? v.frames : v.idle).push(t - v.last); v.last = v.rec || v.between ? t : 0; requestAnimationFrame(loop) };
  requestAnimationFrame(loop);
  addEventListener('pointerdown', (e) => {
    const col = colOf(); if (!col) return;
    const h = col.parentElement.offsetHeight;
    window.__v.drag = { D: yOf(col), H: h, N: Math.round(col.offsetHeight / h), y0: e.clientY, y: e.clientY, moves: 0 };
  });
  addEventListener('pointermove', (e) => {
    const d = window.__v.drag; if (!d) return;
    d.y = e.clientY; d.moves++;
    // Registered after the binding's own frame (its listener runs first): reads what the frame shows.
    if (d.moves >= 3) requestAnimationFrame(() => {
      const col = colOf(); if (!col || window.__v.drag !== d) return;
      const y = d.y - d.y0, n = y + d.D;
      const want = n <= 0 && n - d.H >= -(d.H * d.N) ? n : d.D;
      window.__v.checks++;
      const got = yOf(col);
      if (Math.abs(got - want) > 1) window.__v.off.push(got - want);
    });
  });
  addEventListener('pointerup', () => { window.__v.drag = null });
  addEventListener('pointercancel', () => { window.__v.drag = null });
  // The settle ends when the column rests on a whole video: from then to the new current video's first frame.
  // (A paused neighbour shows its first frame already: the frame counted is the first one played.)
  window.__v.nextFrame = (k) => new Promise((resolve) => {
    const col = colOf(); const h = col.parentElement.offsetHeight;
    const watch = () => {
      if (Math.abs(yOf(col) + k * h) >= 0.01) return requestAnimationFrame(watch);
      const ended = performance.now();
      const v = col.querySelector('.feed-box[data-index="' + k + '"] video');
      v.requestVideoFrameCallback((now) => resolve({ ended, at: now }));
    };
    requestAnimationFrame(watch);
  });
  window.__v.long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__v.long.push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask' });
`

// The reference: a column of three boxes moved by a bare requestAnimationFrame loop following the finger.
const BARE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;overflow:hidden;touch-action:none"><div id="c" style="height:2532px;background:linear-gradient(#1565c0,#c62828);will-change:transform"></div>
<script>
  const c = document.getElementById('c'); let y0 = 0, y = 0, D = 0, on = false;
  addEventListener('pointerdown', (e) => { y0 = y = e.clientY; on = true });
  addEventListener('pointermove', (e) => { y = e.clientY });
  addEventListener('pointerup', () => { on = false; D = Math.max(-1688, Math.min(0, D + y - y0)); y0 = y });
  const f = () => { c.style.transform = 'translate3d(0,' + (on ? D + y - y0 : D) + 'px,0)'; requestAnimationFrame(f) };
  requestAnimationFrame(f);
</script>`

async function touchMove(cdp: CDPSession, dy: number, ms: number, x = 195, y = 640): Promise<void> {
  const steps = Math.max(4, Math.round(ms / 16))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms / steps))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Ten gestures: slow drags that snap back and flicks that flip, alternating up and down. */
const GESTURES: Array<{ dy: number; ms: number }> = [
  { dy: -150, ms: 700 }, { dy: -320, ms: 160 }, { dy: 140, ms: 600 }, { dy: -300, ms: 150 }, { dy: 300, ms: 150 },
  { dy: -180, ms: 900 }, { dy: -330, ms: 170 }, { dy: 160, ms: 700 }, { dy: -310, ms: 140 }, { dy: 290, ms: 160 },
]

/** Frames from each touch's start to the end of its settle (600 ms after the touch ends); the frames
 *  between gestures, when nothing moves but the clip, are kept apart. */
async function frames(page: Page, cdp: CDPSession): Promise<{ frames: number[]; idle: number[]; checks: number; off: number[] }> {
  await page.evaluate('Object.assign(window.__v, { frames: [], idle: [], checks: 0, off: [], long: [], between: true })')
  for (const g of GESTURES) {
    await page.evaluate('window.__v.rec = true')
    await touchMove(cdp, g.dy, g.ms)
    await page.waitForTimeout(650)
    await page.evaluate('window.__v.rec = false')
    await page.waitForTimeout(300)
  }
  if (process.env.BENCH_DEBUG) console.log('long tasks', JSON.stringify(await page.evaluate('window.__v.long')))
  return (await page.evaluate('(window.__v.between = false, { frames: window.__v.frames, idle: window.__v.idle, checks: window.__v.checks, off: window.__v.off })')) as { frames: number[]; idle: number[]; checks: number; off: number[] }
}

/** One flick up; the time from the settle's end to the new video's first frame. */
async function flipToFirstFrame(page: Page, cdp: CDPSession): Promise<number> {
  const k = ((await page.evaluate(`(() => { const c = window.__v.colOf(); return Math.round(-window.__v.yOf(c) / c.parentElement.offsetHeight) })()`)) as number) + 1
  const wait = page.evaluate(`window.__v.nextFrame(${k})`) as Promise<{ ended: number; at: number }>
  await touchMove(cdp, -300, 150)
  const r = await Promise.race([wait, new Promise<null>((ok) => setTimeout(() => ok(null), 8000))])
  if (!r) throw new Error(`no first frame after the flip to ${k}`)
  await page.waitForTimeout(150)
  return r.at - r.ended
}

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]

export async function videoFeed(browser: Browser, s: AppSite): Promise<Aim[]> {
  const ctx = await appContext(browser, s, session(s, PHONE), PROBE)
  try {
    const page = await openApp(ctx, s)
    const cdp = await slowCpu(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })

    // "预订" to the first frame, the feed opened afresh each time (its clip not cached).
    const toFirst: number[] = []
    for (let i = 0; i <= RUNS; i++) {
      await page.waitForSelector('[data-route="/pages/tabBar/index1/index1"] .home-reserve', { timeout: 30000 })
      const t = (await page.evaluate(`(async () => {
        const wait = new Promise((resolve) => {
          const find = () => { const v = document.querySelector('[data-route="${FEED}"] .feed-box[data-index="0"] video'); if (v) v.requestVideoFrameCallback((now) => resolve(now)); else requestAnimationFrame(find) };
          find();
        });
        const t0 = performance.now();
        document.querySelector('[data-route="/pages/tabBar/index1/index1"] .home-reserve').click();
        const at = await Promise.race([wait, new Promise((r) => setTimeout(() => r(0), 20000))]);
        if (!at) throw new Error('no first frame');
        return at - t0;
      })()`)) as number
      if (i > 0) toFirst.push(t)
      if (i < RUNS) {
        await page.evaluate('window.__lumora.backPage()')
        await page.waitForFunction(`!document.querySelector('[data-route="${FEED}"]')`)
      }
    }
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    await page.waitForTimeout(1500)

    const app = await frames(page, cdp)
    await page.evaluate('window.__lumora.backPage()')
    await page.waitForFunction(`!document.querySelector('[data-route="${FEED}"]')`)
    await page.evaluate(`window.__lumora.openPage(${JSON.stringify(FEED)})`)
    await page.waitForSelector(`[data-route="${FEED}"] .feed-box[data-index="0"] video`)
    await page.waitForTimeout(1500)
    const settle: number[] = []
    for (let i = 0; i < RUNS; i++) settle.push(await flipToFirstFrame(page, cdp))

    // The feed at one video on a search's results, then 100 flips: its list goes round past 100.
    const words = encodeURIComponent('房')
    await page.evaluate(`window.__lumora.openPage(${JSON.stringify(`${AT_ONE}?id=801&listFlag=0&keywords=`)} + ${JSON.stringify(words)})`)
    await page.waitForSelector(`[data-route="${AT_ONE}"] .feed-box[data-index="0"] video`)
    await page.waitForTimeout(1500)
    for (let i = 0; i < 100; i++) {
      await touchMove(cdp, -300, 120)
      await page.waitForTimeout(700)
    }
    const long = (await page.evaluate(`(() => { const c = window.__v.colOf(); return Math.round(c.offsetHeight / c.parentElement.offsetHeight) })()`)) as number
    const settleLong: number[] = []
    for (let i = 0; i < RUNS; i++) settleLong.push(await flipToFirstFrame(page, cdp))

    // The reference column, on the same touches at the same slowdown.
    const bare = await ctx.newPage()
    const bareCdp = await slowCpu(bare)
    await bare.setContent(BARE)
    await bare.evaluate(`window.__f = []; let last = 0; const l = (t) => { if (last) window.__f.push(t - last); last = t; requestAnimationFrame(l) }; requestAnimationFrame(l)`)
    for (const g of GESTURES) {
      await touchMove(bareCdp, g.dy, g.ms)
      await bare.waitForTimeout(800)
    }
    const bareFrames = (await bare.evaluate('window.__f')) as number[]
    await bare.close()

    const f = spread(app.frames)
    console.log(`room-video feed, ${CPU}x CPU:`)
    console.log(`  "预订" to the first video frame: ${ms(spread(toFirst))}`)
    console.log(`  ten drags and flicks while a clip plays, touch to settled: frame p95 ${p95(app.frames).toFixed(1)} ms, longest ${f.max.toFixed(1)} ms, median ${f.median.toFixed(1)} ms, ${app.frames.length} frames (between them: longest ${Math.max(0, ...app.idle).toFixed(1)} ms of ${app.idle.length}); bare rAF column p95 ${p95(bareFrames).toFixed(1)} ms, longest ${Math.max(...bareFrames).toFixed(1)} ms`)
    console.log(`  column at D + the latest travel: ${app.checks - app.off.length} of ${app.checks} drag frames within 1 px${app.off.length ? ` (off by ${app.off.slice(0, 5).map((x) => x.toFixed(1)).join(', ')} …)` : ''}`)
    console.log(`  settle end to the next video's first frame: ${msFine(spread(settle))}; after 100 flips in the feed at one video (${long} videos in its list): ${msFine(spread(settleLong))}`)
    const one = (v: number) => spread([v])
    return [
      { name: 'video feed, "预订" to the first frame', value: spread(toFirst), aim: 1000, unit: 'ms' },
      { name: 'video feed, drag frames p95', value: one(p95(app.frames)), aim: 17.5, unit: 'ms', judge: 'max' },
      { name: 'video feed, longest drag frame', value: one(f.max), aim: 34, unit: 'ms', judge: 'max' },
      { name: 'video feed, drag frames off D + travel by more than 1 px', value: one(app.off.length), aim: 0, unit: 'count', judge: 'max' },
      { name: 'video feed, settle end to the next first frame', value: spread(settle), aim: 100, unit: 'ms' },
      { name: 'feed at one video after 100 flips, settle end to the next first frame', value: spread(settleLong), aim: 100, unit: 'ms' },
    ]
  } finally {
    await ctx.close()
  }
}

/** The feed's lines on a stand-in and a browser of their own. */
export default async function benchVideos(): Promise<Aim[]> {
  const s = await appSite('dist')
  const browser = await launchBrowser()
  try {
    return await videoFeed(browser, s)
  } finally {
    await browser.close().catch(() => undefined)
    await s.server.close()
  }
}
