// Account operations of the hotel service: SMS codes, sign-in by code or WeChat, phone binding,
// passwords, profile changes and feedback.
import type { HotelCtx, Registry, SmsPurpose, User, World } from '../../core/types'
import { Refusal, SMS_PURPOSES } from '../../core/types'
import { me, ok } from '../../core/reply'
import { MOBILE, text, toInt } from '../../core/util'
import { AVATAR_URL_LIMIT, registerProfile, userInfo } from './profile'
import { identityOfCode, phoneOfGrant, registerWechat } from './wechat'
import { rateLimit } from '../../core/rate'

const NO_ACCOUNT = '密码找回失败,用户不信息存在,请重新注册!'
const BAD_CODE = '验证码错误或已过期'
export const CODE_VOID = '验证码错误次数过多，请重新获取'
const FEEDBACK_MAX = 500
/** Feedback one user may send within ten minutes. */
export const FEEDBACK_PER_WINDOW = 5

/** 13800138000 → 138****8000: the nickname a new account starts with. */
export const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

function phoneOf(v: unknown): string {
  const phone = text(v).trim()
  if (!phone) throw new Refusal('请输入手机号')
  if (!MOBILE.test(phone)) throw new Refusal('请输入有效手机号')
  return phone
}

function passwordOf(v: unknown): string {
  const pwd = text(v)
  if (pwd.length < 6 || pwd.length > 32) throw new Refusal('密码长度为6-32位')
  return pwd
}

/** What a send request asks a code for; none is a sign-in code. */
function purposeOf(v: unknown): SmsPurpose {
  if (v === undefined || v === null || v === '') return 'login'
  const p = SMS_PURPOSES.find((x) => x === v)
  if (!p) throw new Refusal('验证码用途无效')
  return p
}

/** A code is good for one sign-in, registration, binding or (purpose 'reset') password recovery. */
export function checkCode(world: World, phone: string, code: unknown, purpose: SmsPurpose = 'login'): void {
  const c = text(code).trim()
  if (!c) throw new Refusal('请输入验证码')
  const check = world.sms.checkCode(phone, c, true, purpose)
  if (check === 'void') throw new Refusal(CODE_VOID)
  if (check !== 'ok') throw new Refusal(BAD_CODE)
}

