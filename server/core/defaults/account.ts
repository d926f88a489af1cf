// Minimal account operations; the account domain replaces them with the full behaviour.
import type { HotelCtx, Registry, User, World } from '../types'
import { Refusal } from '../types'
import { me, ok } from '../reply'
import { MOBILE, text, toInt } from '../util'

/**
 * Picks the fields a client may see; the password hash and the unionId stay out.
 */
export function userInfo(user: User) {
  return { user_id: user.id, avatar: user.avatar, nickname: user.nickname, gender: user.gender, chat_id: user.chatId, phone: user.phone }
}

/**
 * The new token travels in the Authorization header, not in the body, so a client must read it
 * from there.
 */
function signIn(ctx: HotelCtx, user: User) {
  ctx.setHeader('Authorization', ctx.world.issueToken(user))
  return ok({ userInfo: userInfo(user) }, '登录成功')
}

/**
 * Returns the trimmed number, so that codes and users are stored and looked up under the same
 * form.
 */
function phoneOf(v: unknown): string {
  const phone = text(v).trim()
  if (!MOBILE.test(phone)) throw new Refusal('请输入有效手机号')
  return phone
}

export default function registerAccountDefaults(r: Registry, world: World): void {
  const sendCode = (ctx: HotelCtx) => {
    // The second name is tried only when phone is missing; an empty phone is refused.
    const phone = phoneOf(ctx.body?.phone ?? ctx.body?.mobile)
    world.sms.sendCode(phone)
    return ok({}, '验证码已发送')
  }
  r.hotel('POST', '/user/send/code', sendCode, { auth: 'none', host: 'both' })

  r.hotel('POST', '/user/login', (ctx) => {
    const b = ctx.body ?? {}
    // login_way 0 signs in by unionId, and other values go by phone number and SMS code.
    if (toInt(b.login_way) === 0) {
      const unionId = text(b.unionId).trim()
      if (!unionId) throw new Refusal('微信授权失败')
      let user = [...world.users.values()].find((u) => u.unionId === unionId)
      if (!user) user = world.createUser({ unionId, openId: text(b.openId), nickname: text(b.nickName), avatar: text(b.avatarUrl) || undefined, gender: toInt(b.gender) || 0 })
      // The user already exists at this point but gets no token yet; /user/bind/phone later finds
      // the same record by its unionId and completes the sign-in.
      if (!user.phone) return { code: -5, msg: '请绑定手机号' }
      return signIn(ctx, user)
    }
    const phone = phoneOf(b.phone)
    if (!world.sms.checkCode(phone, text(b.sms_code), true)) throw new Refusal('验证码错误或已过期')
    // A correct code for an unknown number creates the account, so a first login also registers.
    return signIn(ctx, world.userByPhone(phone) ?? world.createUser({ phone }))
  }, { auth: 'none', host: 'both' })

  r.hotel('POST', '/user/bind/phone', (ctx) => {
    const b = ctx.body ?? {}
    const phone = phoneOf(b.phone)
    if (!world.sms.checkCode(phone, text(b.sms_code), true)) throw new Refusal('验证码错误或已过期')
    const unionId = text(b.unionid ?? b.unionId).trim()
    // The second condition keeps an empty unionId from matching a user who has none.
    const user = [...world.users.values()].find((u) => u.unionId === unionId && unionId)
    if (!user) throw new Refusal('请先使用微信登录')
    // The number may already belong to this same user; only another account's number is refused.
    if (world.userByPhone(phone) && world.userByPhone(phone) !== user) throw new Refusal('该手机号已绑定其他账号')
    user.phone = phone
    // msg stands after the spread, so it replaces the sign-in text.
    return { ...signIn(ctx, user), phone, msg: '绑定成功' }
  }, { auth: 'none', host: 'both' })

  r.hotel('POST', '/user/register', (ctx) => {
    const b = ctx.body ?? {}
    const phone = phoneOf(b.mobile)
    const pwd = text(b.pwd)
    if (pwd.length < 6 || pwd.length > 32) throw new Refusal('密码长度为6-32位')
    if (!world.sms.checkCode(phone, text(b.sms_code), true)) throw new Refusal('验证码错误或已过期')
    // Tested after the code, so only someone holding a valid code for the number learns whether it
    // is registered; the reset below keeps the same order.
    if (world.userByPhone(phone)) throw new Refusal('该手机号已注册')
    world.setPassword(world.createUser({ phone }), pwd)
    return ok({}, '注册成功')
  }, { auth: 'none', host: 'both' })

  r.hotel('POST', '/user/forget', (ctx) => {
    const b = ctx.body ?? {}
    const phone = phoneOf(b.mobile)
    const pwd = text(b.pwd)
    if (pwd.length < 6 || pwd.length > 32) throw new Refusal('密码长度为6-32位')
    if (!world.sms.checkCode(phone, text(b.sms_code), true)) throw new Refusal('验证码错误或已过期')
    const user = world.userByPhone(phone)
    if (!user) throw new Refusal('该手机号未注册')
    world.setPassword(user, pwd)
    return ok({}, '密码已重置')
  }, { auth: 'none', host: 'both' })

  r.hotel('POST', '/user/pwd', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    // uid is optional and compared as text, since it may arrive as a number or a string; it can't
    // select another user.
    if (b.uid !== undefined && String(b.uid) !== String(user.id)) throw new Refusal('无权修改该用户')
    // An account created by SMS login has no password yet, so it sets its first one without an old
    // one.
    if (user.passwordHash && !world.checkPassword(user, text(b.oldPwd))) throw new Refusal('原密码错误')
    const pwd = text(b.pwd)
    if (pwd.length < 6 || pwd.length > 32) throw new Refusal('密码长度为6-32位')
    world.setPassword(user, pwd)
    return ok({}, '修改成功')
  })

  r.hotel('POST', '/user/update', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    if (b.uid !== undefined && String(b.uid) !== String(user.id)) throw new Refusal('无权修改该用户')
    if (typeof b.avatar === 'string' && b.avatar.trim()) user.avatar = b.avatar.trim()
    // A client may send its current number back or leave it blank; a different one is refused
    // because this route checks no code.
    if (b.mobile !== undefined && b.mobile !== '' && b.mobile !== user.phone) throw new Refusal('请通过更换手机号修改')
    return ok({ userInfo: userInfo(user) }, '修改成功')
  })

  // hotelInterface: {jsons: {class: 'User', action: 'update', sign: '', user_id, username | avatar}}.
  r.hotel('*', '/user/interface', (ctx) => {
    const user = me(ctx)
    // jsons may be an object in the body or JSON text in either place; the text is parsed before
    // the checks that follow.
    let jsons = ctx.body?.jsons ?? ctx.query.jsons
    if (typeof jsons === 'string') {
      try { jsons = JSON.parse(jsons) } catch { throw new Refusal('参数格式错误') }
    }
    if (!jsons || typeof jsons !== 'object') throw new Refusal('参数格式错误')
    if (jsons.class !== 'User' || jsons.action !== 'update') throw new Refusal('不支持的操作')
    if (jsons.user_id !== undefined && String(jsons.user_id) !== String(user.id)) throw new Refusal('无权修改该用户')
    if (typeof jsons.username === 'string') {
      const name = jsons.username.trim()
      // The limit applies to the trimmed name, so a name of spaces alone is refused.
      if (!name || name.length > 20) throw new Refusal('昵称长度为1-20个字')
      user.nickname = name
    }
    if (typeof jsons.avatar === 'string' && jsons.avatar.trim()) user.avatar = jsons.avatar.trim()
    return ok({ data: userInfo(user) }, '修改成功')
  })

  // This route and the next answer with an empty record and touch no user.
  r.hotel('POST', '/user/login/proof', () => ok({ data: {} }), { auth: 'none' })
  r.hotel('POST', '/user/wx/login', () => ok({ data: {} }), { auth: 'none' })
}
