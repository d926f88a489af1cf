// The page table: window defaults, the four-tab bar, and every route with its flags and window settings.
// Read once by the runtime at start; nothing changes it while the app runs.
import type { PageEntry, PageTable, SubWindowSpec, WindowStyle } from '@/runtime/pageTable'
import { DEFAULT_TIMEOUTS } from '@/runtime/config'
import { TAB_ICONS } from './tabIcons'

/**
 * The flags form a type of their own so that own and bare can take them as a separate third
 * argument. Picking them from PageEntry keeps the two in step: a flag renamed there stops
 * compiling here. Route and style are left out, so a flags value written in place cannot carry a
 * second route or style past the type checker.
 */
type Flags = Pick<PageEntry, 'tab' | 'root' | 'native'>

/** A page that draws its own top bar (most pages). */
function own<R extends string>(route: R, style: WindowStyle = {}, flags: Flags = {}): PageEntry & { route: R } {
  // The caller's style is spread after ownBar, so a style that names ownBar itself would win over
  // the default. For addOrder the result is ownBar true plus its title, bar colour and text style.
  // Flags that are not passed stay absent instead of becoming false, so readers must treat
  // undefined as off. The type parameter R keeps the route as its literal text, which the Route
  // type below depends on.
  return { route, ...flags, style: { ownBar: true, ...style } }
}

/** A page on which the runtime draws the bar, or no bar at all. */
function bare<R extends string>(route: R, style: WindowStyle = {}, flags: Flags = {}): PageEntry & { route: R } {
  // The style object is stored as it was passed, without a copy and without ownBar. Entries given
  // tabFolder directly (shoppingCart, message and my) therefore share one object, and writing to
  // the style of one would change all three. Whether a bar appears is left to noTitleBar: the tab
  // folder sets it, while hotelSeverChat, swipersVideo and sharePage do not.
  return { route, ...flags, style }
}

/**
 * Tab and root go together on the four tab pages. The flags are not derived from tabRoutes: each
 * tab entry below passes this object by hand, so a route added to the tab list also needs it in
 * its own entry. The home page is native as well and spreads both flag objects into a new one.
 */
const tab: Flags = { tab: true, root: true }
/**
 * Goes in as the third argument, so a page without window settings of its own, such as indexVideo,
 * passes an empty style before it. The comment pane is no entry of the table and sets its own
 * native field instead.
 */
const native: Flags = { native: true }
/**
 * Used by four entries: two tabs, addOrder and personList. They spread it into a new style object,
 * so each can add a title or the tab folder settings without touching this one. It has no key in
 * common with tabFolder, so the order of those two spreads does not matter. The videoSearch page
 * writes out its own bar because its blue is a different one.
 */
const blueBar: WindowStyle = { barColor: '#00A0E9', barTextStyle: 'white' }
// The pages of the tab folder draw their whole screen and offer pull-down.
const tabFolder: WindowStyle = { noTitleBar: true, pullDown: true }

/** The feeds' comment pane: natively rendered, docked over the bottom 65% of the window. */
export const commentSubWindow: SubWindowSpec = {
  id: 'comment',
  path: 'pagesA/cssVideos/videoComment',
  type: 'popup',
  native: true,
  style: { position: 'static', width: '100%', height: '65%', bottom: '0', dock: 'bottom', background: 'transparent' },
}

/**
 * The order matters three times: it is the order of the tab bar, the first route is the page the
 * app starts on, and labels and icons are matched to it by index. Moving a route means moving its
 * label and icon too, and swapping the first one changes the start page. The const assertion keeps
 * the exact route texts as a readonly tuple, so the list cannot be sorted or extended in place.
 */
export const tabRoutes = [
  '/pages/tabBar/index1/index1',
  '/pages/tabBar/experienceShopping/experienceShopping',
  '/pages/tabBar/message/message',
  '/pages/tabBar/my/my',
] as const

/**
 * Deliberately left without a type annotation: declared as PageEntry[], each route would widen to
 * the type of that field and Route below would lose its literal texts. Within the array the home
 * page stands first, like the entry route, and the tab folder fills the first six places. A page
 * drawing its own top bar goes through own, any other through bare. An entry without a title has
 * no title key at all, which differs from one whose title is set explicitly.
 */
