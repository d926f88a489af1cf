/*
 * Checks the merchant application from filling the form to the request body, the notice and the
 * return. The text fields are typed into, while the hotel type and the region come from events
 * emitted on their picker components. open returns the settlement spy, and fill enters everything
 * but the detailed address, which is why that is sent as an empty string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState } from '@/runtime'
import { DropdownSelect, RegionPicker } from '@/runtime/plugins'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  vi.useRealTimers()
})

async function open(settlement: (body: unknown) => Promise<unknown>) {
  feedbackState.toast = ''
  const api = { settlement: vi.fn(settlement) }
  p = await mountPage(ROUTES.upload, {}, { installed: { $HotelApi: api } })
  return api.settlement
}

const input = async (name: string, value: string) => {
  const el = p!.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await p!.settle()
}
/**
 * The names default to empty strings, so closing with isChose false delivers blanks; the page must
 * not let them overwrite an earlier region.
 */
const region = async (choice: { isChose: boolean; province?: string; city?: string; town?: string }) => {
  p!.wrapper.findComponent(RegionPicker).vm.$emit('choseVal', { visible: false, province: '', city: '', town: '', ...choice })
  await p!.settle()
}
const tap = async () => {
  p!.el().querySelector<HTMLElement>('.submit')!.click()
  await p!.settle()
}

async function fill() {
  await input('name', '王五')
  await input('phone', '13912345678')
  // Includes &, #, a space and %, characters with a meaning in URLs, to check that the name
  // reaches the body unchanged.
  await input('hotelName', '白云&山#居 100%')
  p!.wrapper.findComponent(DropdownSelect).vm.$emit('change', { index: 0, value: '连锁酒店', text: '连锁酒店' })
  await region({ isChose: true, province: '广东省', city: '广州市', town: '白云区' })
}

describe('merchant application', () => {
  it('sends one application while one is in flight, with the type as a number and the region run together', async () => {
    let answer!: (r: unknown) => void
    const send = await open(() => new Promise((r) => (answer = r)))
    await fill()
    await tap()
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    // The type chosen at index 0 is sent as 1, and the three region names are joined without
    // separators.
    expect(send.mock.calls[0][0]).toEqual({ uname: '王五', mobile: '13912345678', hotel_name: '白云&山#居 100%', hotel_type: 1, hotel_address: '广东省广州市白云区', hotel_address_details: '' })
    // Switched on while the reply is still pending, so the delay that begins with the answer runs
    // on the fake clock.
    vi.useFakeTimers()
    answer({ code: 1, msg: 'ok' })
    await vi.advanceTimersByTimeAsync(10)
    expect(p!.toasts.at(-1)).toBe('提交成功，您的申请正在加急处理中，请耐心等待！')
    // By now 10 + 1980 = 1990 ms have passed and the form must still be on top; 20 ms later the
    // page below must be.
    await vi.advanceTimersByTimeAsync(1980)
    expect(p!.top()).toBe(ROUTES.upload)
    await vi.advanceTimersByTimeAsync(20)
    vi.useRealTimers()
    await p!.settle()
    expect(p!.top()).toBe(TEST_ENTRY)
  })

  it('shows the service\'s refusal and keeps the form for another try', async () => {
    const send = await open(async () => ({ code: 0, msg: '当前手机号已申请，请耐心等待！' }))
    await fill()
    // This reply is used once, for the first tap; the second tap gets the default refusal given to
    // open. Two calls show that a refusal unlocks the button.
    send.mockResolvedValueOnce({ code: 0, msg: '请选择酒店类型' })
    await tap()
    expect(p!.toasts.at(-1)).toBe('请选择酒店类型')
    await tap()
    expect(p!.toasts.at(-1)).toBe('当前手机号已申请，请耐心等待！')
    expect(send).toHaveBeenCalledTimes(2)
    expect(p!.el().querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('13912345678')
  })

  it('keeps an earlier region when the picker closes without a choice, and opens again at 广东省 广州市 白云区', async () => {
    await open(async () => ({ code: 1 }))
    await region({ isChose: true, province: '浙江省', city: '杭州市', town: '西湖区' })
    p!.el().querySelector<HTMLElement>('.region')!.click()
    await p!.settle()
    // The picker opens at its fixed starting region and not at the 浙江省 choice made before; the
    // earlier choice stays in the form's text.
    expect(p!.wrapper.findComponent(RegionPicker).props('value')).toMatchObject({ visible: true, provinceName: '广东省', cityName: '广州市', townName: '白云区' })
    await region({ isChose: false })
    expect(p!.toasts).toEqual(['请选择酒店地址'])
    expect(p!.text('.region')).toBe('浙江省杭州市西湖区')
  })
})
