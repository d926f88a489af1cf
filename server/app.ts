// The stand-in of the remote services: hotel service (two addresses), property management, mall,
// uploads, pictures, map, door-lock token, update check, the built app and the chat socket.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createReadStream } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { RouteTable } from './core/registry'
import { createWorld, type WorldImpl, type WorldOptions } from './core/world'
import { buildSettings, drawSecrets, readSecrets } from './core/settings'
import { BodyError, JSON_LIMIT, UPLOAD_LIMIT, URL_LIMIT, URL_TOO_LONG, clientErrorReply, flatParams, headerRecord, listParams, parseBody, parseMultipart, readBody, sendJson, sniffImage } from './core/http'
import { createHotelGate, createMallGate, createPmsGate, createUploadGate, tokenOf } from './core/gate'
import { placeholderPng } from './core/media'
import { clipAt } from './domains/videos/clips'
import { lockToken, regeo, updateCheck } from './core/fixed'
import { registerTestRoutes } from './core/testRoutes'
import { serveStatic } from './core/static'
import { registerDomains } from './domains'
import { drawTile, startChat } from './domains/chat'
import type { HotelCtx, ServiceSettings, UploadCtx, World } from './core/types'
import { Refusal } from './core/types'

export interface StartOptions {
  /** HTTP port; 0 (default) picks a free one. */
  port?: number
  /** Chat socket port; 0 (default) picks a free one. */
  chatPort?: number
  host?: string
  /** Built app to serve (index.html for '/'). */
  staticDir?: string
  /** JSON file with the secrets (pmsSignKey, mallSignKey, lockClientId, lockClientSecret, mapKey). */
  settingsFile?: string
  /** Enables the /__test/ endpoints. */
  test?: boolean
  /** Age after which a token is renewed with code -4 (default 7 days). */
  tokenMaxAgeMs?: number
  /** No request log lines and no SMS lines (tests read codes from /__test/sms). */
  quiet?: boolean
  /** Delay of the staff's chat answer (default 800 ms). */
  chatReplyDelayMs?: number
  /** Where log lines go (default console.log). */
  log?: (line: string) => void
  /** Where SMS codes go (default console.log; nowhere when quiet). */
  smsOut?: (line: string) => void
  /** Upload byte budgets (per user, total) and the per-user picture count; defaults in core/world.ts. */
  uploadBudget?: WorldOptions['uploadBudget']
}

/**
 * What a caller holds while the server runs; settings and world are the live objects the handlers
 * use, so a change made here shows in later requests.
 */
export interface RunningServer {
  url: string
  chatUrl: string
  settings: ServiceSettings
  world: World
  /**
   * Resolves once both listeners are shut and the stored pictures are cleared.
   */
  close(): Promise<void>
}

