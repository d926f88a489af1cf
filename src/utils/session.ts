// The session keys in storage: written whole at sign-in, cleared at sign-out.
import { clearStorage, getStorage, hideLoading, openPage, relaunch, setStorage, showToast, switchTab } from '@/runtime'
import { getWechatUserInfo } from '@/runtime/wechat'
import { settings } from '@/config/settings'
import { directRequestWithHeaders } from '@/services/direct'
import { MALFORMED_HOTEL_REPLY } from '@/services/transport'
import { chatFrame } from '@/store/chat'
import { networkFailed } from './mobile'
import { replyCode, replyMsg } from './reply'

export { replyAccepted, replyCode, replyMsg } from './reply'

export const HOME_TAB = '/pages/tabBar/index1/index1'
export const MY_TAB = '/pages/tabBar/my/my'
export const SIGN_IN_PAGE = '/pagesE/myIn/loginRegistration/login/login'
export const BIND_PHONE_PAGE = '/pagesE/myIn/loginRegistration/phoneNum/phoneNum'
/** Default picture, below the picture host. */
export const DEFAULT_AVATAR_PATH = '/storage/webpic/hotelImg4.jpg'

/** What a successful sign-in keeps. */
export interface SessionValues {
  token: string
  avatar: string
  usernameLogin: string
  gender: unknown
  chatId: string | number
  phone: string
  /** The service's user id (the mall and invoice requests name the user by it). */
  userid: string | number
}

/** The order in which the keys are written; `flag` = 1 comes last. */
export const SESSION_KEYS = ['token', 'avatar', 'usernameLogin', 'gender', 'chatId', 'phone', 'userid'] as const

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Checks a sign-in reply with `code` 1 as a whole before anything is stored: null when the token
 * header, `userInfo` or one of its identities is missing, so a malformed reply writes nothing.
 */
export function sessionFromReply(body: unknown, authorization: string | undefined | null): SessionValues | null {
  if (replyCode(body) !== 1 || !isRecord(body)) return null
  const info = body.userInfo
  if (!isRecord(info)) return null
  const token = text(authorization)
  if (!token) return null
  if (!present(info.phone) || !present(info.chat_id) || !present(info.user_id)) return null
  const id = (v: unknown) => (typeof v === 'number' ? v : String(v))
  return {
    token,
    avatar: text(info.avatar),
    usernameLogin: text(info.nickname),
    gender: info.gender ?? '',
    chatId: id(info.chat_id),
    phone: String(info.phone),
    userid: id(info.user_id),
  }
}

/** Writes the session keys in their order, then `flag` = 1. */
export function writeSession(v: SessionValues): void {
  for (const key of SESSION_KEYS) setStorage(key, v[key])
  setStorage('flag', 1)
}

/** `flag` is 1 while signed in, 0 right after sign-out, absent once storage is cleared. */
export function isSignedIn(): boolean {
  return !!getStorage('flag')
}

/** The nickname, or the phone number when it is empty. */
export function displayName(): string {
  const name = text(getStorage('usernameLogin'))
  return name || text(getStorage('phone'))
}

