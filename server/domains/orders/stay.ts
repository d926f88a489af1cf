// Hotel orders of a user: lists, detail, refund, stay history, check-out and the current stay.
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { me, ok, paged } from '../../core/reply'
import { fmtDate, fmtTime, text, toInt } from '../../core/util'
import { assignRoom, orderRow, ordersOf, ownOrder, type HotelOrderRecord } from './state'
import { takeCheckOutRefusal } from './roomOrders'


const DAY = 86_400_000

/** Dates of the stay have passed: the order no longer admits check-in. */
export function expired(world: World, o: HotelOrderRecord): boolean {
  // The stay ends at noon, UTC+8, on its last day, which is 04:00 UTC, whatever time zone the
  // server runs in.
  const end = Date.parse(`${o.end_time}T12:00:00+08:00`)
  // An end date that cannot be parsed gives NaN and counts as not expired. Noon itself is still in
  // time.
  return Number.isFinite(end) && world.now() > end
}

export function registerStay(r: Registry, world: World): void {
  const pic = (name: string) => `${world.baseUrl}/img/storage/webpic/${name}`
  // The wire form: the service's own fields (owner, hold time, payment values) stay inside.
  const withStore = (o: HotelOrderRecord) => ({ store_pic: pic('hotel-default.png'), room_type_pic: pic('room-default.png'), ...orderRow(o) })

  // Order lists. `status` 0 means every state; `order_no` looks one order up (searchOrderDetail).
  r.hotel('GET', '/store/order', (ctx) => {
    const user = me(ctx)
    // Drops unpaid bookings (0). The order stays newest first, as ordersOf returns it.
    const mine = ordersOf(world, user).filter((o) => o.order_status > 0)
    // Counted before the status filter and paging, so the number is the same whichever tab or page
    // is asked for.
    const selfhelp = mine.filter((o) => o.order_status >= 1 && o.order_status <= 3).length
    // Sending order_no at all, even blank, turns the request into a lookup, whose answer has
    // neither paging nor the self-help count.
    if (ctx.query.order_no !== undefined) {
      const no = ctx.query.order_no.trim()
      if (!no) throw new Refusal('请输入订单号')
      const status = toInt(ctx.query.status)
      // A status that is no whole number is ignored in a lookup, while the list below refuses it.
      const rows = mine.filter((o) => o.order_no === no && (!Number.isInteger(status) || status === 0 || o.order_status === status))
      return ok({ orderList: { data: rows.map(withStore) } }, rows.length ? '查询成功' : '未找到该订单')
    }
    const status = ctx.query.status === undefined || ctx.query.status === '' ? 0 : toInt(ctx.query.status)
    if (!Number.isInteger(status) || status < 0 || status > 7) throw new Refusal('订单状态无效')
    const rows = status === 0 ? mine : mine.filter((o) => o.order_status === status)
    return ok({ orderList: paged(rows.map(withStore), ctx.query.page), getSelfhelpOrderCount: selfhelp })
  })

  r.hotel('GET', '/store/order/selfhelp', (ctx) => {
    const user = me(ctx)
    const rows = ordersOf(world, user).filter((o) => o.order_status >= 1 && o.order_status <= 3 && !expired(world, o))
    return ok({ orderList: paged(rows.map(withStore), ctx.query.page) })
  })

  // Stay history: stays of the last three months that are over.
  r.hotel('POST', '/store/order/history', (ctx) => {
    const user = me(ctx)
    // 92 days is the longest that three months in a row can be (31 + 31 + 30). The dates are
    // compared as text, which works because year, month and day come in that order.
    const since = fmtDate(world.now() - 92 * DAY)
    const rows = ordersOf(world, user).filter((o) => (o.order_status === 4 || o.order_status === 5) && o.end_time >= since)
    return ok({ data: { list: paged(rows.map(withStore), ctx.query.page ?? ctx.body?.page) } })
  })

  r.hotel('GET', '/store/order/read', (ctx) => {
    const order = ownOrder(world, me(ctx), ctx.query.hotel_order_id)
    const detail = withStore(order)
    // A requested refund (6) stays open whatever its dates, and states 1 to 3 do so until they
    // expire. All others are answered as expired.
    const open = order.order_status === 6 || (order.order_status >= 1 && order.order_status <= 3 && !expired(world, order))
    // The refusal code still carries the detail, so the caller has the order to show.
    return open ? ok({ orderDetail: detail }) : { code: 0, msg: '当前订单已过期', orderDetail: detail }
  })

  r.hotel('GET', '/store/order/lists', (ctx) => {
    const user = me(ctx)
    const no = text(ctx.query.order_no).trim()
    if (!no) throw new Refusal('请输入订单号')
    const order = ordersOf(world, user).find((o) => o.order_no === no && o.order_status > 0)
    if (!order) throw new Refusal('未找到该订单')
    return ok({ orderList: withStore(order) })
  })

  r.hotel('GET', '/store/order/cancel', (ctx) => {
    const order = ownOrder(world, me(ctx), ctx.query.hotel_order_id)
    // Only state 1 can be refunded. A repeated call finds 6 and gets its own message, so
    // refund_time keeps the first request's time.
    if (order.order_status !== 1) throw new Refusal(order.order_status === 6 ? '该订单已申请退款' : '当前订单状态不能退款')
    order.order_status = 6
    order.refund_time = fmtTime(world.now())
    return ok({}, '退款申请已提交，款项将原路退回')
  })

  r.hotel('GET', '/check/in/distant', (ctx) => {
    const order = ownOrder(world, me(ctx), ctx.query.hotel_order_id)
    if (order.order_status !== 3) throw new Refusal('当前订单未入住，不能退房')
    // Asked only for a checked-in order; when it stops the check-out, the order stays at 3.
    if (takeCheckOutRefusal(world, order.hotel_order_id)) throw new Refusal('房间查验未通过，请联系前台')
    // Leaving state 3 has effects elsewhere: currentStay no longer finds the order, so room
    // services refuse it, holdsRooms stops counting it, and the stay history starts to list it.
    order.order_status = 4
    order.check_out_time = fmtTime(world.now())
    return ok({}, '退房成功')
  })

  // The current stay: the newest order the user is checked in with.
  r.hotel('GET', '/user/checkin', (ctx) => {
    const stay = ordersOf(world, me(ctx)).find((o) => o.order_status === 3)
    // Having no stay is a normal answer here, code 1 with a null checkIn, not a refusal.
    if (!stay) return { code: 1, msg: '暂无入住', checkIn: null }
    // Fills in a room only where one is missing, so repeated calls return the same one. Order 5001
    // gets room_id 10001 and room_no 802 (5001 % 20 is 1, and 800 + 1 + 1). The room services need
    // this id.
    assignRoom(stay)
    return {
      code: 1,
      msg: 'success',
      checkIn: { room_id: stay.room_id, hotel_order_id: stay.hotel_order_id, store_id: stay.store_id, room_no: stay.room_no, store_name: stay.store_name },
    }
  })
}
