// The sign-in request of the second address and what its reply leads to: the session written, the
// chat socket opened, the next page; and the phone binding of the WeChat road.
import { hideLoading, openPage, relaunch, showToast } from '@/runtime'
import { getWechatUserInfo } from '@/runtime/wechat'
import { ROUTES } from '@/config/routes'
import { settings } from '@/config/settings'
import { store, stored, storedText } from '@/config/storageKeys'
import { directRequestWithHeaders } from '@/services/direct'
import { MALFORMED_HOTEL_REPLY } from '@/services/transport'
import { chatFrame } from '@/store/chat'
import { networkFailed } from '@/features/account/mobile'
import { replyCode, replyMsg } from '@/utils/reply'
import { isRecord, present, text } from '@/utils/values'
import { sessionFromReply, writeSession } from './session'
import { signInGate } from './signOut'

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

/** The WeChat road's sign-in body, fields in their order (also kept as `userDatas`), with the one-time
 *  `code` of the WeChat login last: the service takes the WeChat account from it. */
export function wechatSignInBody(info: WechatUser, phone: string, code?: string) {
  return {
    source: 1,
    login_way: 0,
    openId: text(info.openId),
    unionId: text(info.unionId),
    nickName: text(info.nickName),
    gender: info.gender ?? '',
    avatarUrl: text(info.avatarUrl),
    phone: text(phone),
    ...(code ? { code } : {}),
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
  chat.WEBSOCKET_LOGIN(chatFrame.login(stored('chatId')))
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
/** How a signed-in page moves on; the SMS screen waits a second so its notice is read. */
export type SignedInStep = (target: string) => void
const relaunchNow: SignedInStep = (target) => void relaunch(target)

export function judgeSignIn(reply: SecondReply, chat: ChatOpener, target: string = ROUTES.home, go: SignedInStep = relaunchNow): 'bind' | 'signedIn' | 'refused' {
  const code = replyCode(reply.body)
  if (code === -5) {
    hideLoading()
    void openPage(ROUTES.bindPhone)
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
    go(target)
    connectSocketInit(chat)
    return 'signedIn'
  }
  hideLoading()
  showToast({ title: isMalformed(reply.body) ? '登录失败' : replyMsg(reply.body, '登录失败'), icon: 'none' })
  return 'refused'
}

/** The sign-in request and its reply (`logRequest`); a request without reply shows the network notice. */
export async function logRequest(body: Record<string, unknown>, chat: ChatOpener, target: string = ROUTES.home, go?: SignedInStep) {
  let reply: SecondReply
  try {
    reply = await postSignIn(body)
  } catch {
    networkFailed()
    return 'network' as const
  }
  return judgeSignIn(reply, chat, target, go)
}

/**
 * The binding request of the phone binding page and its answers. Resolves with the bound phone
 * number (code 1 or 3), or '' when the binding was refused or got no reply.
 */
export async function bindPhone(tel: string, smsCode: string, chat: ChatOpener): Promise<string> {
  const kept = stored('userDatas')
  const base: Record<string, unknown> = isRecord(kept) ? { ...kept } : { ...wechatSignInBody({ unionId: storedText('unionId') }, tel) }
  base.source = 1
  base.phone = tel
  const body = { ...base, unionid: storedText('unionId'), sms_code: smsCode }
  let reply: SecondReply
  try {
    reply = await postSecond('/user/bind/phone', body, storedText('token'))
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
    if (reply.authorization) store('token', reply.authorization)
    store('phone', phone)
    store('flag', 1)
    signInGate.reset()
    void relaunch(ROUTES.home)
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
    // The WeChat login's code is still good for this sign-in: the binding did not spend it.
    await logRequest(wechatSignInBody(info, phone, text(isRecord(kept) ? kept.code : '')), chat)
    return phone
  }
  hideLoading()
  showToast({ title: replyMsg(reply.body, '绑定失败'), icon: 'none' })
  return ''
}