const pages = [
  // /pages/tabBar/
  bare('/pages/tabBar/index1/index1', { ...tabFolder, ...blueBar }, { ...tab, ...native }),
  bare('/pages/tabBar/experienceShopping/experienceShopping', { ...tabFolder, ...blueBar }, tab),
  bare('/pages/tabBar/shoppingCart/shoppingCart', tabFolder),
  bare('/pages/tabBar/intelligentControl/intelligentControl', { ...tabFolder, title: '智能客控' }),
  bare('/pages/tabBar/message/message', tabFolder, tab),
  bare('/pages/tabBar/my/my', tabFolder, tab),

  // /pagesA/indexIn/
  own('/pagesA/indexIn/checkOut/checkOut', { title: '预约退房' }),
  own('/pagesA/indexIn/message/messageList', { title: '系统消息' }),
  own('/pagesA/indexIn/cssShibie/cssShibie', {}, native),
  own('/pagesA/indexIn/message/messageNotice', { title: '平台公告' }),
  own('/pagesA/indexIn/message/messageDetail', { title: '消息详情' }),
  own('/pagesA/indexIn/doorLock/authenticationFailed/authenticationFailed'),
  own('/pagesA/indexIn/doorLock/certificationSuccess/certificationSuccess'),
  own('/pagesA/indexIn/doorLock/faceRecognition/faceRecognition'),
  own('/pagesA/indexIn/doorLock/openDoor/openDoor', { title: '智能开门' }),
  own('/pagesA/indexIn/doorLock/passwordUnlock/passwordUnlock'),
  own('/pagesA/indexIn/goodsDetails/goodsDetails'),
  own('/pagesA/indexIn/invoice/enterpriseElectronicInvoice/enterpriseElectronicInvoice', { title: '开具发票' }),
  own('/pagesA/indexIn/invoice/enterpriseInvoice/enterpriseInvoice', { title: '发票抬头' }),
  own('/pagesA/indexIn/invoice/invoicing/invoicing', { title: '开具发票' }),
  own('/pagesA/indexIn/invoice/personalElectronicInvoice/personalElectronicInvoice', { title: '开具发票' }),
  own('/pagesA/indexIn/invoice/personalInvoice/personalInvoice', { title: '发票抬头' }),
  own('/pagesA/indexIn/productSay/productSay', { title: '商品评价' }),
  own('/pagesA/indexIn/productSayHitIn/productSayHitIn', { title: '商品评价' }),
  own('/pagesA/indexIn/report/report', { title: '举报' }),
  own('/pagesA/indexIn/search/search'),
  own('/pagesA/indexIn/selectCoodListIn/selectCoodListIn'),
  own('/pagesA/indexIn/selectGoodList/selectGoodList'),
  own('/pagesA/indexIn/sendSuccess/sendSuccess', { title: '发送成功' }),
  own('/pagesA/indexIn/selectOrder/selectOrder', { title: '自助入住' }),
  own('/pagesA/indexIn/check-in/check-in', { title: '办理入住' }),
  own('/pagesA/indexIn/reservation/reservationIndex/reservationIndex'),
  own('/pagesA/indexIn/reservation/reservationIndexDate/reservationIndexDate', { title: '选择入离日期' }),
  own('/pagesA/indexIn/reservation/reservationIndexDateOut/reservationIndexDateOut', { title: '选择入离日期' }),
  own('/pagesA/indexIn/reservation/hotelSearch/hotelSearch'),
  own('/pagesA/indexIn/reservation/hotelDetails/hotelDetails'),
  own('/pagesA/indexIn/reservation/hotelSay/hotelSay', { title: '客房点评' }),
  own('/pagesA/indexIn/reservation/hotelSayDetails/hotelSayDetails', { title: '评价详情' }),
  own('/pagesA/indexIn/hotelReservation/hotelReservation', { title: '填写订单' }),
  own('/pagesA/indexIn/hotelInvoice/hotelInvoice/hotelInvoice', { title: '申请发票' }),
  own('/pagesA/indexIn/hotelInvoice/advanceInvoice/advanceInvoice', { title: '预约发票' }),
  own('/pagesA/indexIn/hotelInvoice/InvoiceInformation/InvoiceInformation', { title: '开票信息' }),
  own('/pagesA/indexIn/hotelInvoice/enterpriseInvoice/enterpriseInvoice', { title: '开票信息' }),
  own('/pagesA/indexIn/hotelInvoice/openingBank/openingBank', { title: '开户行及账号' }),
  own('/pagesA/indexIn/hotelInvoice/addressAccount/addressAccount', { title: '地址及账号' }),
  own('/pagesA/indexIn/hotelInvoice/InvoiceDetail/InvoiceDetail', { title: '开票详情' }),
  own('/pagesA/indexIn/severChat/severChat', { title: '酒店客服' }),
  // The runtime draws this bar; the page sets its title, icon and colours itself.
  bare('/pagesA/indexIn/reservation/hotelSeverChat/hotelSeverChat', { title: '酒店客服' }),
  own('/pagesA/indexIn/serviceCall/serviceCall'),
  own('/pagesA/indexIn/guestSupplies/guestSupplies', { title: '客用品' }),
  own('/pagesA/indexIn/guestDetail/guestDetail', { title: '选取详情' }),
  own('/pagesA/indexIn/cleaningService/cleaningService', { title: '打扫服务' }),
  own('/pagesA/indexIn/repair/repair', { title: '维修服务' }),
  own('/pagesA/indexIn/cleaningService/appointmentSuccessful', { title: '预约打扫' }),
  own('/pagesA/indexIn/indexSearch/indexSearch'),
  own('/pagesA/indexIn/scanFrame/scanFrame'),
  own('/pagesA/indexIn/manualAddition/manualAddition', { title: '手动添加' }),
  own('/pagesA/indexIn/experienceShopping/experienceShopping'),
  own('/pagesA/indexIn/addOrder/addOrder', { title: '增加订单', ...blueBar }),
  own('/pagesA/indexIn/personList/personList', { title: '入住人信息', ...blueBar }),
  own('/pagesA/indexIn/checkOutAppointment/checkOutAppointment', { title: '预约退房' }),
  own('/pagesA/indexIn/scanIdCard/scanIdCard'),
  own('/pagesA/indexIn/checkInAppointment/checkInAppointment', { title: '办理入住' }),
  own('/pagesA/indexIn/reservationAppointment/reservationAppointment', { title: '酒店预订' }),
  own('/pagesA/indexIn/addCardMsg/addCardMsg', { title: '' }),
  own('/pagesA/indexIn/goodsHotel/goodsHotel', { title: '' }),

  // /pagesA/ video folders and the Wi-Fi page
  own('/pagesA/indexVideo/indexVideo', {}, native),
  own('/pagesA/videoSearch/videoSearch', { barColor: '#03BFFF', barTextStyle: 'white', noTitleBar: true, pullDown: true }),
  own('/pagesA/videos/videos'),
  own('/pagesA/cssVideos/cssVideos', { hideKeyboardBar: true, subWindows: [commentSubWindow] }, native),
  own('/pagesA/cssVideos/cssVideos1', { subWindows: [commentSubWindow] }, native),
  own('/pagesA/cssVideos/searchVideos', { title: '' }, native),
  bare('/pagesA/swipersVideo/swipersVideo', { title: '' }, native),
  bare('/pagesA/sharePage/sharePage', { title: '' }),
  own('/pagesA/setwifi/setwifi', { title: '' }),

  // /pagesB/classificationIn/
  own('/pagesB/classificationIn/classificationDetailsColumn/classificationDetailsColumn'),
  own('/pagesB/classificationIn/classificationInCon/classificationInCon'),
  own('/pagesB/classificationIn/searchStore/searchStore'),
  own('/pagesB/classificationIn/searchStoreHit/searchStoreHit'),

  // /pagesC/shoppingCart/
  own('/pagesC/shoppingCart/addBankCard/addBankCard', { title: '添加银行卡' }),
  own('/pagesC/shoppingCart/order/order', { title: '确认订单', pullDown: true }),
  own('/pagesC/shoppingCart/scOrder/order', { title: '确认订单' }),

  // /pagesD/messageIn/
  own('/pagesD/messageIn/map/map', { title: '位置' }),
  own('/pagesD/messageIn/sendPic/sendPic', { title: '所有图片' }),
  own('/pagesD/messageIn/serviceChat/serviceChat'),
  own('/pagesD/messageIn/setUp/setUp', { title: '设置' }),
  own('/pagesD/messageIn/messageHitIn/messageHitIn', { title: '系统消息' }),

  // /pagesD/distribution/
  own('/pagesD/distribution/myWallet/myWallet', { title: '我的钱包' }),
  own('/pagesD/distribution/coupon/coupon', { title: '优惠劵' }),
  own('/pagesD/distribution/inviteFriends/inviteFriends'),
  own('/pagesD/distribution/photoPage/photoPage'),
  own('/pagesD/distribution/myTeam/myTeam'),
  own('/pagesD/distribution/myTeamOrder/myTeamOrder', { title: '推广人数' }),
  own('/pagesD/distribution/cooperationOrder/cooperationOrder'),
  own('/pagesD/distribution/drawal/drawal', { title: '提现' }),
  own('/pagesD/distribution/rule/rule', { title: '优惠劵' }),
  own('/pagesD/distribution/hotelList/hotelList'),
  own('/pagesD/distribution/hotelOder/hotelOrder'),
  own('/pagesD/distribution/areaHotelList/areaHotelList'),
  own('/pagesD/distribution/areaHotelOder/areaHotelOrder'),

  // /pagesE/myIn/
  own('/pagesE/myIn/aboutOur/aboutOur', { title: '关于我们' }),
  own('/pagesE/myIn/allOrder/myOrder/myOrder', { pullDown: true }),
  own('/pagesE/myIn/browsingHistory/browsingHistory', { title: '浏览记录' }),
  own('/pagesE/myIn/evaluationCenter/evaluationCenter'),
  own('/pagesE/myIn/allOrder/evaluationSuccess/evaluationSuccess'),
  own('/pagesE/myIn/focusGoods/focusGoods'),
  own('/pagesE/myIn/focusGoodsSearch/focusGoodsSearch'),
  own('/pagesE/myIn/hotelCooperation/hotelCooperation', { title: '酒店合作' }),
  own('/pagesE/myIn/loginRegistration/forgetPassword/forgetPassword', { title: '忘记密码' }),
  own('/pagesE/myIn/loginRegistration/login/login'),
  own('/pagesE/myIn/loginRegistration/phoneNum/phoneNum', { title: '' }),
  own('/pagesE/myIn/loginRegistration/register/register', { title: '注册' }),
  own('/pagesE/myIn/loginRegistration/resetPassword/resetPassword', { title: '重置密码' }),
  own('/pagesE/myIn/loginRegistration/safetyDetection/safetyDetection', { title: '安全检测' }),
  own('/pagesE/myIn/loginRegistration/smsVerification/smsVerification'),
  own('/pagesE/myIn/loginRegistration/verifyCellPhone/verifyCellPhone', { title: '验证手机' }),
  own('/pagesE/myIn/loginRegistration/agreement/agreement', { title: 'Lumora平台注册协议' }),
  own('/pagesE/myIn/loginRegistration/agreements/agreements', { title: '' }),
  own('/pagesE/myIn/myCoupons/myCoupons', { title: '优惠券' }),
  own('/pagesE/myIn/personalInformationCon/changeName/changeName', { title: '更改名字' }),
  own('/pagesE/myIn/personalInformationCon/choosePicture/choosePicture', { title: '图片' }),
  own('/pagesE/myIn/personalInformationCon/personalInformation/personalInformation'),
  own('/pagesE/myIn/personalInformationCon/usePicture/usePicture'),
  own('/pagesE/myIn/refund/afterSalesServiceEvaluation/afterSalesServiceEvaluation', { title: '售后服务评价' }),
  own('/pagesE/myIn/refund/applyForRefund/applyForRefund', { title: '申请退款' }),
  own('/pagesE/myIn/refund/applyForReturn/applyForReturn', { title: '申请退货物流' }),
  own('/pagesE/myIn/refund/consultativeHistory/consultativeHistory', { title: '协商历史' }),
  own('/pagesE/myIn/refund/exchangeGoods/exchangeGoods', { title: '申请换货' }),
  own('/pagesE/myIn/refund/refundAfterSale/refundAfterSale', { title: '退款/售后', pullDown: true }),
  own('/pagesE/myIn/refund/refundDetails/refundDetails', { title: '退款详情' }),
  own('/pagesE/myIn/refund/refundDetails2/refundDetails2', { title: '退款详情' }),
  own('/pagesE/myIn/refund/returnDetails/returnDetails', { title: '退货详情' }),
  own('/pagesE/myIn/refund/serviceType/serviceType', { title: '选择服务类型' }),
  own('/pagesE/myIn/seeLike/seeLike', { title: '看相似' }),
  own('/pagesE/myIn/setting/accountSecurity/accountSecurity', { title: '账号与安全' }),
  own('/pagesE/myIn/setting/feedback/feedback', { title: '我要反馈' }),
  own('/pagesE/myIn/setting/likePage/likePage', { title: '我的点赞' }),
  own('/pagesE/myIn/setting/likesVideo/likesVideo', { title: '我的点赞' }, native),
  own('/pagesE/myIn/setting/modifyPassword/modifyPassword', { title: '修改密码' }),
  own('/pagesE/myIn/setting/modifyPhone/modifyPhone', { title: '修改手机' }),
  own('/pagesE/myIn/setting/notices/notices', { title: '新消息与通知' }),
  own('/pagesE/myIn/setting/userSettings/userSettings', { title: '设置' }),
  own('/pagesE/myIn/setting/invoiceManager/invoiceManager', { title: '发票管理' }),
  own('/pagesE/myIn/setting/receivingAddress/receivingAddress', { title: '收货地址' }),
  own('/pagesE/myIn/setting/newReceivingAddress/newReceivingAddress', { title: '新建收货地址' }),
  own('/pagesE/myIn/setting/editReceivingAddress/editReceivingAddress', { title: '编辑收货地址' }),
  own('/pagesE/myIn/shopHotSell/shopHotSell'),
  own('/pagesE/myIn/shopMinePage/shopMinePage'),
  own('/pagesE/myIn/theStoreGoodsCetagory/theStoreGoodsCetagory', { title: '商品分类' }),
  own('/pagesE/myIn/theStoreImage/theStoreImage', { title: '店铺印象' }),
  own('/pagesE/myIn/Upload/Upload'),
  own('/pagesE/myIn/UploadIn/UploadIn', { title: '上传资料' }),
  own('/pagesE/myIn/orderManagement/myOrder/myOrder', { title: '我的订单', pullDown: true }),
  own('/pagesE/myIn/orderManagement/cancelOrder/cancelOrder', { title: '取消订单' }),
  own('/pagesE/myIn/orderManagement/refundDetails/refundDetails', { title: '退款详情' }),
  own('/pagesE/myIn/orderManagement/orderDetail/orderDetail', { title: '订单详情' }),
  own('/pagesE/myIn/orderManagement/stayInCancelOrder/stayInCancelOrder'),
  own('/pagesE/myIn/orderManagement/successfulTradeOrder/successfulTradeOrder'),
  own('/pagesE/myIn/orderManagement/hotelEvaluation/hotelEvaluation'),
  own('/pagesE/myIn/orderManagement/evaluatedDetail/evaluatedDetail', { title: '评价详情' }),
  own('/pagesE/myIn/allOrder/logisticsEvaluate/logisticsEvaluate'),
  own('/pagesE/myIn/allOrder/complaintCenter/complaintCenter', { title: '投诉中心' }),
  own('/pagesE/myIn/allOrder/orderDetails/orderDetails', { title: '订单详情' }),
  own('/pagesE/myIn/allOrder/applyForRefund/applyForRefund', { title: '申请退款' }),
  own('/pagesE/myIn/allOrder/refundDetails/refundDetails', { title: '退款详情' }),
  own('/pagesE/myIn/allOrder/pointEvaluation/pointEvaluation'),
  own('/pagesE/myIn/allOrder/toBeEvaluated/toBeEvaluated', { title: '评价中心' }),
  own('/pagesE/myIn/allOrder/review/review', { title: '评价晒单' }),
  own('/pagesE/myIn/shoppingCart/shoppingCart', { noTitleBar: true, pullDown: true }),
  own('/pagesE/myIn/cooperationAgreement/cooperationAgreement', { title: '商家合作协议' }),
  own('/pagesE/myIn/loginRegistration/getWeChatPhone/getWeChatPhone', { title: '授权登录' }),
]

