/*
 * Starts the server on temporary directories and checks over HTTP how it serves static files:
 * which compressed copy is chosen, how long answers may be cached, and which paths are refused.
 * The first server is shared by three groups. The last group starts its own, because a page that
 * carries the settings request is cached by other rules. Two exported helpers are also called
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { startServer, type RunningServer } from '../app'
import { acceptedCodings, inlineSettings } from './static'

/**
 * 4,400 bytes of repeated text, so the compressed copies differ clearly in length from the plain
 * file.
 */
const SCRIPT = 'console.log("lumora");'.repeat(200)
const HASHED = '/assets/index-BLncfZ3a.js'

let s: RunningServer
let root: string

/** A raw GET: exactly the headers given (fetch would add its own Accept-Encoding), the body undecoded. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Only host and port come from the URL. The path is passed on as raw text, because URL parsing
  // would resolve `/../` before the server ever saw it.
  const url = new URL(s.url)
  return new Promise((ok, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      // Chunks are kept as Buffers and joined at the end; turning them into text would damage
      // compressed bytes.
      const parts: Buffer[] = []
      res.on('data', (c) => parts.push(c))
      res.on('end', () => ok({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', fail)
    req.end()
  })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumora-static-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Lumora</title>')
  writeFileSync(join(root, HASHED), SCRIPT)
  writeFileSync(join(root, HASHED + '.gz'), gzipSync(SCRIPT))
  writeFileSync(join(root, HASHED + '.br'), brotliCompressSync(SCRIPT))
  // Built without copies: served plain whatever the client takes.
  writeFileSync(join(root, 'assets', 'plain-Dx9kQ2aB.css'), 'body{}')
  // The pattern cuts off the last part of root, so this file lies beside the served directory, one
  // step up. The path tests try to reach it.
  writeFileSync(join(root.replace(/[^/]+$/, ''), 'lumora-outside.txt'), 'secret')
  s = await startServer({ quiet: true, staticDir: root })
})
afterAll(() => s.close())

describe('compressed static files', () => {
  it.each([
    ['no Accept-Encoding', undefined, undefined],
    ['identity only', 'identity', undefined],
    ['gzip only', 'gzip, deflate', 'gzip'],
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['any coding', '*', 'br'],
    ['everything refused', 'br;q=0, gzip;q=0', undefined],
  ])('%s gets %s', async (_n, accept, coding) => {
    // Undefined leaves the header out entirely, which is a different request from one with an
    // empty value.
    const r = await get(HASHED, accept === undefined ? {} : { 'accept-encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(coding)
    // Expected on plain answers too, so that a shared cache doesn't hand one client's coding to
    // another.
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    // The length is that of the bytes sent, not of the decoded script.
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    const body = coding === 'br' ? brotliDecompressSync(r.body) : coding === 'gzip' ? gunzipSync(r.body) : r.body
    expect(body.toString()).toBe(SCRIPT)
  })

  it('serves a file without copies plain', async () => {
    const r = await get('/assets/plain-Dx9kQ2aB.css', { 'accept-encoding': 'gzip, br' })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body.toString()).toBe('body{}')
  })

  it('reads Accept-Encoding with its weights', () => {
    // Names are matched in lower case, and q=0.0 counts as a refusal just like q=0.
    expect([...acceptedCodings('GZIP;q=0.5, br;q=0.0')]).toEqual(['gzip'])
    // `*;q=0` bars only what isn't named, so gzip stays.
    expect([...acceptedCodings('*;q=0, gzip')]).toEqual(['gzip'])
    expect([...acceptedCodings('')]).toEqual([])
  })
})

describe('cache lifetimes', () => {
  it('keeps hashed assets for a year', async () => {
    // 365 days of 86,400 seconds make 31,536,000. So long a life works because the name carries a
    // hash and changes with the content.
    expect((await get(HASHED)).headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // The third path names no file in root; a request that accepts HTML still gets the app page
  // there.
  it.each(['/', '/index.html', '/pages/tabBar/index1/index1'])('has %s checked each time, and answers an unchanged one with 304', async (path) => {
    const first = await get(path, { accept: 'text/html' })
    expect(first.status).toBe(200)
    expect(first.headers['cache-control']).toBe('no-cache')
    const tag = String(first.headers.etag)
    expect(tag).toMatch(/^W\/".+"$/)
    const again = await get(path, { accept: 'text/html', 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // A tag that doesn't match must bring the full page again.
    expect((await get(path, { accept: 'text/html', 'if-none-match': 'W/"other"' })).status).toBe(200)
  })
})

describe('paths', () => {
  // The climb is written plainly and with escapes: %2e is a dot, %2f a slash, %5c a backslash. The
  // third starts inside /assets and so needs two steps up.
  it.each([
    '/../lumora-outside.txt',
    '/%2e%2e/lumora-outside.txt',
    '/assets/%2e%2e%2f%2e%2e%2flumora-outside.txt',
    '/..%5clumora-outside.txt',
  ])('refuses %s', async (path) => {
    const r = await get(path, { 'accept-encoding': 'gzip, br' })
    expect(r.status).toBe(404)
    expect(r.body.toString()).not.toContain('secret')
  })

  // %00 decodes to a NUL character, and the second path ends in a cut-off escape that can't be
  // decoded.
  it.each(['/%00.js', '/%E0%A4%A'])('answers a malformed path %s with 400', async (path) => {
    expect((await get(path)).status).toBe(400)
  })
})

describe('the app page with its settings in it', () => {
  // The script that asks for the settings early; inlineSettings has to recognise it in the page
  // and put the values in its place.
  const EARLY = `<script>\n  window.__lumoraSettings = fetch('./settings.json', { cache: 'no-store' }).then((r) => r.json())\n  window.__lumoraSettings.catch(function () {})\n</script>`
  const PAGE = `<!doctype html><head><title>Lumora</title>${EARLY}<script type="module" src="/assets/index-BLncfZ3a.js"></script></head>`
  let app: RunningServer
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-page-'))
    writeFileSync(join(dir, 'index.html'), PAGE)
    app = await startServer({ quiet: true, staticDir: dir })
  })
  afterAll(() => app.close())
  const page = (path: string, headers: Record<string, string>) => fetch(new URL(path, app.url), { headers })

  it.each(['/', '/pages/tabBar/my/my'])('%s answers the settings request in the page, never stored', async (path) => {
    const r = await page(path, { accept: 'text/html', 'accept-encoding': 'br' })
    expect(r.headers.get('cache-control')).toBe('no-store')
    // With no tag and no-store, a browser can't reuse a page that holds old settings.
    expect(r.headers.get('etag')).toBeNull()
    const html = await r.text()
    const served = await (await fetch(new URL('/settings.json', app.url))).json()
    const inline = /window\.__lumoraSettings = Promise\.resolve\((.*)\)<\/script>/.exec(html)
    // The values in the page must equal what /settings.json itself answers.
    expect(JSON.parse(inline![1])).toEqual(served)
    expect(html).not.toContain('settings.json')
    expect(html).toContain('<script type="module" src="/assets/index-BLncfZ3a.js"></script>')
  })

  it('writes values that would end the script as escapes', () => {
    const html = inlineSettings(PAGE, { a: '</script><script>alert(1)</script>', b: 'x\u2028y' })
    const inline = /Promise\.resolve\((.*)\)<\/script>/.exec(html)![1]
    // A `<` could close the script element early, and U+2028 counts as a line break in older
    // JavaScript.
    expect(inline).not.toMatch(/<|\u2028/)
    // Read as the browser's script would read it.
    expect(new Function(`return ${inline}`)()).toEqual({ a: '</script><script>alert(1)</script>', b: 'x\u2028y' })
  })

  it('leaves a page without the request as it is', () => {
    // With nothing to replace, the text comes back unchanged.
    expect(inlineSettings('<!doctype html><title>x</title>', { a: 1 })).toBe('<!doctype html><title>x</title>')
  })
})
