// Operations of the mall service (below /mall/api): catalogue, stores, orders, addresses, follows,
// coupons, cart and articles. The user is the token's (the gate refuses a `user_id` of anyone else).
import type { MallCtx, Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { boundedText, roomForApplication } from '../../core/reply'
import { MOBILE, fmtDate, fmtTime, md5hex, randomAlnum, randomDigits, text, toInt } from '../../core/util'
import { ARTICLES, CATEGORIES, COMMENTS, COUPONS, ENSURE, GOODS, STORES, type MallGoods } from './data'
import { registerOrders, type MallOrder } from './orders'

const DAY = 86_400_000
const money = (n: number) => n.toFixed(2)

interface CartLine { cart_id: number; user_id: number; goods_id: number; goods_attr: string; num: number }
interface Address { address_id: number; user_id: number; receiver: string; phone: string; province: string; city: string; county: string; address: string }
interface MallUser { follows: Set<number>; followStores: Set<number>; coupons: Map<number, 'unused' | 'used'> }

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

export default function registerMall(r: Registry, world: World): void {
  const st = () => mallState(world)
  const pic = (name: string) => `${world.baseUrl}/img/storage/webpic/${name}`
  const store = (id: number) => STORES.find((s) => s.store_id === id)!
  const goodsById = (v: unknown): MallGoods => {
    const g = GOODS.find((x) => x.goods_id === toInt(v))
    if (!g) throw new Refusal('商品不存在')
    return g
  }
  const stockOf = (g: MallGoods): number => st().stock.get(g.goods_id) ?? 0
  const storeFields = (id: number) => {
    const s = store(id)
    return { store_id: s.store_id, store_name: s.store_name, store_logo: pic(s.store_logo), store_type: s.store_type }
  }
  const listItem = (g: MallGoods) => ({ goods_id: g.goods_id, goods_image: pic(g.images[0]), goods_name: g.goods_name, goods_price: g.goods_price, goods_ogl_price: g.goods_ogl_price, goods_tags: g.tags.map((tag_name) => ({ tag_name })), ...storeFields(g.store_id) })
  const couponRow = (c: (typeof COUPONS)[number] | { coupon_id: number; coupon_name: string; coupon_icon: string; coupon_desc: string; days: number }) => {
    const start = world.now() - 2 * DAY
    return { coupon_id: c.coupon_id, coupon_name: c.coupon_name, coupon_icon: pic(c.coupon_icon), coupon_desc: c.coupon_desc, coupon_start_time: fmtDate(start), coupon_end_time: fmtDate(start + c.days * DAY) }
  }
  const EXPIRED_COUPON = { coupon_id: 799, coupon_name: '限时满减券', coupon_icon: 'coupon-expired.png', coupon_desc: '双十一限时活动', days: -5 }

  const who = (ctx: MallCtx): User => {
    if (!ctx.user) throw new Refusal('请先登录')
    return ctx.user
  }
  const mu = (user: User): MallUser => {
    let m = st().users.get(user.id)
    if (!m) {
      m = { follows: new Set(), followStores: new Set(), coupons: new Map([[701, 'unused'], [702, 'used']]) }
      st().users.set(user.id, m)
    }
    return m
  }
  const payment = (orderIds: number[]) => {
    const timeStamp = String(Math.floor(world.now() / 1000))
    const nonceStr = randomAlnum(32)
    const pkg = `prepay_id=wx${randomDigits(20)}`
    st().prepaid.set(pkg.slice('prepay_id='.length), orderIds)
    const paySign = md5hex(`${timeStamp}${nonceStr}${pkg}${orderIds.join(',')}`).toUpperCase()
    return { code: 1, msg: 'success', timeStamp, nonceStr, package: pkg, signType: 'MD5', paySign, order_id: orderIds[0], order_ids: orderIds }
  }

  type AttachLine = { goods_id: number; num: number; goods_attr: string; note: string }
  const parseAttach = (raw: unknown): AttachLine[] => {
    let list: unknown
    try { list = typeof raw === 'string' ? JSON.parse(raw) : raw } catch { throw new Refusal('attach格式错误') }
    if (!Array.isArray(list) || !list.length) throw new Refusal('请选择商品')
    return list.map((x: any) => {
      const g = goodsById(x?.goods_id)
      const num = x?.num === undefined ? 1 : toInt(x.num)
      if (!Number.isInteger(num) || num < 1 || num > 99) throw new Refusal('购买数量有误')
      if (num > stockOf(g)) throw new Refusal('库存不足')
      return { goods_id: g.goods_id, num, goods_attr: text(x?.goods_attr), note: text(x?.order_note) }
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
  const ok = (data: unknown, msg = 'success') => ({ code: 1, msg, data })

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
  const { ownMallOrder } = registerOrders(r, world, {
    orders: () => st().orders, goodsById, storeFields, pic, restock: (id, num) => void st().stock.set(id, (st().stock.get(id) ?? 0) + num),
  })
  r.mall('POST', '/order/preview', (ctx) => ok(preview(who(ctx), parseAttach(ctx.params.attach))))
  r.mall('POST', '/order/save', (ctx) => {
    const user = who(ctx)
    const lines = parseAttach(ctx.params.attach)
    if (text(ctx.params.order_pay) && toInt(ctx.params.order_pay) !== 1) throw new Refusal('暂不支持该支付方式')
    return payment(makeOrders(user, lines, ctx.params.address_id))
  })
  r.mall('GET', '/order/prepayment', (ctx) => {
    const o = ownMallOrder(ctx)
    if (o.goods_status !== 0 && o.goods_status !== 1) throw new Refusal('该订单无需支付')
    return payment([o.order_id])
  })

  // ---- receiving addresses
  const addressFields = (p: MallCtx['params']) => {
    const f = { receiver: text(p.receiver).trim(), phone: text(p.phone).trim(), province: text(p.province).trim(), city: text(p.city).trim(), county: text(p.county).trim(), address: text(p.address).trim() }
    if (!/^[\u4e00-\u9fa5]{1,4}$/.test(f.receiver)) throw new Refusal('收货人请填写1-4个汉字')
    if (!MOBILE.test(f.phone)) throw new Refusal('请输入有效手机号')
    if (!f.city || !f.county) throw new Refusal('请选择所在地区')
    if (!f.address) throw new Refusal('请填写详细地址')
    if (f.address.length > 100) throw new Refusal('详细地址不能超过100个字')
    return f
  }
  const ownAddress = (ctx: MallCtx, id: unknown) => {
    const user = who(ctx)
    const a = st().addresses.find((x) => x.address_id === toInt(id) && x.user_id === user.id)
    if (!a) throw new Refusal('地址不存在')
    return a
  }
  r.mall('POST', '/address/save', (ctx) => {
    const user = who(ctx)
    if (st().addresses.filter((a) => a.user_id === user.id).length >= 20) throw new Refusal('最多保存20个地址')
    const a = { address_id: world.nextId('address', 3001), user_id: user.id, ...addressFields(ctx.params) }
    st().addresses.push(a)
    return ok(a, '保存成功')
  })
  r.mall('GET', '/address', (ctx) => {
    const user = who(ctx)
    return ok(st().addresses.filter((a) => a.user_id === user.id))
  })
  r.mall('GET', '/address/detail', (ctx) => ok(ownAddress(ctx, ctx.params.address_id)))
  r.mall('POST', '/address/update', (ctx) => {
    const user = who(ctx)
    const a = ownAddress(ctx, ctx.params.address_id)
    if (a.user_id !== user.id) throw new Refusal('地址不存在')
    Object.assign(a, addressFields(ctx.params))
    return ok(a, '修改成功')
  })
  r.mall('GET', '/address/delete', (ctx) => {
    const a = ownAddress(ctx, ctx.params.address_id)
    st().addresses.splice(st().addresses.indexOf(a), 1)
    return ok(null, '删除成功')
  })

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

  // ---- cart
  const cartRow = (l: CartLine) => {
    const g = goodsById(l.goods_id)
    return { cart_id: l.cart_id, goods_id: g.goods_id, goods_name: g.goods_name, goods_image: pic(g.images[0]), goods_attr: l.goods_attr, goods_price: g.goods_price, goods_num: l.num, goods_amount: money(Number(g.goods_price) * l.num), ...storeFields(g.store_id) }
  }
  const ownCart = (ctx: MallCtx, id: unknown) => {
    const user = who(ctx)
    const l = st().carts.find((x) => x.cart_id === toInt(id) && x.user_id === user.id)
    if (!l) throw new Refusal('购物车商品不存在')
    return l
  }
  const quantity = (v: unknown) => {
    const n = toInt(v)
    if (!Number.isInteger(n) || n < 1 || n > 99) throw new Refusal('商品数量为1-99件')
    return n
  }
  /** A list parameter: repeated names, name[]=, "1,2" or JSON "[1,2]". */
  const idList = (v: unknown): number[] => {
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
  r.mall('GET', '/cart', (ctx) => {
    const user = who(ctx)
    return ok(st().carts.filter((l) => l.user_id === user.id).map(cartRow))
  })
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
    const ids = idList(ctx.params.cart_id)
    const lines = ids.map((id) => ownCart(ctx, id))
    st().carts = st().carts.filter((l) => !lines.includes(l))
    return ok(null, '删除成功')
  })
  const cartLines = (ctx: MallCtx): AttachLine[] => {
    const user = who(ctx)
    const lines = idList(ctx.params.cart_id).map((id) => ownCart(ctx, id))
    if (lines.some((l) => l.user_id !== user.id)) throw new Refusal('购物车商品不存在')
    return lines.map((l) => ({ goods_id: l.goods_id, num: l.num, goods_attr: l.goods_attr, note: '' }))
  }
  r.mall('GET', '/cart/order', (ctx) => ok(preview(who(ctx), cartLines(ctx))))
  r.mall('GET', '/cart/order/add', (ctx) => {
    const user = who(ctx)
    const ids = idList(ctx.params.cart_id)
    const ordered = makeOrders(user, cartLines(ctx), ctx.params.address_id)
    st().carts = st().carts.filter((l) => !(l.user_id === user.id && ids.includes(l.cart_id)))
    return payment(ordered)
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
}
