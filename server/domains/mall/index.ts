// Operations of the mall service (below /mall/api): orders and articles here; browsing (catalogue, goods,
// stores, follows, coupons, the cart addition) in browse.ts, the cart, addresses and checkout in their files.
// The user is the token's (the gate refuses a `user_id` of anyone else).
import type { MallCtx, Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { boundedText, roomForApplication } from '../../core/reply'
import { MOBILE, fmtDate, fmtTime, randomDigits, text, toInt } from '../../core/util'
import { ARTICLES } from './data'
import { catalogue, mallState, mallUserOf, money, ok, who, type MallOrder } from './state'
import registerCart from './cart'
import registerAddresses from './addresses'
import registerCheckout from './checkout'
import registerBrowse from './browse'

export { mallState, confirmMallPayment } from './state'

const DAY = 86_400_000

export default function registerMall(r: Registry, world: World): void {
  registerBrowse(r, world)
  const st = () => mallState(world)
  const { pic, goodsById, storeFields } = catalogue(world)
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
