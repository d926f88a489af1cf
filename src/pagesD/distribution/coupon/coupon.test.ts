/*
 * Mounts the coupon page against a fake $HotelApi and checks which list it asks for, how a claim
 * runs, and how the rules text folds. The tests call open, which keeps the mounted page in p for
 * tap and for the unmount after the test. It returns the fake API so that requests can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

const COUPON = { coupons_bag_id: 7, face_amount: '30', name: '新人立减券', end_time: '2027-01-31', description: '满200可用' }

/**
 * The toast is shared module state, so it is emptied before the page mounts. A test that needs a
 * refused or pending claim passes its own getsCoupon.
 */
async function open(query: Record<string, string>, getsCoupon: () => Promise<unknown> = async () => ({ code: 1 })) {
  feedbackState.toast = ''
  const api = { setCoupon: vi.fn(async (_b: unknown) => ({ code: 1, list: { data: [COUPON] } })), getsCoupon: vi.fn(getsCoupon) }
  p = await mountPage(ROUTES.coupons, query, { installed: { $HotelApi: api } })
  return api
}
const tap = async (sel: string) => {
  p!.el().querySelector<HTMLElement>(sel)!.click()
  await p!.settle()
}

describe('hotel coupons', () => {
  it.each([
    [{ current: '1' }, '待使用', 1],
    [{}, '待领取', 0],
    [{ current: '5' }, '待领取', 0],
    [{ current: 'x' }, '待领取', 0],
  ])('opened with %j shows %s and lists kind %d, once', async (query, tab, type) => {
    // Comparing the whole call list checks argument and count together: current '1' must give [[{
    // type: 1 }]], while a missing value, '5' and 'x' must give type 0.
    const api = await open(query)
    expect(p!.text('.tab.on')).toBe(tab)
    expect(api.setCoupon.mock.calls).toEqual([[{ type }]])
  })

  it('claims once while a claim is in flight, then offers "立即使用", which opens the booking entry', async () => {
    // Keeps the promise's resolver, so the claim stays pending until the test calls answer; the
    // second tap below therefore lands during the first request.
    let answer!: (r: unknown) => void
    const api = await open({}, () => new Promise((r) => (answer = r)))
    await tap('.act')
    await tap('.act')
    expect(api.getsCoupon.mock.calls).toEqual([[{ id: 7 }]])
    answer({ code: 1, msg: '领取成功' })
    await p!.settle()
    expect(p!.text('.act')).toBe('立即使用')
    await tap('.act')
    expect(p!.top()).toBe(ROUTES.bookingEntry)
  })

  it('shows a refused claim\'s message and keeps the card to claim', async () => {
    await open({}, async () => ({ code: 0, msg: '您已领取过该优惠券' }))
    await tap('.act')
    expect(p!.toasts.at(-1)).toBe('您已领取过该优惠券')
    expect(p!.text('.act')).toBe('立即领取')
  })

  it('toggles the rules under a card; expired cards have no button', async () => {
    await open({ current: '2' })
    expect(p!.el().querySelector('.act')).toBeNull()
    await tap('.rule')
    expect(p!.text('.desc')).toBe('满200可用')
    await tap('.rule')
    expect(p!.el().querySelector('.desc')).toBeNull()
  })
})