/**
 * Anchored at both ends: localhost with any port matches, but a longer host name that merely
 * begins with localhost does not.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/
const PICTURE = /\.(png|jpe?g|gif|webp)$/i

/**
 * Binds HTTP first, then chat, and only then fills in the addresses and registers the domains. It
 * rejects when either port can't be bound.
 */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const quiet = !!opts.quiet
  // quiet wins over a log function passed in the options.
  const log = quiet ? () => {} : opts.log ?? ((line: string) => console.log(line))
  const secrets = opts.settingsFile ? readSecrets(opts.settingsFile) : drawSecrets()
  // The ports aren't known yet, so the settings start without addresses. The gates and the world
  // are handed this same object, which is completed in place once both listeners are up.
  const settings = buildSettings('', '', secrets)
  // An smsOut passed by the caller is used even when quiet; undefined leaves the choice to
  // createWorld.
  const world: WorldImpl = createWorld({ settings, log, smsOut: opts.smsOut ?? (quiet ? () => {} : undefined), uploadBudget: opts.uploadBudget, tokenMaxAgeMs: opts.tokenMaxAgeMs })
  const routes = new RouteTable()
  const hotelGate = createHotelGate(world)
  const mallGate = createMallGate(world, settings)
  const pmsGate = createPmsGate(world, settings)
  const uploadGate = createUploadGate(world)
  const staticFiles = opts.staticDir ? serveStatic(opts.staticDir, { settings: () => settings }) : null

  const server = createServer((req, res) => {
    const started = Date.now()
    const method = (req.method ?? 'GET').toUpperCase()
    let pathname = '/'
    // A bad address leaves '/' for the log line; handle parses it again and answers 400.
    try { pathname = new URL(req.url ?? '/', 'http://x').pathname } catch { /* answered below */ }
    // One line per request: method, path (never the query: it may carry tokens or codes) and status.
    res.on('finish', () => log(`${method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`))
    // Last stop for errors that no handler turned into a reply. Once the headers are out the
    // status can't change, so the response is only ended.
    handle(req, res, method).catch((e) => {
      log(`error in ${method} ${pathname}: ${(e as Error)?.message ?? e}`)
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务器繁忙，请稍后再试' })
      else res.end()
    })
  })
  // A head the parser refused (an address too long, a malformed line) gets an answer, not a reset.
  server.on('clientError', (e: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket) => {
    // A socket that can no longer be written to can't carry the reply, so it is dropped.
    if (socket.writable) socket.end(clientErrorReply(e.code, e.rawPacket))
    else socket.destroy()
  })

  await new Promise<void>((ok, fail) => {
    // A port already in use arrives as an event, not as a throw; this turns it into a rejection of
    // startServer.
    server.once('error', fail)
    server.listen(opts.port ?? 0, host, () => ok())
  })
  let chat: Awaited<ReturnType<typeof startChat>>
  try {
    chat = await startChat(world, { host, port: opts.chatPort ?? 0, replyDelayMs: opts.chatReplyDelayMs ?? 800, log })
  } catch (e) {
    // HTTP is already listening at this point; left open it would hold the port and keep the
    // process alive after the failed start.
    server.close()
    throw e
  }
  // With port 0 the system picks the number, so it has to be read back from the socket.
  const port = (server.address() as AddressInfo).port
  const url = `http://${host}:${port}`
  world.baseUrl = url
  // Assigning into the existing object, rather than replacing it, lets everyone who was handed
  // settings see the addresses. The same secrets are passed again, so the keys don't change
  // between the two builds.
  Object.assign(settings, buildSettings(url, chat.url, secrets))

  if (opts.test) registerTestRoutes(routes, world)
  registerDomains(routes, world)

  // ------------------------------------------------------------------ dispatch
  async function handle(req: IncomingMessage, res: ServerResponse, method: string): Promise<unknown> {
    const origin = req.headers.origin
    // Only loopback origins are echoed back. Pages from elsewhere get no allow header, so the
    // browser keeps the answer from their scripts.
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      // The reply differs by origin, so a cache must not hand one origin's copy to another.
      res.setHeader('Vary', 'Origin')
      res.setHeader('Access-Control-Allow-Headers', 'content-type, authorization')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    }
    // Scripts on another origin can read only exposed headers, and a sign-in returns its token in
    // Authorization.
    res.setHeader('Access-Control-Expose-Headers', 'Authorization')
    // Preflight requests end here, before any routing, body reading or token check.
    if (method === 'OPTIONS') { res.writeHead(204); res.end(); return }

    if ((req.url ?? '').length > URL_LIMIT) return sendJson(res, 414, { code: 0, msg: URL_TOO_LONG })
    let url: URL
    try { url = new URL(req.url ?? '/', 'http://x') } catch { return sendJson(res, 400, { code: 0, msg: '请求地址错误' }) }
    const p = url.pathname
    const query = flatParams(url.searchParams)

    try {
      // Upload paths are matched exactly and first, so one lying under /hotel/ still gets
      // multipart handling. The await matters here and below: a promise returned bare would reject
      // outside this try, and a BodyError would end as a 500.
      if (routes.uploads.has(p)) return await onUpload(req, res, method, p, query)
      if (p === '/settings.json') return sendJson(res, 200, settings)
      if (p === '/hotel' || p.startsWith('/hotel/')) {
        // Picture names under storage skip the route table and the token check; other names there
        // go on as ordinary hotel calls.
        if (p.startsWith('/hotel/storage/') && PICTURE.test(p)) return sendPicture(res, method, p)
        // Cuts the prefix and keeps the slash: '/hotel/user/login' becomes '/user/login', and a
        // bare '/hotel' becomes '/'.
        return await onHotel(req, res, method, 'main', p.slice(6) || '/', query)
      }
      if (p === '/hotel2' || p.startsWith('/hotel2/')) return await onHotel(req, res, method, 'second', p.slice(7) || '/', query)
      if (p === '/pms' || p === '/pms/') return await onPms(req, res, method, query)
      // Nine characters are cut, so '/mall/api/cart' becomes '/cart'. The raw search parameters go
      // along because listParams, not flatParams, reads them for the mall.
      if (p.startsWith('/mall/api/')) return await onMall(req, res, method, p.slice(9), url.searchParams)
      if (p.startsWith('/img/')) return sendPicture(res, method, p)
      if (p === '/map/regeo') return sendJson(res, 200, regeo(world, query))
      if (p.startsWith('/map/tile/')) {
        const m = /^\/map\/tile\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(p)
        // The pattern admits digits only, so Number can't give NaN. A malformed path, a missing
        // key and a wrong key all end in the same 404.
        const svg = m && query.key && query.key === world.settings.mapKey ? drawTile(Number(m[1]), Number(m[2]), Number(m[3])) : null
        if (!svg) return sendJson(res, 404, { status: '0', info: 'INVALID_TILE' })
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
        return res.end(method === 'HEAD' ? undefined : svg)
      }
      if (p === '/lock/security/oauth/token') {
        if (method !== 'POST') return sendJson(res, 405, { error: 'method_not_allowed' })
        const body = await readBody(req, JSON_LIMIT)
        // Body fields override query fields of the same name, and a request without a content type
        // is read as a form.
        const form = { ...query, ...parseBody(body, String(req.headers['content-type'] ?? 'application/x-www-form-urlencoded')) }
        const out = lockToken(world, form)
        return sendJson(res, out.status, out.body)
      }
      if (p === '/update/check') return sendJson(res, 200, updateCheck(query))
      // The closing group demands a slash or the end, so a longer first segment that only starts
      // with one of these names falls through.
      if (/^\/(video-host|video-old|video-bucket)(\/|$)/.test(p)) return sendMedia(req, res, method, p)
      if (p.startsWith('/__test/')) {
        // Without the test option nothing is looked up, and the path answers 404 like an unknown
        // one.
        const h = opts.test ? routes.findTest(method, p) : undefined
        if (!h) return sendJson(res, 404, { code: 0, msg: '接口不存在' })
        return await onHotelHandler(req, res, method, 'main', p, query, h, 'optional')
      }
      // Static files come last, so a built file can't shadow a service path above.
      if (method === 'GET' || method === 'HEAD') return staticFiles ? await staticFiles(req, res, method, p) : sendJson(res, 404, { code: 0, msg: '未找到' })
      return sendJson(res, 404, { code: 0, msg: '接口不存在' })
    } catch (e) {
      // A BodyError brings its own HTTP status; anything else goes on to the catch in createServer
      // and becomes a 500.
      if (e instanceof BodyError) return sendJson(res, e.status, { code: 0, msg: e.message })
      throw e
    }
  }

  async function onHotel(req: IncomingMessage, res: ServerResponse, method: string, hostName: 'main' | 'second', path: string, query: Record<string, string>) {
    const route = routes.findHotel(hostName, method, path)
    if (!route) {
      // Tells a known path called with the wrong method (405) from an unknown path (404).
      const known = routes.hotelPathKnown(hostName, path)
      return sendJson(res, known ? 405 : 404, { code: 0, msg: known ? '请求方式错误' : '接口不存在' })
    }
    return onHotelHandler(req, res, method, hostName, path, query, route.handler, route.auth)
  }

  // Runs one hotel-style handler, for hotel routes and test routes alike: read the body, find the
  // token, ask the gate, call the handler, then shape its result. The body comes before the gate
  // because the token may be sent inside it.
  async function onHotelHandler(req: IncomingMessage, res: ServerResponse, method: string, hostName: 'main' | 'second', path: string, query: Record<string, string>,
    handler: (ctx: HotelCtx) => unknown, auth: 'required' | 'optional' | 'none') {
    const headers = headerRecord(req)
    // Only POST bodies are read; for other methods the handler sees an empty record.
    const body = method === 'POST' ? parseBody(await readBody(req, JSON_LIMIT), headers['content-type'] ?? '') : {}
    const token = tokenOf(headers, query, body)
    // Headers set by the handler wait here and leave with its JSON reply, a Refusal included.
    const out: Record<string, string> = {}
    const setHeader = (name: string, value: string) => { out[name] = value }
    const admission = hotelGate.admit(token, auth)
    // When the gate answers by itself the handler doesn't run. The HTTP status stays 200 and the
    // outcome is in the body's code.
    if ('reply' in admission) return sendJson(res, 200, admission.reply, admission.headers)
    const user = admission.user
    const ctx: HotelCtx = { method, path, query, body: body ?? {}, headers, user, world, setHeader, token, host: hostName }
    try {
      const result = await handler(ctx)
      // A picture the service draws (a QR code, a poster) goes out as itself.
      if (Buffer.isBuffer(result)) {
        // Bytes of no recognised picture type go out as plain binary, and nosniff stops the
        // browser from guessing another type.
        res.writeHead(200, { 'content-type': sniffImage(result) ?? 'application/octet-stream', 'content-length': result.length, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' })
        return res.end(method === 'HEAD' ? undefined : result)
      }
      // Only undefined turns into the default success; a null result is passed on as it is, unlike
      // in onPms and onMall.
      return sendJson(res, 200, result === undefined ? { code: 1, msg: 'success' } : result, out)
    } catch (e) {
      // A Refusal is an expected answer, not a failure: here it keeps status 200, while the mall
      // and the uploads send 400.
      if (e instanceof Refusal) return sendJson(res, 200, { code: e.code, msg: e.message }, out)
      throw e
    }
  }

  // Serves the property management calls, whose envelope differs from the hotel's: status 0 means
  // success, and status 1 comes with a text in error.
  async function onPms(req: IncomingMessage, res: ServerResponse, method: string, query: Record<string, string>) {
    if (method !== 'POST') return sendJson(res, 405, { error: '请使用POST请求', status: 1, data: null })
    let form: any
    try {
      form = parseBody(await readBody(req, JSON_LIMIT), String(req.headers['content-type'] ?? ''))
    } catch (e) {
      // Caught here because the catch in handle would answer in the hotel's shape.
      if (e instanceof BodyError) return sendJson(res, e.status, { error: e.message, status: 1, data: null })
      throw e
    }
    // The envelope may come in the body or the query; the body wins.
    const admission = pmsGate.admit(form?.params ?? query.params, headerRecord(req))
    if (!admission.ok) return sendJson(res, admission.status, { error: admission.error, status: 1, data: null })
    // The class name comes from the envelope the gate admitted, so a refused call doesn't learn
    // whether the class exists.
    const handler = routes.pmsClasses.get(admission.envelope.class)
    if (!handler) return sendJson(res, 400, { error: '未知的请求类型', status: 1, data: null })
    try {
      return sendJson(res, 200, (await handler({ envelope: admission.envelope, world, user: admission.user })) ?? { status: 0 })
    } catch (e) {
      if (e instanceof Refusal) return sendJson(res, 200, { error: e.message, status: 1, data: null })
      throw e
    }
  }

  // Merges query and body into one parameter record before the gate, since the gate is given the
  // merged record; body values replace query values of the same name.
  async function onMall(req: IncomingMessage, res: ServerResponse, method: string, path: string, search: URLSearchParams) {
    const handler = routes.findMall(method, path)
    if (!handler) return sendJson(res, 404, { code: 0, msg: '接口不存在', data: null })
    const headers = headerRecord(req)
    const params = listParams(search)
    if (method === 'POST') {
      const buf = await readBody(req, JSON_LIMIT)
      const type = headers['content-type'] ?? ''
      if (type.includes('json')) {
        const body = parseBody(buf, type)
        // Strings and arrays stay as they are, the rest becomes JSON text: 2 turns into '2' and
        // {"b":1} into '{"b":1}', so handlers must parse numbers and objects themselves.
        if (body && typeof body === 'object') for (const [k, v] of Object.entries(body)) params[k] = typeof v === 'string' || Array.isArray(v) ? (v as any) : JSON.stringify(v)
      } else {
        Object.assign(params, listParams(new URLSearchParams(buf.toString('utf8'))))
      }
    }
    // Unsigned routes skip the gate and run with no user.
    const admission = routes.isUnsignedMall(method, path) ? ({ ok: true, user: null } as const) : mallGate.admit(params, headers)
    if (!admission.ok) return sendJson(res, admission.status, { code: 0, msg: admission.msg, data: null })
    const user = admission.user
    try {
      return sendJson(res, 200, (await handler({ method, path, params, headers, world, user })) ?? { code: 1, msg: 'success', data: null })
    } catch (e) {
      if (e instanceof Refusal) return sendJson(res, 400, { code: 0, msg: e.message, data: null })
      throw e
    }
  }

  async function onUpload(req: IncomingMessage, res: ServerResponse, method: string, path: string, query: Record<string, string>) {
    if (method !== 'POST') return sendJson(res, 405, { code: 0, msg: '请使用POST上传' })
    const headers = headerRecord(req)
    const type = headers['content-type'] ?? ''
    // Checked before the body is read, so a wrong type isn't buffered up to the upload limit.
    if (!type.toLowerCase().startsWith('multipart/form-data')) return sendJson(res, 400, { code: 0, msg: '请使用multipart上传图片' })
    const parts = parseMultipart(await readBody(req, UPLOAD_LIMIT), type)
    // The token may be a form field, so it can be looked for only after the whole body is parsed.
    const token = tokenOf(headers, query, parts.fields)
    const user = uploadGate.userOf(token)
    const ctx: UploadCtx = {
      method, path, query, body: parts.fields, headers, user, world, token, host: 'main',
      // Goes straight to the response, unlike in onHotelHandler, where headers are collected
      // first.
      setHeader: (n, v) => res.setHeader(n, v),
      file: parts.files.find((f) => f.field === 'file') ?? null,
      fields: parts.fields,
    }
    try {
      // The lookup can't miss: handle calls onUpload only for paths present in this map.
      return sendJson(res, 200, (await routes.uploads.get(path)!(ctx)) ?? { code: 1, msg: 'success' })
    } catch (e) {
      if (e instanceof Refusal) return sendJson(res, 400, { code: e.code, msg: e.message })
      throw e
    }
  }

  // Uploaded pictures are streamed from disk; any other picture name gets a drawn placeholder, so
  // unknown names don't fail.
  function sendPicture(res: ServerResponse, method: string, p: string) {
    if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { code: 0, msg: '请求方式错误' })
    if (p.startsWith('/img/uploads/') || p.startsWith('/img/private/')) {
      const pic = world.pictures.served(p)
      if (!pic) return sendJson(res, 404, { code: 0, msg: '图片不存在' })
      const stream = createReadStream(pic.file)
      // Before the headers are out a missing file can still be a 404. Later the connection is
      // broken, so the client doesn't take a cut-off picture for a whole one.
      stream.once('error', () => { if (!res.headersSent) sendJson(res, 404, { code: 0, msg: '图片不存在' }); else res.destroy() })
      // The headers wait until the file is open; written earlier, they would make that 404
      // impossible.
      stream.once('open', () => {
        res.writeHead(200, {
          'content-type': pic.type, 'content-length': pic.bytes, 'x-content-type-options': 'nosniff',
          // An identity picture stays out of every shared cache and of the browser's store.
          'cache-control': pic.private ? 'private, no-store' : 'public, max-age=3600',
        })
        // HEAD needs only the headers, so the opened file is closed again.
        if (method === 'HEAD') { stream.destroy(); res.end() } else stream.pipe(res)
      })
      return
    }
    if (!PICTURE.test(p)) return sendJson(res, 404, { code: 0, msg: '图片不存在' })
    // Only the part after the last slash is passed on: '/img/a/b.jpg' gives 'b.jpg'. The reply is
    // a PNG whatever the extension says.
    const png = placeholderPng(p.replace(/^.*\//, ''))
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=86400' })
    res.end(method === 'HEAD' ? undefined : png)
  }

  // Serves a clip whole or in part, so that a player can seek.
  function sendMedia(req: IncomingMessage, res: ServerResponse, method: string, p: string) {
    if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { code: 0, msg: '请求方式错误' })
    const data = clipAt(p, settings)
    if (!data) return sendJson(res, 404, { code: 0, msg: '视频不存在' })
    const head = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=86400' }
    // Accepts a single range; a list of ranges or a malformed header doesn't match and gets the
    // whole clip with 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (range && (range[1] || range[2])) {
      // With 1000 bytes, 'bytes=0-99' gives 0 to 99, 'bytes=900-' gives 900 to 999, and
      // 'bytes=-200', the last 200, gives 800 to 999.
      let start = range[1] ? Number(range[1]) : data.length - Number(range[2])
      let end = range[1] && range[2] ? Number(range[2]) : data.length - 1
      // Clamps to the clip: of 1000 bytes, 'bytes=900-5000' ends at 999 and 'bytes=-5000' starts
      // at 0.
      start = Math.max(0, start); end = Math.min(end, data.length - 1)
      // Reached when the range starts past the end, as 'bytes=1000-' does for 1000 bytes.
      if (start > end) { res.writeHead(416, { 'content-range': `bytes */${data.length}` }); return res.end() }
      res.writeHead(206, { ...head, 'content-range': `bytes ${start}-${end}/${data.length}`, 'content-length': end - start + 1 })
      // The end of a range is inclusive but that of subarray is not, hence the added one.
      return res.end(method === 'HEAD' ? undefined : data.subarray(start, end + 1))
    }
    res.writeHead(200, { ...head, 'content-length': data.length })
    res.end(method === 'HEAD' ? undefined : data)
  }

  return {
    url,
    chatUrl: chat.url,
    settings,
    world,
    close: async () => {
      // Chat goes first, which also cancels pending staff replies before the rest is torn down.
      await chat.close()
      await new Promise<void>((ok) => {
        server.close(() => ok())
        // close waits for open connections, so they are cut here; otherwise a lingering one could
        // hold up the callback.
        server.closeAllConnections()
      })
      // Cleared last, when no connection is left that could be reading a picture.
      world.pictures.clear()
    },
  }
}
