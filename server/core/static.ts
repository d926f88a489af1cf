// The built app as files: the compressed copy made at build when the client takes it, long cache lifetimes
// for hashed assets, revalidation for the app's page, index.html for the app's own routes, nothing outside the folder.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { sendJson } from './http'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.webp': 'image/webp', '.ico': 'image/x-icon',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.txt': 'text/plain; charset=utf-8', '.map': 'application/json',
  '.mp4': 'video/mp4', '.webm': 'video/webm', '.wav': 'audio/wav',
}

/** Content codings of the copies made at build, best first, with the file suffix of each. */
const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** The codings a client takes, from its Accept-Encoding (q=0 refuses; `*` stands for any not named). */
export function acceptedCodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    if (!token) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    named.set(token, q ? Number(q[1]) : 1)
  }
  const out = new Set<string>()
  for (const { name } of CODINGS) {
    const q = named.get(name) ?? named.get('*') ?? 0
    if (q > 0) out.add(name)
  }
  return out
}

/** Hashed build output: its name changes with its content, so it may be kept for a year. */
const HASHED = /^\/assets\/.+-[\w-]{8,}\.[a-z0-9]+$/i

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, method: string, path: string) => Promise<void>

/** The app's early settings request in index.html (a script that sets `__lumoraSettings`). */
const EARLY_SETTINGS = /<script>(?:(?!<\/script>)[\s\S])*__lumoraSettings(?:(?!<\/script>)[\s\S])*<\/script>/

/** index.html with its settings request answered in the page itself; unchanged when it makes none. */
export function inlineSettings(html: string, settings: unknown): string {
  // Safe inside a script element: no "</script>", no line separators that end a JS string.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
  return html.replace(EARLY_SETTINGS, () => `<script>window.__lumoraSettings = Promise.resolve(${json})</script>`)
}

export interface StaticOptions {
  /** The settings, written into the app's page so that it asks for none; the page is then never stored. */
  settings?: () => unknown
}

export function serveStatic(dir: string, opts: StaticOptions = {}): StaticHandler {
  const root = resolve(dir)
  const notFound = (res: ServerResponse) => sendJson(res, 404, { code: 0, msg: '未找到' })
  const badPath = (res: ServerResponse) => sendJson(res, 400, { code: 0, msg: '请求地址错误' })

  return async function sendStatic(req, res, method, p) {
    let rel: string
    try { rel = decodeURIComponent(p) } catch { return badPath(res) }
    if (rel.includes('\0')) return badPath(res)
    const file = resolve(join(root, rel))
    // Never outside the served folder.
    if (file !== root && !file.startsWith(root + sep)) return notFound(res)
    let target = file
    let info = await stat(target).catch(() => null)
    if (info?.isDirectory()) {
      target = join(target, 'index.html')
      info = await stat(target).catch(() => null)
    } else if (!info) {
      // Unknown paths without an extension are the app's own routes: answer with the app.
      const wantsPage = !extname(rel) && String(req.headers.accept ?? '').includes('text/html')
      if (!wantsPage && rel !== '/') return notFound(res)
      target = join(root, 'index.html')
      info = await stat(target).catch(() => null)
    }
    if (!info?.isFile()) return notFound(res)
    if (opts.settings && target === join(root, 'index.html')) {
      const html = await readFile(target, 'utf8').catch(() => '')
      if (EARLY_SETTINGS.test(html)) return sendPage(req, res, method, inlineSettings(html, opts.settings()))
    }

    const hashed = HASHED.test(rel) && target === file
    const tag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`
    const head: Record<string, string | number> = {
      'content-type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
      // Hashed files never change under their name; the app's page is checked with the server each time.
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : target.endsWith('index.html') ? 'no-cache' : 'public, max-age=300',
      etag: tag,
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
    }
    if (!hashed && ifNoneMatch(req.headers['if-none-match'], tag)) {
      res.writeHead(304, head)
      return void res.end()
    }

    const accepted = acceptedCodings(req.headers['accept-encoding'])
    let data: Buffer | null = null
    for (const c of CODINGS) {
      if (!accepted.has(c.name)) continue
      data = await readFile(target + c.suffix).catch(() => null)
      if (data) {
        head['content-encoding'] = c.name
        break
      }
    }
    data ??= await readFile(target).catch(() => null)
    if (!data) return notFound(res)
    head['content-length'] = data.length
    res.writeHead(200, head)
    res.end(method === 'HEAD' ? undefined : data)
  }
}

/** The app's page with the settings in it: it carries the signing values, so like settings.json it is never
 *  stored, and it is compressed as it goes out. */
async function sendPage(req: IncomingMessage, res: ServerResponse, method: string, html: string): Promise<void> {
  const body = Buffer.from(html)
  const accepted = acceptedCodings(req.headers['accept-encoding'])
  const head: Record<string, string | number> = {
    'content-type': TYPES['.html'], 'cache-control': 'no-store', vary: 'Accept-Encoding', 'x-content-type-options': 'nosniff',
  }
  let data = body
  if (accepted.has('br')) {
    data = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    head['content-encoding'] = 'br'
  } else if (accepted.has('gzip')) {
    data = gzipSync(body)
    head['content-encoding'] = 'gzip'
  }
  head['content-length'] = data.length
  res.writeHead(200, head)
  res.end(method === 'HEAD' ? undefined : data)
}

function ifNoneMatch(header: string | string[] | undefined, tag: string): boolean {
  const v = Array.isArray(header) ? header.join(',') : header
  if (!v) return false
  const bare = (t: string) => t.trim().replace(/^W\//, '')
  return v.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag))
}
