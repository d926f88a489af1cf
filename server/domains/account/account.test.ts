// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RouteTable } from '../../core/registry'
import { createWorld, type WorldImpl } from '../../core/world'
import { Refusal, type HotelCtx, type ServiceSettings, type World } from '../../core/types'
import register, { FEEDBACK_PER_WINDOW } from '.'

/**
 * Both are replaced before each test, so helpers read them at call time and must not capture a
 * world at module or describe level.
 */
let routes: RouteTable
let world: World

// A fresh world per test keeps accounts, SMS codes, the feedback limit and any replaced clock from
// leaking into the next one. The handlers close over this world, so `register` has to run again
// for it.
beforeEach(() => {
  world = createWorld({ settings: {} as ServiceSettings, log: () => undefined, smsOut: () => undefined })
  routes = new RouteTable()
  register(routes, world)
})
// The pictures a test stored go with its world.
afterEach(() => (world as WorldImpl).pictures.clear())

/** Calls one route as the dispatcher would; a Refusal becomes {code, msg}. */
async function call(host: 'main' | 'second', path: string, body: Record<string, unknown>, token = '') {
  // The host is part of the lookup because `/user/bind/phone` is registered twice: the main
  // address takes a sealed phone grant, the second one a WeChat code plus an SMS code.
  const route = routes.findHotel(host, 'POST', path)
  // A plain Error rather than a refusal body, so a mistyped path fails the test instead of passing
  // as a code 0 answer.
  if (!route) throw new Error(`no route ${host} ${path}`)
  const headers: Record<string, string> = {}
  const ctx: HotelCtx = {
    method: 'POST',
    path,
    query: {},
    body,
    headers: {},
    user: world.userByToken(token),
    world,
    // Names are lowercased as they are stored: `signIn` sets `Authorization`, and the tests read
    // `headers.authorization`.
    setHeader: (k, v) => void (headers[k.toLowerCase()] = v),
    token,
    host,
  }
  try {
    // The handler is called directly, so the `auth` option given at registration plays no part
    // here; a handler that needs a user gets it from `ctx.user`, looked up above from the token.
    // `await` serves plain and promised results alike.
    return { body: (await route.handler(ctx)) as Record<string, any>, headers }
  } catch (e) {
    // The headers come back with a refusal too, which lets a test check that no token was handed
    // out along with the code 0. Errors of other kinds are rethrown and fail the test.
    if (e instanceof Refusal) return { body: { code: e.code, msg: e.message } as Record<string, any>, headers }
    throw e
  }
}

/** The device's WeChat: each account's secret, as the sheet keeps it. */
let secrets: Map<string, string>
// The secrets belong to the world that issued them, so they are dropped together with it.
beforeEach(() => { secrets = new Map() })

/** A one-time code the stand-in's sheet gets for the WeChat account. */
async function codeFor(unionId: string): Promise<string> {
  // The first request for an account goes out with an empty secret and the answer brings the one
  // to keep. Later requests for the same `unionId` must present it, or the sheet refuses.
  const { body } = await call('main', '/wechat/standin/code', { unionId, openId: 'o-' + unionId, secret: secrets.get(unionId) ?? '' })
  // Stops at the failed setup step; otherwise the test would go on with an undefined code and fail
  // somewhere less telling.
  if (body.code !== 1) throw new Error(`no code: ${body.msg}`)
  if (body.data.secret) secrets.set(unionId, body.data.secret)
  return body.data.code
}

/** The WeChat road's sign-in body with a fresh code (or the one given). */
const wechat = async (unionId: string, phone = '', code?: string) =>
  ({ source: 1, login_way: 0, openId: 'o-' + unionId, unionId, nickName: '微信旅客', gender: 1, avatarUrl: '', phone, code: code ?? (await codeFor(unionId)) })

