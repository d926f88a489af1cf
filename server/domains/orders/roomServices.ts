// Room services of the current stay: cleaning, repairs and guest supplies.
import type { Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { intParam, me, ok } from '../../core/reply'
import { text, toInt } from '../../core/util'
import { allOrders } from './state'


const SUPPLIES = [
  { goods_id: 1, goods_title: '一次性牙刷', goods_price: '2.00', goods_image: 'supply-toothbrush.png' },
  { goods_id: 2, goods_title: '拖鞋', goods_price: '5.00', goods_image: 'supply-slippers.png' },
  { goods_id: 3, goods_title: '矿泉水', goods_price: '3.00', goods_image: 'supply-water.png' },
  { goods_id: 4, goods_title: '浴巾', goods_price: '0.00', goods_image: 'supply-towel.png' },
  { goods_id: 5, goods_title: '洗发水', goods_price: '8.00', goods_image: 'supply-shampoo.png' },
  { goods_id: 6, goods_title: '充电线', goods_price: '15.00', goods_image: 'supply-cable.png' },
]

export function registerRoomServices(r: Registry, world: World): void {
  const requests = () => world.bag('roomServiceRequests', () => [] as Record<string, unknown>[])
  const pic = (name: string) => `${world.baseUrl}/img/storage/webpic/${name}`

  // Room services of the current stay.
  const stayOrder = (user: User, roomId: unknown, orderId: unknown) => {
    const order = allOrders(world).find((o) => o.hotel_order_id === toInt(orderId) && o.user_id === user.id)
    if (!order || order.order_status !== 3) throw new Refusal('暂无入住信息，请先办理入住')
    if (String(order.room_id) !== String(roomId)) throw new Refusal('房间信息有误')
    return order
  }
  r.hotel('POST', '/clean/work/room/save', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const order = stayOrder(user, b.room_id, b.hotel_order_id)
    const type = toInt(b.clean_type)
    if (type !== 1 && type !== 2) throw new Refusal('请选择打扫方式')
    if (type === 2 && !text(b.clean_time).trim()) throw new Refusal('请选择打扫时间')
    requests().push({ kind: 'clean', user_id: user.id, hotel_order_id: order.hotel_order_id, clean_type: type, clean_time: text(b.clean_time), at: world.now() })
    return ok({}, '已通知服务员')
  })
  r.hotel('POST', '/repair/work/room/save', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const order = stayOrder(user, b.room_id, b.hotel_order_id)
    const type = text(b.repair_type).trim()
    const reason = text(b.repair_reason).trim()
    if (!type && !reason) throw new Refusal('请选择报修项目')
    const pics = Array.isArray(b.repair_pic) ? b.repair_pic.filter((p: unknown) => typeof p === 'string').slice(0, 9) : []
    requests().push({ kind: 'repair', user_id: user.id, hotel_order_id: order.hotel_order_id, repair_type: type, repair_reason: reason, repair_pic: pics, at: world.now() })
    return ok({}, '已通知服务员')
  })
  r.hotel('GET', '/store/goods', (ctx) => {
    me(ctx)
    intParam(ctx.query.store_id, '酒店')
    return ok({ data: SUPPLIES.map((s) => ({ ...s, goods_image: pic(s.goods_image) })) })
  })
  r.hotel('POST', '/user/send', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const storeId = intParam(b.store_id, '酒店')
    const goods = Array.isArray(b.goods) ? b.goods : []
    if (!goods.length) throw new Refusal('请选择需要的物品')
    for (const g of goods) {
      const count = toInt(g?.count)
      if (!text(g?.goods_title).trim() || !Number.isInteger(count) || count <= 0 || count > 99) throw new Refusal('物品数量有误')
    }
    requests().push({ kind: 'supplies', user_id: user.id, store_id: storeId, goods, at: world.now() })
    return ok({}, '已通知服务员')
  })
}
