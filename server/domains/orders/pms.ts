// Order-cancellation classes of the property-management service (by order number).
import type { PmsCtx, Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { text } from '../../core/util'
import { allOrders, type HotelOrderRecord } from './state'

export function registerPmsOrders(r: Registry, world: World): void {
  // An order number alone names no order: it is the token user's or none.
  const orderBySn = (ctx: PmsCtx): HotelOrderRecord => {
    // Comes before the search, so a caller who is not signed in gets the same answer whether or
    // not the number exists.
    if (!ctx.user) throw new Refusal('请先登录')
    const sn = ctx.envelope.hotel_order_sn
    // The owner is part of the match, so another user's order and an unknown number end in the
    // same refusal. An empty or non-text number matches nothing.
    const o = typeof sn === 'string' && sn ? allOrders(world).find((x) => x.hotel_order_sn === sn && x.user_id === ctx.user!.id) : undefined
    if (!o) throw new Refusal('订单不存在')
    return o
  }
  // Statuses 1 and 2 both become 0 and the others pass through; pay_status is 1 from status 1
  // upward. A cancelled order therefore shows 6 with pay_status 1.
  const pmsOrder = (o: HotelOrderRecord) => {
    const user = world.users.get(o.user_id)
    return {
      hotel_order_sn: o.hotel_order_sn, hotel_name: o.store_name,
      hotel_pic: String(o.store_pic ?? '').split(',')[0] || `${world.baseUrl}/img/storage/webpic/hotel-default.png`,
      house_num: 1, category_name: o.room_type_name, in_time: o.start_time, out_time: o.end_time, pre_time: `${o.start_time} 18:00`,
      total_price: o.total_price, status: o.order_status === 1 || o.order_status === 2 ? 0 : o.order_status, pay_status: o.order_status >= 1 ? 1 : 0,
      relname: user?.nickname || '住客', phone: o.contact_phone ?? user?.phone ?? '',
    }
  }

  r.pms('OrderInfos', (ctx) => ({ status: 0, msg: 'success', data: { orderList: [pmsOrder(orderBySn(ctx))] } }))
  r.pms('CancelOrder', (ctx) => {
    const o = orderBySn(ctx)
    // Returned, not thrown, so the order's data goes out with the refusal.
    if (o.order_status !== 1 && o.order_status !== 2) return { error: '订单超时,无法取消', status: 1, data: pmsOrder(o) }
    // Same-day stays can be cancelled only until noon (UTC+8).
    const noon = Date.parse(`${o.start_time}T12:00:00+08:00`)
    // A start_time that does not parse gives NaN, and then no noon limit applies.
    if (Number.isFinite(noon) && world.now() >= noon) return { error: '抱歉，超过12点的订单不能取消', status: 1, data: pmsOrder(o) }
    return { status: 0, msg: 'success', data: pmsOrder(o) }
  })
  r.pms('CancelOrderAction', (ctx) => {
    // Repeats CancelOrder's status and noon checks, because this class can be called without it
    // and time may pass between the two.
    const o = orderBySn(ctx)
    const reason = text(ctx.envelope.cancel_body).trim()
    if (!reason) throw new Refusal('请填写取消原因')
    if (o.order_status !== 1 && o.order_status !== 2) throw new Refusal('订单超时,无法取消')
    const noon = Date.parse(`${o.start_time}T12:00:00+08:00`)
    if (Number.isFinite(noon) && world.now() >= noon) throw new Refusal('抱歉，超过12点的订单不能取消')
    // The same status as a refund asked for, which the test route for refunds moves on to 7.
    o.order_status = 6
    o.cancel_body = reason.slice(0, 200)
    return { status: 0, msg: '取消成功' }
  })
}