describe('sign-in', () => {
  it('by SMS code opens an account named by its masked number, with the token in the header', async () => {
    const code = world.sms.sendCode('13800001234')
    const { body, headers } = await call('second', '/user/login', { login_way: 1, phone: '13800001234', sms_code: code, source: 1 })
    expect(body.code).toBe(1)
    // The nickname joins the first three digits, four stars and the digits from index 7 on:
    // 13800001234 gives 138 + **** + 1234.
    expect(body.userInfo).toMatchObject({ nickname: '138****1234', phone: '13800001234' })
    expect(body.userInfo.user_id).toEqual(expect.any(Number))
    expect(world.userByToken(headers.authorization)?.phone).toBe('13800001234')
  })

  it.each([
    ['a wrong code', '000000x', '验证码错误或已过期'],
    ['no code', '', '请输入验证码'],
  ])('refuses %s', async (_what, sms_code, msg) => {
    // A real code is outstanding in both rows, so the refusal is due to what was submitted. The
    // blank code is turned down before the SMS store is asked, hence its own message.
    world.sms.sendCode('13800001234')
    const { body, headers } = await call('second', '/user/login', { login_way: 1, phone: '13800001234', sms_code, source: 1 })
    expect(body).toEqual({ code: 0, msg })
    expect(headers.authorization).toBeUndefined()
  })

  it('a code signs in once', async () => {
    const code = world.sms.sendCode('13800001234')
    // This sign-in consumes the code, because `checkCode` asks the store to spend it on success.
    // The same request repeated below then finds nothing valid.
    await call('second', '/user/login', { login_way: 1, phone: '13800001234', sms_code: code })
    expect((await call('second', '/user/login', { login_way: 1, phone: '13800001234', sms_code: code })).body.code).toBe(0)
  })

  it('by WeChat answers -5 while the account has no phone', async () => {
    expect((await call('second', '/user/login', await wechat('u-1'))).body.code).toBe(-5)
    // The first attempt created a phoneless account, and this one finds it again by `unionId`.
    // Both stop at -5, before a token is issued.
    expect((await call('second', '/user/login', await wechat('u-1'))).body.code).toBe(-5)
  })
})

describe('phone binding', () => {
  it('a free number: bound, code 1 with the phone and a token; WeChat sign-in works from then on', async () => {
    await call('second', '/user/login', await wechat('u-2'))
    const code = world.sms.sendCode('13800002222')
    // The handler takes the identity from `code` and never reads `unionid`. It finds the phoneless
    // account made by the sign-in above, sets its phone, spends the WeChat code and signs in,
    // which is why the reply carries a token.
    const { body, headers } = await call('second', '/user/bind/phone', { ...await wechat('u-2', '13800002222'), unionid: 'u-2', sms_code: code })
    expect(body).toMatchObject({ code: 1, phone: '13800002222' })
    expect(world.userByToken(headers.authorization)?.phone).toBe('13800002222')
    // Needs a fresh code, since the binding spent the previous one.
    expect((await call('second', '/user/login', await wechat('u-2'))).body.code).toBe(1)
  })

  it('a number with an account: the WeChat identity joins it, code 3, and the re-sign-in reaches that account', async () => {
    const owner = world.createUser({ phone: '13800003333', nickname: '老用户' })
    // Leaves a second, phoneless account beside the owner's, which the binding has to fold into
    // the owner's account.
    await call('second', '/user/login', await wechat('u-3'))
    const code = world.sms.sendCode('13800003333')
    const { body, headers } = await call('second', '/user/bind/phone', { ...await wechat('u-3', '13800003333'), unionid: 'u-3', sms_code: code })
    expect(body).toMatchObject({ code: 3, phone: '13800003333' })
    // Code 3 returns before `signIn`, so the app gets no token and has to sign in again.
    expect(headers.authorization).toBeUndefined()
    const again = await call('second', '/user/login', await wechat('u-3', '13800003333'))
    expect(again.body.code).toBe(1)
    expect(again.body.userInfo).toMatchObject({ user_id: owner.id, nickname: '老用户' })
    // One match proves that the phoneless account was deleted. Had it stayed, two users would
    // carry the same `unionId` and a lookup by it would depend on their order in the map.
    expect([...world.users.values()].filter((u) => u.unionId === 'u-3')).toHaveLength(1)
  })

  it('refuses a wrong code and a number already joined to another WeChat account', async () => {
    world.createUser({ phone: '13800004444', unionId: 'other' })
    world.sms.sendCode('13800004444')
    // The SMS code is checked before the number's owner is looked up, so a wrong code gives the
    // code refusal and reveals nothing about the other WeChat account.
    expect((await call('second', '/user/bind/phone', { ...await wechat('u-4', '13800004444'), unionid: 'u-4', sms_code: '1' })).body.code).toBe(0)
    // A new code a minute later.
    const t = world.now() + 61_000
    // The first code is still unused, so another for the same purpose is refused within a minute;
    // 61 seconds gets past that. Replacing `world.now` works after registration because the clock
    // is called at each use, not copied.
    world.now = () => t
    const code = world.sms.sendCode('13800004444')
    const { body } = await call('second', '/user/bind/phone', { ...await wechat('u-4', '13800004444'), unionid: 'u-4', sms_code: code })
    expect(body).toEqual({ code: 0, msg: '该手机号已绑定其他微信' })
  })
})

