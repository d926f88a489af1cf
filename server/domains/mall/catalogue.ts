// Readers of the mall's catalogue for the route files: pictures, stores, goods and their stock, list rows.
import type { World } from '../../core/types'
import { Refusal } from '../../core/types'
import { fmtDate, toInt } from '../../core/util'
import { COUPONS, GOODS, STORES, type MallGoods } from './data'
import { mallState } from './state'

export const DAY = 86_400_000

/**
 * `days` is the full length of the coupon's run, counted from its start and not from today.
 */
export type CouponSeed = { coupon_id: number; coupon_name: string; coupon_icon: string; coupon_desc: string; days: number }

export function catalogue(world: World) {
  const pic = (name: string) => `${world.baseUrl}/img/storage/webpic/${name}`
  // The id must exist in STORES. There is no fallback, and storeFields reads the result straight
  // away.
  const store = (id: number) => STORES.find((s) => s.store_id === id)!
  // Takes raw request values, so "5002" and 5002 find the same goods; an unknown id ends the
  // request with a refusal.
  const goodsById = (v: unknown): MallGoods => {
    const g = GOODS.find((x) => x.goods_id === toInt(v))
    if (!g) throw new Refusal('商品不存在')
    return g
  }
  // Reads the running count that orders lower, not the listed goods_stock; goods without an entry
  // count as sold out.
  const stockOf = (g: MallGoods): number => mallState(world).stock.get(g.goods_id) ?? 0
  const storeFields = (id: number) => {
    const s = store(id)
    return { store_id: s.store_id, store_name: s.store_name, store_logo: pic(s.store_logo), store_type: s.store_type }
  }
  const listItem = (g: MallGoods) => ({
    goods_id: g.goods_id, goods_image: pic(g.images[0]), goods_name: g.goods_name, goods_price: g.goods_price, goods_ogl_price: g.goods_ogl_price,
    goods_tags: g.tags.map((tag_name) => ({ tag_name })), ...storeFields(g.store_id),
  })
  const couponRow = (c: CouponSeed) => {
    // The run is worked out from the current time at each call: 7 days starting two days ago end
    // five days from now.
    const start = world.now() - 2 * DAY
    return { coupon_id: c.coupon_id, coupon_name: c.coupon_name, coupon_icon: pic(c.coupon_icon), coupon_desc: c.coupon_desc, coupon_start_time: fmtDate(start), coupon_end_time: fmtDate(start + c.days * DAY) }
  }
  const couponsOf = (storeId: number) => COUPONS.filter((c) => c.store_id === storeId)
  return { pic, store, goodsById, stockOf, storeFields, listItem, couponRow, couponsOf }
}
