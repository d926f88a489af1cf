// Test endpoints of the room-order pages: a refund the hotel has paid out, a check-out the hotel refuses.
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { fmtTime, toInt } from '../../core/util'
import { allOrders } from './state'

/** Orders whose next check-out the hotel refuses (test runs). */
function refusedCheckOuts(world: World): Set<number> {
  return world.bag('orders.refusedCheckOuts', () => new Set<number>())
}

/** True once for an order a test asked to refuse. */
export function takeCheckOutRefusal(world: World, orderId: number): boolean {
  return refusedCheckOuts(world).delete(orderId)
}

export function registerRoomOrderTestRoutes(r: Registry, world: World): void {
  const byId = (v: unknown) => {
    const o = allOrders(world).find((x) => x.hotel_order_id === toInt(v))
    if (!o) throw new Refusal('订单不存在')
    return o
  }

  // {hotel_order_id}: the refund asked for (6) has been paid out (7).
  r.testOnly('POST', '/__test/order/refunded', (ctx) => {
    const o = byId(ctx.body?.hotel_order_id)
    if (o.order_status !== 6) throw new Refusal('该订单未申请退款')
    o.order_status = 7
    o.refunded_time = fmtTime(world.now())
    return { code: 1, msg: 'success' }
  })

  // {hotel_order_id}: the next check-out of the order is refused by the hotel.
  r.testOnly('POST', '/__test/checkout/refuse', (ctx) => {
    const o = byId(ctx.body?.hotel_order_id)
    refusedCheckOuts(world).add(o.hotel_order_id)
    return { code: 1, msg: 'success' }
  })
}