/** The WeChat picture of a new account: an https address of bounded length, else the default avatar. */
function wechatAvatar(v: unknown): string | undefined {
  const a = text(v).trim()
  return /^https:\/\/[^\s"'<>\\]+$/.test(a) && a.length <= AVATAR_URL_LIMIT ? a : undefined
}

function byUnionId(world: World, unionId: string): User | undefined {
  if (!unionId) return undefined
  for (const u of world.users.values()) if (u.unionId === unionId) return u
  return undefined
}

function signIn(ctx: HotelCtx, user: User) {
  ctx.setHeader('Authorization', ctx.world.issueToken(user))
  return ok({ userInfo: userInfo(user) }, '登录成功')
}

interface Feedback {
  user_id: number
  content: string
  create_time: number
}

export default function register(r: Registry, world: World): void {
  const feedback = world.bag<Feedback[]>('feedback', () => [])
  const feedbackLimit = rateLimit(FEEDBACK_PER_WINDOW, 10 * 60_000, () => world.now())
  registerProfile(r, world)
  registerWechat(r, world)

  r.hotel(
    'POST',
    '/user/send/code',
    (ctx) => {
      const phone = phoneOf(ctx.body?.phone ?? ctx.body?.mobile)
      world.sms.sendCode(phone, purposeOf(ctx.body?.purpose))
      return ok({}, '验证码已发送')
    },
    { auth: 'none', host: 'both' },
  )

  // Sign-in. login_way 1: phone + sms_code (a new number opens an account); 0: WeChat identity,
  // answered -5 while that WeChat account has no phone bound.
  r.hotel(
    'POST',
    '/user/login',
    (ctx) => {
      const b = ctx.body ?? {}
      const way = toInt(b.login_way)
      if (way === 0) {
        // Who this is comes from the code WeChat gave the device, not from the ids in the body.
        const { unionId, openId } = identityOfCode(world, b.code, false)
        let user = byUnionId(world, unionId)
        if (!user) {
          user = world.createUser({
            unionId,
            openId,
            nickname: text(b.nickName),
            avatar: wechatAvatar(b.avatarUrl),
            gender: toInt(b.gender) || 0,
          })
          world.log(`[account] WeChat account ${user.id} created`)
        }
        // The code stays good for the binding that follows -5; a sign-in spends it.
        if (!user.phone) return { code: -5, msg: '请绑定手机号' }
        identityOfCode(world, b.code, true)
        return signIn(ctx, user)
      }
      if (way !== 1) throw new Refusal('登录方式无效')
      const phone = phoneOf(b.phone)
      checkCode(world, phone, b.sms_code)
      let user = world.userByPhone(phone)
      if (!user) {
        user = world.createUser({ phone, nickname: maskedPhone(phone) })
        world.log(`[account] account ${user.id} opened by SMS sign-in`)
      }
      return signIn(ctx, user)
    },
    { auth: 'none', host: 'both' },
  )

  // Phone binding of a WeChat account (second address). The number is free: it is bound and the user
  // signed in (code 1, token in the header). The number has an account already: the WeChat identity
  // joins that account and the app signs in again (code 3).
  r.hotel(
    'POST',
    '/user/bind/phone',
    (ctx) => {
      const b = ctx.body ?? {}
      const phone = phoneOf(b.phone)
      if (!text(b.code).trim()) throw new Refusal('请先使用微信登录')
      const { unionId, openId } = identityOfCode(world, b.code, false)
      checkCode(world, phone, b.sms_code)
      const owner = world.userByPhone(phone)
      let wechat = byUnionId(world, unionId)
      if (owner && owner !== wechat) {
        if (owner.unionId && owner.unionId !== unionId) throw new Refusal('该手机号已绑定其他微信')
        owner.unionId = unionId
        owner.openId = openId
        // The phoneless account made by the WeChat sign-in is replaced by the phone's account.
        if (wechat && !wechat.phone) world.users.delete(wechat.id)
        return { code: 3, msg: '该手机号已注册，请重新登录', phone }
      }
      if (!wechat) {
        wechat = world.createUser({
          unionId,
          openId,
          nickname: text(b.nickName),
          avatar: wechatAvatar(b.avatarUrl),
          gender: toInt(b.gender) || 0,
        })
      }
      wechat.phone = phone
      identityOfCode(world, b.code, true)
      return { ...signIn(ctx, wechat), msg: '绑定成功', phone }
    },
    { auth: 'none', host: 'second' },
  )

  // WeChat phone-number authorisation (main address): the number WeChat vouches for, for the account
  // of the WeChat session named by openId and sessionKey.
  r.hotel(
    'POST',
    '/user/bind/phone',
    (ctx) => {
      const b = ctx.body ?? {}
      const openId = text(b.openId).trim()
      if (!openId || !text(b.sessionKey).trim()) throw new Refusal('授权已过期，请重新登录')
      const user = [...world.users.values()].find((u) => u.openId === openId)
      if (!user) throw new Refusal('授权已过期，请重新登录')
      // The number is the one WeChat sealed for this account, not one the body spells out.
      const phone = phoneOfGrant(world, b.encryptedData, openId)
      if (!phone) throw new Refusal('授权信息无效')
      const owner = world.userByPhone(phone)
      if (owner && owner !== user) throw new Refusal('该手机号已绑定其他账号')
      user.phone = phone
      return ok({ phone }, '绑定成功')
    },
    { auth: 'none', host: 'main' },
  )

  r.hotel(
    'POST',
    '/user/register',
    (ctx) => {
      const b = ctx.body ?? {}
      const phone = phoneOf(b.mobile)
      const pwd = passwordOf(b.pwd)
      checkCode(world, phone, b.sms_code)
      if (world.userByPhone(phone)) throw new Refusal('该手机号已注册')
      world.setPassword(world.createUser({ phone, nickname: maskedPhone(phone) }), pwd)
      return ok({}, '注册成功')
    },
    { auth: 'none', host: 'both' },
  )

  r.hotel(
    'POST',
    '/user/forget',
    (ctx) => {
      const b = ctx.body ?? {}
      const phone = phoneOf(b.mobile)
      const pwd = passwordOf(b.pwd)
      checkCode(world, phone, b.sms_code, 'reset')
      const user = world.userByPhone(phone)
      if (!user) throw new Refusal(NO_ACCOUNT)
      world.setPassword(user, pwd)
      return ok({}, '密码已重置')
    },
    { auth: 'none', host: 'both' },
  )

  r.hotel('POST', '/user/pwd', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    if (b.uid !== undefined && b.uid !== '' && String(b.uid) !== String(user.id)) throw new Refusal('无权修改该用户')
    // An account opened by SMS code has no password yet; its first one needs no old one.
    if (user.passwordHash && !world.checkPassword(user, text(b.oldPwd))) throw new Refusal('原密码不正确')
    world.setPassword(user, passwordOf(b.pwd))
    return ok({}, '修改成功')
  })

  // Reset password through the property-management service.
  r.pms('ChangePasss', ({ envelope, user }) => {
    // The gate has checked that `userid` names the token's user.
    if (!user) throw new Refusal('请先登录')
    if (!world.checkPassword(user, text(envelope.password))) throw new Refusal('密码错误')
    world.setPassword(user, passwordOf(envelope.newpassword))
    return { data: { userid: user.id }, status: 0 }
  })

  r.hotel('POST', '/user/feedback', (ctx) => {
    const user = me(ctx)
    const content = text(ctx.body?.content)
    if (!content) throw new Refusal('请填写问题和意见')
    if (content.length > FEEDBACK_MAX) throw new Refusal(`问题和意见不能超过${FEEDBACK_MAX}字`)
    feedbackLimit.take(user.id)
    feedback.push({ user_id: user.id, content, create_time: world.now() })
    world.log(`[account] feedback from user ${user.id} (${content.length} characters)`)
    return ok({}, '提交成功')
  })

  // Sign-out: the presented token ends here, and with it every socket opened with it. Answered alike
  // whether the token was live, so it tells nothing about tokens.
  r.hotel(
    'POST',
    '/user/session/revoke',
    (ctx) => {
      if (ctx.token) world.revokeToken(ctx.token)
      return ok({}, '已退出登录')
    },
    { auth: 'none', host: 'both' },
  )

  // Test views: the accounts (no secrets) and the feedback received.
  r.testOnly('GET', '/__test/account/users', () =>
    ok({ data: [...world.users.values()].map((u) => ({ ...userInfo(u), unionId: u.unionId, hasPassword: !!u.passwordHash })) }),
  )
  r.testOnly('GET', '/__test/account/feedback', () => ok({ data: feedback }))
}
