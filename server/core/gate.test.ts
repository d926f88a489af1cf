// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { PNG_1x1, envelope as makeEnvelope, mallCall, pmsPost, startKit, upload, type Kit, type MallOptions } from '../testkit'
import { signedMallParams, utf8Base64 } from '../../src/services/signing'
import { mallSignature, pmsSign } from './signing'

/**
 * One server serves all tests in this file, so its state carries over. Tests sign in for
 * themselves and must put back anything they change on the shared world.
 */
let kit: Kit
const HOUR = 3600_000
// Tokens age out after 24 hours here, which is why the tests below use 25 hours for a token that
// is just too old.
beforeAll(async () => { kit = await startKit({ tokenMaxAgeMs: 24 * HOUR }) })
afterAll(async () => { await kit.server.close() })
/**
 * Sends params exactly as given, so broken input reaches the gate; envelope below builds
 * well-formed ones.
 */
const pms = (params: string | null, method = 'POST') => pmsPost(kit, params, method)
const envelope = (cls: string, fields: Record<string, unknown> = {}) => makeEnvelope(kit, cls, fields)
const mall = (path: string, par: Record<string, unknown> = {}, opts: MallOptions = {}) => mallCall(kit, path, par, opts)

describe('property-management gate', () => {
  // A complete envelope whose sign is made with a key of the caller's choice, so the key is the
  // one thing that can make the gate refuse it.
  const signedWith = (key: string) => utf8Base64(JSON.stringify({ app: 'User', class: 'InvoiceList', sign: pmsSign('User', 'InvoiceList', key), userid: 1 }))
  it.each([
    ['no params', null, '缺少参数params'],
    ['text that is not Base64', '@@not base64@@', '参数params不是有效的Base64'],
    ['Base64 of text that is not JSON', Buffer.from('hello').toString('base64'), '参数params不是有效的JSON'],
    ['Base64 of a JSON list', Buffer.from('[1]').toString('base64'), '参数params格式错误'],
    ['a record without sign', Buffer.from('{"app":"User","class":"InvoiceList"}').toString('base64'), '缺少app、class或sign'],
    ['a sign made with another key', 'WRONG', '签名错误'],
  ])('refuses %s with a clear message', async (_what, params, error) => {
    // WRONG is a marker in the table, replaced here by an envelope signed with a dummy key. The
    // other rows go out as they are.
    const value = params === 'WRONG' ? signedWith('x'.repeat(37)) : params
    const r = await pms(value)
    expect(r.status).toBe(400)
    expect(r.body).toEqual({ error, status: 1, data: null })
  })

  it('accepts a sign made with the shared key, and names an unknown class', async () => {
    // No token is sent, so the sign-in error proves that the sign was accepted and the request got
    // one step further.
    expect((await pms(signedWith(kit.server.settings.pmsSignKey))).body.error).toBe('请先登录')
    // The unknown class is named although there is no token here either, so the class is looked up
    // before the sign-in is checked.
    expect((await pms(envelope('NoSuchClass'))).body.error).toBe('未知的请求类型')
    expect((await pms(null, 'GET')).status).toBe(405)
  })
})

describe('mall gate', () => {
  it('accepts a signature once: a replay of the same request within its window is refused', async () => {
    const { user, token } = kit.signIn()
    // Signed once and sent twice: both requests carry the same randomstr, and that is what the
    // second one is refused for. The later call lets the helper sign anew.
    const signed = signedMallParams({ user_id: user.id }, kit.server.settings.mallSignKey)
    const first = await mall('/cart', {}, { params: signed, token })
    expect(first.status).toBe(200)
    const replay = await mall('/cart', {}, { params: signed, token })
    expect(replay.status).toBe(401)
    expect(replay.body).toEqual({ code: 0, msg: 'randomstr已使用', data: null })
    // A fresh signature goes through.
    expect((await mall('/cart', { user_id: user.id }, { token })).status).toBe(200)
  })

  // Cut to a whole second, because the gate refuses other timestamps, as one of the cases below
  // shows.
  const now = Math.floor(Date.now() / 1000) * 1000
  // A function, because the table below is built while tests are collected, before beforeAll has
  // set kit. The params in the rows are functions for the same reason.
  const key = () => kit.server.settings.mallSignKey
  // Apart from the first two rows, each signature is computed with the real key over the very
  // values sent, so a refusal can only come from the one thing the row gets wrong.
  it.each([
    ['no signature fields', () => ({})],
    ['another key', () => signedMallParams({}, 'f'.repeat(32))],
    ['a nonce of the wrong form', () => ({ timestamp: now, randomstr: 'abc12345678', signature: mallSignature(String(now), 'abc12345678', key()) })],
    ['a timestamp not at a whole second', () => ({ timestamp: now + 1, randomstr: 'lmrAbCd1234', signature: mallSignature(String(now + 1), 'lmrAbCd1234', key()) })],
    ['a timestamp an hour old', () => ({ timestamp: now - 3600_000, randomstr: 'lmrAbCd1234', signature: mallSignature(String(now - 3600_000), 'lmrAbCd1234', key()) })],
    ['a lower-case signature', () => ({ timestamp: now, randomstr: 'lmrAbCd1234', signature: mallSignature(String(now), 'lmrAbCd1234', key()).toLowerCase() })],
  ])('answers 401 to %s', async (_what, params) => {
    const r = await mall('/goods/category', {}, { params: params() })
    expect(r.status).toBe(401)
    expect(r.body).toMatchObject({ code: 0, msg: expect.any(String) })
  })
})

