import type { IncomingMessage, ServerResponse } from 'node:http'
import type { UploadedFile } from './types'

export class BodyError extends Error {
  constructor(message: string, readonly status = 400) { super(message) }
}

export const JSON_LIMIT = 1024 * 1024
export const UPLOAD_LIMIT = 10 * 1024 * 1024
/** Longest request address (path and query) answered; longer ones get 414. */
export const URL_LIMIT = 8 * 1024
/** Deepest nesting of a JSON body; deeper ones get 400. */
export const JSON_DEPTH_LIMIT = 32

export const TOO_LARGE = '请求内容过大'
export const URL_TOO_LONG = '请求地址过长'
export const TOO_DEEP = '请求内容嵌套过深'

/** What a refused body may still send before its connection is closed: the client gets to read the
 *  answer instead of a reset while it is still writing. */
export const DRAIN_LIMIT = 16 * 1024 * 1024
export const DRAIN_MS = 1000

/** Reads and drops the rest of a refused body, within DRAIN_LIMIT bytes and DRAIN_MS, then closes the
 *  connection once the answer is out. */
function drainThenClose(req: IncomingMessage): void {
  const socket = req.socket
  let dropped = 0
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    // end() flushes the answer first; a client past the bounds is cut off.
    setImmediate(() => { if (!socket.destroyed) socket.end() })
  }
  const timer = setTimeout(close, DRAIN_MS)
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length
    if (dropped > DRAIN_LIMIT) close()
  })
  req.on('end', close)
  req.on('error', close)
  req.resume()
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // A declared length above the limit is refused before a byte is read.
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit) {
    drainThenClose(req)
    return Promise.reject(new BodyError(TOO_LARGE, 413))
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        failed = true
        chunks.length = 0
        req.off('data', onData)
        drainThenClose(req)
        reject(new BodyError(TOO_LARGE, 413))
        return
      }
      chunks.push(chunk)
    }
    req.on('data', onData)
    req.on('end', () => { if (!failed) resolve(Buffer.concat(chunks)) })
    req.on('error', (e) => { if (!failed) { failed = true; reject(e) } })
  })
}

export function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

/** Query or form fields; the last value wins for a repeated name. */
export function flatParams(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of params) out[k] = v
  return out
}

/** Query or form fields; repeated names and `name[]` / `name[0]` become lists. */
export function listParams(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [rawKey, v] of params) {
    const m = /^(.+?)\[(\d*)\]$/.exec(rawKey)
    const key = m ? m[1] : rawKey
    const prev = out[key]
    if (m) out[key] = Array.isArray(prev) ? [...prev, v] : prev === undefined ? [v] : [prev, v]
    else if (prev === undefined) out[key] = v
    else out[key] = Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return out
}

/** True when a parsed JSON value nests no deeper than `max` (walked without recursion). */
export function nestsWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    if (depth >= max) return false
    for (const x of Object.values(v)) if (x && typeof x === 'object') stack.push([x, depth + 1])
  }
  return true
}

/** Parses a JSON or form body by content type; an empty body is {}. */
export function parseBody(buf: Buffer, contentType: string): any {
  const text = buf.toString('utf8')
  if (!text.trim()) return {}
  if (contentType.includes('application/x-www-form-urlencoded')) return flatParams(new URLSearchParams(text))
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    // Some clients send a form without saying so.
    if (!contentType.includes('json') && /^[^{\["]*=/.test(text)) return flatParams(new URLSearchParams(text))
    throw new BodyError('请求格式错误')
  }
  if (!nestsWithin(parsed, JSON_DEPTH_LIMIT)) throw new BodyError(TOO_DEEP)
  return parsed
}

export interface Multipart { files: UploadedFile[]; fields: Record<string, string> }

/** Minimal multipart/form-data reader (RFC 7578): enough for browser uploads. */
export function parseMultipart(buf: Buffer, contentType: string): Multipart {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) throw new BodyError('缺少上传内容')
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`)
  const files: UploadedFile[] = []
  const fields: Record<string, string> = {}
  let pos = buf.indexOf(boundary)
  if (pos < 0) throw new BodyError('上传内容格式错误')
  while (true) {
    pos += boundary.length
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) break // closing "--"
    if (buf[pos] === 0x0d && buf[pos + 1] === 0x0a) pos += 2
    const headEnd = buf.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new BodyError('上传内容格式错误')
    const head = buf.subarray(pos, headEnd).toString('utf8')
    const next = buf.indexOf(boundary, headEnd + 4)
    if (next < 0) throw new BodyError('上传内容格式错误')
    // The part's data ends with CRLF before the next boundary.
    const data = buf.subarray(headEnd + 4, next - 2)
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? ''
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
    const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
    // The file is a view of the body, not a copy: an upload of megabytes is held once.
    if (filename !== undefined) files.push({ field: name, filename, contentType: type, data })
    else if (name) fields[name] = data.toString('utf8')
    pos = next
  }
  return { files, fields }
}

/** The picture type by its first bytes; null when the data is no picture we serve. */
export function sniffImage(data: Buffer): string | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  if (data.length >= 2 && data[0] === 0x42 && data[1] === 0x4d) return 'image/bmp'
  return null
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body ?? null)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
    // A body refused for its size: the connection is closed once the rest is drained (see readBody).
    ...headers,
  })
  res.end(text)
}

/** The answer to a request whose head the parser refused (Node answers none): 414 for a request line
 *  above the address limit, 431 for other oversized heads, 400 otherwise. */
export function clientErrorReply(code: string | undefined, raw: Buffer | undefined): string {
  let status = 400, reason = 'Bad Request', msg = '请求格式错误'
  if (code === 'HPE_HEADER_OVERFLOW') {
    const head = raw ?? Buffer.alloc(0)
    const lineEnd = head.indexOf('\r\n')
    if (lineEnd < 0 || lineEnd > URL_LIMIT) [status, reason, msg] = [414, 'URI Too Long', URL_TOO_LONG]
    else [status, reason, msg] = [431, 'Request Header Fields Too Large', '请求头过大']
  }
  const body = JSON.stringify({ code: 0, msg })
  return `HTTP/1.1 ${status} ${reason}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`
}
