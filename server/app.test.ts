// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startKit, type Kit } from './testkit'
import { startServer } from './app'
import { drawSecrets } from './core/settings'
import { connect } from 'node:net'
import { request as httpRequest } from 'node:http'

/**
 * One server shared by the whole file, so what one test leaves in it is still there for the next.
 * Tests that need other options start their own and close it.
 */
let kit: Kit

/** Sends a raw request text and reads the status and JSON body of the answer. */
function rawRequest(text: string): Promise<{ status: number; body: any }> {
  // Writes to a bare TCP socket, since fetch would not send a length that the body does not match.
  // The promise settles when the connection closes, so the request must ask for that with
  // Connection: close or expect the server to hang up.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(kit.url).port), '127.0.0.1', () => socket.write(text))
    let data = ''
    socket.on('data', (d) => { data += d.toString() })
    socket.on('close', () => {
      // The first blank line parts head from body, and later ones are joined back in. The status
      // is the second word of the head, so "HTTP/1.1 413 ..." gives 413. A connection closed
      // without an answer fails in JSON.parse and rejects with the start of what arrived.
      const [head, ...rest] = data.split('\r\n\r\n')
      try { resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(rest.join('\r\n\r\n')) }) } catch (e) { reject(new Error(`no answer: ${data.slice(0, 80)}`)) }
    })
    // On a reset, error comes before close, so this rejection stands and what the close handler
    // does afterwards has no effect.
    socket.on('error', reject)
  })
}

beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

// Every operation of the hotel client, the seven further names and the natively rendered pages' paths.
const HOTEL_OPS: [string, string][] = [
  ['POST', '/user/login/proof'], ['POST', '/user/wx/login'], ['GET', '/check/in/getidlist'], ['POST', '/check/in/addinfo'],
  ['POST', '/check/in/getid'], ['POST', '/check/in/delinfo'], ['POST', '/repair/work/room/save'], ['POST', '/clean/work/room/save'],
  ['GET', '/store/goods'], ['POST', '/user/send'], ['POST', '/user/bind/phone'], ['GET', '/store/order/history'], ['GET', '/store'],
  ['GET', '/store/read'], ['GET', '/room/type'], ['GET', '/user/comment'], ['POST', '/user/comment/save'], ['POST', '/user/register'],
  ['POST', '/user/send/code'], ['POST', '/user/login'], ['POST', '/user/pwd'], ['POST', '/user/forget'], ['POST', '/user/update'],
  ['POST', '/store/order/full/booking'], ['GET', '/store/order/query'], ['GET', '/store/order'], ['GET', '/store/order/selfhelp'],
  ['POST', '/store/order/history'], ['GET', '/store/order/read'], ['GET', '/store/order/cancel'], ['GET', '/store/order/lists'],
  ['GET', '/check/in/face'], ['POST', '/check/in/save'], ['GET', '/check/in/distant'], ['GET', '/video/first'], ['GET', '/video'],
  ['GET', '/user/like/video'], ['GET', '/video/like'], ['GET', '/video/unlike'], ['GET', '/video/comment/list'], ['POST', '/video/comment'],
  ['GET', '/video/delete/comment'], ['GET', '/message/read'], ['GET', '/message'], ['POST', '/message/notice'], ['POST', '/message/delete'],
  ['GET', '/lock/room'], ['GET', '/lock/open/bluetooth'], ['GET', '/lock/limit/pwd'], ['POST', '/hotel/business/save'],
  ['POST', '/user/apply/withdraw'], ['POST', '/user/withdraw/list'], ['POST', '/user/income/list'], ['POST', '/user/promotion/list'],
  ['POST', '/coupons/index'], ['POST', '/coupons/toreceive'], ['POST', '/user/makeimg'], ['POST', '/user/get/uid'], ['POST', '/user/bind'],
  ['POST', '/coupons/reserList'], ['GET', '/user/commission/msg'],
  ['GET', '/user/interface'], ['POST', '/partner/hotel/list'], ['POST', '/area/hotel/list'], ['POST', '/partner/hotel/orders'],
  ['POST', '/area/hotel/orders'], ['POST', '/partner/apply'], ['POST', '/user/wallet'],
  ['GET', '/user/checkin'], ['GET', '/video/search'], ['POST', '/check/in/idcard'],
]

