// Default hotel-order, check-in, stay and room-service operations of the hotel service.
import type { HotelOrderRecord, Registry, User, World } from '../types'
import { Refusal } from '../types'
import { intParam, me, ok, ownOrder, paged } from '../reply'
import { fmtDate, fmtTime, randomDigits, text, toInt } from '../util'

/**
 * Fifteen digits, or seventeen digits and a final digit or X in either case, with no leading zero.
 * The anchors mean that surrounding spaces fail, so callers that allow them trim first.
 */
const ID_CARD = /^(?:[1-9]\d{14}|[1-9]\d{16}[\dXx])$/
const DAY = 86_400_000

/** Orders of one user, newest first. */
export function ordersOf(world: World, user: User): HotelOrderRecord[] {
  // filter returns a new array, so the sort does not reorder world.hotelOrders itself. The higher
  // hotel_order_id counts as the newer order; no date is compared.
  return world.hotelOrders.filter((o) => o.user_id === user.id).sort((a, b) => b.hotel_order_id - a.hotel_order_id)
}

/** The user's current stay: the latest order that is checked in (3). */
export function currentStay(world: World, user: User): HotelOrderRecord | undefined {
  const mine = ordersOf(world, user)
  // The list comes newest first, so if two orders are checked in at once, the one with the higher
  // id is taken and the lock operations below work on that room.
  return mine.find((o) => o.order_status === 3)
}

/** Dates of the stay have passed: the order no longer admits check-in. */
function expired(world: World, o: HotelOrderRecord): boolean {
  // The stay ends at noon UTC+8 on its last day. With end_time 2024-05-03 the limit is 04:00 UTC
  // on 3 May; at exactly that moment the order still counts as valid. A date that cannot be parsed
  // gives NaN, and such an order does not expire.
  const end = Date.parse(`${o.end_time}T12:00:00+08:00`)
  return Number.isFinite(end) && world.now() > end
}

/**
 * user_id ties the record to its owner. It is matched on each lookup and stripped from the rows
 * that are sent back.
 */
interface SavedGuest { id: number; user_id: number; id_no: string; uname: string; address: string; nation: string; birthday: string; type: string; sex: number }

/**
 * Prices are strings with two decimals. goods_image holds a bare file name here; /store/goods
 * turns it into a full URL in a copy, so this table stays unchanged.
 */
const SUPPLIES = [
  { goods_id: 1, goods_title: '一次性牙刷', goods_price: '2.00', goods_image: 'supply-toothbrush.png' },
  { goods_id: 2, goods_title: '拖鞋', goods_price: '5.00', goods_image: 'supply-slippers.png' },
  { goods_id: 3, goods_title: '矿泉水', goods_price: '3.00', goods_image: 'supply-water.png' },
  { goods_id: 4, goods_title: '浴巾', goods_price: '0.00', goods_image: 'supply-towel.png' },
  { goods_id: 5, goods_title: '洗发水', goods_price: '8.00', goods_image: 'supply-shampoo.png' },
  { goods_id: 6, goods_title: '充电线', goods_price: '15.00', goods_image: 'supply-cable.png' },
]

