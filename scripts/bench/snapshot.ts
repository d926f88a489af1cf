// The face page's snapshot of a 1280 × 720 preview (Chromium's fake camera playing a still), timed from the outside on
// the page's own code: from its draw of the video frame (scale) through the JPEG (encode) to the upload's
// request leaving (hand over), with the longest main-thread task in that window. Uploads are answered
// "not seen" in the browser, so the page keeps taking one every 2 s. Reference, alternated in the same
// page: the same frame drawn and encoded by a bare canvas.
import { existsSync, writeFileSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../../tests/e2e/browser'
import { appContext, openApp, session, slowCpu, CPU, RUNS, type AppSite } from './app'
import { ms, ratios, spread, type Aim } from './stats'

const PHONE = '13900139011'
const FACE = '/pagesA/indexIn/cssShibie/cssShibie'
const UPLOAD = '/check/in/upload'

// Marks the page's draw of a video frame, ends the snapshot at the upload's request, keeps long tasks.
const HOOKS = `
  window.__shots = []; window.__tasks = []; window.__bare = false;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push({ start: e.startTime, end: e.startTime + e.duration }) })
    .observe({ type: 'longtask', buffered: true });
  let open = null;
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (src, ...rest) {
    if (src instanceof HTMLVideoElement && !window.__bare) open = { start: performance.now(), from: src.videoWidth + '×' + src.videoHeight, to: this.canvas.width + '×' + this.canvas.height };
    return draw.call(this, src, ...rest);
  };
  const send = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input && input.url;
    if (open && String(url).includes(${JSON.stringify(UPLOAD)})) {
      const file = init && init.body instanceof FormData ? init.body.get('file') : null;
      window.__shots.push({ ...open, end: performance.now(), bytes: file ? file.size : 0 });
      open = null;
    }
    return send.apply(this, arguments);
  };
`

const BARE = `(async () => {
  const v = document.querySelector('[data-route="${FACE}"] video');
  await new Promise((r) => requestAnimationFrame(() => r()));
  window.__bare = true;
  const t0 = performance.now();
  const c = document.createElement('canvas');
  c.width = Math.min(640, v.videoWidth);
  c.height = Math.round((c.width * v.videoHeight) / v.videoWidth);
  c.getContext('2d').drawImage(v, 0, 0, c.width, c.height);
  window.__bare = false;
  await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.8));
  return performance.now() - t0;
})()`

const CAMERA_FILE = '/tmp/lumora-bench-camera.y4m'

/** A still 1280 × 720 picture for the fake camera, textured like a photo (the default test pattern is flat
 *  and encodes to a few KB): soft gradients, rings and grain. */
function cameraFile(): string {
  if (existsSync(CAMERA_FILE)) return CAMERA_FILE
  const w = 1280
  const h = 720
  const frame = Buffer.alloc((w * h * 3) / 2)
  let seed = 7
  const grain = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 25) - 12
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const r = Math.hypot(x - w * 0.5, y - h * 0.45)
      const v = 90 + 60 * Math.sin(x / 97) * Math.cos(y / 71) + (r < 260 ? 40 * Math.cos(r / 9) : 0) + grain()
      frame[y * w + x] = Math.max(16, Math.min(235, Math.round(v)))
    }
  }
  const chroma = w * h
  for (let y = 0; y < h / 2; y++) {
    for (let x = 0; x < w / 2; x++) {
      frame[chroma + y * (w / 2) + x] = 128 + Math.round(20 * Math.sin(x / 40))
      frame[chroma + (w * h) / 4 + y * (w / 2) + x] = 128 + Math.round(20 * Math.cos(y / 30))
    }
  }
  const head = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`)
  const mark = Buffer.from('FRAME\n')
  writeFileSync(CAMERA_FILE, Buffer.concat([head, mark, frame, mark, frame]))
  return CAMERA_FILE
}

async function cameraBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraFile()}`,
    ],
  })
}

export async function faceSnapshot(s: AppSite): Promise<Aim[]> {
  const browser = await cameraBrowser()
  const storage = {
    ...session(s, PHONE),
    // The start page's hand-over; nothing of it is sent, the uploads are answered in the browser.
    faceMsg: { orderId: '1', name: '测试', sex: '男', birth: '1990-01-01', id: 'bench', address: '测试地址' },
  }
  const ctx = await appContext(browser, s, storage, HOOKS)
  try {
    await ctx.grantPermissions(['camera'], { origin: s.server.url })
    const page = await openApp(ctx, s)
    await page.route(`**${UPLOAD}`, (route) => route.fulfill({ json: { code: 0, msg: '图片无法识别' } }))
    await slowCpu(page)
    await page.evaluate(`window.__lumora.openPage(${JSON.stringify(FACE)})`)
    const bare: number[] = []
    // The first snapshot counts: a user waits for it as for the others.
    for (let i = 0; i < RUNS; i++) {
      await page.waitForFunction(`window.__shots.length > ${i}`, null, { timeout: 15000, polling: 50 })
      // Between two of the page's snapshots, clear of both.
      await page.waitForTimeout(600)
      bare.push((await page.evaluate(BARE)) as number)
    }
    await page.waitForTimeout(200)
    const { shots, tasks } = (await page.evaluate(`({ shots: window.__shots.slice(0, ${RUNS}), tasks: window.__tasks })`)) as {
      shots: Array<{ start: number; end: number; from: string; to: string; bytes: number }>
      tasks: Array<{ start: number; end: number }>
    }
    const took = shots.map((x) => x.end - x.start)
    // Tasks under 50 ms are not reported by the browser: 0 means none of 50 ms or more.
    const longest = shots.map((x) => Math.max(0, ...tasks.filter((t) => t.start < x.end && t.end > x.start).map((t) => t.end - t.start)))
    console.log(`face page snapshot, ${CPU}x CPU, ${RUNS} of the page's own, alternated with a bare canvas:`)
    console.log(`  preview ${shots[0].from} drawn at ${shots[0].to}, JPEG ${(spread(shots.map((x) => x.bytes)).median / 1024).toFixed(1)} KB`)
    console.log(`  bare canvas, draw and encode: ${ms(spread(bare))}`)
    console.log(`  page snapshot, draw, encode and hand over: ${ms(spread(took))}`)
    const r = spread(ratios(took, bare))
    console.log(`    ${r.median.toFixed(2)}× the bare canvas (${r.min.toFixed(2)}–${r.max.toFixed(2)})`)
    console.log(`  longest main-thread task within a snapshot (0: none of 50 ms or more): ${ms(spread(longest))}`)
    return [
      { name: 'face snapshot of a 1280×720 preview', value: spread(took), aim: 120, unit: 'ms' },
      { name: 'longest main-thread task within a face snapshot', value: spread(longest), aim: 100, unit: 'ms', judge: 'max' },
    ]
  } finally {
    await ctx.close()
    await browser.close().catch(() => undefined)
  }
}
