// Browsing the mall: the catalogue, goods details with reviews, stores, follows, coupons and the cart
// addition of goods details. Follows and coupons belong to the user named by `user_id` (the gate has
// checked that it is the token's user).
import type { MallCtx, Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { fmtDate, fmtTime, text, toInt } from '../../core/util'
import { CATEGORIES, COMMENTS, COUPONS, ENSURE, GOODS, STORES, type MallGoods } from './data'
import { cartLinesOf, catalogue, mallState, mallUserOf, ok } from './state'
import { quantity } from './cart'

const DAY = 86_400_000
/**
 * Kept apart from COUPONS: the expired list hands this one row to every user, whatever coupons
 * they hold.
 */
const EXPIRED_COUPON = { coupon_id: 799, coupon_name: '限时满减券', coupon_icon: 'coupon-expired.png', coupon_desc: '双十一限时活动', days: -5 }

/** The user a per-user request names: none named is a request of nobody. */
export function shopperOf(world: World, ctx: MallCtx): User {
  const named = text(ctx.params.user_id).trim()
  if (!named) throw new Refusal('请先登录')
  // `named` serves only for these checks. The user returned below is the token's, so the two being
  // the same person rests on the gate's check.
  if (!world.userById(named)) throw new Refusal('用户不存在')
  if (!ctx.user) throw new Refusal('请先登录')
  return ctx.user
}

/** The chosen variant as the cart keeps it: one value of each group, in group order; '' without groups. */
export function chosenAttr(g: MallGoods, raw: unknown): string {
  const attr = text(raw)
  // Covers both null and an empty list of groups. Such goods accept only an empty choice.
  if (!g.goods_attr?.length) {
    if (attr) throw new Refusal('规格不存在')
    return ''
  }
  const values = attr.split(',')
  // The count is compared first, so the index into the groups cannot run past the end. For two
  // groups '雾霾蓝,1.8米床' passes; ',1.8米床' also splits into two values, but the blank one belongs to
  // no group and is refused.
  if (values.length !== g.goods_attr.length || values.some((v, i) => !g.goods_attr![i].attr_val.includes(v))) throw new Refusal('规格不存在')
  return attr
}

export default function registerBrowse(r: Registry, world: World): void {
  const { pic, store, goodsById, stockOf, storeFields } = catalogue(world)
  const shopper = (ctx: MallCtx) => shopperOf(world, ctx)
  // The short form of goods that every list shares: all goods, a category, a brand, a store's
  // goods and the followed goods.
  const listItem = (g: MallGoods) => ({
    goods_id: g.goods_id, goods_image: pic(g.images[0]), goods_name: g.goods_name, goods_price: g.goods_price, goods_ogl_price: g.goods_ogl_price,
    goods_tags: g.tags.map((tag_name) => ({ tag_name })), ...storeFields(g.store_id),
  })
  const couponRow = (c: { coupon_id: number; coupon_name: string; coupon_icon: string; coupon_desc: string; days: number }) => {
    // The period is worked out from the present at each request and not stored: every coupon began
    // two days ago. One with `days` 30 would end 28 days from now, and its dates move on as the
    // clock does.
    const start = world.now() - 2 * DAY
    return { coupon_id: c.coupon_id, coupon_name: c.coupon_name, coupon_icon: pic(c.coupon_icon), coupon_desc: c.coupon_desc, coupon_start_time: fmtDate(start), coupon_end_time: fmtDate(start + c.days * DAY) }
  }
  const couponsOf = (storeId: number) => COUPONS.filter((c) => c.store_id === storeId)

  // ---- catalogue
  r.mall('GET', '/goods/category', () => ok(CATEGORIES.map((top) => ({ ...top, child: top.child.map((mid) => ({ ...mid, child: mid.child.map((c) => ({ ...c, category_image: pic(`category-${c.category_id}.png`) })) })) }))))
  r.mall('GET', '/goods/brand', () => ok([{ brand_id: 6, brand_name: '栖舍', brand_logo: pic('brand-6.png') }, { brand_id: 7, brand_name: 'Lumora Home', brand_logo: pic('brand-7.png') }, { brand_id: 8, brand_name: '声屿', brand_logo: pic('brand-8.png') }, { brand_id: 9, brand_name: '狮峰', brand_logo: pic('brand-9.png') }]))
  r.mall('GET', '/brand/6', () => ok({ brand_id: 6, brand_name: '栖舍', brand_logo: pic('brand-6.png'), brand_desc: '源自杭州的酒店床品品牌。', goods: GOODS.filter((g) => g.brand_id === 6).map(listItem) }))
  r.mall('GET', '/goods', (ctx) => {
    const cat = text(ctx.params.category_id)
    if (!cat) return ok(GOODS.map(listItem))
    const id = toInt(cat)
    // A `category_id` that gives no whole number is refused, while a whole number that no goods
    // carry gives an empty list.
    if (!Number.isInteger(id)) throw new Refusal('分类无效')
    return ok(GOODS.filter((g) => g.category_id === id).map(listItem))
  })
  r.mall('GET', '/goods/detail', (ctx) => {
    if (!text(ctx.params.goods_id).trim()) throw new Refusal('商品不存在')
    const g = goodsById(ctx.params.goods_id)
    const s = store(g.store_id)
    const comments = COMMENTS.filter((c) => c.goods_id === g.goods_id)
    const tags = new Map<string, number>()
    // Counts how many times each tag occurs across the reviews: reviews tagged [a, b] and [a] give
    // a 2 and b 1. A Map keeps insertion order, so tags are listed in the order they first appear.
    for (const c of comments) for (const t of c.tags) tags.set(t, (tags.get(t) ?? 0) + 1)
    // Review times follow from the position in the filtered list: review `i` is `i + 2` days old
    // and its reply `i + 1`, so a reply always comes one day after its review. The first review is
    // two days old and its reply one.
    return ok({
      goods_id: g.goods_id, goods_name: g.goods_name, goods_price: g.goods_price, goods_ogl_price: g.goods_ogl_price, goods_stock: stockOf(g),
      goods_province: g.goods_province, goods_city: g.goods_city, goods_content: g.goods_content,
      goods_images: g.images.map((im, i) => ({ goods_image: pic(im), content: i === 0 ? g.goods_name : '细节展示' })),
      goods_ensure: g.noEnsure ? [] : ENSURE, goods_param: g.goods_param, goods_attr: g.goods_attr,
      goods_coupon: couponsOf(g.store_id).map(couponRow),
      goods_comments: comments.map((c, i) => ({
        comment_by_avatar: pic(`avatar-${i + 1}.png`), comment_by: c.comment_by, comment_score: c.comment_score, comment_time: fmtTime(world.now() - (i + 2) * DAY),
        comment_content: c.comment_content,
        comment_blueprints: Array.from({ length: c.pics ?? 0 }, (_, k) => ({ comment_blueprint: pic(`comment-${g.goods_id}-${i}-${k}.png`) })),
        reply_comment: c.reply ? { store_name: s.store_name, reply_time: fmtTime(world.now() - (i + 1) * DAY), reply_content: c.reply } : null,
      })),
      comments_tags: [...tags].map(([tag_name, tag_num]) => ({ tag_name, tag_num })),
      ...storeFields(g.store_id), total_score: s.total_score,
      store_score: { total_score: s.total_score, goods_desc: s.goods_desc, store_logistics: s.store_logistics, store_service: s.store_service },
    })
  })
  r.mall('GET', '/goods/sku', (ctx) => {
    const g = goodsById(ctx.params.goods_id)
    const chosen = text(ctx.params.goods_attr).split(',')
    // Unlike `chosenAttr`, this lets blanks through, so a price can be asked for while only some
    // groups are chosen. A value past the last group finds no group there and is refused.
    if (g.goods_attr && chosen.some((v, i) => v !== '' && !g.goods_attr![i]?.attr_val.includes(v))) throw new Refusal('规格不存在')
    // Price and stock are those of the goods as a whole; the choice does not change them and is
    // only echoed back.
    return ok({ sku_id: 0, goods_id: g.goods_id, goods_attr: chosen.join(','), goods_price: g.goods_price, goods_stock: stockOf(g) })
  })
  r.mall('GET', '/store/detail', (ctx) => {
    const id = toInt(ctx.params.store_id)
    const s = STORES.find((x) => x.store_id === id)
    if (!s) throw new Refusal('店铺不存在')
    return ok({ ...storeFields(s.store_id), total_score: s.total_score, goods: GOODS.filter((g) => g.store_id === s.store_id).map(listItem) })
  })

  // ---- follows
  r.mall('GET', '/follow/reverse/goods', (ctx) => {
    const m = mallUserOf(world, shopper(ctx))
    // The lookup refuses unknown goods before the set is touched. The follow list depends on this,
    // since it looks up every stored id again and one bad id would fail the whole list.
    const g = goodsById(ctx.params.goods_id)
    // `delete` returns true only if the id was there, so one call both tests and removes. Although
    // this is a GET, it changes state: repeating the request flips the follow back.
    if (m.follows.delete(g.goods_id)) return { code: 1, msg: '取消关注商品成功!', data: { is_follow: 0 } }
    m.follows.add(g.goods_id)
    return { code: 1, msg: '关注商品成功!', data: { is_follow: 1 } }
  })
  r.mall('GET', '/follow/goods', (ctx) => ok([...mallUserOf(world, shopper(ctx)).follows].map((id) => listItem(goodsById(id)))))
  r.mall('GET', '/follow/reverse/store', (ctx) => {
    const m = mallUserOf(world, shopper(ctx))
    const id = toInt(ctx.params.store_id)
    // Checked before the toggle for the same reason as with goods: the list of followed stores
    // looks up each id it holds.
    if (!STORES.some((s) => s.store_id === id)) throw new Refusal('店铺不存在')
    if (m.followStores.delete(id)) return { code: 1, msg: '取消关注店铺成功!', data: { is_follow: 0 } }
    m.followStores.add(id)
    return { code: 1, msg: '关注店铺成功!', data: { is_follow: 1 } }
  })
  r.mall('GET', '/follow/store', (ctx) => ok([...mallUserOf(world, shopper(ctx)).followStores].map((id) => ({ ...storeFields(id), total_score: store(id).total_score }))))

  // ---- coupons
  r.mall('GET', '/user/coupon/receive', (ctx) => {
    const m = mallUserOf(world, shopper(ctx))
    const c = COUPONS.find((x) => x.coupon_id === toInt(ctx.params.coupon_id))
    if (!c) throw new Refusal('优惠券不存在')
    // `has` is true for a used coupon as well, so a coupon that has been spent cannot be received
    // a second time.
    if (m.coupons.has(c.coupon_id)) throw new Refusal('您已领取过该优惠券')
    m.coupons.set(c.coupon_id, 'unused')
    return ok(couponRow(c), '领取成功')
  })
  const couponsIn = (ctx: MallCtx, state: 'unused' | 'used') => {
    const m = mallUserOf(world, shopper(ctx))
    // Goes through the catalogue and not the user's map, which fixes the order. A coupon never
    // received has no state and so appears in neither list.
    return ok(COUPONS.filter((c) => m.coupons.get(c.coupon_id) === state).map(couponRow))
  }
  r.mall('GET', '/user/coupon', (ctx) => couponsIn(ctx, 'unused'))
  r.mall('GET', '/user/coupon/used', (ctx) => couponsIn(ctx, 'used'))
  // `shopper` is called only for its refusals, as the row itself does not depend on the user.
  r.mall('GET', '/user/coupon/expire', (ctx) => { shopper(ctx); return ok([couponRow(EXPIRED_COUPON)]) })

  // ---- the cart addition of goods details: within 1–99 and the stock, the variant one of the goods' own
  r.mall('POST', '/cart/save', (ctx) => {
    const user = shopper(ctx)
    const g = goodsById(ctx.params.goods_id)
    // Only a missing `num` becomes one piece. An empty one is passed on as sent, for `quantity` to
    // judge.
    const n = quantity(ctx.params.num ?? '1')
    // An addition that names no variant is kept as a line without one.
    const attr = text(ctx.params.goods_attr) === '' ? '' : chosenAttr(g, ctx.params.goods_attr)
    // Goods and variant together identify a line, so the same goods in another variant, or without
    // one, get a line of their own. The match is raised in place below, which needs `cartLinesOf`
    // to hand out the stored records themselves.
    const same = cartLinesOf(world, user).find((l) => l.goods_id === g.goods_id && l.goods_attr === attr)
    // The limit applies to the line's total, not just to this addition. With a stock of 30 and 25
    // in the line, 5 more pass and 6 are refused. It is tested before anything is written, so a
    // refusal leaves the cart unchanged.
    if ((same?.num ?? 0) + n > Math.min(99, stockOf(g))) throw new Refusal('库存不足')
    if (same) same.num += n
    else mallState(world).carts.push({ cart_id: world.nextId('cart', 4001), user_id: user.id, goods_id: g.goods_id, goods_attr: attr, num: n })
    return ok(null, '加入购物车成功')
  })
}