/** 13800138000 → 138****8000, for screens that show the number beside the name. */
export function maskPhone(phone: string): string {
  const p = text(phone)
  return /^\d{11}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(7)}` : p
}

export interface ChatCloser {
  WEBSOCKET_CLOSE(): void
}

export const SIGN_OUT_DELAY_MS = 1000

export interface SignOutHandle {
  /** The page is being left before the delay ran out: clear storage now, navigate nowhere. */
  settle(): void
  readonly done: boolean
}

/**
 * Sign-out: the notice, `flag` 0 at once (every gate sees a signed-out user from this moment), the chat
 * socket closed; 1000 ms later the whole storage is cleared and the app switches to the home tab.
 */
export function signOut(chat?: ChatCloser | null, delay = SIGN_OUT_DELAY_MS): SignOutHandle {
  showToast({ title: '退出登录', icon: 'none' })
  setStorage('flag', 0)
  try {
    chat?.WEBSOCKET_CLOSE()
  } catch (e) {
    console.error('[session] closing the chat socket failed', (e as Error).message)
  }
  let done = false
  const timer = setTimeout(() => {
    done = true
    clearStorage()
    void switchTab(HOME_TAB)
  }, delay)
  return {
    settle() {
      if (done) return
      done = true
      clearTimeout(timer)
      clearStorage()
    },
    get done() {
      return done
    },
  }
}

// The my tab sends a signed-out user to sign-in once per visit: coming back from sign-in without
// signing in (the system back) shows the placeholder instead of pushing sign-in again.
let sentFromMyTab = false

export const signInGate = {
  /** The my tab is about to open sign-in. */
  sent(): void {
    sentFromMyTab = true
  },
  /** True once after the my tab opened sign-in; the my tab then stays put. */
  takeReturn(): boolean {
    const was = sentFromMyTab
    sentFromMyTab = false
    return was
  },
  /** Sign-in was left another way (its back arrow, a sign-in): the next visit asks again. */
  reset(): void {
    sentFromMyTab = false
  },
}

// ---------------------------------------------------------------------------
// The sign-in request of the second address and what its reply leads to.
// ---------------------------------------------------------------------------

/** What the chat store offers the sign-in: a new socket and its login frame. */
export interface ChatOpener {
  WEBSOCKET_INIT(url: string): void
  WEBSOCKET_LOGIN(frameText: string): void
}

/** The WeChat user information that the sign-in uses. */
export interface WechatUser {
  openId?: string
  unionId?: string
  nickName?: string
  gender?: unknown
  avatarUrl?: string
}

/** The WeChat road's sign-in body, fields in their order (also kept as `userDatas`). */
export function wechatSignInBody(info: WechatUser, phone: string) {
  return {
    source: 1,
    login_way: 0,
    openId: text(info.openId),
    unionId: text(info.unionId),
    nickName: text(info.nickName),
    gender: info.gender ?? '',
    avatarUrl: text(info.avatarUrl),
    phone: text(phone),
  }
}

export interface SecondReply {
  body: unknown
  /** The reply header `Authorization`, '' when absent. */
  authorization: string
}

/** Opens the chat socket and logs in with the stored `chatId`. An open socket is replaced by the store. */
export function connectSocketInit(chat: ChatOpener): void {
  chat.WEBSOCKET_INIT(settings.chatSocketUrl)
  chat.WEBSOCKET_LOGIN(chatFrame.login(getStorage('chatId')))
}

/** Sends a sign-in body to the second address. Rejects only when no reply came. */
export function postSignIn(body: Record<string, unknown>): Promise<SecondReply> {
  return postSecond('/user/login', body)
}

async function postSecond(path: string, body: Record<string, unknown>, authorization?: string): Promise<SecondReply> {
  const res = await directRequestWithHeaders({ path, method: 'POST', data: body, host: 'hotel2', authorization })
  return { body: res.data, authorization: text(res.header?.authorization) }
}

// A body that was no JSON record reaches us as the client's stand-in refusal.
const isMalformed = (body: unknown) =>
  isRecord(body) && Object.keys(body).length === 2 && body.code === MALFORMED_HOTEL_REPLY.code && body.msg === MALFORMED_HOTEL_REPLY.msg

/**
 * Judges a sign-in reply (the sign-in page, the binding page's re-sign-in, the SMS sign-in screen):
 * -5 opens the binding page; 1 writes the session whole, relaunches on `target` and opens the chat
 * socket; anything else shows the service's message. Resolves with what happened.
 */
export function judgeSignIn(reply: SecondReply, chat: ChatOpener, target = HOME_TAB): 'bind' | 'signedIn' | 'refused' {
  const code = replyCode(reply.body)
  if (code === -5) {
    hideLoading()
    void openPage(BIND_PHONE_PAGE)
    return 'bind'
  }
  if (code === 1) {
    const values = sessionFromReply(reply.body, reply.authorization)
    if (!values) {
      hideLoading()
      showToast({ title: '登录失败', icon: 'none' })
      return 'refused'
    }
    writeSession(values)
    hideLoading()
    showToast({ title: '登录成功', icon: 'success' })
    signInGate.reset()
    void relaunch(target)
    connectSocketInit(chat)
    return 'signedIn'
  }
  hideLoading()
  showToast({ title: isMalformed(reply.body) ? '登录失败' : replyMsg(reply.body, '登录失败'), icon: 'none' })
  return 'refused'
}

/** The sign-in request and its reply (`logRequest`); a request without reply shows the network notice. */
export async function logRequest(body: Record<string, unknown>, chat: ChatOpener, target = HOME_TAB) {
  let reply: SecondReply
  try {
    reply = await postSignIn(body)
  } catch {
    networkFailed()
    return 'network' as const
  }
  return judgeSignIn(reply, chat, target)
}

/**
 * The binding request of the phone binding page and its answers. Resolves with the bound phone
 * number (code 1 or 3), or '' when the binding was refused or got no reply.
 */
export async function bindPhone(tel: string, smsCode: string, chat: ChatOpener): Promise<string> {
  const stored = getStorage('userDatas')
  const base: Record<string, unknown> = isRecord(stored) ? { ...stored } : { ...wechatSignInBody({ unionId: text(getStorage('unionId')) }, tel) }
  base.source = 1
  base.phone = tel
  const body = { ...base, unionid: text(getStorage('unionId')), sms_code: smsCode }
  let reply: SecondReply
  try {
    reply = await postSecond('/user/bind/phone', body, text(getStorage('token')))
  } catch {
    networkFailed()
    return ''
  }
  const code = replyCode(reply.body)
  const phone = isRecord(reply.body) && present(reply.body.phone) ? String(reply.body.phone) : ''
  if ((code === 1 || code === 3) && !phone) {
    hideLoading()
    showToast({ title: '绑定失败', icon: 'none' })
    return ''
  }
  if (code === 1) {
    // The service names the session in the header here too; keep it so the session has a token.
    if (reply.authorization) setStorage('token', reply.authorization)
    setStorage('phone', phone)
    setStorage('flag', 1)
    signInGate.reset()
    void relaunch(HOME_TAB)
    hideLoading()
    return phone
  }
  if (code === 3) {
    let info: WechatUser
    try {
      info = await getWechatUserInfo()
    } catch {
      hideLoading()
      showToast({ title: '获取用户信息失败', icon: 'none' })
      return phone
    }
    await logRequest(wechatSignInBody(info, phone), chat)
    return phone
  }
  hideLoading()
  showToast({ title: replyMsg(reply.body, '绑定失败'), icon: 'none' })
  return ''
}
