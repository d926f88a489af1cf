// The hotel service client: one method per operation over one request base that carries the sign-in token.
import { clearStorage, currentPage, openPage, request as send, type HttpResponse, type Params } from '@/runtime'
import { settings } from '@/config/settings'
import { noReply, path, serviceReply, storedToken } from './transport'
import type { BookingRequest, HotelMethod, HotelResponse, MerchantApplication, PartnerApplication, SavedGuest, StoreComment } from './types'
import { ROUTES } from '@/config/routes'
import { store } from '@/config/storageKeys'

/** Where a forced sign-out leads (ROUTES.signIn; named for this client's tests). */
export const SIGN_IN_ROUTE = ROUTES.signIn

/**
 * Numbers and strings are both accepted, so a page counter or an id taken from a reply can go into
 * a path without being converted first.
 */
export type PathValue = string | number

/** A parameter record; fields are sent in their order. */
type Rec = object

/**
 * The object form of a request. `url` holds just the part after `settings.hotelHost`, and a
 * missing `method` means GET.
 */
export interface HotelRequestOptions {
  url: string
  method?: HotelMethod
  data?: Rec
}

/**
 * Holds one hook at a time; null means a forced sign-out has nothing extra to run.
 */
let signedOutHook: (() => void) | null = null

/** Runs on a forced sign-out, after storage is cleared (the entry closes the chat socket here). */
export function setSignedOutHook(fn: (() => void) | null): void {
  // The last call wins: a second hook replaces the first instead of joining it, and null removes
  // it.
  signedOutHook = fn
}

// The sign-in page being pushed right now: a second -1 while it is on its way pushes nothing more.
let signInPush: Promise<boolean> | null = null

/**
 * Order matters: storage is emptied first, so the hook already finds the signed-out state, and the
 * sign-in page is opened last. Storage and hook are handled on each call; the page push alone is
 * skipped when it would be a repeat.
 */
function forcedSignOut(): void {
  clearStorage()
  try {
    signedOutHook?.()
  } catch (e) {
    // A hook that throws is logged and dropped here, because otherwise its error would keep the
    // sign-in page from opening and would reject the request that led here.
    console.error('[hotel] sign-out hook failed', e)
  }
  // Two cases need no push: one is still under way, or the sign-in page is already the current
  // one. Without this check, several -1 replies arriving together would stack the page several
  // times.
  if (signInPush || currentPage()?.route === SIGN_IN_ROUTE) return
  // `finally` runs whether the push succeeded or failed, so a failed one does not block the next
  // -1 from trying again.
  signInPush = openPage(SIGN_IN_ROUTE).finally(() => {
    signInPush = null
  })
}

/**
 * Accepts the code as a number or as text: -4, '-4' and ' -4 ' all match the value -4, while
 * '-4.0', null and a missing code do not.
 */
function isCode(code: unknown, value: number): boolean {
  return code === value || (typeof code === 'string' && code.trim() === String(value))
}