describe('passwords and feedback', () => {
  it('forgot password for an unknown number answers the service text the page trims', async () => {
    // The code must be of purpose `reset`. It is checked before the account is looked up, so a
    // code for another purpose would end in the wrong-code message and never reach the one tested
    // here.
    const code = world.sms.sendCode('13800005555', 'reset')
    const { body } = await call('main', '/user/forget', { mobile: '13800005555', pwd: 'abcdef', sms_code: code })
    expect(body).toEqual({ code: 0, msg: '密码找回失败,用户不信息存在,请重新注册!' })
  })

  it('change password: code 0 for a wrong old password, 1 for the right one', async () => {
    const user = world.createUser({ phone: '13800006666' })
    world.setPassword(user, 'secret1')
    const token = world.issueToken(user)
    // The old password is checked before the length of the new one, and `uid` must name the
    // token's own user, or the answer is a refusal for another reason.
    expect((await call('main', '/user/pwd', { uid: String(user.id), oldPwd: 'nope12', pwd: 'secret2' }, token)).body.code).toBe(0)
    expect((await call('main', '/user/pwd', { uid: String(user.id), oldPwd: 'secret1', pwd: 'secret2' }, token)).body.code).toBe(1)
    expect(world.checkPassword(user, 'secret2')).toBe(true)
  })

  it('feedback is kept for the signed-in user; empty text is refused', async () => {
    const user = world.createUser({ phone: '13800007777' })
    const token = world.issueToken(user)
    expect((await call('main', '/user/feedback', { content: '' }, token)).body.code).toBe(0)
    expect((await call('main', '/user/feedback', { content: '空调太吵' }, token)).body.code).toBe(1)
    // The exact one-element array also shows that the refused empty text was not stored.
    // `world.data.feedback` is the list that `register` opened as the `feedback` bag.
    expect(world.data.feedback).toEqual([expect.objectContaining({ user_id: user.id, content: '空调太吵' })])
  })

  it('takes a few feedbacks from one user in ten minutes, then refuses more; other users are not held up', async () => {
    const token = world.issueToken(world.createUser({ phone: '13800007001' }))
    const other = world.issueToken(world.createUser({ phone: '13800007002' }))
    const codes = []
    // Far more posts than the limit, so a limit that merely slowed a sender down would show. The
    // limiter is asked before the entry is pushed, so refused posts leave nothing behind.
    for (let i = 0; i < 3000; i++) codes.push((await call('main', '/user/feedback', { content: `意见${i}` }, token)).body)
    expect(codes.filter((b) => b.code === 1)).toHaveLength(FEEDBACK_PER_WINDOW)
    expect(codes.at(-1)).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试' })
    expect(world.data.feedback).toHaveLength(FEEDBACK_PER_WINDOW)
    // The limit is counted per user id, so a sender who has used it up does not block this one.
    expect((await call('main', '/user/feedback', { content: '别人的' }, other)).body.code).toBe(1)
    // Ten minutes counted from after the last post, so the five accepted ones have all reached the
    // end of their window.
    const later = world.now() + 10 * 60_000
    world.now = () => later
    expect((await call('main', '/user/feedback', { content: '十分钟后' }, token)).body.code).toBe(1)
  })
})

