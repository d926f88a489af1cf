// Wire records of the remote services. Types only: the stand-in services import them too.

// ---------------------------------------------------------------------------
// Hotel service (hotelHost)
// ---------------------------------------------------------------------------

/**
 * Reply body of every hotel operation. `code`: 1 success, 0 failure with `msg`,
 * -1 signed out (the client clears storage and opens sign-in), -4 token renewed
 * (new token in the reply header `Authorization`). The payload sits at the top
 * level under a key of its own per operation.
 *
 * A reply whose body is not a JSON record reaches callers as
 * `{ code: 0, msg: '服务异常' }`, so a caller judging `code` never crashes.
 */
export interface HotelResponse {
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [payload: string]: any
}

/** HTTP method of a hotel operation. */
export type HotelMethod = 'GET' | 'POST'

/*
 * Operations that the pages call and the hotel service serves beyond the client
 * table (the stand-in must serve exactly these):
 *
 *   hotelInterface   GET  /user/interface        query `jsons` = JSON text of
 *                                                 {class, action, sign: '', ...fields}
 *                                                 (class "User", action "update",
 *                                                 `user_id` with `username` or `avatar`)
 *   hotelList        POST /partner/hotel/list     {store_name}
 *   areaHotelList    POST /area/hotel/list        {store_name}
 *   hotelLists       POST /partner/hotel/orders   {store_id[, start_time, end_time]}
 *   areaHotelLists   POST /area/hotel/orders      {store_id[, start_time, end_time]}
 *   setPerson        POST /partner/apply          {nick_name, mobile, id_card, user_name}
 *   setwallet        POST /user/wallet            no body
 *
 * All go through the same base: header `Authorization` = stored token, -4/-1 rules.
 */

/** Hotel, list form (`storeList` of getStoreList / getOnceStoreList). */
export interface Store {
  store_id: number
  store_name: string | null
  /** Picture address(es); the list form may join several by ",". */
  store_pic: string
  distance: number | null
  room_type_price: string | null
  room_subsidy_price: string | null
  comment_count: number
  total_score: number
}

/** Hotel, detail form (`storeDetail` of getStoreDetail). */
export interface StoreDetail {
  store_id?: number
  store_name: string
  store_pic: string[]
  province: string
  city: string
  county: string
  address: string
  store_tel: string
  store_intro: string
  facility_service: string
  store_policy: string
}

/** A room type for the stay dates of the request (`roomTypeList`). */
export interface RoomType {
  room_type_id: number
  room_type_name: string
  room_type_pic: string[]
  people_num: number
  area: number
  bed_type: string
  floor: string | number
  is_wifi: string
  is_window: string
  room_type_desc: string
  conveniences: string
  bathroom: string
  room_count: number | null
  room_type_price: string
  room_subsidy_price: string
}

/** One review of a hotel, as written (addComment) and as listed (getStoreComment). */
export interface StoreComment {
  store_id: number | string
  hotel_order_id: number | string
  room_type_name: string
  total_score: number
  hygiene_score: number
  service_score: number
  facility_score: number
  location_score: number
  is_anonymous: number
  comment_content: string
  comment_pic: string
  /** Added by the service to listed reviews. */
  avatar?: string
  nickname?: string
  create_time?: string
}

/** One hotel room order. */
export interface HotelOrder {
  hotel_order_id: number
  hotel_order_sn: string
  order_no: string
  order_status: number
  store_id: number
  store_name: string
  /** Picture addresses joined by ","; may be absent or null. */
  store_pic?: string | null
  store_tel: string
  room_type_name: string
  room_type_pic?: string
  room_no?: string
  start_time: string
  end_time: string
  order_amount: string | number
  total_price: string | number
  hotel_id?: number
  // Detail only:
  contact_phone?: string
  create_time?: string
  pay?: number
  room_id?: number
  checkIn?: Array<{ house_sn: string; [k: string]: unknown }>
  hotel?: { hotel_id: number; pictures: Array<{ picture_url: string }> }
}

/** Body of a booking (userReservation), fields in this order. */
export interface BookingRequest {
  contact_person: string
  contact_phone: string
  start_time: string
  end_time: string
  /** 1 */
  source: number
  /** 1 */
  pay: number
  room_type_id: string
  num: number
  /** "APP" */
  trade_type: string
}

/** WeChat Pay app form, handed over unchanged; `order_no` is for the payment query only. */
export interface AppPaymentParams {
  appid: string
  partnerid: string
  package: string
  prepayid: string
  noncestr: string
  timestamp: string | number
  sign: string
  order_no?: string
}

