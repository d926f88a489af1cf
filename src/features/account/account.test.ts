import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(), relaunch: vi.fn(), openPage: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  switchTab: (url: string) => (nav.switchTab(url), Promise.resolve(true)),
  relaunch: (url: string) => (nav.relaunch(url), Promise.resolve(true)),
  openPage: (url: string) => (nav.openPage(url), Promise.resolve(true)),
}))
const direct = vi.hoisted(() => ({ reply: vi.fn() }))
vi.mock('@/services/direct', () => ({ directRequestWithHeaders: (opts: unknown) => direct.reply(opts) }))

import { getStorage, setStorage, showLoading, storageKeys } from '@/runtime'
import { feedbackState, hideLoading } from '@/runtime/feedback'
import { memoryBackend, useStorageBackend } from '@/runtime/storage'
import { applySettings } from '@/config/settings'
import { stubFetch } from '@/test/fetchStub'
import * as wechatRuntime from '@/runtime/wechat'
import { ROUTES } from '@/config/routes'
import { bindPhone, judgeSignIn, logRequest, replyAccepted, sessionFromReply, signOut, writeSession } from './index'

const HOME_TAB = ROUTES.home
const BIND_PHONE_PAGE = ROUTES.bindPhone

const userInfo = { user_id: 10001, avatar: 'http://img/a.png', nickname: '', gender: 1, chat_id: 810001, phone: '13812345678' }
const good = { code: 1, msg: '登录成功', userInfo }

/** A storage backend that records every write, in order. */
function recordWrites() {
  const backend = memoryBackend()
  const writes: string[] = []
  const setItem = backend.setItem
  backend.setItem = (k, v) => {
    writes.push(k)
    setItem(k, v)
  }
  useStorageBackend(backend)
  return writes
}

function fakeChat() {
  const calls: Array<[string, string]> = []
  return {
    calls,
    WEBSOCKET_INIT: (url: string) => void calls.push(['init', url]),
    WEBSOCKET_LOGIN: (frame: string) => void calls.push(['login', frame]),
    WEBSOCKET_CLOSE: () => void calls.push(['close', '']),
  }
}

beforeEach(() => {
  nav.switchTab.mockClear()
  nav.relaunch.mockClear()
  nav.openPage.mockClear()
  direct.reply.mockReset()
  applySettings({ chatSocketUrl: 'wss://chat.test:8282' })
})
afterEach(() => {
  vi.useRealTimers()
  hideLoading()
})

describe('replyAccepted', () => {
  it.each([
    ['code 1', { code: 1, msg: 'ok' }, true, ''],
    ['code "1" as text', { code: '1' }, true, ''],
    ['another code with a message', { code: 0, msg: '昵称已被使用' }, false, '昵称已被使用'],
    ['another code without a message', { code: 2, msg: '  ' }, false, '修改失败'],
    ['a body that is no record', 'oops', false, '修改失败'],
    ['no body', undefined, false, '修改失败'],
  ])('%s', (_n, body, ok, notice) => {
    feedbackState.toast = ''
    expect(replyAccepted(body, '修改失败')).toBe(ok)
    expect(feedbackState.toast).toBe(notice)
  })
})

describe('writing the session', () => {
  it('writes token, avatar, usernameLogin, gender, chatId, phone, userid, then flag 1', () => {
    const writes = recordWrites()
    writeSession(sessionFromReply(good, 'tok-1')!)
    expect(writes).toEqual(['token', 'avatar', 'usernameLogin', 'gender', 'chatId', 'phone', 'userid', 'flag'])
    expect(getStorage('token')).toBe('tok-1')
    expect(getStorage('usernameLogin')).toBe('')
    expect(getStorage('chatId')).toBe(810001)
    expect(getStorage('userid')).toBe(10001)
    expect(getStorage('flag')).toBe(1)
  })

  it.each([
    ['no token header', good, ''],
    ['no userInfo', { code: 1, msg: 'ok' }, 'tok'],
    ['userInfo not a record', { code: 1, userInfo: 'x' }, 'tok'],
    ['no user id', { code: 1, userInfo: { ...userInfo, user_id: undefined } }, 'tok'],
    ['no chat id', { code: 1, userInfo: { ...userInfo, chat_id: null } }, 'tok'],
    ['no phone', { code: 1, userInfo: { ...userInfo, phone: '' } }, 'tok'],
    ['not a success', { ...good, code: 0 }, 'tok'],
  ])('refuses a reply with %s', (_what, body, header) => {
    expect(sessionFromReply(body, header)).toBeNull()
  })
})

