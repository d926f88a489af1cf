// The mall's records in the world and the small helpers every route file of the domain shares.
import type { MallCtx, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { fmtTime, text, toInt } from '../../core/util'
import { GOODS, STORES, type MallGoods } from './data'

export interface CartLine { cart_id: number; user_id: number; goods_id: number; goods_attr: string; num: number }
export interface Address { address_id: number; user_id: number; receiver: string; phone: string; province: string; city: string; county: string; address: string }
export interface MallOrder {
  order_id: number; user_id: number; order_number: string; goods_status: number; goods_id: number; goods_attr: string
  goods_num: number; goods_amount: number; address: Omit<Address, 'address_id' | 'user_id'> | null; create_time: string; finish_time: string | null; note: string
  /** The state a refund was asked from (2 or 3): a withdrawal returns there. */
  refund_from?: number
}
export interface MallUser { follows: Set<number>; followStores: Set<number>; coupons: Map<number, 'unused' | 'used'> }

export function mallState(world: World) {
  return world.bag('mall', () => ({
    carts: [] as CartLine[],
    addresses: [] as Address[],
    orders: [] as MallOrder[],
    users: new Map<number, MallUser>(),
    storeApplications: [] as { user_id: number | null; [field: string]: unknown }[],
    /** Stock per goods id: this run's own, the catalogue's figures to begin with. */
    stock: new Map(GOODS.map((g) => [g.goods_id, g.goods_stock])),
    /** Prepay id of a payment answered → the orders it pays. */
    prepaid: new Map<string, number[]>(),
  }))
}

/** The stand-in wallet confirmed a five-value payment: its open orders are paid (waiting for delivery). */
export function confirmMallPayment(world: World, prepayId: string): boolean {
  const ids = mallState(world).prepaid.get(prepayId)
  if (!ids) return false
  for (const o of mallState(world).orders) {
    if (ids.includes(o.order_id) && (o.goods_status === 0 || o.goods_status === 1)) {
      o.goods_status = 2
      o.finish_time = fmtTime(world.now())
    }
  }
  return true
}

export const money = (n: number) => n.toFixed(2)
export const ok = (data: unknown, msg = 'success') => ({ code: 1, msg, data })

export function who(ctx: MallCtx): User {
  if (!ctx.user) throw new Refusal('请先登录')
  return ctx.user
}

/**
 * The signed-in user of a call that names a record: the request must also name its user (`user_id`;
 * the gate has checked it is the token's), else the record is answered as not found.
 */
export function owner(ctx: MallCtx, notFound: string): User {
  const user = who(ctx)
  if (!text(ctx.params.user_id).trim()) throw new Refusal(notFound)
  return user
}

/** Catalogue lookups on the world's pictures and stock. */
export function catalogue(world: World) {
  const pic = (name: string) => `${world.baseUrl}/img/storage/webpic/${name}`
  const store = (id: number) => STORES.find((s) => s.store_id === id)!
  const goodsById = (v: unknown): MallGoods => {
    const g = GOODS.find((x) => x.goods_id === toInt(v))
    if (!g) throw new Refusal('商品不存在')
    return g
  }
  const stockOf = (g: MallGoods): number => mallState(world).stock.get(g.goods_id) ?? 0
  const storeFields = (id: number) => {
    const s = store(id)
    return { store_id: s.store_id, store_name: s.store_name, store_logo: pic(s.store_logo), store_type: s.store_type }
  }
  return { pic, store, goodsById, stockOf, storeFields }
}

/** A user's own mall corner: follows and coupons (the seed: one coupon unused, one used), made on first use. */
export function mallUserOf(world: World, user: User): MallUser {
  const users = mallState(world).users
  let m = users.get(user.id)
  if (!m) {
    m = { follows: new Set(), followStores: new Set(), coupons: new Map([[701, 'unused'], [702, 'used']]) }
    users.set(user.id, m)
  }
  return m
}

/** The user's cart lines, in cart order. */
export function cartLinesOf(world: World, user: User): CartLine[] {
  return mallState(world).carts.filter((l) => l.user_id === user.id)
}