/** Every route of the table, as a type: `ROUTES` (config/routes.ts) may name only these. */
export type Route = (typeof pages)[number]['route']

/**
 * Matched to tabRoutes by position, so both lists must have the same length and order. Nothing
 * here compares the lengths: a fifth route without a fifth label would get undefined as its label.
 * TAB_ICONS is read by the same index and needs the same care.
 */
const tabLabels = ['首页', '订单', '消息', '我的']

/**
 * Built once when the module loads, so the lists it reads have to be declared above it. The tab
 * list is joined by index: position 1 gives the label 订单, the experienceShopping route and the
 * second icon. The time-outs are spread into a new object, so writing to them here would not alter
 * the runtime defaults; pages is the very array declared above, not a copy. The PageTable
 * annotation hides the literal routes, which is why Route is taken from pages instead.
 */
export const pageTable: PageTable = {
  appName: 'Lumora',
  entry: tabRoutes[0],
  window: { title: 'Lumora', barColor: '#F8F8F8', barTextStyle: 'black', background: '#FFFFFF' },
  tabBar: {
    color: '#333333',
    selectedColor: '#1777FF',
    borderStyle: 'black',
    fontSize: 14,
    backgroundColor: '#ffffff',
    height: 50,
    borderTopColor: 'rgba(0,0,0,0.4)',
    list: tabRoutes.map((route, i) => ({ label: tabLabels[i], route, icon: TAB_ICONS[i] })),
  },
  timeouts: { ...DEFAULT_TIMEOUTS },
  pages,
}
