import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage } from '@/runtime'

vi.mock('@/installed', () => ({ useApp: () => ({ $HotelApi: { sendSms: vi.fn() } }) }))

const relaunched: string[] = []
const toasts: string[] = []
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  relaunch: (url: string) => (relaunched.push(url), Promise.resolve(true)),
  showToast: (o: { title: string }) => void toasts.push(o.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

// The sign-in goes to the second address as a direct request; its reply is what each case sets.
const postSignIn = vi.fn()
vi.mock('@/services/direct', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/direct')>()),
  directRequestWithHeaders: async (o: { data: unknown }) => {
    const r = await postSignIn(o.data)
    return { statusCode: 200, data: r.body, header: { authorization: r.authorization } }
  },
}))

import smsVerification from './smsVerification.vue'
import { useChatStore } from '@/store/chat'

const SIGNED_IN = { body: { code: 1, msg: '登录成功', userInfo: { user_id: 7, chat_id: 800007, phone: '13812345678', nickname: '138****5678', avatar: '', gender: 0 } }, authorization: 'tk' }

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  relaunched.length = 0
  toasts.length = 0
  postSignIn.mockReset()
  // The chat socket is not the screen's concern here.
  const chat = useChatStore()
  vi.spyOn(chat, 'WEBSOCKET_INIT').mockImplementation(() => undefined)
  vi.spyOn(chat, 'WEBSOCKET_LOGIN').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

async function signIn() {
  const w = mount(smsVerification)
  await w.find('input.tel').setValue('13812345678')
  await w.find('input.code').setValue('1234')
  await w.find('button.submit').trigger('click')
  await flushPromises()
  return w
}

describe('the SMS sign-in screen', () => {
  it('shows "登录成功" on the screen and switches to the my tab a second later', async () => {
    postSignIn.mockResolvedValue(SIGNED_IN)
    await signIn()
    expect(toasts).toEqual(['登录成功'])
    expect(getStorage('token')).toBe('tk')
    vi.advanceTimersByTime(999)
    expect(relaunched).toEqual([])
    vi.advanceTimersByTime(1)
    expect(relaunched).toEqual(['/pages/tabBar/my/my'])
  })

  it('a refusal shows the service message and stays', async () => {
    postSignIn.mockResolvedValue({ body: { code: 0, msg: '验证码错误或已过期' }, authorization: '' })
    await signIn()
    vi.advanceTimersByTime(2000)
    expect(toasts).toEqual(['验证码错误或已过期'])
    expect(relaunched).toEqual([])
  })

  it('no reply: the network notice, nothing stored, no switch', async () => {
    postSignIn.mockRejectedValue(new Error('offline'))
    await signIn()
    vi.advanceTimersByTime(2000)
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(getStorage('token')).toBe('')
    expect(relaunched).toEqual([])
  })

})
