// Endpoints of the test runs that seed and show hotel orders.
import type { HotelCtx, Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { fmtDate, fmtTime, randomDigits, text, toInt } from '../../core/util'
import { dayNumber, fromDayNumber, today } from '../hotels/dates'
import { addOrder, allOrders, assignRoom, createOrder, orderRow, type HotelOrderRecord } from './state'

/** The user a test endpoint acts for: the token's, or `user_id`, or `phone` (created when new). */
function testUser(ctx: HotelCtx): User {
  const b = { ...ctx.query, ...(ctx.body ?? {}) }
  if (ctx.user) return ctx.user
  if (b.user_id !== undefined) {
    const u = ctx.world.userById(b.user_id)
    if (u) return u
    throw new Refusal('用户不存在')
  }
  const phone = text(b.phone)
  if (phone) return ctx.world.userByPhone(phone) ?? ctx.world.createUser({ phone, nickname: '用户' + phone.slice(-4) })
  throw new Refusal('需要 user_id 或 phone')
}

export function registerOrderTestRoutes(r: Registry, world: World): void {
  r.testOnly('GET', '/__test/orders', (ctx) => {
    const q = ctx.query
    let rows = allOrders(world).slice()
    if (q.user_id || q.phone || ctx.user) {
      const u = testUser(ctx)
      rows = rows.filter((o) => o.user_id === u.id)
    }
    return { code: 1, orders: rows.map((o) => ({ ...orderRow(o), user_id: o.user_id })) }
  })

  // Seeds an order of any state for a user: {user_id | phone, status?, room_type_id?, start_time?, end_time?}.
  r.testOnly('POST', '/__test/order', (ctx) => {
    const user = testUser(ctx)
    const b = ctx.body ?? {}
    const status = b.status === undefined ? 1 : toInt(b.status)
    if (!(status >= 0 && status <= 7)) throw new Refusal('status 0..7')
    const t = today(world)
    const start = b.start_time ? dayNumber(b.start_time) : t
    const end = b.end_time ? dayNumber(b.end_time) : start + 1
    if (Number.isNaN(start) || Number.isNaN(end) || end <= start) throw new Refusal('日期有误')
    const order = createOrder(world, { user, roomTypeId: toInt(b.room_type_id ?? 1011), start: fromDayNumber(start), end: fromDayNumber(end), status })
    if (status >= 1) order.pay_time = fmtTime(world.now())
    if (status === 3) assignRoom(order)
    return { code: 1, order: orderRow(order) }
  })

  // Gives a user a current stay (checked in today, leaving tomorrow): {user_id | phone, room_type_id?}.
  r.testOnly('POST', '/__test/stay', (ctx) => {
    const user = testUser(ctx)
    const b = ctx.body ?? {}
    const t = today(world)
    const order = createOrder(world, { user, roomTypeId: toInt(b.room_type_id ?? 1011), start: fromDayNumber(t), end: fromDayNumber(t + 1), status: 3 })
    order.pay_time = fmtTime(world.now())
    assignRoom(order)
    return { code: 1, order: orderRow(order), checkIn: { room_id: order.room_id, hotel_order_id: order.hotel_order_id, store_id: order.store_id } }
  })

  // A hotel order of a hotel outside the seed for the user of the token (order, check-in and stay pages).
  r.testOnly('POST', '/__test/hotel-order', (ctx) => {
    if (!ctx.user) throw new Refusal('请先登录', -1)
    const b = ctx.body ?? {}
    const id = world.nextId('hotelOrder', 20001)
    const now = world.now()
    const status = Number.isInteger(toInt(b.order_status)) ? toInt(b.order_status) : 1
    const order: HotelOrderRecord = {
      hotel_order_id: id, hotel_order_sn: `SN${id}${randomDigits(6)}`, order_no: `LH${fmtDate(now).replace(/-/g, '')}${randomDigits(8)}`,
      user_id: ctx.user.id, order_status: status, store_id: toInt(b.store_id) || 101, store_name: text(b.store_name) || '西湖畔·栖舍精品酒店',
      room_type_id: 1, room_type_name: text(b.room_type_name) || '湖景大床房', room_no: status === 3 ? '808' : '', room_id: status === 3 ? 5808 : 0,
      start_time: text(b.start_time) || fmtDate(now), end_time: text(b.end_time) || fmtDate(now + 86_400_000), total_price: '458.00', order_amount: '458.00',
      create_time: fmtTime(now), contact_phone: ctx.user.phone, pay: 1, store_tel: '0571-87001234',
    }
    addOrder(world, order)
    return { code: 1, msg: 'success', order }
  })
}
