// Profile changes and the WeChat session stubs of the hotel service.
import type { Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { me, ok } from '../../core/reply'

/** Longest outside picture address taken as an avatar. */
export const AVATAR_URL_LIMIT = 512
export const BAD_AVATAR = '头像地址无效'

/** One of the picture host's own fixed pictures (the preset avatars among them): one plain file name. */
function isHostPicture(world: World, address: string): boolean {
  const prefix = `${world.baseUrl}/img/storage/webpic/`
  return address.startsWith(prefix) && /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,80}\.(png|jpe?g)$/.test(address.slice(prefix.length))
}

/** An avatar is one of the user's own uploads, one of the picture host's preset pictures, or an https picture
 *  address of bounded length; anything else (another user's upload, a script address, a page elsewhere on
 *  this host) is no avatar. */
export function avatarOk(world: World, user: User, address: string): boolean {
  if (world.isOwnUpload(address, user) || isHostPicture(world, address)) return true
  if (address.length > AVATAR_URL_LIMIT || /[\s"'<>\\]/.test(address)) return false
  try {
    const u = new URL(address)
    return u.protocol === 'https:' && !!u.hostname && !u.username && !u.password
  } catch {
    return false
  }
}

export function userInfo(user: User) {
  return { user_id: user.id, avatar: user.avatar, nickname: user.nickname, gender: user.gender, chat_id: user.chatId, phone: user.phone }
}

export function registerProfile(r: Registry, world: World): void {
  r.hotel('POST', '/user/update', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    if (b.uid !== undefined && String(b.uid) !== String(user.id)) throw new Refusal('无权修改该用户')
    if (typeof b.avatar === 'string' && b.avatar.trim()) {
      if (!avatarOk(world, user, b.avatar.trim())) throw new Refusal(BAD_AVATAR)
      user.avatar = b.avatar.trim()
    }
    if (b.mobile !== undefined && b.mobile !== '' && b.mobile !== user.phone) throw new Refusal('请通过更换手机号修改')
    return ok({ userInfo: userInfo(user) }, '修改成功')
  })

  // hotelInterface: {jsons: {class: 'User', action: 'update', sign: '', user_id, username | avatar}}.
  r.hotel('*', '/user/interface', (ctx) => {
    const user = me(ctx)
    let jsons = ctx.body?.jsons ?? ctx.query.jsons
    if (typeof jsons === 'string') {
      try { jsons = JSON.parse(jsons) } catch { throw new Refusal('参数格式错误') }
    }
    if (!jsons || typeof jsons !== 'object') throw new Refusal('参数格式错误')
    if (jsons.class !== 'User' || jsons.action !== 'update') throw new Refusal('不支持的操作')
    if (jsons.user_id !== undefined && String(jsons.user_id) !== String(user.id)) throw new Refusal('无权修改该用户')
    if (typeof jsons.username === 'string') {
      const name = jsons.username.trim()
      if (!name || name.length > 20) throw new Refusal('昵称长度为1-20个字')
      user.nickname = name
    }
    if (typeof jsons.avatar === 'string' && jsons.avatar.trim()) {
      if (!avatarOk(world, user, jsons.avatar.trim())) throw new Refusal(BAD_AVATAR)
      user.avatar = jsons.avatar.trim()
    }
    return ok({ data: userInfo(user) }, '修改成功')
  })

  r.hotel('POST', '/user/login/proof', () => ok({ data: {} }), { auth: 'none' })
  r.hotel('POST', '/user/wx/login', () => ok({ data: {} }), { auth: 'none' })
}
