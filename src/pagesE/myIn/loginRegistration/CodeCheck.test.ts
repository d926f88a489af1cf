import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorage } from '@/runtime'

const sendSms = vi.fn()
vi.mock('@/installed', () => ({ useApp: () => ({ $HotelApi: { sendSms } }) }))

const opened: string[] = []
const toasts: string[] = []
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openPage: (url: string) => (opened.push(url), Promise.resolve(true)),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))

import verifyCellPhone from './verifyCellPhone/verifyCellPhone.vue'
import safetyDetection from './safetyDetection/safetyDetection.vue'

beforeEach(() => {
  opened.length = 0
  toasts.length = 0
  sendSms.mockReset().mockResolvedValue({ code: 1 })
})

describe.each([
  ['verify phone', verifyCellPhone, '验证手机', '/pagesE/myIn/loginRegistration/safetyDetection/safetyDetection', false, 'verify'],
  ['safety check', safetyDetection, '安全检测', '/pagesE/myIn/loginRegistration/resetPassword/resetPassword', true, 'reset'],
])('the %s screen', (_n, screen, title, next, info, purpose) => {
  it('shows its title, the masked session number and its own note', () => {
    setStorage('phone', '13812345678')
    const w = mount(screen)
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(w.find('.number').text()).toBe('138****5678')
    expect(w.find('.info').exists()).toBe(info)
  })

  it('opens the next screen only once a code is typed', async () => {
    const w = mount(screen)
    await w.find('button.submit').trigger('click')
    expect(toasts).toEqual(['请输入验证码'])
    expect(opened).toEqual([])
    await w.find('input').setValue('1234')
    await w.find('button.submit').trigger('click')
    expect(opened).toEqual([next])
  })

  it('sends the code to the session number and counts down', async () => {
    setStorage('phone', '13812345678')
    const w = mount(screen)
    expect(w.find('button.send').text()).toBe('发送验证码')
    await w.find('button.send').trigger('click')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledWith({ phone: '13812345678', purpose })
    expect(toasts).toEqual(['验证码已发送'])
    expect(w.find('button.send').text()).toBe('60秒后获取')
    w.unmount()
  })

  it('asks for a sign-in when there is no session number', async () => {
    const w = mount(screen)
    await w.find('button.send').trigger('click')
    expect(toasts).toEqual(['请先登录'])
    expect(sendSms).not.toHaveBeenCalled()
  })
})
