/*
 * Exercises payment, login, phone number and sharing with the 'standin' provider, which asks the
 * user through a sheet in the document. A test starts a call without awaiting it, answers the
 * sheet by clicking one of its buttons, and only then awaits the result; awaiting first would
 * hang, since the call settles after the click. Replies of the service come from a stubbed fetch,
 * and paid orders are collected in a list through the payment notifier. Settings, notifier and
 * chosen account are reset before each test, and each test must leave no sheet behind.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { applySettings } from '@/config/settings'
import { getWechatPhoneNumber, getWechatUserInfo, requestPayment, setPaymentNotifier, shareToWechat, standinIdentity, wechatLogin } from './wechat'
import { stubFetch } from '@/test/fetchStub'

/**
 * Carries the prepay id in a field of its own, unlike the five-value form below.
 */
const appForm = {
  appid: 'wx0a1b2c3d',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  order_no: 'H20240101001',
}
/**
 * Here the prepay id sits inside package, after 'prepay_id=': the payment test expects the
 * notifier to get only the part that begins with 'wx'.
 */
const fiveForm = { timeStamp: '1412000000', nonceStr: 'abc', package: 'prepay_id=wx2017033010242291fcfe0db70013231072', signType: 'MD5', paySign: 'F0A1' }

const sheet = () => document.querySelector('.wx-sheet') as HTMLElement | null

/**
 * Waits for the sheet, since it may appear some time after the call, then clicks the button whose
 * data-act matches. The element is returned so that its kind and text can still be read once it
 * has left the document.
 */
async function answer(act: 'confirm' | 'cancel'): Promise<HTMLElement> {
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  const s = sheet()!
  ;(s.querySelector(`[data-act="${act}"]`) as HTMLButtonElement).click()
  return s
}

let notified: unknown[]

beforeEach(() => {
  // Set again for each test because one of the payment cases switches the provider to 'none'.
  applySettings({ wechatProvider: 'standin' })
  notified = []
  setPaymentNotifier(async (p) => void notified.push(p))
  // A test may leave its chosen account on the global object; without the delete, later tests
  // would sign in as that account.
  delete (globalThis as { __wechatStandin?: unknown }).__wechatStandin
})

afterEach(() => {
  // Holds for refused calls as well as answered ones, so a call that leaves its sheet open fails
  // the test that made it.
  expect(sheet()).toBeNull()
})

describe('payment on the stand-in sheet', () => {
  it.each([
    ['the app form', appForm, 'wx201410272009395522657a690389285100'],
    ['the five-value form', fiveForm, 'wx2017033010242291fcfe0db70013231072'],
  ])('confirmed with %s: resolves ok and tells the service which prepay id was paid', async (_, params, prepayId) => {
    const paying = requestPayment(params, { amount: '597.00', description: '湖畔酒店——大床房' })
    const s = await answer('confirm')
    expect(s.dataset.kind).toBe('payment')
    expect(s.textContent).toContain('￥597.00')
    expect(s.textContent).toContain('湖畔酒店——大床房')
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(notified).toEqual([expect.objectContaining({ prepay_id: prepayId })])
  })

  it('cancelled: rejects with "requestPayment:fail cancel" and reports nothing paid', async () => {
    const paying = requestPayment(appForm)
    await answer('cancel')
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(notified).toEqual([])
  })

  // Each case breaks one rule of the forms: not a record, a required value blank or absent, fields
  // of the two forms mixed, or a value that is not text. All end in the same error, before a sheet
  // or a notification.
  it.each([
    ['nothing', undefined],
    ['a text', 'prepay_id=1'],
    ['an empty record', {}],
    ['the app form without its sign', { ...appForm, sign: '' }],
    ['the five-value form without paySign', { ...fiveForm, paySign: undefined }],
    ['a mix of both forms', { appid: 'wx', timeStamp: '1', nonceStr: 'a', package: 'p', sign: 's' }],
    ['a record in place of a value', { ...fiveForm, nonceStr: { a: 1 } }],
  ])('refuses %s without showing a sheet', async (_, params) => {
    await expect(requestPayment(params)).rejects.toEqual({ errMsg: 'requestPayment:fail invalid params' })
    expect(sheet()).toBeNull()
    expect(notified).toEqual([])
  })

  it('shows no sheet and pays nothing when no WeChat provider is configured', async () => {
    applySettings({ wechatProvider: 'none' })
    // Awaited directly, with no answer(): the call has to reject without waiting for a click.
    await expect(requestPayment(appForm)).rejects.toEqual({ errMsg: 'requestPayment:fail provider unavailable' })
  })
})