export class HotelRequest {
  /** Sends one operation to hotelHost + path; resolves with the reply body whatever its `code` or HTTP status. */
  request(path: string, method?: HotelMethod, data?: Rec): Promise<HotelResponse>
  request(opts: HotelRequestOptions): Promise<HotelResponse>
  /**
   * Both call forms are folded into one options object, then sent, and the reply's `code` decides
   * what happens to the stored token. The body goes back to the caller in each of these cases, so
   * callers must check `code` themselves; a resolved promise does not mean the operation
   * succeeded.
   */
  async request(a: string | HotelRequestOptions, b?: HotelMethod, c?: Rec): Promise<HotelResponse> {
    const opts: HotelRequestOptions = typeof a === 'string' ? { url: a, method: b, data: c } : a
    const method = opts.method ?? 'GET'
    // Plain joining of two texts, so a path has to bring its own leading slash, as the ones in
    // HotelApi do.
    const url = settings.hotelHost + opts.url
    // Read once before sending and kept, since the check after the reply needs to know which token
    // this request went out with.
    const token = storedToken()
    const header = { 'content-type': 'application/json', Authorization: token }
    let res: HttpResponse
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let a failed
      // send get past the `catch`.
      res = await send({ url, method, data: opts.data as Params | undefined, header, timeout: settings.timeouts.request })
    } catch (e) {
      // `noReply` ends by throwing, which is why `res` counts as assigned below.
      noReply('hotel', opts.url, e)
    }
    const body = serviceReply('hotel', opts.url, res).data as HotelResponse
    // The reply speaks of the token it was sent with: a sign-out or another sign-in since then stands.
    if (storedToken() !== token) return body
    // Example of the check above at work: two requests leave with token A and both are answered
    // -4. The first reply stores B; the second then finds B instead of A and returns early, so it
    // cannot overwrite B.
    if (isCode(body.code, -4)) {
      // The lookup uses the lower-case name, although the request header is written
      // `Authorization`.
      const renewed = res.header?.['authorization']
      // A renewal without a header keeps the token we have rather than storing nothing.
      if (typeof renewed === 'string' && renewed !== '') store('token', renewed)
    } else if (isCode(body.code, -1)) {
      forcedSignOut()
    }
    // Nothing is sent again after a renewal: the caller receives the -4 body itself, and the new
    // token serves from the next request on.
    return body
  }
}

/** One method per hotel operation; path values are URL-encoded. */
export class HotelApi extends HotelRequest {
  // ---- account
  getSessionKey(code: PathValue) {
    // The code travels in the query even though this is a POST; no body data is passed.
    return this.request(path`/user/login/proof?code=${code}`, 'POST')
  }
  getUserInfo(data?: Rec) {
    return this.request('/user/wx/login', 'POST', data)
  }
  getBindPhone(data: { openId: string; sessionKey: string; encryptedData: string; iv: string }) {
    return this.request('/user/bind/phone', 'POST', data)
  }
  userRegister(data: { mobile: string; pwd: string; sms_code: string }) {
    return this.request('/user/register', 'POST', data)
  }
  /** {phone} or {mobile}. */
  sendSms(data: Rec) {
    return this.request('/user/send/code', 'POST', data)
  }
  userLogin(data?: Rec) {
    return this.request('/user/login', 'POST', data)
  }
  modifyPwd(data: { uid: string; oldPwd: string; pwd: string }) {
    return this.request('/user/pwd', 'POST', data)
  }
  forgetPwd(data: { mobile: string; pwd: string; sms_code: string }) {
    return this.request('/user/forget', 'POST', data)
  }
  modifyUserInfo(data: Rec) {
    return this.request('/user/update', 'POST', data)
  }

  // ---- saved guests, check-in
  getPersonList(page: PathValue) {
    return this.request(path`/check/in/getidlist?page=${page}`, 'GET')
  }
  addPersonList(data: SavedGuest) {
    return this.request('/check/in/addinfo', 'POST', data)
  }
  getPersonOrder(data: { id: PathValue }) {
    return this.request('/check/in/getid', 'POST', data)
  }
  delPersonList(data: { id: PathValue }) {
    return this.request('/check/in/delinfo', 'POST', data)
  }
  checkInFace(name: PathValue, idcode: PathValue, identitypic: PathValue) {
    // Encoding keeps each value inside its own parameter: an `&` in a name becomes %26 and does
    // not start a new field.
    return this.request(path`/check/in/face?name=${name}&idcode=${idcode}&identitypic=${identitypic}`, 'GET')
  }
  checkIn(data?: Rec) {
    return this.request('/check/in/save', 'POST', data)
  }
  /** {hotel_order_id} (the older order list sends `uid` first). */
  checkOut(data: Rec) {
    return this.request('/check/in/distant', 'GET', data)
  }

