// `npm run bench`: what a user waits for, each figure against a reference built and measured in the same run,
// then one closing line per aim. Figures alone first: the runtime, sizes, signing, the chat store.
import { build } from 'vite'
import { createServer } from 'node:http'
import { readFileSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, extname } from 'node:path'
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { launchBrowser } from '../tests/e2e/browser'
import benchPages from './bench/pages'
import benchWaits from './bench/waits'
import benchVideos from './bench/videos'
import benchVideos2 from './bench/videos2'
import { aimLine } from './bench/stats'
import { uploadsUnderLoad } from './bench/uploads'
import { entryPerPage } from './bench/entry'

// Per working copy: benches of other copies on the same machine write their own.
const COPY = createHash('sha1').update(process.cwd()).digest('hex').slice(0, 8)
const FLOOR_DIR = `/tmp/lumora-bench-floor-${COPY}`

/**
 * Averages the two middle values when the count is even: 1, 2, 3, 10 gives 2.5. The input is
 * copied before sorting, and an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json' }

/**
 * Serves a built directory on a free loopback port. Files are read from disk at each request, so
 * the directory has to stay in place until close is called.
 */
function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = createServer((req, res) => {
    // The base is there only because req.url is a bare path that URL cannot parse alone. Taking
    // pathname also drops the query before the file lookup.
    const path = decodeURIComponent(new URL(req.url!, 'http://x').pathname)
    let file = join(dir, path)
    // A directory, "/" included, or a path with no file gets index.html with status 200, so a
    // client-side route still loads the app.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    // Looked up after the fallback above, so a route answered with index.html goes out as
    // text/html.
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  // Port 0 lets the system pick a free port. The number is known only once listening has begun,
  // hence the promise that resolves in the callback.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, close: () => server.close() })))
}

/** gzip size of the entry script and of what index.html preloads and links with it. */
function entrySize(dir: string): { js: number; css: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // Accepts assets/, /assets/ and ./assets/ and keeps the part from "assets" on:
  // href="./assets/a.css" yields assets/a.css, ready to join with the directory. Chunks that
  // index.html does not name, such as those loaded on demand, stay out of the sum.
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const gz = (f: string) => gzipSync(readFileSync(join(dir, f))).length
  return {
    js: files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0),
    css: files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0),
  }
}

async function runtimeFigures() {
  const out = `/tmp/lumora-bench-fixture-${COPY}`
  // The output lies outside the Vite root, where Vite does not empty a directory unless told to,
  // so emptyOutDir is set to clear what an earlier run left.
  await build({ configFile: 'vite.config.ts', root: 'tests/e2e/fixture', base: './', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } })
  const site = await serve(out)
  const browser = await launchBrowser()
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage()
  await page.goto(site.url)
  await page.waitForSelector('.rt-tabbar')
  // In-page code goes as text: the bench runs under a transpiler that would rename helpers inside functions.
  const times: number[] = await page.evaluate(`(async () => {
    const b = window.__bench
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const out = []
    for (let i = 0; i < 60; i++) {
      const t0 = performance.now()
      const done = b.openPage('/fixture/list/list?i=' + i)
      // The content is in the DOM as soon as the observer fires; it is painted at the next frame.
      await new Promise((resolve) => {
        const has = () => {
          const pages = document.querySelectorAll('.rt-page')
          const q = pages[pages.length - 1] && pages[pages.length - 1].querySelector('.query')
          return q && q.textContent.includes('"i":"' + i + '"')
        }
        if (has()) return resolve()
        const mo = new MutationObserver(() => { if (has()) { mo.disconnect(); resolve() } })
        mo.observe(document.body, { subtree: true, childList: true, characterData: true })
      })
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      out.push(performance.now() - t0)
      await done
      await b.backPage()
      await frame()
    }
    return out.slice(5)
  })()`)
  // 200 pushes and pops, then count the page instances still reachable.
  const cdp = await page.context().newCDPSession(page)
  // The list is emptied first, so the 60 pages of the timing loop do not count here. The short
  // wait at the end lets timers still pending after the last pop run.
  const retained: number = await page.evaluate(`(async () => {
    const b = window.__bench
    b.created.length = 0
    for (let i = 0; i < 200; i++) {
      await b.openPage('/fixture/detail/detail')
      await b.backPage()
    }
    await new Promise((r) => setTimeout(r, 50))
    return b.created.length
  })()`)
  // WeakRefs keep resolving until a collection has run, so one is forced before counting. The
  // second, after a pause, picks up what became unreachable only after the first.
  await cdp.send('HeapProfiler.collectGarbage')
  await new Promise((r) => setTimeout(r, 200))
  await cdp.send('HeapProfiler.collectGarbage')
  // Must follow the collections above: each entry is a weak reference, and deref gives undefined
  // once its page has been collected.
  const alive: number = await page.evaluate('window.__bench.created.filter((w) => w.deref()).length')
  const stack: number = await page.evaluate('window.__bench.routerState.stack.length')
  await browser.close()
  site.close()
  // The in-page loop drops its first 5 of 60 times as warm-up, so this is the median of 55.
  return { pushPaint: median(times), created: retained, alive, stack }
}