describe('SMS code bounds', () => {
  const PHONE = '13800005555'
  const login = (sms_code: string) => call('second', '/user/login', { login_way: 1, phone: PHONE, sms_code, source: 1 })
  // Goes through the route and so does not reveal the code. Tests that need the digits call
  // `world.sms.sendCode` directly, which returns them.
  const sendCode = () => call('main', '/user/send/code', { phone: PHONE })
  let clock = 0
  // Runs after the file-level `beforeEach`, so it patches the new world. The function reads
  // `clock` at each call, which lets a test move time with a plain `clock +=`.
  beforeEach(() => {
    clock = Date.parse('2027-01-01T08:00:00Z')
    world.now = () => clock
  })

  it('five wrong tries void the code, even for the right code afterwards', async () => {
    const code = world.sms.sendCode(PHONE)
    // Picks a wrong code that cannot happen to equal the real one.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await login(wrong)).body.msg)
    // Tries one to four are answered as wrong; the fifth voids the code and says so. The right
    // code then gets the same void message, not the wrong-code one.
    expect(answers).toEqual([...Array(4).fill('验证码错误或已过期'), '验证码错误次数过多，请重新获取'])
    expect((await login(code)).body).toEqual({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    // A new code works again.
    clock += 61_000
    expect((await login(world.sms.sendCode(PHONE))).body.code).toBe(1)
  })

  it('one code a minute while it is unused, ten an hour', async () => {
    expect((await sendCode()).body.code).toBe(1)
    expect((await sendCode()).body).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' })
    clock += 30_000
    expect((await sendCode()).body.msg).toBe('发送过于频繁，请稍后再试')
    clock += 31_000
    // With clock steps of 61 seconds, codes go out at 0 s and 61 s, then eight more in the loop,
    // which makes ten. The loop's ninth send is the eleventh, hence nine ones and a zero below.
    // The two sends refused inside the first minute do not count towards the ten.
    const sent = [(await sendCode()).body.code]
    for (let i = 0; i < 9; i++) {
      clock += 61_000
      sent.push((await sendCode()).body.code)
    }
    // Ten in the hour; the eleventh waits for the oldest to leave the hour.
    expect(sent).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 0])
    // One hour and 61 seconds after the start, the code sent at 0 s has left the hour and makes
    // room for this one.
    clock = Date.parse('2027-01-01T08:00:00Z') + 3600_000 + 61_000
    expect((await sendCode()).body.code).toBe(1)
  })

  it('a used code lets the next one go out at once (signing in on another device)', async () => {
    expect((await login(world.sms.sendCode(PHONE))).body.code).toBe(1)
    expect((await sendCode()).body.code).toBe(1)
  })

  // Without a purpose the key is left out altogether, and the route then treats the request as one
  // for a sign-in code.
  const sendFor = (purpose?: string) => call('main', '/user/send/code', { phone: PHONE, ...(purpose ? { purpose } : {}) })
  // Each row is a road to walk and the answers expected from it. Together they show that the
  // one-minute wait is kept per purpose, so asking for one kind of code does not hold up another.
  it.each([
    // Sign in by code, then the password-reset chain: verify phone, then the safety check.
    ['signed in, then verify phone and the safety check', async () => {
      await login(world.sms.sendCode(PHONE))
      return [(await sendFor('verify')).body.code, (await sendFor('reset')).body.code]
    }, [1, 1]],
    ['a device-checked code of one purpose, then a code of another', async () => {
      await sendFor('verify')
      return [(await sendFor()).body.code, (await sendFor('change')).body.code]
    }, [1, 1]],
    ['a second code of one purpose within the minute', async () => {
      await sendFor('verify')
      return [(await sendFor('verify')).body.code]
    }, [0]],
  ])('%s', async (_road, run, codes) => {
    expect(await run()).toEqual(codes)
  })

  it('ten codes an hour per phone, whatever their purposes; an unknown purpose is refused', async () => {
    const purposes = ['login', 'verify', 'reset', 'change']
    const sent = []
    for (let i = 0; i < 11; i++) {
      // Each group of four uses every purpose once, and the clock moves on before the next group,
      // so the one-minute wait never applies. What refuses the eleventh send, about three minutes
      // in, is the hourly count shared by all purposes.
      if (i % 4 === 0) clock += 61_000
      sent.push((await sendFor(purposes[i % 4])).body.code)
    }
    expect(sent).toEqual([...Array(10).fill(1), 0])
    // The purpose is resolved before the code is requested, so this message appears even though
    // the phone has already used up its hour.
    expect((await sendFor('anything')).body).toEqual({ code: 0, msg: '验证码用途无效' })
  })

  it('a code of one purpose is no code of another', async () => {
    const reset = world.sms.sendCode(PHONE, 'reset')
    expect((await login(reset)).body.code).toBe(0)
    world.createUser({ phone: PHONE })
    const forget = (sms_code: string) => call('main', '/user/forget', { mobile: PHONE, pwd: 'abcdef', sms_code })
    expect((await forget(world.sms.sendCode(PHONE))).body.msg).toBe('验证码错误或已过期')
    // The reset code still works after being tried for a sign-in: a failed attempt under another
    // purpose does not spend it.
    expect((await forget(reset)).body.code).toBe(1)
  })

  it('compares codes of another length as wrong, without throwing', async () => {
    world.sms.sendCode(PHONE)
    // `call` rethrows whatever is not a Refusal, so a comparison that threw on unequal lengths
    // would fail here instead of giving this message.
    expect((await login('1')).body.msg).toBe('验证码错误或已过期')
    expect((await login('1234567890')).body.msg).toBe('验证码错误或已过期')
  })
})

