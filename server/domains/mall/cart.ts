// The cart: listing, quantity changes and deletion of the user's own lines.
import type { MallCtx, Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { toInt } from '../../core/util'
import { catalogue, mallState, money, ok, owner, type CartLine } from './state'

export const NO_CART_LINE = '购物车商品不存在'

/** A cart quantity: a whole number from 1 to 99. */
export function quantity(v: unknown): number {
  const n = toInt(v)
  if (!Number.isInteger(n) || n < 1 || n > 99) throw new Refusal('商品数量为1-99件')
  return n
}

/** A list parameter: repeated names, name[]=, "1,2" or JSON "[1,2]". */
export function idList(v: unknown): number[] {
  let items: unknown[] = []
  if (Array.isArray(v)) items = v.flatMap((x) => String(x).split(','))
  else if (typeof v === 'string') {
    const s = v.trim()
    if (s.startsWith('[')) { try { const j = JSON.parse(s); items = Array.isArray(j) ? j : [] } catch { items = [] } } else items = s.split(',')
  }
  const ids = items.map((x) => toInt(typeof x === 'string' ? x.trim() : x))
  if (!ids.length || ids.some((n) => !Number.isInteger(n))) throw new Refusal('请选择购物车商品')
  return ids
}

export function cartHelpers(world: World) {
  const { pic, goodsById, storeFields } = catalogue(world)
  const cartRow = (l: CartLine) => {
    const g = goodsById(l.goods_id)
    return { cart_id: l.cart_id, goods_id: g.goods_id, goods_name: g.goods_name, goods_image: pic(g.images[0]), goods_attr: l.goods_attr, goods_price: g.goods_price, goods_num: l.num, goods_amount: money(Number(g.goods_price) * l.num), ...storeFields(g.store_id) }
  }
  /** A line of the user the request names (and the token is), or none. */
  const ownCart = (ctx: MallCtx, id: unknown): CartLine => {
    const user = owner(ctx, NO_CART_LINE)
    const l = mallState(world).carts.find((x) => x.cart_id === toInt(id) && x.user_id === user.id)
    if (!l) throw new Refusal(NO_CART_LINE)
    return l
  }
  return { cartRow, ownCart }
}

export default function registerCart(r: Registry, world: World): void {
  const st = () => mallState(world)
  const { goodsById, stockOf } = catalogue(world)
  const { cartRow, ownCart } = cartHelpers(world)

  r.mall('GET', '/cart', (ctx) => {
    const user = owner(ctx, '缺少用户信息')
    return ok(st().carts.filter((l) => l.user_id === user.id).map(cartRow))
  })
  const setNum = (ctx: MallCtx) => {
    const l = ownCart(ctx, ctx.params.cart_id)
    const num = quantity(ctx.params.num ?? ctx.params.goods_num)
    if (num > stockOf(goodsById(l.goods_id))) throw new Refusal('库存不足')
    l.num = num
    return ok(cartRow(l), '修改成功')
  }
  r.mall('POST', '/cart/update', setNum)
  r.mall('GET', '/cart/num', setNum)
  r.mall('GET', '/cart/delete', (ctx) => {
    // Every id must be the user's: one foreign id refuses the whole deletion.
    const lines = idList(ctx.params.cart_id).map((id) => ownCart(ctx, id))
    st().carts = st().carts.filter((l) => !lines.includes(l))
    return ok(null, '删除成功')
  })
}