describe('judging a sign-in reply', () => {
  it('signs in: session written, "登录成功", relaunch on the home tab, then the socket and its login frame', () => {
    const chat = fakeChat()
    showLoading('登录中')
    expect(judgeSignIn({ body: good, authorization: 'tok-2' }, chat)).toBe('signedIn')
    expect(getStorage('flag')).toBe(1)
    expect(feedbackState.loading).toBe(false)
    expect(feedbackState.toast).toBe('登录成功')
    expect(nav.relaunch).toHaveBeenCalledWith(HOME_TAB)
    expect(chat.calls).toEqual([
      ['init', 'wss://chat.test:8282'],
      ['login', '{"type":"login","from_user":810001}'],
    ])
  })

  it('writes nothing of a malformed success and says "登录失败"', () => {
    const writes = recordWrites()
    const chat = fakeChat()
    showLoading('登录中')
    expect(judgeSignIn({ body: { code: 1, msg: 'ok', userInfo: { nickname: 'x' } }, authorization: 'tok' }, chat)).toBe('refused')
    expect(writes).toEqual([])
    expect(feedbackState.loading).toBe(false)
    expect(feedbackState.toast).toBe('登录失败')
    expect(nav.relaunch).not.toHaveBeenCalled()
    expect(chat.calls).toEqual([])
  })

  it.each([
    [{ code: 0, msg: '验证码错误或已过期' }, '验证码错误或已过期'],
    [{ code: 0, msg: '服务异常' }, '登录失败'], // the client's stand-in for a body that was no JSON
    [{ code: 2 }, '登录失败'],
  ])('refused %j: shows "%s", stores nothing, stays', (body, notice) => {
    const writes = recordWrites()
    expect(judgeSignIn({ body, authorization: '' }, fakeChat())).toBe('refused')
    expect(feedbackState.toast).toBe(notice)
    expect(writes).toEqual([])
    expect(nav.relaunch).not.toHaveBeenCalled()
  })

  it('opens the binding page on -5 and stores nothing', () => {
    const writes = recordWrites()
    expect(judgeSignIn({ body: { code: -5, msg: '请绑定手机号' }, authorization: '' }, fakeChat())).toBe('bind')
    expect(nav.openPage).toHaveBeenCalledWith(BIND_PHONE_PAGE)
    expect(writes).toEqual([])
  })

  it('a request without reply hides the mask and shows the network notice', async () => {
    direct.reply.mockRejectedValue(new Error('offline'))
    showLoading('登录中')
    expect(await logRequest({ login_way: 1 }, fakeChat())).toBe('network')
    expect(feedbackState.loading).toBe(false)
    expect(feedbackState.toast).toBe('网络异常，请稍后重试')
  })
})