  // ---- room services
  saveRepair(data: Rec) {
    return this.request('/repair/work/room/save', 'POST', data)
  }
  saveClear(data: Rec) {
    return this.request('/clean/work/room/save', 'POST', data)
  }
  getGoodsList(data: { store_id: PathValue }) {
    return this.request('/store/goods', 'GET', data)
  }
  /**
   * `store_id` is given once for the whole order, with one `goods` entry per article.
   */
  byGoods(data: { store_id: PathValue; goods: Array<{ goods_title: string; count: number; goods_price: PathValue }> }) {
    return this.request('/user/send', 'POST', data)
  }

  // ---- hotels
  getOnceStoreList(data: { lng: PathValue; lat: PathValue }) {
    // Shares its path with getOrderdis; the method and the fields tell them apart, GET with a
    // position here and POST with a page there.
    return this.request('/store/order/history', 'GET', data)
  }
  /** {lng, lat, page} or {lng, lat, city, keywords}. */
  getStoreList(data: Rec) {
    return this.request('/store', 'GET', data)
  }
  getStoreDetail(storeId: PathValue) {
    return this.request(path`/store/read?store_id=${storeId}`, 'GET')
  }
  /** Dates as YYYY-MM-DD. */
  getStoreRoomType(storeId: PathValue, startTime: PathValue, endTime: PathValue) {
    // For store 7 and one night this gives
    // /room/type?store_id=7&start_time=2024-03-01&end_time=2024-03-02.
    return this.request(path`/room/type?store_id=${storeId}&start_time=${startTime}&end_time=${endTime}`, 'GET')
  }
  getStoreComment(storeId: PathValue) {
    return this.request(path`/user/comment?store_id=${storeId}`, 'GET')
  }
  addComment(data: StoreComment | Rec) {
    return this.request('/user/comment/save', 'POST', data)
  }

  // ---- booking and hotel orders
  userReservation(data: BookingRequest) {
    return this.request('/store/order/full/booking', 'POST', data)
  }
  queryPay(data: { order_no: string; trade_type: string }) {
    return this.request('/store/order/query', 'GET', data)
  }
  getStoreOrder(status: PathValue, page: PathValue) {
    return this.request(path`/store/order?status=${status}&page=${page}`, 'GET')
  }
  getCheckInOrder(status: PathValue, page: PathValue) {
    return this.request(path`/store/order/selfhelp?status=${status}&page=${page}`, 'GET')
  }
  getOrderdis(page: PathValue) {
    return this.request(path`/store/order/history?page=${page}`, 'POST')
  }
  getStoreOrderDetail(orderId: PathValue) {
    // Takes the value sent as `hotel_order_id`; the two search methods below send `order_no`
    // instead, so the two kinds of number must not be swapped.
    return this.request(path`/store/order/read?hotel_order_id=${orderId}`, 'GET')
  }
  orderRefund(orderId: PathValue) {
    return this.request(path`/store/order/cancel?hotel_order_id=${orderId}`, 'GET')
  }
  searchOrderDetail(orderNo: PathValue, status: PathValue) {
    // Same path as getStoreOrder, with an order number in place of the page.
    return this.request(path`/store/order?order_no=${orderNo}&status=${status}`, 'GET')
  }
  searchOrderLists(orderNo: PathValue) {
    return this.request(path`/store/order/lists?order_no=${orderNo}`, 'GET')
  }

  // ---- videos
  getFirstVideo(data?: Rec) {
    return this.request('/video/first', 'GET', data)
  }
  videoList(data: Rec) {
    return this.request('/video', 'GET', data)
  }
  likeList(data: Rec) {
    return this.request('/user/like/video', 'GET', data)
  }
  doLike(data: { video_id: PathValue }) {
    return this.request('/video/like', 'GET', data)
  }
  doUnLike(data: { video_id: PathValue }) {
    return this.request('/video/unlike', 'GET', data)
  }
  contentList(data?: Rec) {
    return this.request('/video/comment/list', 'GET', data)
  }
  comContent(data: { video_id: PathValue; comment_content: string }) {
    return this.request('/video/comment', 'POST', data)
  }
  delContent(data: { comment_id: PathValue }) {
    return this.request('/video/delete/comment', 'GET', data)
  }

