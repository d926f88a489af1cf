// Receiving addresses: at most 20 per user, each named by id only together with its user.
import type { MallCtx, Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { MOBILE, text, toInt } from '../../core/util'
import { mallState, ok, owner, type Address } from './state'

export const NO_ADDRESS = '地址不存在'
export const MAX_ADDRESSES = 20

/** The fields of a save or an update; a receiver or phone with blanks in it is refused, not trimmed. */
export function addressFields(p: MallCtx['params']) {
  const f = { receiver: text(p.receiver), phone: text(p.phone), province: text(p.province).trim(), city: text(p.city).trim(), county: text(p.county).trim(), address: text(p.address).trim() }
  if (!/^[\u4e00-\u9fa5]{1,4}$/.test(f.receiver)) throw new Refusal('收货人请填写1-4个汉字')
  if (!MOBILE.test(f.phone)) throw new Refusal('请输入有效手机号')
  if (!f.city || !f.county) throw new Refusal('请选择所在地区')
  if (f.province.length > 20 || f.city.length > 20 || f.county.length > 20) throw new Refusal('所在地区有误')
  if (!f.address) throw new Refusal('请填写详细地址')
  if (f.address.length > 100) throw new Refusal('详细地址不能超过100个字')
  return f
}

/** The user's own address by id (the request names its user), or none. */
export function ownAddress(world: World, ctx: MallCtx, id: unknown): Address {
  const user = owner(ctx, NO_ADDRESS)
  const a = mallState(world).addresses.find((x) => x.address_id === toInt(id) && x.user_id === user.id)
  if (!a) throw new Refusal(NO_ADDRESS)
  return a
}

export default function registerAddresses(r: Registry, world: World): void {
  const st = () => mallState(world)
  r.mall('POST', '/address/save', (ctx) => {
    const user = owner(ctx, '缺少用户信息')
    if (st().addresses.filter((a) => a.user_id === user.id).length >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个地址`)
    const a = { address_id: world.nextId('address', 3001), user_id: user.id, ...addressFields(ctx.params) }
    st().addresses.push(a)
    return ok(a, '保存成功')
  })
  r.mall('GET', '/address', (ctx) => {
    const user = owner(ctx, '缺少用户信息')
    return ok(st().addresses.filter((a) => a.user_id === user.id))
  })
  r.mall('GET', '/address/detail', (ctx) => ok(ownAddress(world, ctx, ctx.params.address_id)))
  r.mall('POST', '/address/update', (ctx) => {
    const a = ownAddress(world, ctx, ctx.params.address_id)
    Object.assign(a, addressFields(ctx.params))
    return ok(a, '修改成功')
  })
  r.mall('GET', '/address/delete', (ctx) => {
    const a = ownAddress(world, ctx, ctx.params.address_id)
    st().addresses.splice(st().addresses.indexOf(a), 1)
    return ok(null, '删除成功')
  })
}