/** WeChat Pay five-value form (mall orders, stay payments). */
export interface MallPaymentParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type PaymentParams = AppPaymentParams | MallPaymentParams

/** One room video. `flag` (play flag) is the feed's own; the rest comes from the service. */
export interface VideoItem {
  video_id: number | string
  store_id: number | string
  room_type_id: number | string
  video_name: string
  video_src: string
  comments_count: number
  like_video_count: number
  store_name: string
  lng: number
  lat: number
  room_type_name: string
  room_type_pic: string
  room_subsidy_price: string | number
  room_type_price: string | number
  people_num: number
  distance: number
  flag?: boolean
  isLike: 0 | 1
}

/** A guest kept per user (addPersonList), fields in this order. */
export interface SavedGuest {
  id_no: string
  uname: string
  address: string
  nation: string
  birthday: string
  type: string
  sex: number
  id: string | number
}

/** A door lock's description, handed whole to the lock plug-in; the app reads none of it. */
export type LockObject = Record<string, unknown>

/** One platform message (messageList, MessageDetail). */
export interface SystemMessage {
  message_id: number | string
  type: string
  content: string
  create_time: string
  /** 0 unread. */
  status: number
}

/** Coupon of the hotel service (referral pages). */
export interface HotelCoupon {
  coupons_bag_id: number | string
  face_amount: string | number
  name: string
  end_time: string
  description: string
}

/** Hotel merchant application (settlement). */
export interface MerchantApplication {
  uname: string
  mobile: string
  hotel_name: string
  /** 1 连锁酒店, 2 单体酒店, 3 民宿. */
  hotel_type: number
  hotel_address: string
  hotel_address_details: string
}

/** A partner or area hotel (hotelList, areaHotelList). */
export interface PartnerHotel {
  store_id: number | string
  store_name: string
  create_time: string
  commission_total_fee: string | number
}

/** An order of a partner or area hotel (hotelLists, areaHotelLists). */
export interface PartnerHotelOrder {
  nickname: string
  order_amount: string | number
  commission_fee: string | number
  pay_time: string
}

/** Wallet summary (setwallet). */
export interface WalletSummary {
  balance_fee: string | number
  available_cash_amount: string | number
  yestoday_income_commission_fee: string | number
  cumulative_income_commission_fee: string | number
}

/** One month of the wallet (gowalletList). */
export interface WithdrawalMonth {
  today_month_income_commission_fee: string | number
  today_month_outlay_fee: string | number
  user_withdraw_list: Array<{ create_time: string; amount_fee: string | number }>
}

/** One month of the promotion (walletList). */
export interface IncomeMonth {
  promotion_nums: string | number
  total_income_commission_fee: string | number
  today_month_income_commission_fee: string | number
  user_income_commission_list: Array<{ avatar: string; nickname: string; store_name: string; create_time: string; hotel_order_amount: string | number }>
}

/** A user the signed-in user brought in (setPersons). */
export interface PromotedUser {
  avatar: string
  nickname: string
  join_create_time: string
}

/** The partner application (setPerson). */
export interface PartnerApplication {
  nick_name: string
  mobile: string
  id_card: string
  user_name: string
  sms_code: string
}

/** The record hotelInterface is given. */
export interface HotelInterfaceCall {
  jsons: { class: string; action: string; sign: string; [field: string]: unknown }
}

// ---------------------------------------------------------------------------
// Property-management service (pmsHost)
// ---------------------------------------------------------------------------

export type PmsClass =
  | 'InvoiceList'
  | 'InvoiceInfoOnly'
  | 'AddInvoiceInfo'
  | 'DelInvoiceInfo'
  | 'OrderInfos'
  | 'CancelOrder'
  | 'CancelOrderAction'
  | 'ChangePasss'

/**
 * Signed envelope, fields in this order: `app`, `class`, `sign`, then the class's
 * fields. Wire form: compact JSON → UTF-8 → Base64 (standard, padded) → form field
 * `params`. sign = lower-case hex MD5 of (app + class + signing constant).
 */
export interface PmsEnvelope {
  app: string
  class: PmsClass | string
  sign: string
  [field: string]: unknown
}

/** What every client method takes: the envelope under `jsons`. */
export interface PmsCall {
  jsons: PmsEnvelope
}