describe('hotel token rules', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers code -1 to %s on a signed-in operation', async (_what, token) => {
    const r = await kit.hotel('/message', { token })
    expect(r.body).toEqual({ code: -1, msg: '请先登录' })
  })

  it('runs the operation for a fresh token, from the header or the `token` value', async () => {
    const { token } = kit.signIn()
    expect((await kit.hotel('/message', { token })).body.code).toBe(1)
    // A plain fetch without the kit helper, so the token travels in the query string and no header
    // carries it.
    const viaQuery = await fetch(`${kit.url}/hotel/message?token=${encodeURIComponent(token)}`).then((r) => r.json())
    expect(viaQuery.code).toBe(1)
  })

  it('renews an old token with -4 and a new Authorization header; the old one stops working', async () => {
    const { user, token } = kit.signIn()
    const world = kit.server.world
    const realNow = world.now
    // Moves the server's clock past the 24 hour limit without waiting. The finally block must
    // restore it, or later tests on the shared server would run a day ahead.
    world.now = () => realNow() + 25 * HOUR
    try {
      const r = await kit.hotel('/message', { token })
      expect(r.body).toEqual({ code: -4, msg: 'token已更新' })
      const fresh = r.headers.get('authorization')!
      expect(fresh).toBeTruthy()
      expect(fresh).not.toBe(token)
      // Browser scripts can read Authorization from a cross-origin reply only if the header is
      // exposed, and without it the client could not pick up the new token.
      expect(r.headers.get('access-control-expose-headers')).toMatch(/Authorization/i)
      // A request already in flight with the old token gets the same renewal, not a sign-out.
      const again = await kit.hotel('/message', { token })
      expect(again.body.code).toBe(-4)
      // The repeated request must return the same new token and not issue another, so that
      // parallel requests of one client end up with a single token.
      expect(again.headers.get('authorization')).toBe(fresh)
      const ok = await kit.hotel('/message', { token: fresh })
      expect(ok.body.code).toBe(1)
      expect(world.userByToken(fresh)?.id).toBe(user.id)
      // Past the grace period the old token is simply unknown.
      world.now = () => realNow() + 26 * HOUR
      // One hour after the renewal the old token gets -1, the answer for an unknown token, and no
      // longer -4.
      expect((await kit.hotel('/message', { token })).body.code).toBe(-1)
    } finally {
      world.now = realNow
    }
  })

  it('treats an old token as no token on optional operations', async () => {
    const { token } = kit.signIn()
    const world = kit.server.world
    const realNow = world.now
    world.now = () => realNow() + 25 * HOUR
    try {
      // With the token over age, code 1 shows that the operation ran: neither -4 nor -1 came back,
      // as they would on a signed-in operation.
      const r = await kit.hotel('/hotel/business/save', { token, body: { uname: '王五', mobile: '13912345678', hotel_name: '西湖测试酒店', hotel_type: 1, hotel_address: '浙江省杭州市西湖区' } })
      expect(r.body.code).toBe(1)
    } finally {
      world.now = realNow
    }
  })
})

