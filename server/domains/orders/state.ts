// Hotel orders of every user, the one store the hotels domain (bookings, free rooms) and the
// order, stay, check-in, door and room-service routes share.
import type { User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { fmtTime, randomDigits, toInt } from '../../core/util'
import { findRoomType, hotelsBag, type HotelRec, type RoomTypeRec } from '../hotels/state'
import { hotelPics, roomPics } from '../hotels/pictures'
import { dayNumber } from '../hotels/dates'
import type { HotelOrder } from '../../../src/services/types'

/** A hotel order as the hotel service keeps it. */
export interface HotelOrderRecord {
  hotel_order_id: number
  hotel_order_sn: string
  order_no: string
  /** Owner (User.id). */
  user_id: number
  /** 1 待办理 (paid), 2 待入住, 3 已入住, 4 已离店, 5 已评价, 6 申请退款, 7 已退款;
   *  0: booked, not paid yet (listed nowhere; the list query status 0 means "every state"). */
  order_status: number
  store_id: number
  store_name: string
  room_type_id: number
  room_type_name: string
  room_no: string
  room_id: number
  start_time: string
  end_time: string
  total_price: string
  create_time: string
  [field: string]: any
}

interface OrdersState {
  orders: HotelOrderRecord[]
  /** Orders by room type, for the free-room count. */
  byRoomType: Map<number, HotelOrderRecord[]>
}

/** An unpaid booking keeps its rooms for this long. */
export const HOLD_MS = 15 * 60_000

export function ordersState(world: World): OrdersState {
  return world.bag<OrdersState>('hotelOrders', () => ({ orders: [], byRoomType: new Map() }))
}

export const allOrders = (world: World): HotelOrderRecord[] => ordersState(world).orders

/** Adds an order to the store and to its room type's index. */
export function addOrder(world: World, o: HotelOrderRecord): HotelOrderRecord {
  const st = ordersState(world)
  st.orders.push(o)
  const list = st.byRoomType.get(o.room_type_id)
  if (list) list.push(o)
  else st.byRoomType.set(o.room_type_id, [o])
  return o
}

export const ordersOfRoomType = (world: World, roomTypeId: number): HotelOrderRecord[] => ordersState(world).byRoomType.get(roomTypeId) ?? []

/** Orders of one user, newest first. */
export function ordersOf(world: World, user: User): HotelOrderRecord[] {
  return allOrders(world).filter((o) => o.user_id === user.id).sort((a, b) => b.hotel_order_id - a.hotel_order_id)
}

/** The user's current stay: the latest order that is checked in (3). */
export function currentStay(world: World, user: User): HotelOrderRecord | undefined {
  return ordersOf(world, user).find((o) => o.order_status === 3)
}

/** The user's hotel order by id; a refusal when it is unknown or someone else's. */
export function ownOrder(world: World, user: User, id: unknown): HotelOrderRecord {
  const n = toInt(id)
  const order = Number.isInteger(n) ? allOrders(world).find((o) => o.hotel_order_id === n) : undefined
  if (!order || order.user_id !== user.id) throw new Refusal('订单不存在')
  return order
}

/** Orders that hold rooms: paid and not yet left, or booked within the hold time. */
export function holdsRooms(world: World, o: HotelOrderRecord): boolean {
  if (o.order_status >= 1 && o.order_status <= 3) return true
  return o.order_status === 0 && !o.cancelled && world.now() - (o.created_ms ?? 0) < HOLD_MS
}

/** Gives an order its room, as the check-in registration does. */
export function assignRoom(o: HotelOrderRecord): void {
  if (o.room_no && o.room_id) return
  o.room_no = o.room_no || String(800 + (o.hotel_order_id % 20) + 1)
  o.room_id = o.room_id || 5000 + o.hotel_order_id
}

/** The wire form of an order (list rows and detail). */
export function orderRow(o: HotelOrderRecord): HotelOrder {
  const { user_id: _u, created_ms: _c, cancelled: _x, payment: _p, ...wire } = o
  return wire as unknown as HotelOrder
}

function orderNo(world: World): string {
  const stamp = fmtTime(world.now()).replace(/\D/g, '')
  return `${stamp}${randomDigits(6)}`
}

export interface NewOrder {
  user: User
  roomTypeId: number
  start: string
  end: string
  num?: number
  phone?: string
  status?: number
}

/** Creates a hotel order of a seeded room type (bookings, and the test endpoints that seed orders). */
export function createOrder(world: World, o: NewOrder): HotelOrderRecord {
  const found = findRoomType(hotelsBag(world), o.roomTypeId)
  if (!found) throw new Refusal('房型不存在')
  const { hotel, rt } = found as { hotel: HotelRec; rt: RoomTypeRec }
  const nights = dayNumber(o.end) - dayNumber(o.start)
  const num = o.num ?? 1
  const amount = (Number(rt.seed.subsidy || 0) * nights * num).toFixed(2)
  const pics = hotelPics(world, hotel)
  return addOrder(world, {
    hotel_order_id: world.nextId('hotel_order', 5001),
    hotel_order_sn: 'HO' + randomDigits(12),
    order_no: orderNo(world),
    user_id: o.user.id,
    order_status: o.status ?? 0,
    store_id: hotel.id,
    store_name: hotel.seed.name,
    room_type_id: rt.id,
    room_type_name: rt.seed.name,
    room_no: '',
    room_id: 0,
    start_time: o.start,
    end_time: o.end,
    total_price: amount,
    create_time: fmtTime(world.now()),
    order_amount: amount,
    store_pic: pics.join(','),
    store_tel: hotel.seed.tel,
    room_type_pic: roomPics(world, hotel, rt)[0],
    hotel_id: hotel.id,
    contact_person: '用户',
    contact_phone: o.phone ?? o.user.phone,
    num,
    pay: 1,
    pay_time: '',
    created_ms: world.now(),
  })
}