describe('the phone binding', () => {
  const wechatBody = { source: 1, login_way: 0, openId: 'o1', unionId: 'u1', nickName: 'n', gender: 0, avatarUrl: 'a', phone: '' }

  it('sends the stored body with phone and source in place, unionid and sms_code added, and the stored token', async () => {
    setStorage('userDatas', wechatBody)
    setStorage('unionId', 'u1')
    direct.reply.mockResolvedValue({ data: { code: 0, msg: '验证码错误或已过期' }, header: {} })
    expect(await bindPhone('13812345678', '123456', fakeChat())).toBe('')
    const opts = direct.reply.mock.calls[0][0]
    expect(opts).toMatchObject({ path: '/user/bind/phone', method: 'POST', host: 'hotel2', authorization: '' })
    expect(JSON.stringify(opts.data)).toBe(
      '{"source":1,"login_way":0,"openId":"o1","unionId":"u1","nickName":"n","gender":0,"avatarUrl":"a","phone":"13812345678","unionid":"u1","sms_code":"123456"}',
    )
    expect(feedbackState.toast).toBe('验证码错误或已过期')
    expect(getStorage('flag')).toBe('')
  })

  it('code 1 keeps the phone, the header token and flag 1, then relaunches on the home tab', async () => {
    setStorage('userDatas', wechatBody)
    direct.reply.mockResolvedValue({ data: { code: 1, msg: '绑定成功', phone: '13812345678' }, header: { authorization: 'tok-b' } })
    expect(await bindPhone('13812345678', '123456', fakeChat())).toBe('13812345678')
    expect(getStorage('phone')).toBe('13812345678')
    expect(getStorage('token')).toBe('tok-b')
    expect(getStorage('flag')).toBe(1)
    expect(nav.relaunch).toHaveBeenCalledWith(HOME_TAB)
  })

  it('sends the WeChat login\'s code with the binding, and again with the sign-in after code 3', async () => {
    setStorage('userDatas', { ...wechatBody, code: 'wx-code-1' })
    direct.reply
      .mockResolvedValueOnce({ data: { code: 3, msg: '该手机号已注册，请重新登录', phone: '13812345678' }, header: {} })
      .mockResolvedValueOnce({ data: { code: 0, msg: '微信授权失败' }, header: {} })
    vi.spyOn(wechatRuntime, 'getWechatUserInfo').mockResolvedValue({ openId: 'o1', unionId: 'u1', nickName: 'n', gender: 0, avatarUrl: 'a' } as never)
    await bindPhone('13812345678', '123456', fakeChat())
    const [binding, signIn] = direct.reply.mock.calls.map((c) => c[0])
    expect([binding.path, binding.data.code]).toEqual(['/user/bind/phone', 'wx-code-1'])
    expect([signIn.path, signIn.data]).toEqual(['/user/login', expect.objectContaining({ login_way: 0, phone: '13812345678', code: 'wx-code-1' })])
  })
})

describe('sign-out', () => {
  beforeEach(() => { stubFetch({ body: { code: 1, msg: '已退出登录' } }) })
  afterEach(() => { vi.unstubAllGlobals() })
  it('flag 0 at once and the socket closed; storage cleared and the home tab 1000 ms later', () => {
    vi.useFakeTimers()
    writeSession(sessionFromReply(good, 'tok')!)
    setStorage('room_id', 7)
    const chat = fakeChat()
    const handle = signOut(chat)
    expect(feedbackState.toast).toBe('退出登录')
    expect(getStorage('flag')).toBe(0)
    expect(getStorage('token')).toBe('tok')
    expect(chat.calls).toEqual([['close', '']])
    vi.advanceTimersByTime(999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(getStorage('flag')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(storageKeys()).toEqual([])
    expect(nav.switchTab).toHaveBeenCalledWith(HOME_TAB)
    expect(handle.done).toBe(true)
  })

  it('leaving the page before the delay clears storage at once and navigates nowhere', () => {
    vi.useFakeTimers()
    writeSession(sessionFromReply(good, 'tok')!)
    const handle = signOut(fakeChat())
    vi.advanceTimersByTime(300)
    handle.settle()
    expect(storageKeys()).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['the revocation', { body: { code: 1, msg: '已退出登录' } }],
    ['a 404 of a service without it', { status: 404, body: { code: 0, msg: '接口不存在' } }],
    ['no reply', 'fail' as const],
  ])('tells the service to end the token; %s changes nothing on the device', async (_what, reply) => {
    vi.useFakeTimers()
    applySettings({ hotelHost: 'http://h.test/hotel' })
    const fetched = stubFetch(reply)
    writeSession(sessionFromReply(good, 'tok')!)
    signOut(fakeChat())
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetched.sent.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['POST', 'http://h.test/hotel/user/session/revoke', 'tok']])
    expect(storageKeys()).toEqual([])
    expect(nav.switchTab).toHaveBeenCalledWith(HOME_TAB)
    expect(feedbackState.toast).toBe('退出登录')
  })
})