  // ---- system messages
  readMessage(uid: PathValue, messageId: PathValue) {
    // Same path as MessageDetail, which leaves out `uid`.
    return this.request(path`/message/read?uid=${uid}&message_id=${messageId}`, 'GET')
  }
  messageList() {
    return this.request('/message', 'GET')
  }
  MessageDetail(messageId: PathValue) {
    return this.request(path`/message/read?message_id=${messageId}`, 'GET')
  }
  changeStatus(data: { message_id: PathValue }) {
    return this.request('/message/notice', 'POST', data)
  }
  deleteMessage(data: { message_id: PathValue }) {
    return this.request('/message/delete', 'POST', data)
  }

  // ---- door
  getLockRoom() {
    // Takes no fields, so the token header is all that tells the service who is asking.
    return this.request('/lock/room', 'GET')
  }
  getLockObj() {
    return this.request('/lock/open/bluetooth', 'GET')
  }
  getLockPwd(data: { lat: PathValue; lng: PathValue }) {
    return this.request('/lock/limit/pwd', 'GET', data)
  }

  // ---- merchant, referral
  settlement(data: MerchantApplication) {
    return this.request('/hotel/business/save', 'POST', data)
  }
  gowallet(data: { withdraw_fee: PathValue }) {
    return this.request('/user/apply/withdraw', 'POST', data)
  }
  gowalletList(data?: { search_date?: string }) {
    return this.request('/user/withdraw/list', 'POST', data)
  }
  walletList(data?: { search_date?: string }) {
    return this.request('/user/income/list', 'POST', data)
  }
  setPersons() {
    return this.request('/user/promotion/list', 'POST')
  }
  /**
   * Sends exactly what getFirstVideo sends; a change to that route has to be made in both.
   */
  indexCoupon(data?: Rec) {
    return this.request('/video/first', 'GET', data)
  }
  setCoupon(data: { type: PathValue }) {
    return this.request('/coupons/index', 'POST', data)
  }
  getsCoupon(data: { id: PathValue }) {
    return this.request('/coupons/toreceive', 'POST', data)
  }
  getMakeimg() {
    return this.request('/user/makeimg', 'POST')
  }
  /**
   * Asks the uid route, not the image route that getMakeimg calls.
   */
  makeimg() {
    return this.request('/user/get/uid', 'POST')
  }
  getsmakeimg(data?: Rec) {
    return this.request('/user/bind', 'POST', data)
  }
  setcon(data: { store_id: PathValue }) {
    return this.request('/coupons/reserList', 'POST', data)
  }
  setconList() {
    return this.request('/user/commission/msg', 'GET')
  }

  // ---- called by pages, served beyond the operation table (paths listed in types.ts)
  /** {jsons: {class, action, sign: '', ...fields}}; `jsons` travels as JSON text in the query. */
  hotelInterface(data: { jsons: Rec }) {
    return this.request('/user/interface', 'GET', data)
  }
  /**
   * The partner and area methods come in pairs with equal fields, and just the first path segment
   * differs.
   */
  hotelList(data: { store_name: string }) {
    return this.request('/partner/hotel/list', 'POST', data)
  }
  areaHotelList(data: { store_name: string }) {
    return this.request('/area/hotel/list', 'POST', data)
  }
  hotelLists(data: { store_id: PathValue; start_time?: string; end_time?: string }) {
    return this.request('/partner/hotel/orders', 'POST', data)
  }
  areaHotelLists(data: { store_id: PathValue; start_time?: string; end_time?: string }) {
    return this.request('/area/hotel/orders', 'POST', data)
  }
  /**
   * One letter away from setPersons: this one posts an application, while that one posts to the
   * promotion list route without data.
   */
  setPerson(data: PartnerApplication) {
    return this.request('/partner/apply', 'POST', data)
  }
  setwallet() {
    return this.request('/user/wallet', 'POST')
  }
}

/** The one hotel client of the run ($HotelApi). */
export const hotelApi = new HotelApi()
