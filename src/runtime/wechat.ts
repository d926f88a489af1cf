// WeChat through the runtime: sign-in (login code, user information, phone number), payment and sharing.
// The provider is a setting; 'standin' asks the user on a sheet, so every road runs in a plain browser.
import { runtimeConfig } from './config'
import { request } from './http'
import { openSheet } from './plugins/sheet'

export interface WechatError {
  errMsg: string
}

export interface WechatUserInfo {
  openId: string
  unionId: string
  nickName: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  avatarUrl: string
  country: string
  province: string
  city: string
  language: string
}

export interface PhoneNumberResult {
  /** "getPhoneNumber:ok", or "getPhoneNumber:fail user deny" when the user refused. */
  errMsg: string
  encryptedData?: string
  iv?: string
  code?: string
}

/** The app form, as the hotel service's booking reply carries it (extra fields such as order_no are ignored). */
export interface AppPaymentParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string | number
  sign: string
}

/** The five-value form, as the mall's order replies carry it. */
export interface FiveValuePaymentParams {
  timeStamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type PaymentParamsInput = AppPaymentParams | FiveValuePaymentParams

export interface PaymentDisplay {
  /** Shown as "￥{amount}". */
  amount?: string | number
  description?: string
}

export interface ShareOptions {
  provider?: string
  /** A chat (default) or the moments. */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type?: number | string
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  mediaUrl?: string
}

export type PaymentForm = 'app' | 'five'

export interface WechatProvider {
  login(): Promise<{ code: string }>
  userInfo(): Promise<WechatUserInfo>
  phoneNumber(): Promise<PhoneNumberResult>
  /** Resolves true when paid, false when the user cancelled. */
  pay(params: PaymentParamsInput, form: PaymentForm, display: PaymentDisplay): Promise<boolean>
  /** Resolves true when shared, false when the user cancelled. */
  share(opts: ShareOptions): Promise<boolean>
}

const fail = (errMsg: string): WechatError => ({ errMsg })

// ---------------------------------------------------------------- payment parameters

const APP_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const
const FIVE_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

function filled(v: unknown): boolean {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/** Which form the values are in, or null when neither is complete. */
export function paymentForm(params: unknown): PaymentForm | null {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return null
  const p = params as Record<string, unknown>
  if (APP_FIELDS.every((k) => filled(p[k]))) return 'app'
  if (FIVE_FIELDS.every((k) => filled(p[k]))) return 'five'
  return null
}

function prepayIdOf(params: PaymentParamsInput, form: PaymentForm): string {
  if (form === 'app') return String((params as AppPaymentParams).prepayid)
  return String(params.package).replace(/^prepay_id=/, '')
}

export type PaymentNotifier = (paid: { form: PaymentForm; prepay_id: string; params: PaymentParamsInput }) => Promise<void>

// The stand-in plays WeChat too: after a confirmed payment it tells the stand-in service, which then
// answers the app's payment query as paid.
const defaultNotifier: PaymentNotifier = async (paid) => {
  const url = `${runtimeConfig.hotelHost}/wxpay/standin/notify`
  const res = await request({ url, method: 'POST', data: paid as unknown as Record<string, unknown>, timeout: 10000 })
  if (res.statusCode >= 300) throw new Error(`notify answered ${res.statusCode}`)
}

let notifier: PaymentNotifier | null = defaultNotifier

/** Replaces (or, with null, switches off) what the stand-in does after a confirmed payment. */
export function setPaymentNotifier(fn: PaymentNotifier | null): void {
  notifier = fn
}

// ---------------------------------------------------------------- stand-in identity

interface StandinHook {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  gender?: number
  phoneNumber?: string
}

const IDENTITY_KEY = 'lumora-wechat-standin'
let memoryIdentity: WechatUserInfo | null = null

function randomId(prefix: string, length = 27): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  return prefix + Array.from(bytes, (b) => alphabet[b & 63]).join('')
}

const DEFAULT_AVATAR =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132"><rect width="132" height="132" fill="#07c160"/>' +
      '<circle cx="66" cy="52" r="24" fill="#fff"/><rect x="26" y="86" width="80" height="34" rx="17" fill="#fff"/></svg>',
  )