/** Reply body: `data` payload, `error` a refusal, `status` 1 failure (CancelOrderAction). */
export interface PmsReply {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any
  error?: string
  status?: number | string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [k: string]: any
}

/** One invoice title; a personal title carries only the first three fields. */
export interface InvoiceTitle {
  cas_invoice_id: number | string
  invoiceType: 1 | 2 | '1' | '2'
  invoiceText: string
  dutyParagraph?: string
  invoiceBank?: string
  invoiceBankAccount?: string
  invoiceAddress?: string
  invoicePhone?: string
}

/** A hotel order as the property-management service returns it for cancellation. */
export interface PmsOrder {
  hotel_order_sn: string
  hotel_name: string
  hotel_pic: string
  house_num: number | string
  category_name: string
  in_time: string
  out_time: string
  pre_time: string
  total_price: string | number
  status: number
  pay_status: number
  relname: string
  phone: string
  [k: string]: unknown
}

// ---------------------------------------------------------------------------
// Mall service (webHost + /api/...)
// ---------------------------------------------------------------------------

/**
 * Put before every mall request's own parameters, in this order.
 * signature = upper(md5hex(sha1hex(join(sort([timestamp, randomstr, key])))))
 */
export interface MallSignature {
  /** ms since the epoch at whole seconds: 13 digits ending in 000. */
  timestamp: number
  /** "lmr" + 8 of [a-zA-Z0-9]. */
  randomstr: string
  /** 32 upper-case hex digits. */
  signature: string
}

/** The whole mall response; the body's `data` holds the payload. */
export interface MallResponse<T = any> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** One goods line of a mall order (`goods_status` 0..8). */
export interface MallOrderLine {
  order_id: number | string
  goods_status: number
  store_logo: string
  store_name: string
  goods_image: string
  goods_name: string
  goods_attr: string
  goods_price: string | number
  goods_num: number
  goods_amount: string | number
  [k: string]: unknown
}

/** Mall coupon. */
export interface MallCoupon {
  coupon_id: number | string
  coupon_name: string
  coupon_desc: string
  coupon_start_time: string
  coupon_end_time: string
}

/** A delivery address (no default flag). */
export interface ReceivingAddress {
  address_id: number | string
  receiver: string
  phone: string
  province: string
  city: string
  county: string
  address: string
}

/** One cart line. */
export interface CartLine {
  cart_id: number | string
  goods_id: number | string
  goods_name: string
  goods_image: string
  goods_attr: string
  goods_price: string | number
  goods_num: number
  goods_amount: string | number
  [k: string]: unknown
}

// ---------------------------------------------------------------------------
// Door-lock vendor token service (lockHost + /security/oauth/token)
// ---------------------------------------------------------------------------

export interface LockTokenReply {
  access_token?: string
  [k: string]: unknown
}

// ---------------------------------------------------------------------------
// Picture uploads (uploadHost + /upload): reply text holds JSON {data: {src}}
// ---------------------------------------------------------------------------

export interface UploadReply {
  data?: { src?: string; [k: string]: unknown }
  [k: string]: unknown
}

// ---------------------------------------------------------------------------
// Chat socket: JSON text frames, `type` first, no spaces
// ---------------------------------------------------------------------------

export type ChatFrame =
  | { type: 'login'; from_user: string | number }
  | { type: 'login'; fromUserType: 'member'; fromUserName: string }
  | { type: 'list'; from_user: string | number }
  | { type: 'create'; to_user_type: 2; to_user: string | number | null; from_user: string | number; from_user_type: 1 }
  | {
      type: 'send'
      from_user: string | number
      from_user_type: 1
      to_user: string | number | null
      to_user_type: 2
      chat_content: string
    }

/** A row of `chatList`: a conversation in "list" frames, a message in "create"/"send" frames. */
export interface ChatEntry {
  from_user?: string | number
  to_user?: string | number | null
  to_nick_name?: string
  to_user_avatar?: string
  fromUserAvatar?: string
  chat_content?: string
  chat_time?: string
  msg_num?: number
  toUserId?: string | number
  is_sender?: number
  create_time?: string
  [k: string]: unknown
}

/** A frame the chat service sends. */
export interface ChatServiceFrame {
  type: 'list' | 'create' | 'send' | string
  chatList?: ChatEntry[]
  to_user?: string | number | null
  [k: string]: unknown
}

// ---------------------------------------------------------------- settings

// The settings record lives in src/config (the app's configuration); the stand-in reads its type here.
export type { Settings } from '../config/settingsType'