export default function registerHotelOrders(r: Registry, world: World): void {
  // Handlers push to and splice the returned array directly, so changes last because the bag hands
  // back the same array under the same name.
  const guests = () => world.bag('savedGuests', () => [] as SavedGuest[])
  const requests = () => world.bag('roomServiceRequests', () => [] as Record<string, unknown>[])
  const pic = (name: string) => `${world.baseUrl}/img/storage/webpic/${name}`

  // The defaults come before the spread, so pictures stored on the order win over them. The result
  // is a new object, and the order in the world is not touched.
  const withStore = (o: HotelOrderRecord) => ({ store_pic: pic('hotel-default.png'), room_type_pic: pic('room-default.png'), ...o })

  // Order lists. `status` 0 means every state; `order_no` looks one order up (searchOrderDetail).
  r.hotel('GET', '/store/order', (ctx) => {
    const user = me(ctx)
    const mine = ordersOf(world, user).filter((o) => o.order_status > 0)
    // Counted over all the user's orders before any status filter, so the number stays the same
    // whichever status the client asks for.
    const selfhelp = mine.filter((o) => o.order_status >= 1 && o.order_status <= 3).length
    // A lookup by number takes precedence over the list and returns early: its rows are not paged
    // and the count is left out. No match is still a successful reply with an empty list and a
    // different message.
    if (ctx.query.order_no !== undefined) {
      const no = ctx.query.order_no.trim()
      if (!no) throw new Refusal('请输入订单号')
      const status = toInt(ctx.query.status)
      // Here a status that is not an integer is ignored and the number alone decides, whereas the
      // list below refuses such a status.
      const rows = mine.filter((o) => o.order_no === no && (!Number.isInteger(status) || status === 0 || o.order_status === status))
      return ok({ orderList: { data: rows.map(withStore) } }, rows.length ? '查询成功' : '未找到该订单')
    }
    // A missing or empty status is set to 0 before parsing, so that it means every state and is
    // not refused as invalid.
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
    // 92 days is the longest that three consecutive months can last, as in July to September (31 +
    // 31 + 30). The date is compared with end_time as text, which orders correctly as long as both
    // are zero-padded year-month-day strings.
    const since = fmtDate(world.now() - 92 * DAY)
    const rows = ordersOf(world, user).filter((o) => (o.order_status === 4 || o.order_status === 5) && o.end_time >= since)
    return ok({ data: { list: paged(rows.map(withStore), ctx.query.page ?? ctx.body?.page) } })
  })

  r.hotel('GET', '/store/order/read', (ctx) => {
    const order = ownOrder(world, me(ctx), ctx.query.hotel_order_id)
    const detail = withStore(order)
    // State 6, a requested refund, stays readable whatever the dates. States 1 to 3 need a stay
    // that has not ended; every other state gets the expired reply.
    const open = order.order_status === 6 || (order.order_status >= 1 && order.order_status <= 3 && !expired(world, order))
    // The negative reply is returned and not thrown as a Refusal, so that orderDetail can go with
    // it and the client can still show the order.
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
    // Only state 1 can move to 6. A second call therefore changes nothing, and refund_time keeps
    // the moment of the first request.
    if (order.order_status !== 1) throw new Refusal(order.order_status === 6 ? '该订单已申请退款' : '当前订单状态不能退款')
    order.order_status = 6
    order.refund_time = fmtTime(world.now())
    return ok({}, '退款申请已提交，款项将原路退回')
  })

  r.hotel('GET', '/check/in/distant', (ctx) => {
    const order = ownOrder(world, me(ctx), ctx.query.hotel_order_id)
    // Check-out is the step from 3 to 4. After it currentStay no longer finds this order, so room
    // services and lock operations stop for it.
    if (order.order_status !== 3) throw new Refusal('当前订单未入住，不能退房')
    order.order_status = 4
    order.check_out_time = fmtTime(world.now())
    return ok({}, '退房成功')
  })

  // Saved guests.
  r.hotel('GET', '/check/in/getidlist', (ctx) => {
    const user = me(ctx)
    const rows = guests().filter((g) => g.user_id === user.id)
    const page = paged(rows.map(({ user_id, ...g }) => g), ctx.query.page)
    // data holds one page, while total counts all of the user's saved guests.
    return ok({ list: { data: page.data, total: rows.length } })
  })
  r.hotel('POST', '/check/in/getid', (ctx) => {
    const user = me(ctx)
    const id = toInt(ctx.body?.id)
    // The owner is part of the match, so another user's guest id gets the same answer as an id
    // that does not exist.
    const g = guests().find((x) => x.id === id && x.user_id === user.id)
    if (!g) throw new Refusal('入住人不存在')
    const { user_id, ...row } = g
    return ok({ list: row })
  })
  r.hotel('POST', '/check/in/addinfo', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const uname = text(b.uname).trim()
    const idNo = text(b.id_no).trim()
    const sex = toInt(b.sex)
    if (!uname) throw new Refusal('请输入姓名')
    if (!ID_CARD.test(idNo)) throw new Refusal('身份证号格式错误')
    if (sex !== 1 && sex !== 2) throw new Refusal('请选择性别')
    // Built after all checks and shared by both paths below, so an edit replaces the whole set: an
    // address left out becomes empty, and an empty nation becomes 汉.
    const fields = { id_no: idNo, uname, address: text(b.address).trim(), nation: text(b.nation).trim() || '汉', birthday: text(b.birthday).trim(), type: '1', sex }
    const id = toInt(b.id)
    // The raw value decides between edit and add, not the parsed one. An id that is present but
    // matches nothing is thus refused instead of silently creating a new guest.
    if (b.id !== undefined && b.id !== '' && b.id !== null) {
      const g = guests().find((x) => x.id === id && x.user_id === user.id)
      if (!g) throw new Refusal('入住人不存在')
      // fields contains neither id nor user_id, so an edit cannot change the record's identity or
      // owner.
      Object.assign(g, fields)
      return ok({}, '修改成功')
    }
    guests().push({ id: world.nextId('guest', 1), user_id: user.id, ...fields })
    return ok({}, '添加成功')
  })
  r.hotel('POST', '/check/in/delinfo', (ctx) => {
    const user = me(ctx)
    const id = toInt(ctx.body?.id)
    const list = guests()
    const i = list.findIndex((x) => x.id === id && x.user_id === user.id)
    // This check must come before the splice: splice(-1, 1) would remove the last guest in the
    // list, whoever owns it.
    if (i < 0) throw new Refusal('入住人不存在')
    list.splice(i, 1)
    return ok({}, '删除成功')
  })

  // Identity card recognition: the stand-in "reads" a card for any uploaded picture of its own.
  r.hotel('POST', '/check/in/idcard', (ctx) => {
    me(ctx)
    const url = text(ctx.body?.identitypic_url).trim()
    if (!url) throw new Refusal('请先上传身份证照片')
    if (!url.startsWith(`${world.baseUrl}/img/uploads/`)) throw new Refusal('身份证照片无法识别，请重新拍摄')
    // The reply is a fixed sample, independent of the picture. Its id_no passes ID_CARD, but sex
    // is a word here, while /check/in/addinfo expects 1 or 2.
    return ok({ data: { uname: '张三', sex: '男', birthday: '1990-01-01', id_no: '330106199001011234', address: '浙江省杭州市西湖区北山街道曙光路120号' } }, '识别成功')
  })

  r.hotel('GET', '/check/in/face', (ctx) => {
    me(ctx)
    const { identitypic, name, idcode } = ctx.query
    if (!identitypic || !name || !idcode) throw new Refusal('人脸比对信息不完整')
    if (!ID_CARD.test(idcode)) throw new Refusal('身份证号格式错误')
    return ok({}, '人脸比对成功')
  })

  r.hotel('POST', '/check/in/save', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const order = ownOrder(world, user, b.hotel_order_id)
    // State 3 is admitted too, so that further guests can be registered on a stay that is already
    // checked in.
    if (order.order_status < 1 || order.order_status > 3) throw new Refusal('当前订单不能办理入住')
    if (!text(b.name).trim()) throw new Refusal('请填写入住人姓名')
    if (!ID_CARD.test(text(b.idcode).trim())) throw new Refusal('身份证号格式错误')
    // A room is assigned at the first check-in only; later guests join the same one. Numbers run
    // from 801 to 820: order 25 gets 800 + 5 + 1 = 806, and room_id 5025 unless one was already
    // set.
    if (!order.room_no) {
      order.room_no = String(800 + (order.hotel_order_id % 20) + 1)
      order.room_id = order.room_id || 5000 + order.hotel_order_id
    }
    // Each registration appends one guest. The fallback to an empty list covers the first guest,
    // when checkIn is not set yet.
    order.checkIn = [...(order.checkIn ?? []), { house_sn: `H${order.hotel_order_id}${randomDigits(4)}`, name: text(b.name).trim(), create_time: fmtTime(world.now()) }]
    order.order_status = 3
    return ok({}, '入住登记成功')
  })

  // Room services of the current stay.
  const stayOrder = (user: User, roomId: unknown, orderId: unknown) => {
    const order = world.hotelOrders.find((o) => o.hotel_order_id === toInt(orderId) && o.user_id === user.id)
    if (!order || order.order_status !== 3) throw new Refusal('暂无入住信息，请先办理入住')
    // Compared as strings, so a room id sent as 5025 or as "5025" matches alike. The order must
    // already be in state 3 at this point.
    if (String(order.room_id) !== String(roomId)) throw new Refusal('房间信息有误')
    return order
  }
  r.hotel('POST', '/clean/work/room/save', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const order = stayOrder(user, b.room_id, b.hotel_order_id)
    const type = toInt(b.clean_type)
    if (type !== 1 && type !== 2) throw new Refusal('请选择打扫方式')
    // Type 2 needs a time and type 1 does not.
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
    // Entries that are not strings are dropped first, then the first nine are kept. Anything other
    // than a list counts as no pictures and does not refuse the request.
    const pics = Array.isArray(b.repair_pic) ? b.repair_pic.filter((p: unknown) => typeof p === 'string').slice(0, 9) : []
    requests().push({ kind: 'repair', user_id: user.id, hotel_order_id: order.hotel_order_id, repair_type: type, repair_reason: reason, repair_pic: pics, at: world.now() })
    return ok({}, '已通知服务员')
  })
  r.hotel('GET', '/store/goods', (ctx) => {
    me(ctx)
    // Called for its check alone; the value is not used, and the goods are the same for each
    // store.
    intParam(ctx.query.store_id, '酒店')
    return ok({ data: SUPPLIES.map((s) => ({ ...s, goods_image: pic(s.goods_image) })) })
  })
  r.hotel('POST', '/user/send', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const storeId = intParam(b.store_id, '酒店')
    const goods = Array.isArray(b.goods) ? b.goods : []
    if (!goods.length) throw new Refusal('请选择需要的物品')
    // All items are checked before anything is stored, so one bad item refuses the whole request.
    // Counts must be whole numbers from 1 to 99; the optional chaining lets a null entry end in
    // the Refusal, not in a TypeError.
    for (const g of goods) {
      const count = toInt(g?.count)
      if (!text(g?.goods_title).trim() || !Number.isInteger(count) || count <= 0 || count > 99) throw new Refusal('物品数量有误')
    }
    requests().push({ kind: 'supplies', user_id: user.id, store_id: storeId, goods, at: world.now() })
    return ok({}, '已通知服务员')
  })

  // Door lock of the current stay.
  r.hotel('GET', '/lock/room', (ctx) => {
    const stay = currentStay(world, me(ctx))
    // Returned and not thrown, so that the reply still carries an empty room_no.
    if (!stay) return { code: 0, msg: '暂无入住信息', room_no: '' }
    return ok({ room_no: stay.room_no })
  })
  r.hotel('GET', '/lock/open/bluetooth', (ctx) => {
    const stay = currentStay(world, me(ctx))
    if (!stay) throw new Refusal('暂无入住信息，请先办理入住')
    // Made anew on each call, so lockMac and lockKey differ between calls for the same room. The
    // end at 12:00 agrees with the noon limit in expired. The client gets the object as a JSON
    // string and has to parse lock_obj.
    const lock = {
      lockName: `LMR-${stay.store_id}-${stay.room_no}`,
      lockMac: `C8:2E:${randomDigits(2)}:${randomDigits(2)}:${randomDigits(2)}:${randomDigits(2)}`,
      roomNo: stay.room_no,
      startDate: `${stay.start_time} 14:00:00`,
      endDate: `${stay.end_time} 12:00:00`,
      lockKey: randomDigits(16),
    }
    return ok({ lock_obj: JSON.stringify(lock) }, '获取成功')
  })
  r.hotel('GET', '/lock/limit/pwd', (ctx) => {
    const stay = currentStay(world, me(ctx))
    if (!stay) throw new Refusal('暂无入住信息，请先办理入住')
    const lat = Number(ctx.query.lat), lng = Number(ctx.query.lng)
    // Missing coordinates become NaN and are refused, as are values outside 90 and 180 degrees.
    // The position is only checked for range and does not affect the password.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new Refusal('无法获取您的位置')
    return ok({ pwd: randomDigits(6) }, '密码10分钟内有效')
  })
}
