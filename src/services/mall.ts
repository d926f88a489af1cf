// The mall client: signed form requests to webHost + /api/...; callers get the whole response.
import { request as send, type HttpResponse, type Params } from '@/runtime'
import { settings } from '@/config/settings'
import { createNonceStr, mallSignature, signedMallParams } from './signing'
import { noReply, serviceReply, tokenHeader } from './transport'
import type { MallResponse } from './types'
import { storedText } from '@/config/storageKeys'

// The signing algorithm lives beside the other digests (runtime-free, for the benchmark); see signing.ts.
export { mallSignature, createNonceStr, wholeSecondMs, signedMallParams } from './signing'

export type MallMethod = 'GET' | 'POST'
type Rec = object

export interface MallCall {
  url: string
  methods: MallMethod
  par?: Rec
}

/** The mall request base ($LmrAjax is the class itself). */
export class LmrAjax {
  /**
   * Puts timestamp, randomstr and signature before the caller's parameters and sends
   * them as a form (query for GET, body for POST). Resolves with the whole response
   * whatever its status below 500; rejects when no reply of the service arrives (the
   * clients' one rule, `serviceReply`). List values go as the values joined by commas.
   */
  async getDataFromServerAction({ url, methods, par }: MallCall): Promise<MallResponse> {
    const params = signedMallParams(par as Record<string, unknown> | undefined, settings.mallSignKey, Date.now(), this.createNonceStr())
    let res: HttpResponse
    try {
      res = await send({
        url,
        method: methods,
        data: params as Params,
        header: { 'content-type': 'application/x-www-form-urlencoded', ...tokenHeader() },
        timeout: settings.timeouts.request,
      })
    } catch (e) {
      noReply('mall', url, e)
    }
    return serviceReply('mall', url, res)
  }

  createNonceStr(): string {
    return createNonceStr()
  }

  arithmetic(timestamp: string | number, nonce: string): string {
    return mallSignature(timestamp, nonce, settings.mallSignKey)
  }

  static getDataFromServerAction(call: MallCall): Promise<MallResponse> {
    return base.getDataFromServerAction(call)
  }
  static createNonceStr(): string {
    return createNonceStr()
  }
  static arithmetic(timestamp: string | number, nonce: string): string {
    return base.arithmetic(timestamp, nonce)
  }
}

const base = new LmrAjax()

/** Direct use of the base: `getDataFromServerAction({url, methods, par})`. */
export function getDataFromServerAction(call: MallCall): Promise<MallResponse> {
  return base.getDataFromServerAction(call)
}

export class LmrApi extends LmrAjax {
  private op(methods: MallMethod, path: string, par?: Rec) {
    return this.getDataFromServerAction({ url: settings.webHost + path, methods, par })
  }

  // ---- catalogue
  acquisitionClassification(par?: Rec) {
    return this.op('GET', '/api/goods/category', par)
  }
  acquireBrand(par?: Rec) {
    return this.op('GET', '/api/goods/brand', par)
  }
  acquireBrandDetail(par?: Rec) {
    return this.op('GET', '/api/brand/6', par)
  }
  /** {category_id} or nothing. */
  acquireShopList(par?: Rec) {
    return this.op('GET', '/api/goods', par)
  }
  shopDetail(par: { goods_id: unknown }) {
    return this.op('GET', '/api/goods/detail', par)
  }
  /** `goods_attr`: the chosen values joined by "," (a list is joined the same way). */
  getShopSku(par: { goods_id: unknown; goods_attr: string | unknown[] }) {
    return this.op('GET', '/api/goods/sku', par)
  }

  // ---- stores
  addShop(par?: Rec) {
    return this.op('POST', '/api/store/save', par)
  }
  getShopInfo(par?: Rec) {
    return this.op('GET', '/api/store/detail', par)
  }

  // ---- orders
  getUserOrder(par: { user_id: unknown; status: unknown }) {
    return this.op('GET', '/api/order', par)
  }
  /** The calls naming one order also name its user. */
  getUserOrderDetail(par: { order_id: unknown; user_id: unknown }) {
    return this.op('GET', '/api/order/read', par)
  }
  /** `attach` is the MallOrderAttach as JSON text. */
  generateOrders(par: { attach: string; user_id: unknown }) {
    return this.op('POST', '/api/order/preview', par)
  }
  confirmationOrders(par: { attach: string; user_id: unknown; address_id: unknown; order_pay: unknown; code: unknown }) {
    return this.op('POST', '/api/order/save', par)
  }
  orderPayment(par: { order_id: unknown; user_id: unknown }) {
    return this.op('GET', '/api/order/prepayment', par)
  }
  changeOrderStatus(par: { order_id: unknown; status: unknown; user_id: unknown }) {
    return this.op('GET', '/api/order/status', par)
  }
  deleteOrder(par: { order_id: unknown; user_id: unknown }) {
    return this.op('GET', '/api/order/delete', par)
  }
  publicMethods(par?: Rec) {
    return this.op('POST', '/api/order/preview', par)
  }

