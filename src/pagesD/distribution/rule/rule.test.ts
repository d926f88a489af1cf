/*
 * Checks the coupon picker from the hotel id in the query to the record left in storage under
 * 'items'. The tests open the page with a fake setcon, tap parts of the cards by index, and read
 * the sum in the bar. "确认" is what hands the choice over, so storage is read after that tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { getStorage } from '@/runtime'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

const LIST = [
  { coupons_bag_id: 1, face_amount: '30', name: 'a', end_time: '2027-01-31', description: 'r1' },
  { coupons_bag_id: 2, face_amount: '50', name: 'b', end_time: '2027-01-31', description: 'r2' },
]
async function open(query: Record<string, string>, reply: unknown = { code: 1, list: LIST }) {
  const setcon = vi.fn(async (_b: unknown) => reply)
  p = await mountPage(ROUTES.couponPicker, query, { installed: { $HotelApi: { setcon } } })
  return setcon
}
const tap = async (sel: string, i = 0) => {
  p!.el().querySelectorAll<HTMLElement>(sel)[i].click()
  await p!.settle()
}

describe('coupon picker', () => {
  it('chooses one coupon, never by its rules, and "确认" keeps the choice and goes back', async () => {
    const setcon = await open({ hotelId: '101' })
    expect(setcon.mock.calls).toEqual([[{ store_id: '101' }]])
    // Opening the rules of the second card must show 'r2' and leave the sum at 0.00, so this tap
    // doesn't count as a choice.
    await tap('.rule', 1)
    expect(p!.text('.sum')).toBe('优惠￥0.00')
    expect(p!.text('.desc')).toBe('r2')
    await tap('.pick', 0)
    // The second pick replaces the first: the sum is 50, not 30 + 50 = 80, and one card is marked.
    await tap('.pick', 1)
    expect(p!.el().querySelectorAll('.chosen')).toHaveLength(1)
    expect(p!.text('.sum')).toBe('优惠￥50')
    await tap('.ok')
    // The page adds show: true itself; the coupons in LIST don't carry it.
    expect(getStorage('items')).toMatchObject({ coupons_bag_id: 2, show: true })
    expect(p!.top()).toBe(TEST_ENTRY)
  })

  it('stores an empty record once the chosen coupon is tapped again', async () => {
    await open({ hotelId: '101' })
    await tap('.pick', 0)
    await tap('.pick', 0)
    expect(p!.text('.sum')).toBe('优惠￥0.00')
    await tap('.ok')
    // Without a choice, storage holds an empty object and not a missing entry.
    expect(getStorage('items')).toEqual({})
  })

  // The last column is the number of requests: without a hotel id none is sent, although the fake
  // would have answered with LIST.
  it.each([
    ['a refusal', { hotelId: '101' }, { code: 0, msg: '酒店不存在' }, 1],
    ['no hotel', {}, { code: 1, list: LIST }, 0],
  ])('shows only the bar after %s', async (_what, query, reply, calls) => {
    const setcon = await open(query, reply)
    expect(setcon).toHaveBeenCalledTimes(calls)
    expect(p!.el().querySelectorAll('.pick')).toHaveLength(0)
    expect(p!.text('.sum')).toBe('优惠￥0.00')
  })
})