async function main() {
  const started = Date.now()
  const rt = await runtimeFigures()
  console.log(`runtime push-to-paint (fixture page, no slowdown): median ${rt.pushPaint.toFixed(1)} ms`)
  console.log(`200 pushes and pops: ${rt.created} pages created, ${rt.alive} still alive after GC (stack depth ${rt.stack})`)

  // The app and the floor, by the same Vite and the same configuration (the app's pictures drawn first, as a build does).
  if (spawnSync(process.execPath, ['--import', 'tsx', 'scripts/icons.ts'], { stdio: 'inherit' }).status !== 0) throw new Error('scripts/icons.ts failed')
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' })
  // Goes to a directory of its own, which leaves the app's build in dist intact for the size
  // figures and the page benches below.
  await build({ configFile: 'vite.config.ts', root: 'scripts/bench/floor', logLevel: 'warn', build: { outDir: FLOOR_DIR, emptyOutDir: true } })
  const app = entrySize('dist')
  const floor = entrySize(FLOOR_DIR)
  console.log(`linked by index.html, gzip: app JS ${kb(app.js)} + CSS ${kb(app.css)}; floor JS ${kb(floor.js)} + CSS ${kb(floor.css)}`)
  const entry = entryPerPage('dist')

  spawnSync('npx', ['vitest', 'run', '-c', 'vitest.bench.config.ts', '--reporter=dot', '--silent=false'], { stdio: 'inherit' })
  // When imported, bench-signing.ts prints nothing by itself, because its last line runs the
  // benchmark only if it is the script that was started. The default export is therefore called
  // explicitly.
  const signing = await import(new URL('./bench-signing.ts', import.meta.url).href)
  signing.default()

  // The benches from here on are awaited one by one, so they do not compete for the CPU and
  // distort each other's times.
  const pages = await benchPages(FLOOR_DIR)
  const waits = await benchWaits(FLOOR_DIR)
  const uploads = await uploadsUnderLoad()
  // Without BENCH_ONLY both video benches run. With it, names are compared whole after splitting
  // at commas, so "videos2" runs the second and skips this one. A skipped bench gives an empty
  // list and thus no closing line.
  const videos = process.env.BENCH_ONLY && !process.env.BENCH_ONLY.split(',').includes('videos') ? [] : await benchVideos()
  const videos2 = process.env.BENCH_ONLY && !process.env.BENCH_ONLY.split(',').includes('videos2') ? [] : await benchVideos2()
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s in all)`)
  for (const a of [...entry, ...pages.aims, ...waits, ...uploads, ...videos, ...videos2]) console.log(aimLine(a))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