describe('one token rule for every service', () => {
  type Ending = (token: string) => Promise<void> | void
  // The cast gives access to ageToken on the concrete class. It is a function because kit is not
  // set yet when this block is collected.
  const world = () => kit.server.world as import('./world').WorldImpl
  // Ends the token through the real sign-out operation and checks the reply too, so a failed
  // sign-out shows up here and not in a later expectation.
  const revoke: Ending = async (token) => {
    expect((await kit.hotel('/user/session/revoke', { token, body: {}, host: 'hotel2' })).body).toEqual({ code: 1, msg: '已退出登录' })
  }
  // Ages this one token and leaves the clock alone, so nothing has to be restored afterwards.
  const age: Ending = (token) => { world().ageToken(token, 25 * HOUR) }

  /** A socket on the token: resolves with the first frame and the close code (null while open after 300 ms). */
  const socketOn = (token: string) => new Promise<{ first: any; closed: number | null; ws: import('ws').WebSocket }>((resolve) => {
    const ws = new WebSocket(`${kit.server.chatUrl}/?token=${encodeURIComponent(token)}`)
    let first: any = null
    let settled = false
    // Whichever comes first decides: a close gives its code, 300 ms after opening without a close
    // gives null. The flag makes later calls do nothing.
    const done = (closed: number | null) => { if (!settled) { settled = true; resolve({ first, closed, ws }) } }
    // Keeps the first frame and ignores later ones, since a refusal message arrives before the
    // close.
    ws.on('message', (d) => { first ??= JSON.parse(String(d)) })
    ws.on('close', (code) => done(code))
    ws.on('open', () => setTimeout(() => done(null), 300))
  })
  // Call this before the action that should close the socket, so the event is not missed. A socket
  // that is closed already gives -1, which fails a comparison with 4401; the later resolve then
  // has no effect.
  const closeOf = (ws: import('ws').WebSocket) => new Promise<number>((resolve) => {
    if (ws.readyState === ws.CLOSED) resolve(-1)
    ws.on('close', (code) => resolve(code))
  })

  /** What each service answers a user-bound request on the token. */
  const services: [string, (user: { id: number }, token: string) => Promise<unknown>][] = [
    ['the hotel service', async (_u, token) => (await kit.hotel('/message', { token })).body.code],
    ['the mall', async (u, token) => (await mall('/cart', { user_id: u.id }, { token })).body],
    ['property management', async (u, token) => (await pmsPost(kit, envelope('InvoiceList', { userid: u.id }), 'POST', token)).body],
    ['uploads', async (_u, token) => (await upload(`${kit.url}/upload`, PNG_1x1, { token })).body],
    ['a new chat socket', async (_u, token) => { const s = await socketOn(token); s.ws.close(); return [s.first?.msg ?? null, s.closed] }],
  ]

  // Both ways of ending a token run through the same services, so a service that applies a rule of
  // its own fails under its name.
  it.each([['revoked', revoke], ['past its age', age]] as [string, Ending][])('a token %s is refused by every service in its own form', async (_what, end) => {
    const { user, token } = kit.signIn()
    // Asked before the token is ended, to show that each service accepted it. Without this, a
    // service that refuses everything would pass the test.
    const live = await Promise.all(services.map(([, ask]) => ask(user, token)))
    await end(token)
    // Answers are keyed by service name, so one comparison covers them all and a mismatch names
    // the service.
    const after = Object.fromEntries(await Promise.all(services.map(async ([name, ask]) => [name, await ask(user, token)])))
    const aged = end === age
    expect(after).toEqual({
      // Only the hotel service renews an aged token; a revoked one is unknown there.
      'the hotel service': aged ? -4 : -1,
      'the mall': { code: 0, msg: '请先登录', data: null },
      'property management': { error: '请先登录', status: 1, data: null },
      uploads: { code: -1, msg: '请先登录' },
      'a new chat socket': ['请先登录', 4401],
    })
    // The order follows the services list. The last pair means that the chat socket received no
    // frame and was still open after the wait.
    expect(live).toEqual([1, expect.objectContaining({ code: 1 }), expect.objectContaining({ status: 0 }), expect.objectContaining({ code: 1 }), [null, null]])
  })

  it('a sign-out closes the sockets opened with the token, and only those', async () => {
    const a = kit.signIn()
    // A second token for the same user: its socket must stay open, which shows that sockets are
    // closed by token and not by user.
    const other = kit.server.world.issueToken(a.user)
    const [first, second, kept] = await Promise.all([socketOn(a.token), socketOn(a.token), socketOn(other)])
    expect([first.closed, second.closed, kept.closed]).toEqual([null, null, null])
    // The listeners are attached before the sign-out, and the result is awaited after it, so
    // neither close event can be missed.
    const closes = Promise.all([closeOf(first.ws), closeOf(second.ws)])
    await revoke(a.token)
    expect(await closes).toEqual([4401, 4401])
    expect(kept.ws.readyState).toBe(kept.ws.OPEN)
    kept.ws.close()
  })

  it('a renewal closes the socket opened with the replaced token', async () => {
    const { token } = kit.signIn()
    const s = await socketOn(token)
    age(token)
    // Attached after the ageing but before the request. The socket is still open then, or closeOf
    // would give -1, so it is the renewal that closes it.
    const closed = closeOf(s.ws)
    const r = await kit.hotel('/message', { token })
    expect(r.body.code).toBe(-4)
    expect(await closed).toBe(4401)
    const fresh = await socketOn(r.headers.get('authorization')!)
    expect(fresh.closed).toBe(null)
    fresh.ws.close()
  })

  it('renews within 30 days of the sign-in; past them the answer is -1 and the token ends', async () => {
    const { token } = kit.signIn()
    // 29 days is over the 24 hour age yet under the 30 day limit, so the token is still renewed.
    // With the third argument the sign-in time moves back as well, which the next step builds on.
    world().ageToken(token, 29 * 24 * HOUR, true)
    const renewed = await kit.hotel('/message', { token })
    expect(renewed.body.code).toBe(-4)
    const fresh = renewed.headers.get('authorization')!
    // The renewed token keeps the sign-in's time: a day and a bit later it is past the limit.
    world().ageToken(fresh, 2 * 24 * HOUR, true)
    // 29 + 2 = 31 days since the sign-in. The first request past the limit says that the sign-in
    // has expired and ends the session; the next one finds no session and gets the ordinary
    // sign-in message.
    expect((await kit.hotel('/message', { token: fresh })).body).toEqual({ code: -1, msg: '登录已过期，请重新登录' })
    expect(kit.server.world.session(fresh)).toBeNull()
    expect((await kit.hotel('/message', { token: fresh })).body).toEqual({ code: -1, msg: '请先登录' })
  })
})