  // ---- receiving addresses
  receivingAddress(par: Rec) {
    return this.op('POST', '/api/address/save', par)
  }
  getReceivingAddress(par: { user_id: unknown }) {
    return this.op('GET', '/api/address', par)
  }
  getReceivingAddressDetail(par: { address_id: unknown; user_id: unknown }) {
    return this.op('GET', '/api/address/detail', par)
  }
  updateReceivingAddress(par: Rec) {
    return this.op('POST', '/api/address/update', par)
  }
  deleteReceivingAddress(par: { address_id: unknown; user_id: unknown }) {
    return this.op('GET', '/api/address/delete', par)
  }

  // ---- follows
  // The follows, coupons and the cart addition send the stored `userid` as `user_id` unless given one.
  merchandiseCollection(par: { user_id?: unknown; goods_id: unknown }) {
    return this.op('GET', '/api/follow/reverse/goods', withUser(par))
  }
  /** The user's followed goods (list rows). */
  getUserMerchandiseCollection(par: { user_id?: unknown } = {}) {
    return this.op('GET', '/api/follow/goods', withUser(par))
  }
  collectionShop(par: { store_id: unknown; user_id?: unknown }) {
    return this.op('GET', '/api/follow/reverse/store', { store_id: par.store_id, user_id: par.user_id ?? mallUserId() })
  }
  /** The user's followed stores. */
  getUserCollectionShop(par: { user_id?: unknown } = {}) {
    return this.op('GET', '/api/follow/store', withUser(par))
  }

  // ---- coupons
  userReceiveCoupons(par: { user_id?: unknown; coupon_id: unknown }) {
    return this.op('GET', '/api/user/coupon/receive', withUser(par))
  }
  getUserUsedCoupons(par: { user_id?: unknown } = {}) {
    return this.op('GET', '/api/user/coupon/used', withUser(par))
  }
  getUserExpiredCoupons(par: { user_id?: unknown } = {}) {
    return this.op('GET', '/api/user/coupon/expire', withUser(par))
  }
  getUserCoupons(par: { user_id?: unknown } = {}) {
    return this.op('GET', '/api/user/coupon', withUser(par))
  }

  // ---- cart
  getShoppingCartShop(par: { user_id: unknown }) {
    return this.op('GET', '/api/cart', par)
  }
  /** `goods_attr`: the chosen variant, the values joined by "," ('' for goods without one). */
  addShoppingCart(par: { user_id?: unknown; goods_id: unknown; num: unknown; goods_attr?: string }) {
    return this.op('POST', '/api/cart/save', withUser(par))
  }
  /** Sets the quantity of one cart line. */
  getTotalSum(par: { cart_id: unknown; num: unknown; user_id: unknown }) {
    return this.op('POST', '/api/cart/update', par)
  }
  modifyCartQuantity(par?: Rec) {
    return this.op('GET', '/api/cart/num', par)
  }
  /** `cart_id`: a list of cart line ids, sent as the ids joined by commas. */
  deleteCartItem(par: { cart_id: unknown[] | string | number; user_id: unknown }) {
    return this.op('GET', '/api/cart/delete', par)
  }
  generateOrderPreview(par?: Rec) {
    return this.op('GET', '/api/cart/order', par)
  }
  generateOrder(par?: Rec) {
    return this.op('GET', '/api/cart/order/add', par)
  }

  // ---- articles, videos
  getArticleLists(par?: Rec) {
    return this.op('GET', '/api/article', par)
  }
  getArticleDetail(par?: Rec) {
    return this.op('GET', '/api/article/detail', par)
  }
  getVideoInfo(par?: Rec) {
    return this.op('GET', '/api/house/video/port', par)
  }
}

/**
 * The older checkout's payment: an unsigned GET of `/api/wxpay` on the web host with the WeChat login
 * code alone, outside the mall client. Resolves with the response whatever its status.
 */
export async function oldWxpay(code: string): Promise<MallResponse> {
  const url = settings.webHost + '/api/wxpay'
  try {
    return await send({ url, method: 'GET', data: { code }, timeout: settings.timeouts.request })
  } catch (e) {
    noReply('mall', url, e)
  }
}

/** The mall's user id: storage `userid`, read when a request is sent ('' when there is none). */
export function mallUserId(): string {
  return storedText('userid')
}
const withUser = <T extends { user_id?: unknown }>(par: T) => ({ user_id: mallUserId(), ...par })

/** The one mall client of the run ($LmrApi). */
export const lmrApi = new LmrApi()
