// Buying: the order preview, the save with its WeChat login code, a new payment for an open order, the
// older cart checkout, and the old direct payment address that names no order.
import type { MallCtx, Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { fmtDate, fmtTime, md5hex, randomAlnum, randomDigits, text, toInt } from '../../core/util'
import { identityOfCode } from '../account/wechat'
import { cartHelpers, idList } from './cart'
import { catalogue, mallState, money, ok, owner, who, type MallOrder } from './state'

export type AttachLine = { goods_id: number; num: number; goods_attr: string; note: string }

/** How long a save of the same lines onto the same address answers the open orders it made. */
export const REPEAT_WINDOW_MS = 10 * 60_000

export default function registerCheckout(r: Registry, world: World): void {
  const st = () => mallState(world)
  const { pic, goodsById, stockOf, storeFields } = catalogue(world)
  const { ownCart } = cartHelpers(world)
  const own = () => world.bag('mall.checkout', () => ({
    /** Per user: the last save's lines and address, and the orders it made. */
    lastSave: new Map<number, { key: string; orderIds: number[]; at: number }>(),
  }))

  const payment = (orderIds: number[]) => {
    const timeStamp = String(Math.floor(world.now() / 1000))
    const nonceStr = randomAlnum(32)
    const pkg = `prepay_id=wx${randomDigits(20)}`
    st().prepaid.set(pkg.slice('prepay_id='.length), orderIds)
    const paySign = md5hex(`${timeStamp}${nonceStr}${pkg}${orderIds.join(',')}`).toUpperCase()
    return { code: 1, msg: 'success', timeStamp, nonceStr, package: pkg, signType: 'MD5', paySign, order_id: orderIds[0], order_ids: orderIds }
  }

  const parseAttach = (raw: unknown): AttachLine[] => {
    let list: unknown
    try { list = typeof raw === 'string' ? JSON.parse(raw) : raw } catch { throw new Refusal('attach格式错误') }
    if (!Array.isArray(list) || !list.length) throw new Refusal('请选择商品')
    if (list.length > 20) throw new Refusal('商品过多')
    return list.map((x: any) => {
      const g = goodsById(x?.goods_id)
      const num = x?.num === undefined ? 1 : toInt(x.num)
      if (!Number.isInteger(num) || num < 1 || num > 99) throw new Refusal('购买数量有误')
      if (num > stockOf(g)) throw new Refusal('库存不足')
      const goods_attr = text(x?.goods_attr)
      const note = text(x?.order_note)
      if (goods_attr.length > 100 || note.length > 200) throw new Refusal('订单信息过长')
      return { goods_id: g.goods_id, num, goods_attr, note }
    })
  }
  const preview = (user: User, lines: AttachLine[]) => {
    const items = lines.map((l) => {
      const g = goodsById(l.goods_id)
      return { ...storeFields(g.store_id), goods_id: g.goods_id, goods_image: pic(g.images[0]), goods_name: g.goods_name, goods_price: g.goods_price, goods_num: l.num, goods_attr: l.goods_attr }
    })
    const total = lines.reduce((s, l) => s + Number(goodsById(l.goods_id).goods_price) * l.num, 0)
    return { goods_items: items, total_amount: money(total), userAddress: st().addresses.filter((a) => a.user_id === user.id) }
  }
  const makeOrders = (user: User, lines: AttachLine[], addressId: unknown): number[] => {
    const address = st().addresses.find((a) => a.address_id === toInt(addressId) && a.user_id === user.id)
    if (!address) throw new Refusal('请选择收货地址')
    // Lines of one goods item count together: each may fit the stock while all of them do not.
    const wanted = new Map<number, number>()
    for (const l of lines) wanted.set(l.goods_id, (wanted.get(l.goods_id) ?? 0) + l.num)
    for (const [id, num] of wanted) if (num > stockOf(goodsById(id))) throw new Refusal('库存不足')
    const now = world.now()
    return lines.map((l) => {
      const g = goodsById(l.goods_id)
      st().stock.set(g.goods_id, stockOf(g) - l.num)
      const o: MallOrder = {
        order_id: world.nextId('mallOrder', 90001), user_id: user.id, order_number: `LM${fmtDate(now).replace(/-/g, '')}${randomDigits(6)}`, goods_status: 1,
        goods_id: g.goods_id, goods_attr: l.goods_attr, goods_num: l.num, goods_amount: Number(g.goods_price) * l.num, address: { ...address }, create_time: fmtTime(now), finish_time: null, note: l.note,
      }
      st().orders.push(o)
      return o.order_id
    })
  }
  /** The orders of the user's last save of these lines onto this address, while all of them still wait for payment. */
  const repeatOf = (user: User, key: string): number[] | null => {
    const last = own().lastSave.get(user.id)
    if (!last || last.key !== key || world.now() - last.at > REPEAT_WINDOW_MS) return null
    const open = last.orderIds.every((id) => st().orders.some((o) => o.order_id === id && o.user_id === user.id && o.goods_status === 1))
    return open ? last.orderIds : null
  }

  r.mall('POST', '/order/preview', (ctx) => ok(preview(owner(ctx, '缺少用户信息'), parseAttach(ctx.params.attach))))
  r.mall('POST', '/order/save', (ctx) => {
    const user = owner(ctx, '缺少用户信息')
    const lines = parseAttach(ctx.params.attach)
    if (toInt(ctx.params.order_pay) !== 1) throw new Refusal('暂不支持该支付方式')
    if (!st().addresses.some((a) => a.address_id === toInt(ctx.params.address_id) && a.user_id === user.id)) throw new Refusal('请选择收货地址')
    const code = text(ctx.params.code)
    // The login code the stand-in's WeChat sheet issued, good for one save.
    try {
      identityOfCode(world, code, true)
    } catch {
      throw new Refusal('微信登录凭证无效')
    }
    // A repeat of the same save (its reply lost) pays the orders it made instead of making more.
    const key = JSON.stringify([lines, toInt(ctx.params.address_id)])
    const ids = repeatOf(user, key) ?? makeOrders(user, lines, ctx.params.address_id)
    own().lastSave.set(user.id, { key, orderIds: ids, at: world.now() })
    return payment(ids)
  })
  r.mall('GET', '/order/prepayment', (ctx) => {
    const user = owner(ctx, '缺少用户信息')
    const o = st().orders.find((x) => x.order_id === toInt(ctx.params.order_id) && x.user_id === user.id)
    if (!o) throw new Refusal('订单不存在')
    if (o.goods_status !== 0 && o.goods_status !== 1) throw new Refusal('该订单无需支付')
    return payment([o.order_id])
  })

  // The older checkout of chosen cart lines.
  const cartLines = (ctx: MallCtx): AttachLine[] =>
    idList(ctx.params.cart_id).map((id) => ownCart(ctx, id)).map((l) => ({ goods_id: l.goods_id, num: l.num, goods_attr: l.goods_attr, note: '' }))
  r.mall('GET', '/cart/order', (ctx) => ok(preview(who(ctx), cartLines(ctx))))
  r.mall('GET', '/cart/order/add', (ctx) => {
    const user = who(ctx)
    const ids = idList(ctx.params.cart_id)
    const ordered = makeOrders(user, cartLines(ctx), ctx.params.address_id)
    st().carts = st().carts.filter((l) => !(l.user_id === user.id && ids.includes(l.cart_id)))
    return payment(ordered)
  })

  // The old direct payment: unsigned, a login code and nothing else, so there is no order to pay.
  r.mall('GET', '/wxpay', () => { throw new Refusal('缺少订单信息') }, { unsigned: true })
}
