// Operations of the mall service (below /mall/api): catalogue, stores, orders, addresses, follows,
// coupons, cart and articles. The user is the token's (the gate refuses a `user_id` of anyone else).
import type { MallCtx, Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { boundedText, roomForApplication } from '../../core/reply'
import { MOBILE, fmtDate, fmtTime, randomDigits, text, toInt } from '../../core/util'
import { ARTICLES, CATEGORIES, COMMENTS, COUPONS, ENSURE, GOODS, STORES, type MallGoods } from './data'
import { catalogue, mallState, money, ok, who, type MallOrder, type MallUser } from './state'
import registerCart, { quantity } from './cart'
import registerAddresses from './addresses'
import registerCheckout from './checkout'
import registerOrders from './orders'

export { mallState, confirmMallPayment } from './state'

const DAY = 86_400_000

export default function registerMall(r: Registry, world: World): void {
  const st = () => mallState(world)
  const { pic, store, goodsById, stockOf, storeFields } = catalogue(world)
  const listItem = (g: MallGoods) => ({ goods_id: g.goods_id, goods_image: pic(g.images[0]), goods_name: g.goods_name, goods_price: g.goods_price, goods_ogl_price: g.goods_ogl_price, goods_tags: g.tags.map((tag_name) => ({ tag_name })), ...storeFields(g.store_id) })
  const couponRow = (c: (typeof COUPONS)[number] | { coupon_id: number; coupon_name: string; coupon_icon: string; coupon_desc: string; days: number }) => {
    const start = world.now() - 2 * DAY
    return { coupon_id: c.coupon_id, coupon_name: c.coupon_name, coupon_icon: pic(c.coupon_icon), coupon_desc: c.coupon_desc, coupon_start_time: fmtDate(start), coupon_end_time: fmtDate(start + c.days * DAY) }
  }
  const EXPIRED_COUPON = { coupon_id: 799, coupon_name: '限时满减券', coupon_icon: 'coupon-expired.png', coupon_desc: '双十一限时活动', days: -5 }

  const mu = (user: User): MallUser => {
    let m = st().users.get(user.id)
    if (!m) {
      m = { follows: new Set(), followStores: new Set(), coupons: new Map([[701, 'unused'], [702, 'used']]) }
      st().users.set(user.id, m)
    }
    return m
  }
  // ---- catalogue
  r.mall('GET', '/goods/category', () => ok(CATEGORIES.map((top) => ({ ...top, child: top.child.map((mid) => ({ ...mid, child: mid.child.map((c) => ({ ...c, category_image: pic(`category-${c.category_id}.png`) })) })) }))))
  r.mall('GET', '/goods/brand', () => ok([{ brand_id: 6, brand_name: '栖舍', brand_logo: pic('brand-6.png') }, { brand_id: 7, brand_name: 'Lumora Home', brand_logo: pic('brand-7.png') }, { brand_id: 8, brand_name: '声屿', brand_logo: pic('brand-8.png') }, { brand_id: 9, brand_name: '狮峰', brand_logo: pic('brand-9.png') }]))
  r.mall('GET', '/brand/6', () => ok({ brand_id: 6, brand_name: '栖舍', brand_logo: pic('brand-6.png'), brand_desc: '源自杭州的酒店床品品牌。', goods: GOODS.filter((g) => g.brand_id === 6).map(listItem) }))
  r.mall('GET', '/goods', (ctx) => {
    const cat = text(ctx.params.category_id)
    if (!cat) return ok(GOODS.map(listItem))
    const id = toInt(cat)
    if (!Number.isInteger(id)) throw new Refusal('分类无效')
    return ok(GOODS.filter((g) => g.category_id === id).map(listItem))
  })
  r.mall('GET', '/goods/detail', (ctx) => {
    const g = goodsById(ctx.params.goods_id)
    const s = store(g.store_id)
    const comments = COMMENTS.filter((c) => c.goods_id === g.goods_id)
    const tags = new Map<string, number>()
    for (const c of comments) for (const t of c.tags) tags.set(t, (tags.get(t) ?? 0) + 1)
    return ok({
      goods_id: g.goods_id, goods_name: g.goods_name, goods_price: g.goods_price, goods_ogl_price: g.goods_ogl_price, goods_stock: stockOf(g),
      goods_province: g.goods_province, goods_city: g.goods_city, goods_content: g.goods_content,
      goods_images: g.images.map((im, i) => ({ goods_image: pic(im), content: i === 0 ? g.goods_name : '细节展示' })),
      goods_ensure: ENSURE, goods_param: g.goods_param, goods_attr: g.goods_attr,
      goods_coupon: COUPONS.filter((c) => c.store_id === g.store_id).map(couponRow),
      goods_comments: comments.map((c, i) => ({
        comment_by_avatar: pic(`avatar-${i + 1}.png`), comment_by: c.comment_by, comment_score: c.comment_score, comment_time: fmtTime(world.now() - (i + 2) * DAY),
        comment_content: c.comment_content, comment_blueprints: [{ comment_blueprint: pic(`comment-${g.goods_id}-${i}.png`) }],
        reply_comment: i === 0 ? { store_name: s.store_name, reply_time: fmtTime(world.now() - (i + 1) * DAY), reply_content: '感谢您的支持，期待再次光临！' } : null,
      })),
      comments_tags: [...tags].map(([tag_name, tag_num]) => ({ tag_name, tag_num })),
      ...storeFields(g.store_id), total_score: s.total_score,
      store_score: { total_score: s.total_score, goods_desc: s.goods_desc, store_logistics: s.store_logistics, store_service: s.store_service },
    })
  })
  r.mall('GET', '/goods/sku', (ctx) => {
    const g = goodsById(ctx.params.goods_id)
    const chosen = text(ctx.params.goods_attr).split(',').filter(Boolean)
    if (g.goods_attr && chosen.some((v, i) => !g.goods_attr![i]?.attr_val.includes(v))) throw new Refusal('规格不存在')
    return ok({ sku_id: 0, goods_id: g.goods_id, goods_attr: chosen.join(','), goods_price: g.goods_price, goods_stock: stockOf(g) })
  })
  // A shop application: its text fields kept, each and all of bounded size, a few per user.
  r.mall('POST', '/store/save', (ctx) => {
    const p = ctx.params
    if (!text(p.store_name).trim()) throw new Refusal('请输入店铺名称')
    if (p.phone !== undefined && !MOBILE.test(text(p.phone))) throw new Refusal('请输入有效手机号')
    const fields = Object.entries(p).filter(([k]) => k !== 'user_id')
    if (fields.length > 20) throw new Refusal('申请内容过多')
    const rec: Record<string, string> = {}
    for (const [k, v] of fields) rec[boundedText(k, 40, '字段名')] = boundedText(Array.isArray(v) ? v.join(',') : v, 200, k)
    roomForApplication(st().storeApplications, ctx.user)
    st().storeApplications.push({ ...rec, user_id: ctx.user?.id ?? null, at: world.now() })
    return ok(null, '提交成功，请等待审核')
  })
  r.mall('GET', '/store/detail', (ctx) => {
    const id = toInt(ctx.params.store_id)
    const s = STORES.find((x) => x.store_id === id)
    if (!s) throw new Refusal('店铺不存在')
    return ok({ ...storeFields(s.store_id), total_score: s.total_score, goods: GOODS.filter((g) => g.store_id === s.store_id).map(listItem) })
  })

  // ---- orders
  registerOrders(r, world)

  // ---- follows
  r.mall('GET', '/follow/reverse/goods', (ctx) => {
    const m = mu(who(ctx))
    const g = goodsById(ctx.params.goods_id)
    if (m.follows.delete(g.goods_id)) return { code: 1, msg: '取消关注商品成功!', data: { is_follow: 0 } }
    m.follows.add(g.goods_id)
    return { code: 1, msg: '关注商品成功!', data: { is_follow: 1 } }
  })
  r.mall('GET', '/follow/goods', (ctx) => ok([...mu(who(ctx)).follows].map((id) => listItem(goodsById(id)))))
  r.mall('GET', '/follow/reverse/store', (ctx) => {
    const m = mu(who(ctx))
    const id = toInt(ctx.params.store_id)
    if (!STORES.some((s) => s.store_id === id)) throw new Refusal('店铺不存在')
    if (m.followStores.delete(id)) return { code: 1, msg: '取消关注店铺成功!', data: { is_follow: 0 } }
    m.followStores.add(id)
    return { code: 1, msg: '关注店铺成功!', data: { is_follow: 1 } }
  })
  r.mall('GET', '/follow/store', (ctx) => ok([...mu(who(ctx)).followStores].map((id) => ({ ...storeFields(id), total_score: store(id).total_score }))))

  // ---- coupons
  r.mall('GET', '/user/coupon/receive', (ctx) => {
    const m = mu(who(ctx))
    const c = COUPONS.find((x) => x.coupon_id === toInt(ctx.params.coupon_id))
    if (!c) throw new Refusal('优惠券不存在')
    if (m.coupons.has(c.coupon_id)) throw new Refusal('您已领取过该优惠券')
    m.coupons.set(c.coupon_id, 'unused')
    return ok(couponRow(c), '领取成功')
  })
  const couponsIn = (ctx: MallCtx, state: 'unused' | 'used') => {
    const m = mu(who(ctx))
    return ok(COUPONS.filter((c) => m.coupons.get(c.coupon_id) === state).map(couponRow))
  }
  r.mall('GET', '/user/coupon', (ctx) => couponsIn(ctx, 'unused'))
  r.mall('GET', '/user/coupon/used', (ctx) => couponsIn(ctx, 'used'))
  r.mall('GET', '/user/coupon/expire', (ctx) => { who(ctx); return ok([couponRow(EXPIRED_COUPON)]) })

  // ---- cart addition (the rest of the cart: cart.ts)
  r.mall('POST', '/cart/save', (ctx) => {
    const user = who(ctx)
    const g = goodsById(ctx.params.goods_id)
    const num = quantity(ctx.params.num ?? '1')
    const attr = text(ctx.params.goods_attr)
    const same = st().carts.find((l) => l.user_id === user.id && l.goods_id === g.goods_id && l.goods_attr === attr)
    if ((same?.num ?? 0) + num > Math.min(99, stockOf(g))) throw new Refusal('库存不足')
    if (same) same.num += num
    else st().carts.push({ cart_id: world.nextId('cart', 4001), user_id: user.id, goods_id: g.goods_id, goods_attr: attr, num })
    return ok(null, '加入购物车成功')
  })

  // ---- articles and videos
  r.mall('GET', '/article', () => ok(ARTICLES.map(({ content, ...a }) => ({ ...a, cover: pic(`article-${a.article_id}.png`) }))))
  r.mall('GET', '/article/detail', (ctx) => {
    const a = ARTICLES.find((x) => x.article_id === toInt(ctx.params.article_id ?? ctx.params.id))
    if (!a) throw new Refusal('文章不存在')
    return ok({ ...a, cover: pic(`article-${a.article_id}.png`) })
  })
  r.mall('GET', '/house/video/port', () => ok([
    { video_id: 1, title: '栖舍精品客房', video_src: `${world.baseUrl}/video-host/room-1001.mp4`, cover: pic('video-cover-1.png') },
  ]))

  // Marks a mall order paid (the payment provider's notice in a real deployment).
  r.testOnly('POST', '/__test/mall/paid', (ctx) => {
    const o = st().orders.find((x) => x.order_id === toInt(ctx.body?.order_id))
    if (!o) throw new Refusal('订单不存在')
    if (o.goods_status !== 0 && o.goods_status !== 1) throw new Refusal('该订单无需支付')
    o.goods_status = 2
    o.finish_time = fmtTime(world.now())
    return { code: 1, msg: 'success' }
  })

  registerCart(r, world)
  registerAddresses(r, world)
  registerCheckout(r, world)
}
