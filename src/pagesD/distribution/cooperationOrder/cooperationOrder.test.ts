/*
 * Fills in the partner application and checks what reaches the fake `sendSms` and `setPerson`,
 * which notice appears and where the page ends up. Where a second tap has to fall between request
 * and reply, the fake returns a promise and the test keeps its resolver in `answer`. `open` takes
 * an accepting reply for whichever request a test leaves out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState, setStorage } from '@/runtime'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  // Also covers a test that fails while the fake timers are on.
  vi.useRealTimers()
})

async function open(api: { sendSms?: () => Promise<unknown>; setPerson?: (b: unknown) => Promise<unknown> }) {
  feedbackState.toast = ''
  const fake = { sendSms: vi.fn(api.sendSms ?? (async () => ({ code: 1 }))), setPerson: vi.fn(api.setPerson ?? (async () => ({ code: 1, msg: '申请已提交' }))) }
  p = await mountPage(ROUTES.partnerApplication, {}, { installed: { $HotelApi: fake } })
  return fake
}
const input = async (sel: string, value: string) => {
  const el = p!.el().querySelector<HTMLInputElement>(sel)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await p!.settle()
}
const tap = async (sel: string) => {
  p!.el().querySelector<HTMLElement>(sel)!.click()
  await p!.settle()
}
async function fill(code = '123456') {
  await input('input[name="name"]', '李四')
  // Ends in a small x, which is sent as typed and not turned into a capital.
  await input('input[name="idcard"]', '11010519491231002x')
  await input('input[name="phone"]', '13912345678')
  await input('input.code', code)
}

describe('partner application', () => {
  it.each([
    ['a refusal shows its message and starts no countdown', { code: 0, msg: '发送过于频繁，请稍后再试' }, '发送过于频繁，请稍后再试', '获取验证码'],
    ['a code sent starts the countdown', { code: 1 }, '验证码已发送,5分钟内有效', '60秒后获取'],
  ])('asking for a code: %s', async (_what, reply, notice, label) => {
    let answer!: (r: unknown) => void
    const api = await open({ sendSms: () => new Promise((r) => (answer = r)) })
    await input('input[name="phone"]', '13912345678')
    await tap('.code-btn')
    // Inactive from the tap.
    expect(p!.el().querySelector<HTMLButtonElement>('.code-btn')!.disabled).toBe(true)
    await tap('.code-btn')
    answer(reply)
    await p!.settle()
    // One call for two taps: the second came while the first had no reply yet.
    expect(api.sendSms.mock.calls).toEqual([[{ phone: '13912345678' }]])
    expect(p!.toasts.at(-1)).toBe(notice)
    // Only code 1 starts the count at 60; after a refusal the first label is back.
    expect(p!.text('.code-btn')).toBe(label)
  })

  // The last number has the full eleven digits and is still refused, so more than the length is
  // checked.
  it.each([
    ['', '请填写手机号'],
    ['1391234', '请填写有效的手机号'],
    ['16612345678', '请填写有效的手机号'],
  ])('asks for no code for the phone %j', async (phone, notice) => {
    const api = await open({})
    await input('input[name="phone"]', phone)
    await tap('.code-btn')
    expect(p!.toasts).toEqual([notice])
    expect(api.sendSms).not.toHaveBeenCalled()
  })

  it('sends one application in flight with the stored user name and the code, and goes back 500 ms after a success', async () => {
    // An empty user name is sent as '' and does not hold the application back.
    setStorage('usernameLogin', '')
    let answer!: (r: unknown) => void
    const api = await open({ setPerson: () => new Promise((r) => (answer = r)) })
    await fill()
    await tap('.submit')
    await tap('.submit')
    expect(api.setPerson.mock.calls).toEqual([[{ nick_name: '李四', mobile: '13912345678', id_card: '11010519491231002x', user_name: '', sms_code: '123456' }]])
    // Switched on before the reply, because the timer for going back is set after it and must be a
    // fake one.
    vi.useFakeTimers()
    answer({ code: 1, msg: '申请已提交，请耐心等待审核' })
    // Long enough for the reply to be handled, short of the 500 ms, so the notice is seen while
    // the page is still there.
    await vi.advanceTimersByTimeAsync(10)
    expect(p!.toasts.at(-1)).toBe('申请已提交，请耐心等待审核')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await p!.settle()
    expect(p!.top()).toBe(TEST_ENTRY)
  })

  it('shows a refused code\'s message and keeps the form', async () => {
    await open({ setPerson: async () => ({ code: 0, msg: '验证码错误或已过期' }) })
    await fill('000000')
    await tap('.submit')
    expect(p!.toasts.at(-1)).toBe('验证码错误或已过期')
    expect(p!.top()).toBe(ROUTES.partnerApplication)
    expect(p!.el().querySelector<HTMLInputElement>('input[name="idcard"]')!.value).toBe('11010519491231002x')
  })
})
