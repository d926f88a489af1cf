// The mall's records and per-user state, kept under the domain's own key of the world. Route files
// reach them through these helpers, never through the bag key.
import type { User, World } from '../../core/types'
import { GOODS } from './data'

export interface CartLine { cart_id: number; user_id: number; goods_id: number; goods_attr: string; num: number }
export interface Address { address_id: number; user_id: number; receiver: string; phone: string; province: string; city: string; county: string; address: string }
export interface MallOrder {
  order_id: number; user_id: number; order_number: string; goods_status: number; goods_id: number; goods_attr: string
  goods_num: number; goods_amount: number; address: Address | null; create_time: string; finish_time: string | null; note: string
}
export interface MallUser { follows: Set<number>; followStores: Set<number>; coupons: Map<number, 'unused' | 'used'>; seeded: boolean }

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

/** A user's own mall corner: follows and coupons (the seed: one coupon unused, one used), made on first use. */
export function mallUserOf(world: World, user: User): MallUser {
  const users = mallState(world).users
  let m = users.get(user.id)
  if (!m) {
    m = { follows: new Set(), followStores: new Set(), coupons: new Map([[701, 'unused'], [702, 'used']]), seeded: false }
    users.set(user.id, m)
  }
  return m
}

/** The user's cart lines, in cart order. */
export function cartLinesOf(world: World, user: User): CartLine[] {
  return mallState(world).carts.filter((l) => l.user_id === user.id)
}