function blankIdentity(): WechatUserInfo {
  return {
    openId: randomId('o'),
    unionId: randomId('u'),
    nickName: '微信用户',
    gender: 0,
    avatarUrl: DEFAULT_AVATAR,
    country: '中国',
    province: '',
    city: '',
    language: 'zh_CN',
  }
}

// The WeChat account belongs to the phone, not to the app: it lives outside the app's storage, so a
// sign-out (which clears that storage) keeps the same account.
function storedIdentity(): WechatUserInfo {
  if (memoryIdentity) return memoryIdentity
  try {
    const raw = globalThis.localStorage?.getItem(IDENTITY_KEY)
    const parsed = raw ? (JSON.parse(raw) as WechatUserInfo) : null
    if (parsed && typeof parsed.openId === 'string' && typeof parsed.unionId === 'string') return (memoryIdentity = parsed)
  } catch {
    // unreadable: draw a new one
  }
  memoryIdentity = blankIdentity()
  try {
    globalThis.localStorage?.setItem(IDENTITY_KEY, JSON.stringify(memoryIdentity))
  } catch {
    // kept in memory for this run
  }
  return memoryIdentity
}

/** The stand-in's WeChat user; tests choose one with `window.__wechatStandin = { unionId, nickName, … }`. */
export function standinIdentity(): WechatUserInfo {
  const base = storedIdentity()
  const hook = (globalThis as { __wechatStandin?: StandinHook }).__wechatStandin
  if (!hook || typeof hook !== 'object') return { ...base }
  const unionId = typeof hook.unionId === 'string' && hook.unionId ? hook.unionId : base.unionId
  return {
    ...base,
    unionId,
    // A chosen union id gets its own stable open id.
    openId: typeof hook.openId === 'string' && hook.openId ? hook.openId : unionId === base.unionId ? base.openId : 'o_' + unionId,
    nickName: typeof hook.nickName === 'string' ? hook.nickName : base.nickName,
    avatarUrl: typeof hook.avatarUrl === 'string' && hook.avatarUrl ? hook.avatarUrl : base.avatarUrl,
    gender: hook.gender === 1 || hook.gender === 2 ? hook.gender : base.gender,
  }
}

function standinPhone(): string {
  const hook = (globalThis as { __wechatStandin?: StandinHook }).__wechatStandin
  return typeof hook?.phoneNumber === 'string' && hook.phoneNumber ? hook.phoneNumber : '13800138000'
}

function maskPhone(p: string): string {
  return p.length >= 7 ? p.slice(0, 3) + '****' + p.slice(-4) : p
}

// User information after a confirmed login in this run needs no second question.
let authorised = false
// The last login code: the phone-number authorisation is given for its account.
let lastCode = ''

// What the stand-in service gave this device for each of its WeChat accounts, kept beside the account.
const SECRETS_KEY = 'lumora-wechat-standin-secrets'
function secrets(): Record<string, string> {
  try {
    const parsed = JSON.parse(globalThis.localStorage?.getItem(SECRETS_KEY) ?? '{}')
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {}
  } catch {
    return {}
  }
}
function keepSecret(unionId: string, secret: string): void {
  try {
    globalThis.localStorage?.setItem(SECRETS_KEY, JSON.stringify({ ...secrets(), [unionId]: secret }))
  } catch {
    // kept by the service only; the next login of this account is refused
  }
}