describe('avatar addresses', () => {
  const signedIn = () => {
    const user = world.createUser({ phone: '13800006666' })
    return { user, token: world.issueToken(user) }
  }
  const pictureOf = (owner: ReturnType<typeof signedIn>['user']) => world.savePicture(Buffer.from('png'), 'image/png', owner)

  // The addresses are functions because the table is built while tests are being collected, before
  // `beforeEach` has made a world to ask for `baseUrl` or a stored picture. The last column says
  // whether the address is accepted.
  it.each([
    ['an https picture address', () => 'https://thirdwx.qlogo.cn/mmopen/vi_32/abc/132', true],
    ["the user's own upload", (u: any) => pictureOf(u), true],
    ["another user's upload", () => pictureOf(world.createUser({ phone: '13800007777' })), false],
    ["a preset picture of the picture host", () => `${world.baseUrl}/img/storage/webpic/headimgs3.png`, true],
    ["a path out of the picture host's presets", () => `${world.baseUrl}/img/storage/webpic/../uploads/x.png`, false],
    ["another page of the picture host", () => `${world.baseUrl}/img/storage/webpic/right.png?next=/x`, false],
    ["another host's preset path", () => 'http://x.test/img/storage/webpic/headimgs3.png', false],
    ['a plain http address', () => 'http://x.test/a.png', false],
    ['a script address', () => 'javascript:alert(1)', false],
    ['an SVG data address', () => 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['an address above 512 characters', () => `https://x.test/${'a'.repeat(600)}.png`, false],
    ['an address with a quote', () => 'https://x.test/a".png', false],
  ])('%s: taken %s', async (_what, address, taken) => {
    const { user, token } = signedIn()
    const value = (address as (u: unknown) => string)(user)
    const before = user.avatar
    // A profile can be changed by two roads, one taking the fields directly and one wrapping them
    // in `jsons`. Both have to apply the same address rule, and a refusal must leave the old
    // avatar in place.
    for (const [path, body] of [['/user/update', { avatar: value }], ['/user/interface', { jsons: { class: 'User', action: 'update', sign: '', user_id: user.id, avatar: value } }]] as const) {
      const r = (await call('main', path, body, token)).body
      expect(r.code).toBe(taken ? 1 : 0)
      if (!taken) expect(r.msg).toBe('头像地址无效')
      expect(user.avatar).toBe(taken ? value : before)
    }
  })

  it('a WeChat account whose picture is no https address starts with the default avatar', async () => {
    await call('second', '/user/login', { ...await wechat('u-avatar'), avatarUrl: 'data:image/svg+xml,<svg onload=alert(1)>' })
    // The sign-in answers -5 without `userInfo`, so the new account is read from the world itself.
    const user = [...world.users.values()].find((u) => u.unionId === 'u-avatar')!
    expect(user.avatar).toMatch(/\/img\/storage\/webpic\/avatar-default\.png$/)
  })
})

describe('a WeChat identity is proven by a code', () => {
  /** A victim: a WeChat account with a phone, signed in by WeChat before. */
  async function victim() {
    // Also makes `secrets` hold this account's secret, which later `codeFor('victim')` calls need.
    await call('second', '/user/login', await wechat('victim'))
    const sms = world.sms.sendCode('13800007777')
    await call('second', '/user/bind/phone', { ...await wechat('victim', '13800007777'), sms_code: sms })
    return [...world.users.values()].find((u) => u.unionId === 'victim')!
  }
  // Names the account's ids but carries no code; each test adds the code it is about.
  const base = { source: 1, login_way: 0, unionId: 'victim', openId: 'o-victim', nickName: 'x', gender: 0, avatarUrl: '', phone: '' }

  it.each([
    ['no code', async () => ({ ...base })],
    ['a made-up code', async () => ({ ...base, code: 'sc.eyJ1IjoidmljdGltIn0' })],
    ['a code spent by a sign-in', async () => {
      const code = await codeFor('victim')
      expect((await call('second', '/user/login', { ...base, code })).body.code).toBe(1)
      return { ...base, code }
    }],
    ['a code past its minutes', async () => {
      const code = await codeFor('victim')
      // One millisecond beyond five minutes, counted after the code was issued.
      const later = world.now() + 5 * 60_000 + 1
      world.now = () => later
      return { ...base, code }
    }],
  ])('a sign-in naming someone\'s unionId with %s is refused', async (_what, body) => {
    await victim()
    // `body()` is called here, after `victim()`, because the rows that fetch a code need the
    // account's secret to be known already.
    const { body: reply, headers } = await call('second', '/user/login', await body())
    expect(reply).toEqual({ code: 0, msg: '微信授权失败' })
    expect(headers.authorization).toBeUndefined()
  })

  it('a code of one\'s own WeChat account signs in as that account, whatever ids the body names', async () => {
    const target = await victim()
    const mine = await call('second', '/user/login', { ...base, code: await codeFor('attacker') })
    // The body names one account and the code belongs to another. The code decides, so a new
    // phoneless account is opened for the code's `unionId` and the answer is -5.
    expect(mine.body.code).toBe(-5)
    expect([...world.users.values()].filter((u) => u.unionId === 'attacker')).toHaveLength(1)
    expect(target.unionId).toBe('victim')
  })

  it.each([
    ['naming its unionId without its secret', { unionId: 'victim' }],
    ['with a wrong secret', { unionId: 'victim', secret: 'guess' }],
    ['claiming the unionId of an account the sheet never held', { unionId: 'taken' }],
  ])('the sheet gives no code %s', async (_what, body) => {
    await victim()
    // This account exists in the world, but the sheet never issued a secret for it. Treating the
    // request as a first claim would give the account to whoever asks.
    world.createUser({ phone: '13800008888', unionId: 'taken' })
    expect((await call('main', '/wechat/standin/code', body)).body).toEqual({ code: 0, msg: '微信授权失败' })
  })

  it('a binding takes the WeChat account from its code: someone\'s unionid binds nothing of theirs', async () => {
    const target = await victim()
    const sms = world.sms.sendCode('13800009999')
    // The missing WeChat code is noticed before the SMS code is checked, so `sms` is not spent and
    // serves the next request.
    const noCode = await call('second', '/user/bind/phone', { ...base, unionid: 'victim', phone: '13800009999', sms_code: sms })
    expect(noCode.body).toEqual({ code: 0, msg: '请先使用微信登录' })
    const own = await call('second', '/user/bind/phone', { ...base, unionid: 'victim', phone: '13800009999', sms_code: sms, code: await codeFor('attacker') })
    expect(own.body).toMatchObject({ code: 1, phone: '13800009999' })
    expect(world.userByToken(own.headers.authorization)?.unionId).toBe('attacker')
    expect(target.phone).toBe('13800007777')
  })

  it('the phone authorisation binds only a number the sheet sealed for that account', async () => {
    const target = await victim()
    // Readable JSON in base64url with no seal from the sheet, so it must not count as a grant.
    const forged = Buffer.from(JSON.stringify({ phoneNumber: '13900001111', purePhoneNumber: '13900001111' })).toString('base64url')
    const attackerCode = await codeFor('attacker')
    // A genuine grant, but sealed for another account. Presented with `o-victim` below, it must
    // fail as the forged one does.
    const sealedForAttacker = (await call('main', '/wechat/standin/phone', { code: attackerCode, phone: '13900001111' })).body.data.encryptedData
    for (const encryptedData of [forged, sealedForAttacker]) {
      const r = await call('main', '/user/bind/phone', { openId: 'o-victim', sessionKey: 'k', encryptedData, iv: '' })
      expect(r.body).toEqual({ code: 0, msg: '授权信息无效' })
    }
    expect(target.phone).toBe('13800007777')
    const sealed = (await call('main', '/wechat/standin/phone', { code: await codeFor('victim'), phone: '13900002222' })).body.data.encryptedData
    // The same request with a grant sealed for this very account goes through and replaces the
    // phone bound earlier.
    expect((await call('main', '/user/bind/phone', { openId: 'o-victim', sessionKey: 'k', encryptedData: sealed, iv: '' })).body).toMatchObject({ code: 1, phone: '13900002222' })
    // Good once.
    expect((await call('main', '/user/bind/phone', { openId: 'o-victim', sessionKey: 'k', encryptedData: sealed, iv: '' })).body.code).toBe(0)
  })
})
