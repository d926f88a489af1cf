/*
 * Checks the cleaning page's two ways to ask for service: at once with the button, or for a picked
 * time after a question. Both end in saveClear, with clean_type 1 for at once and 2 for a time.
 * The room and order ids come from storage, so tests that check the sent values store them before
 * mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { backPage, hideToast, setStorage } from '@/runtime'
import { TimePicker } from '@/runtime/plugins'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'

let page: MountedPage | undefined
afterEach(() => {
  page?.unmount()
  hideToast()
})

const now = (p: MountedPage) => [...p.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即打扫')!
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('cleaning page', () => {
  it('a success stays inactive until the confirmation is left, then asks again', async () => {
    setStorage('room_id', 5808)
    // A stored null is sent as an empty text, not as null.
    setStorage('hotel_order_id', null)
    const saveClear = vi.fn(async () => ({ code: 1, msg: '已通知服务员' }))
    page = await mountPage(ROUTES.cleaning, {}, { installed: { $HotelApi: { saveClear } } })
    now(page).click()
    await settle()
    expect(saveClear).toHaveBeenCalledWith({ room_id: 5808, hotel_order_id: '', clean_type: 1 })
    expect(page.toasts).toEqual(['已通知服务员'])
    // A second press after the success must do nothing, which the unchanged call count shows.
    now(page).click()
    await settle()
    expect(saveClear).toHaveBeenCalledTimes(1)
    // Real timers are used: the confirmation opens within about two seconds of the success, and
    // the wait goes just past that.
    await wait(2050)
    await settle()
    expect(page.top()).toBe(ROUTES.cleaningDone)
    await backPage(1)
    await settle()
    expect(now(page).disabled).toBe(false)
  })

  it('a refusal says why and opens nothing', async () => {
    const saveClear = vi.fn(async () => ({ code: 0, msg: '暂无入住信息，请先办理入住' }))
    page = await mountPage(ROUTES.cleaning, {}, { installed: { $HotelApi: { saveClear } } })
    now(page).click()
    await settle()
    expect(page.toasts).toEqual(['暂无入住信息，请先办理入住'])
    expect(now(page).disabled).toBe(false)
    // Waits as long as the success case does; checking earlier could not show that no page opens
    // later.
    await wait(2050)
    expect(page.top()).toBe(ROUTES.cleaning)
  })

  it.each([
    { name: '"取消" in the question sends nothing', answer: '取消', sent: [] },
    { name: '"确认" sends the picked time unchanged', answer: '确认', sent: [[{ room_id: 5808, hotel_order_id: 9001, clean_type: 2, clean_time: '10:30' }]] },
  ])('$name', async ({ answer, sent }) => {
    setStorage('room_id', 5808)
    setStorage('hotel_order_id', 9001)
    const saveClear = vi.fn(async () => ({ code: 1, msg: '已通知服务员' }))
    page = await mountPage(ROUTES.cleaning, {}, { installed: { $HotelApi: { saveClear } } })
    // The picker's event is emitted directly, so the test starts from the picked time without
    // working the wheels.
    page.wrapper.findComponent(TimePicker).vm.$emit('btnConfirm', { key: '10:30' })
    await settle()
    expect(page.texts('.question div')).toEqual(['您预约的时间', '是10:30', '是否预约？'])
    ;[...page.el().querySelectorAll('.ask-buttons button')].find((b) => b.textContent?.trim() === answer)!.dispatchEvent(new Event('click'))
    await settle()
    // The whole call list is compared, so cancelling needs an empty one and confirming exactly one
    // call.
    expect(saveClear.mock.calls).toEqual(sent)
  })
})
