// Operations of the mall service (below /mall/api): orders, addresses, cart and articles here; browsing
// (catalogue, goods, stores, follows, coupons, the cart addition) in browse.ts.
// The user is the token's (the gate refuses a `user_id` of anyone else).
import type { MallCtx, Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { boundedText, roomForApplication } from '../../core/reply'
import { MOBILE, fmtDate, fmtTime, md5hex, randomAlnum, randomDigits, text, toInt } from '../../core/util'
import { ARTICLES } from './data'
import { DAY, catalogue } from './catalogue'
import registerBrowse from './browse'
import { mallState, mallUserOf, type Address, type CartLine, type MallOrder } from './state'

const money = (n: number) => n.toFixed(2)

export { mallState }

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
  registerBrowse(r, world)
  const st = () => mallState(world)
  const { pic, goodsById, stockOf, storeFields } = catalogue(world)
  const who = (ctx: MallCtx): User => {
    if (!ctx.user) throw new Refusal('请先登录')
    return ctx.user
  }
  const mu = (user: User) => mallUserOf(world, user)
  /** Each user starts with a few mall orders so the order pages have something to show. */
  const seedOrders = (user: User) => {
    const m = mu(user)
    if (m.seeded) return
    m.seeded = true
    const now = world.now()
    for (const [goodsId, status, ago] of [[5003, 1, 0.1], [5001, 3, 3], [5006, 4, 9]] as const) {
      const g = goodsById(goodsId)
      const created = now - ago * DAY
      st().orders.push({
        order_id: world.nextId('mallOrder', 90001), user_id: user.id, order_number: `LM${fmtDate(created).replace(/-/g, '')}${randomDigits(6)}`,
        goods_status: status, goods_id: g.goods_id, goods_attr: g.goods_attr ? g.goods_attr.map((a) => a.attr_val[0]).join(',') : '', goods_num: 1,
        goods_amount: Number(g.goods_price), address: null, create_time: fmtTime(created), finish_time: status > 1 ? fmtTime(created + 600_000) : null, note: '',
      })
    }
  }
  const orderLine = (o: MallOrder, detail = false) => {
    const g = goodsById(o.goods_id)
    const line: Record<string, unknown> = {
      order_id: o.order_id, goods_status: o.goods_status, ...storeFields(g.store_id), goods_id: g.goods_id, goods_image: pic(g.images[0]), goods_name: g.goods_name,
      goods_attr: o.goods_attr, goods_price: g.goods_price, goods_num: o.goods_num, goods_amount: money(o.goods_amount),
    }
    if (detail) {
      const a = o.address
      Object.assign(line, {
        receiver: a?.receiver ?? '', phone: a?.phone ?? '', province: a?.province ?? '', city: a?.city ?? '', county: a?.county ?? '', address: a?.address ?? '',
        order_number: o.order_number, create_time: o.create_time, finish_time: o.finish_time,
      })
    }
    return line
  }
  // The order list and the state changes name their user: an order id alone is no request of anyone.
  const namedUser = (ctx: MallCtx): User => {
    const user = who(ctx)
    if (!text(ctx.params.user_id).trim()) throw new Refusal('缺少用户信息')
    return user
  }
  const ownMallOrder = (ctx: MallCtx, id: unknown, named = false): MallOrder => {
    const user = named ? namedUser(ctx) : who(ctx)
    // An order named by its id alone is the token user's or none.
    const o = st().orders.find((x) => x.order_id === toInt(id) && x.user_id === user.id)
    if (!o) throw new Refusal('订单不存在')
    return o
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
  // ---- orders
  r.mall('GET', '/order', (ctx) => {
    const user = namedUser(ctx)
    seedOrders(user)
    const raw = text(ctx.params.status)
    const status = raw === '' ? 0 : toInt(raw)
    if (!Number.isInteger(status) || status < 0 || status > 8) throw new Refusal('订单状态无效')
    const rows = st().orders.filter((o) => o.user_id === user.id && (status === 0 || o.goods_status === status)).sort((a, b) => b.order_id - a.order_id)
    return ok(rows.map((o) => orderLine(o)))
  })
  r.mall('GET', '/order/read', (ctx) => ok(orderLine(ownMallOrder(ctx, ctx.params.order_id), true)))
  r.mall('POST', '/order/preview', (ctx) => ok(preview(who(ctx), parseAttach(ctx.params.attach))))
  r.mall('POST', '/order/save', (ctx) => {
    const user = who(ctx)
    const lines = parseAttach(ctx.params.attach)
    if (text(ctx.params.order_pay) && toInt(ctx.params.order_pay) !== 1) throw new Refusal('暂不支持该支付方式')
    return payment(makeOrders(user, lines, ctx.params.address_id))
  })
  r.mall('GET', '/order/prepayment', (ctx) => {
    const o = ownMallOrder(ctx, ctx.params.order_id, true)
    if (o.goods_status !== 0 && o.goods_status !== 1) throw new Refusal('该订单无需支付')
    return payment([o.order_id])
  })
  const TRANSITIONS: Record<number, number[]> = { 6: [0, 1], 4: [3], 7: [2, 3], 2: [7], 5: [4] }
  r.mall('GET', '/order/status', (ctx) => {
    const o = ownMallOrder(ctx, ctx.params.order_id, true)
    const to = toInt(ctx.params.status)
    if (!TRANSITIONS[to]) throw new Refusal('订单状态无效')
    if (!TRANSITIONS[to].includes(o.goods_status)) throw new Refusal('当前订单状态不能进行该操作')
    o.goods_status = to
    return ok(orderLine(o), '操作成功')
  })
  r.mall('GET', '/order/delete', (ctx) => {
    const o = ownMallOrder(ctx, ctx.params.order_id, true)
    if ([2, 3, 7].includes(o.goods_status)) throw new Refusal('进行中的订单不能删除')
    st().orders.splice(st().orders.indexOf(o), 1)
    return ok(null, '删除成功')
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
