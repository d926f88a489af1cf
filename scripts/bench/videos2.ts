// The earlier feeds at 4× CPU: in the web-view feed, a swipe's end to the new slot's first played frame
// (its 200 ms play delay included); the web-view liked grid with all thirteen videos liked, from its push
// to its posters in, and the video bytes fetched before any tap.
import type { CDPSession, Page } from 'playwright-core'
import { launchBrowser } from '../../tests/e2e/browser'
import { likeVideo, videosBag } from '../../server/domains/videos/state'
import { appContext, appSite, openApp, session, slowCpu, CPU, RUNS } from './app'
import { ms, spread, type Aim } from './stats'

const PHONE = '13900139021'
const VIDEOS = '/pagesA/videos/videos'
const LIKE_PAGE = '/pagesE/myIn/setting/likePage/likePage'

// In-page: the time of the last touch end, and a promise of the next frame a slot's player presents.
const PROBE = `
  window.__w = { ended: 0 };
  addEventListener('touchend', () => { window.__w.ended = performance.now() }, true);
  window.__w.slotPlaying = () => {
    const vs = [...document.querySelectorAll('[data-route="${VIDEOS}"] .wf-slot video')];
    return vs.findIndex((v) => !v.paused);
  };
  window.__w.nextFrame = (k) => new Promise((resolve) => {
    const v = document.querySelectorAll('[data-route="${VIDEOS}"] .wf-slot video')[k];
    v.requestVideoFrameCallback((now) => resolve(now));
  });
`

/**
 * The finger goes from y 620 to 300 in eight 40 px moves, 18 ms or more apart, and lifts without a
 * pause at the end. Each send is awaited, so the moves reach the page in order.
 */
async function swipeUp(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 620 }] })
  for (let i = 1; i <= 8; i++) {
    await new Promise((r) => setTimeout(r, 18))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 620 - 40 * i }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Needs a slot already playing, since the target slot is worked out from it, and takes one swipe
 * to move the feed by one slot.
 */
async function swipeToFrame(page: Page, cdp: CDPSession): Promise<number> {
  const cur = (await page.evaluate('window.__w.slotPlaying()')) as number
  if (cur < 0) throw new Error('no slot plays before the swipe')
  // The four slots are reused in a ring: from slot 2 the next is 3, and from slot 3 it is (3 + 1)
  // % 4 = 0.
  const k = (cur + 1) % 4
  // Left unawaited on purpose: the callback has to be waiting before the swipe starts the slot's
  // player, or its first frame could be missed. Awaiting it here would block the swipe that brings
  // the frame.
  const frame = page.evaluate(`window.__w.nextFrame(${k})`) as Promise<number>
  await swipeUp(cdp)
  const at = await Promise.race([frame, new Promise<null>((ok) => setTimeout(() => ok(null), 8000))])
  if (!at) throw new Error(`no first frame in slot ${k}`)
  // Both times are read on the page's own clock, so delays between this process and the browser
  // stay out of the difference. The next touch end overwrites this value, so it is read before
  // another swipe.
  const ended = (await page.evaluate('window.__w.ended')) as number
  await page.waitForTimeout(900)
  return at - ended
}

export default async function benchVideos2(): Promise<Aim[]> {
  const s = await appSite('dist')
  const browser = await launchBrowser()
  try {
    const storage = session(s, PHONE)
    const world = s.server.world
    const user = world.userByPhone(PHONE)!
    const all = videosBag(world).videos
    // The likes are written straight into the server's state before a page opens, so every later
    // load of the grid finds them.
    for (const v of all) likeVideo(world, v, user)
    const ctx = await appContext(browser, s, storage, PROBE)
    const page = await openApp(ctx, s)
    const cdp = await slowCpu(page)

    await page.evaluate(`window.__lumora.openPage(${JSON.stringify(VIDEOS)})`)
    // Slot 0 playing is the starting state swipeToFrame needs; without a playing slot it throws.
    await page.waitForFunction('window.__w.slotPlaying() === 0', undefined, { timeout: 30000 })
    await page.waitForTimeout(1000)
    const swipes: number[] = []
    // Eight swipes stay within the first two pages; the first is not counted.
    for (let i = 0; i <= Math.min(RUNS, 8); i++) {
      const t = await swipeToFrame(page, cdp)
      if (i > 0) swipes.push(t)
    }
    await page.evaluate('window.__lumora.backPage()')
    await page.waitForFunction(`!document.querySelector('[data-route="${VIDEOS}"]')`)

    await ctx.close()

    // The liked grid, pushed in a fresh context each run (no picture in any cache): posters in, video
    // requests counted.
    let videoRequests = 0
    const toPosters: number[] = []
    let tiles = 0
    for (let i = 0; i <= RUNS; i++) {
      const gridCtx = await appContext(browser, s, storage, PROBE)
      const gp = await openApp(gridCtx, s)
      // Attached once the app is open, so requests made while it starts are not counted. The count
      // runs on over all the runs, the untimed first one included.
      gp.on('request', (r) => {
        // Only the path is tested, so a query string after .mp4 does not hide a video request.
        if (/\.mp4$|\/video-host\/?$/.test(new URL(r.url()).pathname)) videoRequests++
      })
      await slowCpu(gp)
      // Polls once a frame until each poster's address is among the finished resource entries. The
      // length check matters because every() is true on an empty list, which would end the wait
      // before a tile exists. The last frame and zero timeout let the posters be drawn before the
      // time is taken.
      const r = (await gp.evaluate(`(async () => {
        const t0 = performance.now();
        window.__lumora.openPage(${JSON.stringify(LIKE_PAGE)});
        const grid = () => document.querySelectorAll('[data-route="${LIKE_PAGE}"] .lp-tile video');
        for (;;) {
          const vs = [...grid()];
          const posters = vs.map((v) => v.poster).filter(Boolean);
          const got = new Set(performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).map((e) => e.name));
          if (vs.length && posters.every((p) => got.has(p))) {
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            return { t: performance.now() - t0, tiles: vs.length };
          }
          if (performance.now() - t0 > 20000) throw new Error('the posters never came');
          await new Promise((r) => requestAnimationFrame(r));
        }
      })()`)) as { t: number; tiles: number }
      // Keeps the page open a little longer, so a video request that starts just after the posters
      // still counts.
      await gp.waitForTimeout(500)
      tiles = r.tiles
      if (i > 0) toPosters.push(r.t)
      await gridCtx.close()
    }

    console.log(`earlier feeds, ${CPU}x CPU:`)
    console.log(`  web-view feed, a swipe's end to the new slot's first frame (200 ms play delay included): ${ms(spread(swipes))}`)
    console.log(`  web-view liked grid, ${all.length} videos liked (${tiles} tiles; the one of no room type is left out): push to posters in ${ms(spread(toPosters))}; video requests before a tap: ${videoRequests}`)
    return [
      { name: 'web-view feed, swipe end to the new slot\'s first frame', value: spread(swipes), aim: 300, unit: 'ms' },
      { name: 'web-view liked grid, push to its posters in', value: spread(toPosters), aim: 1000, unit: 'ms' },
      { name: 'web-view liked grid, video requests before a tap', value: spread([videoRequests]), aim: 0, unit: 'count', judge: 'max' },
    ]
  } finally {
    // A failed close is swallowed so that the server is still closed and an error from the run is
    // not replaced. This also ends a context left open by a throw.
    await browser.close().catch(() => undefined)
    await s.server.close()
  }
}
