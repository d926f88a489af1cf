// The pages that hotel orders open, and the query each one takes.
import { buildUrl } from '@/runtime/router'

export const ORDER_ROUTES = {
  ordersTab: '/pages/tabBar/experienceShopping/experienceShopping',
  homeTab: '/pages/tabBar/index1/index1',
  signIn: '/pagesE/myIn/loginRegistration/login/login',
  orderDetail: '/pagesE/myIn/orderManagement/orderDetail/orderDetail',
  checkIn: '/pagesA/indexIn/check-in/check-in',
  checkOutAppointment: '/pagesA/indexIn/checkOutAppointment/checkOutAppointment',
  reservationIndex: '/pagesA/indexIn/reservation/reservationIndex/reservationIndex',
  hotelEvaluation: '/pagesE/myIn/orderManagement/hotelEvaluation/hotelEvaluation',
  evaluationSuccess: '/pagesE/myIn/allOrder/evaluationSuccess/evaluationSuccess',
  cancelOrder: '/pagesE/myIn/orderManagement/cancelOrder/cancelOrder',
} as const

type Order = Record<string, unknown>

export const detailUrl = (o: Order) => buildUrl(ORDER_ROUTES.orderDetail, { orderId: o.hotel_order_id, storePhone: o.store_tel })
export const checkInUrl = (o: Order, withPrice = false) =>
  buildUrl(ORDER_ROUTES.checkIn, withPrice ? { orderId: o.hotel_order_id, totalPirce: o.order_amount } : { orderId: o.hotel_order_id })
export const reviewUrl = (o: Order, withRoomType = true) =>
  buildUrl(ORDER_ROUTES.hotelEvaluation, {
    hotelOrderId: o.hotel_order_id,
    hotelId: o.store_id,
    hotelPic: o.room_type_pic,
    ...(withRoomType ? { roomTypeName: o.room_type_name } : {}),
  })