describe('hotel operations', () => {
  // Only the shape is checked, as many operations may well refuse an empty request. A refusal must
  // still come with status 200, a numeric code and a text msg.
  it.each(HOTEL_OPS)('%s %s answers a HotelResponse, also to an empty request', async (method, path) => {
    const { token } = kit.signIn()
    const r = await kit.hotel(path, { method, token, body: method === 'POST' ? {} : undefined })
    expect(r.status).toBe(200)
    expect(typeof r.body.code).toBe('number')
    expect(typeof r.body.msg).toBe('string')
  })

  it('answers 404 to an unknown path and 405 to a wrong method, as JSON', async () => {
    const missing = await kit.hotel('/nothing/here', { token: '' })
    expect(missing.status).toBe(404)
    expect(missing.body).toEqual({ code: 0, msg: '接口不存在' })
    // The list above has /message as a GET, so the path is known and only the method is wrong.
    expect((await kit.hotel('/message', { method: 'POST', body: {} })).status).toBe(405)
  })

})

describe('malformed requests get refusals, not crashes', () => {
  // Broken JSON gets status 400. The array is valid JSON, so it gets 200 and the refusal shows
  // only in a code other than 1.
  it.each([
    ['a body that is not JSON', '/user/send/code', '{"phone":', 400],
    ['a JSON body of the wrong kind', '/message/delete', '[1,2,3]', 200],
  ])('%s', async (_what, path, body, status) => {
    const { token } = kit.signIn()
    const r = await kit.hotel(path, { token, body })
    expect(r.status).toBe(status)
    expect(r.body.code).not.toBe(1)
    // The server still answers afterwards.
    expect((await kit.hotel('/message', { token })).body.code).toBe(1)
  })

  it('refuses a body above the size limit', async () => {
    // The phone alone is 2 MiB. This body is sent whole, unlike the one in the next test.
    const r = await kit.hotel('/user/send/code', { body: JSON.stringify({ phone: 'x'.repeat(2 * 1024 * 1024) }) })
    expect(r.status).toBe(413)
  })

  it('refuses a body declared above the size limit before reading it, and ends the connection', async () => {
    // Declares 50 MiB but sends nine characters and then nothing more. The server can answer only
    // from the header, since waiting for the rest would never end, and rawRequest resolves only if
    // the server also closes the connection.
    const r = await rawRequest(`POST /hotel/user/send/code HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: ${50 * 1024 * 1024}\r\n\r\n{"phone":`)
    expect(r.status).toBe(413)
    expect(r.body).toEqual({ code: 0, msg: '请求内容过大' })
  })

  // The first row states its 12 MiB up front. The second gives no length, so Node sends it chunked
  // and the server can notice the excess only by counting what arrives.
  it.each([
    ['declared above the upload limit', '/upload', 12 * 1024 * 1024, true],
    ['sent chunked past the body limit', '/hotel/user/send/code', 3 * 1024 * 1024, false],
  ])('answers 413 to many clients still sending a body %s, none cut off', async (_what, path, size, declared) => {
    // One buffer serves all 60 clients, as the pieces below are views of it. Separate copies would
    // take 720 MiB in the first row.
    const body = Buffer.alloc(size, 0x61)
    // The answer's status, or the error the client saw while sending (even after the answer came).
    const send = () => new Promise<number | string>((resolve) => {
      let status = 0
      // The answer may come while the body is still being sent, so its status is only noted here.
      // The response is drained with resume, because an unread one would hold back the close
      // event.
      const req = httpRequest(`${kit.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': path === '/upload' ? 'multipart/form-data; boundary=x' : 'application/json', ...(declared ? { 'content-length': String(size) } : {}) },
      }, (res) => { status = res.statusCode ?? 0; res.resume() })
      let failed = ''
      req.on('error', (e: NodeJS.ErrnoException) => { failed = e.code ?? 'error' })
      // An error wins over a status, so a client that got its 413 but was then reset counts as cut
      // off. Waiting for close rather than for the response is what catches that later error.
      req.on('close', () => resolve(failed || status))
      // Written in pieces, as a client on a network would.
      let at = 0
      const more = () => {
        // When write returns false the buffer is full, so the loop leaves and drain calls it
        // again. The position has already moved on by then, so no piece is sent twice.
        while (at < size) {
          // The start is read before the second argument moves it: the first piece covers bytes 0
          // to 262 143 and leaves at on 262 144. An end past the buffer is cut to its length.
          const piece = body.subarray(at, at += 256 * 1024)
          if (!req.write(piece)) return void req.once('drain', more)
        }
        req.end()
      }
      more()
    })
    const answers = await Promise.all(Array.from({ length: 60 }, send))
    // Comparing the other answers with an empty list makes a failure show what they were, such as
    // ECONNRESET, and not just how many.
    expect(answers.filter((a) => a !== 413)).toEqual([])
  })

  // Node's HTTP parser has a header limit of 16 KiB unless told otherwise. The lengths lie on both
  // sides of it, so the answer must be the same JSON whether or not the parser would accept the
  // request.
  it.each([10 * 1024, 20 * 1024, 100 * 1024])('answers an address of %i characters with 414, not a reset', async (n) => {
    const r = await rawRequest(`GET /hotel/store?keywords=${'a'.repeat(n)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`)
    expect(r.status).toBe(414)
    expect(r.body).toEqual({ code: 0, msg: '请求地址过长' })
    // An ordinary address must still work after the refusal.
    expect((await kit.hotel('/store?page=1', { token: '' })).body.code).toBe(1)
  })

  // deep(2) gives {"a":{"a":1}}. At 10 000 levels the text is only about 60 000 characters, so it
  // is the depth that gets it refused and not the size.
  const deep = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)
  // The senders are functions because this table is built while tests are being collected, before
  // beforeAll has set kit.
  it.each([
    ['a hotel operation', () => kit.hotel('/user/send/code', { body: deep(10_000) })],
    ['a mall operation', () => fetch(`${kit.url}/mall/api/cart/save`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: deep(10_000) }).then(async (r) => ({ status: r.status, body: await r.json() }))],
  ])('refuses JSON nested deeper than the limit in %s with 400', async (_what, send) => {
    const r = await send()
    expect(r.status).toBe(400)
    expect(r.body).toMatchObject({ code: 0, msg: '请求内容嵌套过深' })
  })

  it('still takes JSON nested as deep as the app sends it', async () => {
    const { token } = kit.signIn()
    // Six levels counting the array: body, goods, item, extra, a and b. The operation may still
    // refuse the order for its content; only a code of 500 or a status other than 200 fails the
    // test.
    const r = await kit.hotel('/user/send', { token, body: { store_id: 101, goods: [{ goods_title: '拖鞋', count: 1, extra: { a: { b: { c: 1 } } } }] } })
    expect(r.body.code).not.toBe(500)
    expect(r.status).toBe(200)
  })
})

describe('settings, static app and fixed services', () => {
  it('serves a settings record whose hosts point at this server', async () => {
    const s = await fetch(`${kit.url}/settings.json`).then((r) => r.json())
    // The expected hosts are built from kit.url, so the record must follow the address the server
    // really has. The chat socket has an address of its own, taken from the server.
    expect(s).toMatchObject({
      hotelHost: `${kit.url}/hotel`, hotelHost2: `${kit.url}/hotel2`, pmsHost: `${kit.url}/pms`, webHost: `${kit.url}/mall`,
      imageHost: `${kit.url}/img`, lockHost: `${kit.url}/lock`, updateUrl: `${kit.url}/update/check`, chatSocketUrl: kit.server.chatUrl,
      defaultPosition: { latitude: 30.274084, longitude: 120.15507 }, pmsApp: 'User', lockClientId: 'lumora',
    })
    // Only the form of the secrets is checked here; the next test compares their values.
    expect(s.pmsSignKey).toMatch(/^[\x21-\x7e]{37}$/)
    expect(s.mallSignKey).toMatch(/^[0-9a-f]{32}$/)
    expect(s.lockClientSecret).toMatch(/^[A-Za-z0-9]{16}$/)
  })

  it('takes the secrets from the settings file when one is given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-'))
    const secrets = drawSecrets()
    writeFileSync(join(dir, 'settings.json'), JSON.stringify(secrets))
    // Runs beside the shared server, and is closed in finally so that a failed check does not
    // leave it listening.
    const s = await startServer({ quiet: true, settingsFile: join(dir, 'settings.json') })
    try {
      expect(s.settings).toMatchObject(secrets)
    } finally {
      await s.close()
    }
    writeFileSync(join(dir, 'bad.json'), '{"pmsSignKey": 1}')
    // A value of the wrong type must stop the start, and the error must name the key. No server
    // comes back, so there is nothing to close.
    await expect(startServer({ quiet: true, settingsFile: join(dir, 'bad.json') })).rejects.toThrow(/pmsSignKey/)
  })

  it('serves the built app with index.html for its routes, never a file outside it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumora</title>')
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
    const s = await startServer({ quiet: true, staticDir: dir })
    try {
      const home = await fetch(`${s.url}/`)
      expect(home.headers.get('content-type')).toMatch(/text\/html/)
      expect(await home.text()).toContain('Lumora')
      expect((await fetch(`${s.url}/assets/app.js`)).headers.get('content-type')).toMatch(/javascript/)
      // An app route has no file in the folder, yet a browser asking for HTML must get 200, or
      // reloading an inner page would fail.
      expect((await fetch(`${s.url}/pages/tabBar/index1/index1`, { headers: { accept: 'text/html' } })).status).toBe(200)
      // A missing asset must stay a 404. With index.html in its place, the browser would get HTML
      // where it expects a script.
      expect((await fetch(`${s.url}/assets/missing.js`)).status).toBe(404)
      expect((await fetch(`${s.url}/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(404)
    } finally {
      await s.close()
    }
  })

  it('answers the map, the door-lock token service and the update check', async () => {
    const s = kit.server.settings
    // The location is longitude first, then latitude, the reverse of how the settings list the
    // default position, which is this same point.
    const addr = await fetch(`${kit.url}/map/regeo?location=120.15507,30.274084&key=${s.mapKey}`).then((r) => r.json())
    expect(addr).toMatchObject({ status: '1', province: '浙江省', city: '杭州市', district: '西湖区', formatted: expect.stringContaining('杭州市') })
    // The map reports a wrong key in the JSON body, as the string '0', and not necessarily in the
    // HTTP status.
    expect((await fetch(`${kit.url}/map/regeo?location=120.1,30.2&key=wrong`).then((r) => r.json())).status).toBe('0')

    const lock = (secret: string) => fetch(`${kit.url}/lock/security/oauth/token`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'client_credentials', client_id: s.lockClientId, client_secret: secret }),
    })
    const good = await lock(s.lockClientSecret)
    expect(await good.json()).toMatchObject({ access_token: expect.any(String), expires_in: expect.any(Number) })
    // Here a wrong secret does show in the HTTP status, unlike the map's refusal.
    expect((await lock('0000000000000000')).status).toBe(401)

    // 1.0.9 counts as up to date and 1.0.2 as behind. A version that is not made of numbers gets
    // code 0 instead of a comparison.
    expect(await fetch(`${kit.url}/update/check?version=1.0.9`).then((r) => r.json())).toMatchObject({ code: 1, data: { hasUpdate: false, version: '1.0.9' } })
    expect((await fetch(`${kit.url}/update/check?version=1.0.2`).then((r) => r.json())).data.hasUpdate).toBe(true)
    expect((await fetch(`${kit.url}/update/check?version=abc`).then((r) => r.json())).code).toBe(0)
  })

  it('serves fixed pictures and a playable media file for video addresses (ranges too)', async () => {
    const pic = await fetch(`${kit.url}/img/storage/webpic/phase2-notyet-con.png`)
    expect(pic.headers.get('content-type')).toBe('image/png')
    // The first byte of a PNG is not a letter, so its name is read from bytes 1 to 3.
    expect(Buffer.from(await pic.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    const whole = Buffer.from(await (await fetch(`${kit.url}/video-host/room-101.mp4`)).arrayBuffer())
    // The address ends in .mp4, but the first four bytes show that what is served is a RIFF file.
    expect(whole.subarray(0, 4).toString('latin1')).toBe('RIFF')
    const part = await fetch(`${kit.url}/video-host/room-101.mp4`, { headers: { range: 'bytes=4-11' } })
    // 206 means a partial answer; a server that ignored the range header would send the whole file
    // with 200.
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${whole.length}`)
    // The end of a range header is included and the end of subarray is not, so bytes 4-11 are the
    // eight bytes from 4 up to 12.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(4, 12))
  })
})

describe('logging', () => {
  it('writes one line per request without tokens, codes or secrets', async () => {
    const { token } = kit.signIn('13911112222')
    // Drops what earlier tests and the sign-in logged. Emptying the array in place matters, as a
    // new one would not be the array that the log lines go to.
    kit.lines.length = 0
    await kit.hotel('/message', { token })
    // Puts the token and a made-up code in the address, where a logger that prints whole addresses
    // would show them.
    await fetch(`${kit.url}/hotel/message?token=${token}&sms_code=123456`)
    await kit.hotel('/user/send/code', { body: { phone: '13911112222' } })
    // Read from the server's own SMS record, so the sign-in below carries a real code in its body,
    // which must stay out of the request lines too.
    const code = kit.server.world.sms.last('13911112222')!
    await kit.hotel('/user/login', { host: 'hotel2', body: { login_way: 1, phone: '13911112222', sms_code: code, source: 1 } })
    const requestLines = kit.lines.filter((l) => /^(GET|POST) /.test(l))
    // Two requests for /message, one for the code and one sign-in. The SMS line starts with
    // neither GET nor POST, so the filter leaves it out.
    expect(requestLines).toHaveLength(4)
    // Anchored at both ends, so no query may follow the path and nothing may follow the time.
    expect(requestLines[0]).toMatch(/^GET \/hotel\/message 200 \d+ms$/)
    const all = kit.lines.join('\n')
    expect(all).not.toContain(token)
    expect(all).not.toContain('123456')
    for (const secret of [kit.server.settings.pmsSignKey, kit.server.settings.mallSignKey, kit.server.settings.lockClientSecret]) expect(all).not.toContain(secret)
    // The SMS code itself is printed once, by the SMS gateway line.
    expect(kit.lines.filter((l) => l.includes(code))).toEqual([expect.stringMatching(/^\[sms\]/)])
  })

  it('is silent when quiet', async () => {
    const lines: string[] = []
    const s = await startServer({ quiet: true, log: (l) => lines.push(l), smsOut: () => {} })
    await fetch(`${s.url}/settings.json`)
    await s.close()
    // Checked after close, so the start, the request and the shutdown must all log nothing.
    expect(lines).toEqual([])
  })
})