/** Asks the stand-in service, which plays WeChat's servers, for what its sheet hands out. */
async function standinService(path: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await request({ url: `${runtimeConfig.hotelHost}${path}`, method: 'POST', data, timeout: 10000 })
  const body = res.data as { code?: unknown; msg?: unknown; data?: unknown } | null
  if (res.statusCode >= 300 || !body || body.code !== 1 || !body.data || typeof body.data !== 'object') {
    throw new Error(typeof body?.msg === 'string' ? body.msg : `answered ${res.statusCode}`)
  }
  return body.data as Record<string, unknown>
}

const standinProvider: WechatProvider = {
  async login() {
    const who = standinIdentity()
    const ok = await openSheet({
      kind: 'login',
      className: 'wx-sheet',
      title: '微信授权登录',
      picture: who.avatarUrl,
      lines: ['Lumora 申请使用你的微信身份登录', `获得你的公开信息（昵称“${who.nickName}”、头像）`],
      confirmText: '确认',
      cancelText: '取消',
    })
    if (!ok) throw fail('login:fail cancel')
    // A one-time code the service resolves to the account, as WeChat's code exchange would; the
    // account is proven by the secret this device was given for it.
    const got = await standinService('/wechat/standin/code', {
      unionId: who.unionId,
      openId: who.openId,
      secret: secrets()[who.unionId] ?? '',
    })
    if (typeof got.secret === 'string' && got.secret) keepSecret(who.unionId, got.secret)
    if (typeof got.code !== 'string' || !got.code) throw new Error('no code')
    authorised = true
    lastCode = got.code
    return { code: got.code }
  },
  async userInfo() {
    const who = standinIdentity()
    if (!authorised) {
      const ok = await openSheet({
        kind: 'userInfo',
        className: 'wx-sheet',
        title: '获取你的昵称、头像',
        picture: who.avatarUrl,
        lines: [`Lumora 申请获取你的微信昵称“${who.nickName}”和头像`],
        confirmText: '确认',
        cancelText: '取消',
      })
      if (!ok) throw fail('getUserInfo:fail auth deny')
      authorised = true
    }
    return who
  },
  async phoneNumber() {
    const phone = standinPhone()
    const ok = await openSheet({
      kind: 'phone',
      className: 'wx-sheet',
      title: '申请获取你的手机号',
      lines: ['Lumora 申请获取并验证你的手机号', `微信绑定号码 ${maskPhone(phone)}`],
      confirmText: '确认',
      cancelText: '取消',
    })
    if (!ok) return { errMsg: 'getPhoneNumber:fail user deny' }
    // The number sealed by the service for the account of the last login: the binding cannot name another.
    const sealed = await standinService('/wechat/standin/phone', { code: lastCode, phone })
    const iv = new Uint8Array(16)
    crypto.getRandomValues(iv)
    return {
      errMsg: 'getPhoneNumber:ok',
      encryptedData: String(sealed.encryptedData ?? ''),
      iv: btoa(String.fromCharCode(...iv)),
      code: randomId('pc', 20),
    }
  },
  async pay(params, form, display) {
    const lines: string[] = []
    if (display.description) lines.push(String(display.description))
    lines.push('收款方：Lumora')
    const ok = await openSheet({
      kind: 'payment',
      className: 'wx-sheet',
      title: '微信支付',
      highlight: display.amount !== undefined && display.amount !== '' ? `￥${display.amount}` : undefined,
      lines,
      confirmText: '确认',
      cancelText: '取消',
    })
    if (!ok) return false
    if (notifier) {
      try {
        await notifier({ form, prepay_id: prepayIdOf(params, form), params })
      } catch (e) {
        console.error('[wechat] the payment notice did not reach the service:', (e as Error)?.message)
      }
    }
    return true
  },
  async share(opts) {
    const lines = [opts.title, opts.summary, opts.href].filter((t): t is string => typeof t === 'string' && t !== '')
    return openSheet({
      kind: 'share',
      className: 'wx-sheet',
      title: opts.scene === 'WXSceneTimeline' ? '分享到朋友圈' : '分享给微信好友',
      picture: opts.imageUrl,
      lines,
      confirmText: '确认',
      cancelText: '取消',
    })
  },
}

