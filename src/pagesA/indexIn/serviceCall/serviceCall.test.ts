import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { setStorage } from '@/runtime'
import { makePhoneCall } from '@/runtime/device'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'

vi.mock('@/runtime/device', async (original) => ({
  ...(await original<typeof import('@/runtime/device')>()),
  makePhoneCall: vi.fn(async () => ({ errMsg: 'makePhoneCall:ok' })),
}))

let page: MountedPage | undefined
afterEach(() => {
  page?.unmount()
  vi.mocked(makePhoneCall).mockClear()
})

const button = (p: MountedPage, text: string) => [...p.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('service call', () => {
  it.each([
    { name: 'a stored hotel', stored: { hotelName: '西湖畔·栖舍', hotelTel: '0571-87001234' }, title: '西湖畔·栖舍', tel: '0571-87001234' },
    { name: 'an empty name', stored: { hotelName: '', hotelTel: '0571-1' }, title: 'Lumora大酒店', tel: '0571-1' },
    { name: 'nothing stored', stored: {}, title: 'Lumora大酒店', tel: '' },
    { name: 'null values', stored: { hotelName: null, hotelTel: null }, title: 'Lumora大酒店', tel: '' },
  ])('$name: title "$title", the question and the dialler get "$tel"', async ({ stored, title, tel }) => {
    for (const [k, v] of Object.entries(stored)) setStorage(k, v)
    page = await mountPage(ROUTES.serviceCall)
    expect(page.text('.van-nav-bar__title')).toBe(title)
    button(page, '电话呼叫').click()
    await settle()
    expect(page.text('.call-text')).toBe(`是否拨打客服电话${tel} ?`)
    button(page, '确认').click()
    await settle()
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: tel })
    await new Promise((r) => setTimeout(r, 400))
    expect((page.el().querySelector('.call-prompt') as HTMLElement).style.display).toBe('none')
  })

  it('"取消" dials nothing', async () => {
    setStorage('hotelTel', '0571-87001234')
    page = await mountPage(ROUTES.serviceCall)
    button(page, '电话呼叫').click()
    await settle()
    button(page, '取消').click()
    await settle()
    expect(makePhoneCall).not.toHaveBeenCalled()
  })
})
