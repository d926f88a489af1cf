// Every route the app's code opens, named once. The values are typed from the page table
// (`Route`), so a name can only stand for a page that exists; add a name here before opening a new page.
//
//   openPage(buildUrl(ROUTES.hotelDetails, { hotelId, ...stayQuery(stay) }))
import type { Route } from './pages'

/**
 * Passed on so that code using ROUTES can take the path type from the same module. Both the import
 * and this export are type-only and vanish when compiled, so this module does not load the page
 * table at run time.
 */
export type { Route }

/**
 * The const assertion keeps each value as its exact path, and satisfies checks it against Route
 * without widening the object. Annotating it as Record<string, Route> instead would turn the keys
 * into plain strings, and a misspelt name would compile. Types do not notice two names with one
 * path; the test beside this file does. Copy paths letter for letter, odd spellings such as
 * hotelOder/hotelOrder included. Compare whole paths, not endings: hotelRefundDetails,
 * mallRefundPending and mallRefundResult all end in refundDetails/refundDetails. A /pages/tabBar/
 * prefix does not make a tab: cart and intelligentControl have it, yet are not among the four
 * tabs.
 */
export const ROUTES = {
  // tabs
  home: '/pages/tabBar/index1/index1',
  ordersTab: '/pages/tabBar/experienceShopping/experienceShopping',
  messageTab: '/pages/tabBar/message/message',
  my: '/pages/tabBar/my/my',

  // account
  signIn: '/pagesE/myIn/loginRegistration/login/login',
  bindPhone: '/pagesE/myIn/loginRegistration/phoneNum/phoneNum',
  register: '/pagesE/myIn/loginRegistration/register/register',
  forgetPassword: '/pagesE/myIn/loginRegistration/forgetPassword/forgetPassword',
  resetPassword: '/pagesE/myIn/loginRegistration/resetPassword/resetPassword',
  smsVerification: '/pagesE/myIn/loginRegistration/smsVerification/smsVerification',
  verifyCellPhone: '/pagesE/myIn/loginRegistration/verifyCellPhone/verifyCellPhone',
  safetyDetection: '/pagesE/myIn/loginRegistration/safetyDetection/safetyDetection',
  agreement: '/pagesE/myIn/loginRegistration/agreement/agreement',
  agreements: '/pagesE/myIn/loginRegistration/agreements/agreements',
  wechatPhone: '/pagesE/myIn/loginRegistration/getWeChatPhone/getWeChatPhone',
  personalInformation: '/pagesE/myIn/personalInformationCon/personalInformation/personalInformation',
  changeName: '/pagesE/myIn/personalInformationCon/changeName/changeName',
  choosePicture: '/pagesE/myIn/personalInformationCon/choosePicture/choosePicture',
  usePicture: '/pagesE/myIn/personalInformationCon/usePicture/usePicture',
  userSettings: '/pagesE/myIn/setting/userSettings/userSettings',
  accountSecurity: '/pagesE/myIn/setting/accountSecurity/accountSecurity',
  modifyPassword: '/pagesE/myIn/setting/modifyPassword/modifyPassword',
  modifyPhone: '/pagesE/myIn/setting/modifyPhone/modifyPhone',
  notices: '/pagesE/myIn/setting/notices/notices',
  feedback: '/pagesE/myIn/setting/feedback/feedback',
  aboutUs: '/pagesE/myIn/aboutOur/aboutOur',
  likesVideo: '/pagesE/myIn/setting/likesVideo/likesVideo',
  upload: '/pagesE/myIn/Upload/Upload',
  hotelCooperation: '/pagesE/myIn/hotelCooperation/hotelCooperation',
  cooperationAgreement: '/pagesE/myIn/cooperationAgreement/cooperationAgreement',

  // booking
  bookingEntry: '/pagesA/indexIn/reservation/reservationIndex/reservationIndex',
  stayDates: '/pagesA/indexIn/reservation/reservationIndexDate/reservationIndexDate',
  stayDatesOut: '/pagesA/indexIn/reservation/reservationIndexDateOut/reservationIndexDateOut',
  hotelSearch: '/pagesA/indexIn/reservation/hotelSearch/hotelSearch',
  hotelDetails: '/pagesA/indexIn/reservation/hotelDetails/hotelDetails',
  hotelReviews: '/pagesA/indexIn/reservation/hotelSay/hotelSay',
  hotelReviewDetails: '/pagesA/indexIn/reservation/hotelSayDetails/hotelSayDetails',
  hotelChat: '/pagesA/indexIn/reservation/hotelSeverChat/hotelSeverChat',
  bookingForm: '/pagesA/indexIn/hotelReservation/hotelReservation',
  bookingDone: '/pagesA/indexIn/reservationAppointment/reservationAppointment',
  goodsHotel: '/pagesA/indexIn/goodsHotel/goodsHotel',

  // stay, check-in and room services
  selectOrder: '/pagesA/indexIn/selectOrder/selectOrder',
  checkIn: '/pagesA/indexIn/check-in/check-in',
  checkInAppointment: '/pagesA/indexIn/checkInAppointment/checkInAppointment',
  checkOut: '/pagesA/indexIn/checkOut/checkOut',
  checkOutAppointment: '/pagesA/indexIn/checkOutAppointment/checkOutAppointment',
  openDoor: '/pagesA/indexIn/doorLock/openDoor/openDoor',
  addOrder: '/pagesA/indexIn/addOrder/addOrder',
  scanFrame: '/pagesA/indexIn/scanFrame/scanFrame',
  faceStart: '/pagesA/indexIn/scanIdCard/scanIdCard',
  facePage: '/pagesA/indexIn/cssShibie/cssShibie',
  guestList: '/pagesA/indexIn/personList/personList',
  guestForm: '/pagesA/indexIn/addCardMsg/addCardMsg',
  manualGuest: '/pagesA/indexIn/manualAddition/manualAddition',
  passwordUnlock: '/pagesA/indexIn/doorLock/passwordUnlock/passwordUnlock',
  faceUnlock: '/pagesA/indexIn/doorLock/faceRecognition/faceRecognition',
  faceUnlockFailed: '/pagesA/indexIn/doorLock/authenticationFailed/authenticationFailed',
  faceUnlockDone: '/pagesA/indexIn/doorLock/certificationSuccess/certificationSuccess',
  intelligentControl: '/pages/tabBar/intelligentControl/intelligentControl',
  setWifi: '/pagesA/setwifi/setwifi',
  serviceCall: '/pagesA/indexIn/serviceCall/serviceCall',
  guestSupplies: '/pagesA/indexIn/guestSupplies/guestSupplies',
  cleaning: '/pagesA/indexIn/cleaningService/cleaningService',
  repair: '/pagesA/indexIn/repair/repair',
  cleaningDone: '/pagesA/indexIn/cleaningService/appointmentSuccessful',
  guestDetail: '/pagesA/indexIn/guestDetail/guestDetail',
  serviceChat: '/pagesA/indexIn/severChat/severChat',

  // orders and invoices
  myOrders: '/pagesE/myIn/orderManagement/myOrder/myOrder',
  orderDetail: '/pagesE/myIn/orderManagement/orderDetail/orderDetail',
  stayInCancelOrder: '/pagesE/myIn/orderManagement/stayInCancelOrder/stayInCancelOrder',
  cancelOrder: '/pagesE/myIn/orderManagement/cancelOrder/cancelOrder',
  hotelEvaluation: '/pagesE/myIn/orderManagement/hotelEvaluation/hotelEvaluation',
  evaluatedDetail: '/pagesE/myIn/orderManagement/evaluatedDetail/evaluatedDetail',
  successfulTradeOrder: '/pagesE/myIn/orderManagement/successfulTradeOrder/successfulTradeOrder',
  hotelRefundDetails: '/pagesE/myIn/orderManagement/refundDetails/refundDetails',
  sendSuccess: '/pagesA/indexIn/sendSuccess/sendSuccess',
  hotelInvoice: '/pagesA/indexIn/hotelInvoice/hotelInvoice/hotelInvoice',
  invoiceManager: '/pagesE/myIn/setting/invoiceManager/invoiceManager',
  advanceInvoice: '/pagesA/indexIn/hotelInvoice/advanceInvoice/advanceInvoice',
  personalTitle: '/pagesA/indexIn/hotelInvoice/InvoiceInformation/InvoiceInformation',
  companyTitle: '/pagesA/indexIn/hotelInvoice/enterpriseInvoice/enterpriseInvoice',
  personalInvoiceDraft: '/pagesA/indexIn/invoice/personalInvoice/personalInvoice',

  // mall orders (opened from the orders tab's goods panel)
  mallOrderDetails: '/pagesE/myIn/allOrder/orderDetails/orderDetails',
  mallApplyForRefund: '/pagesE/myIn/allOrder/applyForRefund/applyForRefund',
  mallLogistics: '/pagesE/myIn/allOrder/logisticsEvaluate/logisticsEvaluate',
  mallPointEvaluation: '/pagesE/myIn/allOrder/pointEvaluation/pointEvaluation',
  mallRefundPending: '/pagesE/myIn/allOrder/refundDetails/refundDetails',
  mallRefundResult: '/pagesE/myIn/refund/refundDetails/refundDetails',
  mallServiceEvaluation: '/pagesE/myIn/refund/afterSalesServiceEvaluation/afterSalesServiceEvaluation',
  evaluationSuccess: '/pagesE/myIn/allOrder/evaluationSuccess/evaluationSuccess',
  mallMyOrder: '/pagesE/myIn/allOrder/myOrder/myOrder',
  mallAfterSales: '/pagesE/myIn/refund/refundAfterSale/refundAfterSale',
  mallConsultation: '/pagesE/myIn/refund/consultativeHistory/consultativeHistory',
  mallServiceType: '/pagesE/myIn/refund/serviceType/serviceType',
  mallRefundForm: '/pagesE/myIn/refund/applyForRefund/applyForRefund',
  mallReturnForm: '/pagesE/myIn/refund/applyForReturn/applyForReturn',
  mallExchangeForm: '/pagesE/myIn/refund/exchangeGoods/exchangeGoods',
  mallReview: '/pagesE/myIn/allOrder/review/review',
  mallComplaintCenter: '/pagesE/myIn/allOrder/complaintCenter/complaintCenter',
  mallEvaluationCentre: '/pagesE/myIn/evaluationCenter/evaluationCenter',

  // mall buying: cart, order confirmation, addresses
  cart: '/pages/tabBar/shoppingCart/shoppingCart',
  myCart: '/pagesE/myIn/shoppingCart/shoppingCart',
  goodsDetails: '/pagesA/indexIn/goodsDetails/goodsDetails',
  mallOrderConfirm: '/pagesC/shoppingCart/order/order',
  olderCheckout: '/pagesC/shoppingCart/scOrder/order',
  addBankCard: '/pagesC/shoppingCart/addBankCard/addBankCard',
  receivingAddress: '/pagesE/myIn/setting/receivingAddress/receivingAddress',
  newReceivingAddress: '/pagesE/myIn/setting/newReceivingAddress/newReceivingAddress',
  editReceivingAddress: '/pagesE/myIn/setting/editReceivingAddress/editReceivingAddress',

  // videos
  videos: '/pagesA/cssVideos/cssVideos',

  // referral
  myWallet: '/pagesD/distribution/myWallet/myWallet',
  inviteFriends: '/pagesD/distribution/inviteFriends/inviteFriends',
  drawal: '/pagesD/distribution/drawal/drawal',
  coupons: '/pagesD/distribution/coupon/coupon',
  couponPicker: '/pagesD/distribution/rule/rule',
  partnerApplication: '/pagesD/distribution/cooperationOrder/cooperationOrder',
  partnerHotels: '/pagesD/distribution/hotelList/hotelList',
  posterPage: '/pagesD/distribution/photoPage/photoPage',
  myTeamOrder: '/pagesD/distribution/myTeamOrder/myTeamOrder',
  partnerHotelOrder: '/pagesD/distribution/hotelOder/hotelOrder',
  areaHotelOrder: '/pagesD/distribution/areaHotelOder/areaHotelOrder',

  // messages and chat
  systemMessages: '/pagesA/indexIn/message/messageList',
  systemMessageDetail: '/pagesA/indexIn/message/messageDetail',
  platformNotice: '/pagesA/indexIn/message/messageNotice',
  shopChat: '/pagesD/messageIn/serviceChat/serviceChat',
  chatSettings: '/pagesD/messageIn/setUp/setUp',
  shopHome: '/pagesE/myIn/shopMinePage/shopMinePage',
} as const satisfies Record<string, Route>

/**
 * The union of the keys, such as 'home' or 'hotelDetails', as opposed to Route, which is the type
 * of the paths. It is derived, so an entry added to or renamed in ROUTES changes it without an
 * edit here, and ROUTES[name] with a RouteName gives a path of the page table. It stays this
 * narrow as long as ROUTES has no wider type annotation.
 */
export type RouteName = keyof typeof ROUTES
