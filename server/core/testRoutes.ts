// Endpoints that exist only when the server runs with `test: true`.
import type { HotelOrderRecord, Registry, World } from './types'
import { Refusal } from './types'
import type { WorldImpl } from './world'
import { mallState } from './defaults/mall'
import { fmtDate, fmtTime, randomDigits, text, toInt } from './util'

/** JSON-safe copy: Maps and Sets become arrays; secrets of users are left out. */
function plain(v: unknown, depth = 0): unknown {
  if (depth > 8) return '…'
  if (v instanceof Map) return [...v.entries()].map(([k, x]) => [k, plain(x, depth + 1)])
  if (v instanceof Set) return [...v].map((x) => plain(x, depth + 1))
  if (Buffer.isBuffer(v)) return `<${v.length} bytes>`
  if (Array.isArray(v)) return v.map((x) => plain(x, depth + 1))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x, depth + 1)]))
  return v
}

export function registerTestRoutes(r: Registry, world: World): void {
  const w = world as WorldImpl

  r.testOnly('GET', '/__test/sms', (ctx) => {
    // `code` is the SMS code itself here (a text), null when none was sent.
    const code = world.sms.last(text(ctx.query.phone))
    return code ? { code } : { code: null, msg: '没有发送过验证码' }
  })

  r.testOnly('GET', '/__test/world', () => ({
    code: 1,
    users: [...world.users.values()].map(({ passwordHash, ...u }) => ({ ...u, hasPassword: !!passwordHash })),
    hotelOrders: world.hotelOrders,
    data: plain(world.data),
  }))

  // Makes the presented token look older than the age limit, so the next request renews it.
  r.testOnly('POST', '/__test/age-token', (ctx) => {
    const ms = toInt(ctx.body?.ms) || 30 * 86_400_000
    if (!w.ageToken(ctx.token, ms)) throw new Refusal('token无效')
    return { code: 1, msg: 'success' }
  })

  // A hotel order for the user of the token (fixtures for the order, check-in and stay pages).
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
    world.hotelOrders.push(order)
    return { code: 1, msg: 'success', order }
  })

  // Marks a mall order paid (the payment provider's notice in a real deployment).
  r.testOnly('POST', '/__test/mall/paid', (ctx) => {
    const o = mallState(world).orders.find((x) => x.order_id === toInt(ctx.body?.order_id))
    if (!o) throw new Refusal('订单不存在')
    if (o.goods_status !== 0 && o.goods_status !== 1) throw new Refusal('该订单无需支付')
    o.goods_status = 2
    o.finish_time = fmtTime(world.now())
    return { code: 1, msg: 'success' }
  })
}