const providers = new Map<string, WechatProvider>([['standin', standinProvider]])

/** Adds a provider that runtimeConfig.wechatProvider can name. */
export function registerWechatProvider(name: string, provider: WechatProvider): void {
  providers.set(name, provider)
}

function current(what: string): WechatProvider {
  const p = providers.get(runtimeConfig.wechatProvider)
  if (!p) throw fail(`${what}:fail provider unavailable`)
  return p
}

function rethrow(what: string, e: unknown): never {
  if (e && typeof e === 'object' && typeof (e as WechatError).errMsg === 'string') throw e
  throw fail(`${what}:fail ${(e as Error)?.message ?? 'error'}`)
}

// ---------------------------------------------------------------- API

/** Whether a WeChat provider is configured (the "weixin" entry of the oauth providers). */
export function hasWechatProvider(): boolean {
  return providers.has(runtimeConfig.wechatProvider)
}

/** The providers of a service; ['weixin'] while a WeChat provider is configured. */
export async function getProvider(service: 'oauth' | 'payment' | 'share' = 'oauth'): Promise<{ service: string; provider: string[]; errMsg: string }> {
  return { service, provider: hasWechatProvider() ? [service === 'payment' ? 'wxpay' : 'weixin'] : [], errMsg: 'getProvider:ok' }
}

/** WeChat login: a one-time code. Rejects {errMsg: 'login:fail cancel'} when the user refuses. */
export async function wechatLogin(): Promise<{ code: string; errMsg: string }> {
  try {
    const { code } = await current('login').login()
    return { code, errMsg: 'login:ok' }
  } catch (e) {
    rethrow('login', e)
  }
}

/** The WeChat user information itself (openId, unionId, nickName, gender, avatarUrl, …). Rejects {errMsg}. */
export async function getWechatUserInfo(): Promise<WechatUserInfo> {
  try {
    return await current('getUserInfo').userInfo()
  } catch (e) {
    rethrow('getUserInfo', e)
  }
}

/**
 * The phone-number authorisation. Resolves the event a page receives: errMsg "getPhoneNumber:ok" with
 * encryptedData and iv, or "getPhoneNumber:fail user deny".
 */
export async function getWechatPhoneNumber(): Promise<PhoneNumberResult> {
  try {
    return await current('getPhoneNumber').phoneNumber()
  } catch (e) {
    rethrow('getPhoneNumber', e)
  }
}

/**
 * WeChat Pay with the app form or the five-value form, passed as they came. Resolves
 * {errMsg: 'requestPayment:ok'}; rejects {errMsg: 'requestPayment:fail cancel'} or
 * {errMsg: 'requestPayment:fail invalid params'} (nothing is shown for malformed values).
 */
export async function requestPayment(params: unknown, display: PaymentDisplay = {}): Promise<{ errMsg: 'requestPayment:ok' }> {
  const form = paymentForm(params)
  if (!form) throw fail('requestPayment:fail invalid params')
  let paid: boolean
  try {
    paid = await current('requestPayment').pay(params as PaymentParamsInput, form, display ?? {})
  } catch (e) {
    rethrow('requestPayment', e)
  }
  if (!paid) throw fail('requestPayment:fail cancel')
  return { errMsg: 'requestPayment:ok' }
}

/** Shares to a WeChat chat (or the moments). Resolves {errMsg: 'share:ok'}; rejects on cancel. */
export async function shareToWechat(opts: ShareOptions): Promise<{ errMsg: string }> {
  if (!opts || typeof opts !== 'object' || ![opts.title, opts.summary, opts.href, opts.imageUrl, opts.mediaUrl].some(filled)) {
    throw fail('share:fail invalid params')
  }
  let shared: boolean
  try {
    shared = await current('share').share(opts)
  } catch (e) {
    rethrow('share', e)
  }
  if (!shared) throw fail('share:fail cancel')
  return { errMsg: 'share:ok' }
}