describe('sign-in on the stand-in sheet', () => {
  afterEach(() => { vi.unstubAllGlobals() })
  // The secret is left out of data when none is given, so codeReply('c-2') answers with the code
  // alone.
  const codeReply = (code: string, secret?: string) => ({ body: { code: 1, msg: 'success', data: { code, ...(secret ? { secret } : {}) } } })

  it('gives the code the service issued after a confirmed login, then the same user information without asking again', async () => {
    applySettings({ hotelHost: 'http://h.test/hotel' })
    // Replies are listed in the order of the requests: the first login gets 'c-1' with the secret
    // 's-1', the second gets 'c-2'.
    const fetched = stubFetch(codeReply('c-1', 's-1'), codeReply('c-2'))
    const logging = wechatLogin()
    expect((await answer('confirm')).dataset.kind).toBe('login')
    const { code, errMsg } = await logging
    expect(errMsg).toBe('login:ok')
    expect(code).toBe('c-1')
    // No answer() follows: the user information must resolve from the confirmed login without a
    // new sheet.
    const info = await getWechatUserInfo()
    expect(sheet()).toBeNull()
    expect(info).toEqual(standinIdentity())
    expect(Object.keys(info)).toEqual(expect.arrayContaining(['openId', 'unionId', 'nickName', 'gender', 'avatarUrl']))
    // The same WeChat account every time in this browser.
    expect((await getWechatUserInfo()).unionId).toBe(info.unionId)
    // The next login proves the account with the secret the first one was given.
    const again = wechatLogin()
    await answer('confirm')
    expect((await again).code).toBe('c-2')
    const asked = fetched.sent.map((r) => [r.url, JSON.parse(String(r.body))])
    // The exact list also proves that the two getWechatUserInfo calls sent no request: only the
    // two logins did.
    expect(asked).toEqual([
      ['http://h.test/hotel/wechat/standin/code', { unionId: info.unionId, openId: info.openId, secret: '' }],
      ['http://h.test/hotel/wechat/standin/code', { unionId: info.unionId, openId: info.openId, secret: 's-1' }],
    ])
  })

  // Confirming the sheet is not enough for a login, as the code comes from the service. The match
  // is on the start of errMsg only, so the detail after 'login:fail' may differ between a refusal
  // and a lost reply.
  it.each([
    ['a refusal', { body: { code: 0, msg: '微信授权失败' } }],
    ['no reply', 'fail' as const],
  ])('rejects a confirmed login that the service answers with %s', async (_what, reply) => {
    stubFetch(reply)
    const logging = wechatLogin()
    await answer('confirm')
    await expect(logging).rejects.toMatchObject({ errMsg: expect.stringMatching(/^login:fail/) })
  })

  it('seals the phone number for the account of the last login', async () => {
    const fetched = stubFetch(codeReply('c-9'), { body: { code: 1, msg: 'success', data: { encryptedData: 'sealed-1' } } })
    const logging = wechatLogin()
    await answer('confirm')
    // The login must finish first: the phone request below is expected to carry its code, 'c-9'.
    await logging
    const asking = getWechatPhoneNumber()
    await answer('confirm')
    expect(await asking).toMatchObject({ errMsg: 'getPhoneNumber:ok', encryptedData: 'sealed-1' })
    expect(JSON.parse(String(fetched.last().body))).toEqual({ code: 'c-9', phone: '13800138000' })
  })

  it('takes the account a test chooses through window.__wechatStandin', async () => {
    stubFetch(codeReply('c-7'))
    ;(globalThis as { __wechatStandin?: unknown }).__wechatStandin = { unionId: 'u-guest-7', nickName: '旅客七' }
    const logging = wechatLogin()
    expect((await answer('confirm')).textContent).toContain('旅客七')
    await logging
    const info = await getWechatUserInfo()
    // The chosen account gives no openId, so one is made from its unionId: 'u-guest-7' becomes
    // 'o_u-guest-7'.
    expect(info).toMatchObject({ unionId: 'u-guest-7', nickName: '旅客七', openId: 'o_u-guest-7' })
  })

  it('rejects a refused login', async () => {
    const logging = wechatLogin()
    await answer('cancel')
    await expect(logging).rejects.toEqual({ errMsg: 'login:fail cancel' })
  })
})

describe('sharing', () => {
  // A null result marks the case that must reject; the other must resolve with the record given.
  it.each([
    ['confirm', { errMsg: 'share:ok' }],
    ['cancel', null],
  ] as const)('%s on the sheet', async (act, result) => {
    const sharing = shareToWechat({ scene: 'WXSceneSession', title: 'Lumora视频分享', summary: '我正在使用Lumora预定酒店，赶紧跟我一起来体验！' })
    const s = await answer(act)
    expect(s.textContent).toContain('Lumora视频分享')
    if (result) await expect(sharing).resolves.toEqual(result)
    else await expect(sharing).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })
})
