// Where an order's buttons lead, with the query each page takes.
import { buildUrl } from '@/runtime/router'
import { ROUTES } from '@/config/routes'

/**
 * Fields are read as served and handed to buildUrl without a check.
 */
type Order = Record<string, unknown>

export const detailUrl = (o: Order) => buildUrl(ROUTES.orderDetail, { orderId: o.hotel_order_id, storePhone: o.store_tel })
/**
 * Without withPrice the totalPirce key is left out, not sent with an empty value.
 */
export const checkInUrl = (o: Order, withPrice = false) =>
  buildUrl(ROUTES.checkIn, withPrice ? { orderId: o.hotel_order_id, totalPirce: o.order_amount } : { orderId: o.hotel_order_id })
/**
 * With withRoomType false the query has no roomTypeName key at all.
 */
export const reviewUrl = (o: Order, withRoomType = true) =>
  buildUrl(ROUTES.hotelEvaluation, {
    hotelOrderId: o.hotel_order_id,
    hotelId: o.store_id,
    hotelPic: o.room_type_pic,
    ...(withRoomType ? { roomTypeName: o.room_type_name } : {}),
  })
