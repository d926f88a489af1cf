// Speed and size figures: page push to paint, the entry chunk, leaks, signing, the chat store and the home tab.
import { build } from 'vite'
import { createServer } from 'node:http'
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, extname } from 'node:path'
import { launchBrowser } from '../tests/e2e/browser'
import { spawnSync } from 'node:child_process'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json' }

function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url!, 'http://x').pathname)
    let file = join(dir, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, close: () => server.close() })))
}

/** gzip size of the entry script and what index.html preloads with it: the JS loaded before any page code. */
function entrySize(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0)
}

async function runtimeFigures() {
  const out = '/tmp/lumora-bench-fixture'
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
  await cdp.send('HeapProfiler.collectGarbage')
  await new Promise((r) => setTimeout(r, 200))
  await cdp.send('HeapProfiler.collectGarbage')
  const alive: number = await page.evaluate('window.__bench.created.filter((w) => w.deref()).length')
  const stack: number = await page.evaluate('window.__bench.routerState.stack.length')
  await browser.close()
  site.close()
  return { pushPaint: median(times), created: retained, alive, stack }
}

async function main() {
  const rt = await runtimeFigures()
  console.log(`push-to-paint median: ${rt.pushPaint.toFixed(1)} ms (aim: 33 ms)`)
  console.log(`200 pushes and pops: ${rt.created} pages created, ${rt.alive} still alive after GC (stack depth ${rt.stack})`)

  await build({ configFile: 'vite.config.ts', logLevel: 'warn' })
  console.log(`entry chunk (runtime, shell, Vue, services), gzip: ${kb(entrySize('dist'))} (aim: under 90 KB)`)

  spawnSync('npx', ['vitest', 'run', '-c', 'vitest.bench.config.ts', '--reporter=dot', '--silent=false'], { stdio: 'inherit' })

  for (const extra of ['./bench-signing.ts', './bench-pages.ts']) {
    const path = new URL(extra, import.meta.url)
    if (!existsSync(path)) continue
    const mod = await import(path.href)
    await mod.default?.()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
