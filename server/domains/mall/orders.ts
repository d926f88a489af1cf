// Mall order lines: the list, the detail, the user's state changes and deletion, the merchant's two
// (shipped, refund done) as test routes, and the first lines of a new user. Every call that names
// an order also names its user, and finds only that user's lines.
import type { MallCtx, Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { fmtDate, fmtTime, randomDigits, text, toInt } from '../../core/util'
import { catalogue, mallState, money, ok, owner, type MallOrder } from './state'

const NOT_NOW = '当前订单状态不能进行该操作'
const DAY = 86_400_000

/** The states a user may set, and the states each may be set from (a withdrawal is checked apart). */
const USER_MOVES: Record<number, readonly number[]> = { 6: [0, 1], 4: [3], 7: [2, 3], 5: [4] }
const UNDELETABLE = [2, 3, 7]

/** A new user's lines: [goods id, state, days ago]; the goods lie in two stores. */
const SEED: readonly (readonly [number, number, number])[] = [
  [5003, 1, 0.1], [5008, 0, 0.4], [5004, 2, 1], [5008, 7, 2], [5005, 3, 3], [5008, 4, 6], [5003, 5, 12], [5004, 8, 20],
]

export default function registerOrders(r: Registry, world: World): void {
  const seeded = world.bag('mallOrderSeeds', () => new Set<number>())
  const shop = { ...catalogue(world), orders: () => mallState(world).orders }
  const restock = (goodsId: number, num: number) => void mallState(world).stock.set(goodsId, (mallState(world).stock.get(goodsId) ?? 0) + num)

  const seed = (user: User) => {
    if (seeded.has(user.id)) return
    seeded.add(user.id)
    const now = world.now()
    SEED.forEach(([goodsId, status, ago], i) => {
      const g = shop.goodsById(goodsId)
      const created = now - ago * DAY
      // One address of a municipality, which has no province of its own.
      const address = i % 3 === 2
        ? { receiver: user.nickname || '住客', phone: user.phone, province: '', city: '上海市', county: '黄浦区', address: '南京东路&#%88号 3楼' }
        : { receiver: user.nickname || '住客', phone: user.phone, province: '浙江省', city: '杭州市', county: '西湖区', address: '北山街12号' }
      shop.orders().push({
        order_id: world.nextId('mallOrder', 90001), user_id: user.id, order_number: `LM${fmtDate(created).replace(/-/g, '')}${randomDigits(6)}`,
        goods_status: status, goods_id: g.goods_id, goods_attr: g.goods_attr ? g.goods_attr.map((a) => a.attr_val[0]).join(',') : '', goods_num: 1,
        goods_amount: Number(g.goods_price), address, create_time: fmtTime(created), finish_time: status > 1 ? fmtTime(created + 600_000) : null, note: '',
        ...(status === 7 ? { refund_from: 2 } : {}),
      })
    })
  }

  const line = (o: MallOrder, detail = false) => {
    const g = shop.goodsById(o.goods_id)
    const row: Record<string, unknown> = {
      order_id: o.order_id, goods_status: o.goods_status, ...shop.storeFields(g.store_id), goods_id: g.goods_id, goods_image: shop.pic(g.images[0]),
      goods_name: g.goods_name, goods_attr: o.goods_attr, goods_price: g.goods_price, goods_num: o.goods_num, goods_amount: money(o.goods_amount),
    }
    if (!detail) return row
    const a = o.address
    return {
      ...row, receiver: a?.receiver ?? '', phone: a?.phone ?? '', province: a?.province ?? '', city: a?.city ?? '', county: a?.county ?? '', address: a?.address ?? '',
      order_number: o.order_number, create_time: o.create_time, finish_time: o.finish_time,
    }
  }

  /** An order of the user named by the request; an id alone, or another user's, is no order. */
  const ownMallOrder = (ctx: MallCtx): MallOrder => {
    const user = owner(ctx, '订单不存在')
    const o = shop.orders().find((x) => x.order_id === toInt(ctx.params.order_id) && x.user_id === user.id)
    if (!o) throw new Refusal('订单不存在')
    return o
  }

  r.mall('GET', '/order', (ctx) => {
    const user = owner(ctx, '缺少用户信息')
    // A user's lines begin at their first look at them.
    seed(user)
    const raw = text(ctx.params.status)
    const status = raw === '' ? null : toInt(raw)
    if (status !== null && !(Number.isInteger(status) && status >= 1 && status <= 8)) throw new Refusal('订单状态无效')
    const rows = shop.orders()
      .filter((o) => o.user_id === user.id && (status === null || o.goods_status === status))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_id - a.order_id)
    return ok(rows.map((o) => line(o)))
  })

  r.mall('GET', '/order/read', (ctx) => ok(line(ownMallOrder(ctx), true)))

  r.mall('GET', '/order/status', (ctx) => {
    const o = ownMallOrder(ctx)
    const to = toInt(ctx.params.status)
    if (to === 2) {
      // A withdrawn refund returns the line to the state it was asked from.
      if (o.goods_status !== 7) throw new Refusal(NOT_NOW)
      o.goods_status = o.refund_from ?? 2
      delete o.refund_from
    } else {
      if (!USER_MOVES[to]?.includes(o.goods_status)) throw new Refusal(NOT_NOW)
      if (to === 7) o.refund_from = o.goods_status
      if (to === 6) restock(o.goods_id, o.goods_num)
      o.goods_status = to
    }
    return ok(line(o), '操作成功')
  })

  r.mall('GET', '/order/delete', (ctx) => {
    const o = ownMallOrder(ctx)
    if (UNDELETABLE.includes(o.goods_status)) throw new Refusal(NOT_NOW)
    shop.orders().splice(shop.orders().indexOf(o), 1)
    return ok(null, '删除成功')
  })

  // The merchant's side: shipping a paid line and finishing a refund.
  const merchant = (from: number, to: number) => (ctx: { body?: any }) => {
    const o = shop.orders().find((x) => x.order_id === toInt(ctx.body?.order_id))
    if (!o) throw new Refusal('订单不存在')
    if (o.goods_status !== from) throw new Refusal(NOT_NOW)
    o.goods_status = to
    delete o.refund_from
    return { code: 1, msg: 'success', data: line(o) }
  }
  r.testOnly('POST', '/__test/mall/shipped', merchant(2, 3))
  r.testOnly('POST', '/__test/mall/refunded', merchant(7, 8))
}
