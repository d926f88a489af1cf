/*
 * Mounts the partner hotel list and the partner hotel order page with a mocked $HotelApi and works
 * them through their DOM and date pickers. The tests compare what the page shows with the calls
 * the mock recorded, so a tap that must not send a request is caught as well as a wrong query.
 * Each test mounts its own page into p, and the helpers act on that page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState } from '@/runtime'
import { MonthPicker } from '@/runtime/plugins'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { dayText } from './rules'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

const HOTELS = [
  { store_id: 101, store_name: '湖畔&小筑#1店 100%', create_time: '2026-06-01 10:00:00', commission_total_fee: '15.00' },
  { store_id: 102, store_name: '西湖云栖', create_time: '2026-07-01 10:00:00', commission_total_fee: '0.00' },
]
/**
 * Setting value from code fires no event, so the input event is dispatched by hand for the page to
 * notice the text.
 */
const input = async (value: string) => {
  const el = p!.el().querySelector<HTMLInputElement>('input.field')!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await p!.settle()
}
const tap = async (sel: string) => {
  p!.el().querySelector<HTMLElement>(sel)!.click()
  await p!.settle()
}

describe('partner hotel list', () => {
  it('searches by name, reloads all when the text is cleared, and keeps its rows on a refusal', async () => {
    feedbackState.toast = ''
    // Every name includes '', so an empty search returns both hotels; "坏" is answered with a
    // refusal.
    const hotelList = vi.fn(async (q: { store_name: string }) => (q.store_name === '坏' ? { code: 0, msg: 'x' } : { code: 1, data: HOTELS.filter((h) => h.store_name.includes(q.store_name)) }))
    p = await mountPage(ROUTES.partnerHotels, {}, { installed: { $HotelApi: { hotelList } } })
    expect(p!.texts('.hotel')).toHaveLength(2)
    await tap('.go')
    expect(p!.toasts).toEqual(['请输入酒店名或房型查询'])
    await input('&小筑#')
    expect(p!.el().querySelector('.clear')).not.toBeNull()
    await tap('.go')
    expect(p!.texts('.hotel')).toEqual(['湖畔&小筑#1店 100%'])
    await input('坏')
    await tap('.go')
    expect(p!.texts('.hotel')).toEqual(['湖畔&小筑#1店 100%'])
    await tap('.clear')
    expect(p!.texts('.hotel')).toHaveLength(2)
    // Four calls: the mount, two searches and the clear. The tap on .go with no text only raised
    // the toast.
    expect(hotelList.mock.calls.map((c) => c[0].store_name)).toEqual(['', '&小筑#', '坏', ''])
    await tap('.row')
    expect(p!.top()).toBe(ROUTES.partnerHotelOrder)
  })
})

describe('partner hotel orders', () => {
  async function open(reply: unknown) {
    feedbackState.toast = ''
    const hotelLists = vi.fn(async (_f: unknown) => reply)
    p = await mountPage(ROUTES.partnerHotelOrder, { store_id: '101' }, { installed: { $HotelApi: { hotelLists } } })
    return hotelLists
  }
  // The picker's event is emitted directly instead of operating its panel; index 0 is the start
  // and 1 the end.
  const pick = async (i: number, value: string) => {
    p!.wrapper.findAllComponents(MonthPicker)[i].vm.$emit('update:modelValue', value)
    await p!.settle()
  }

  it.each([
    ['a refusal', { code: 0, msg: '酒店不存在' }],
    ['a reply without its list', { code: 1 }],
    ['no reply body', null],
  ])('shows "暂无订单记录" for %s', async (_what, reply) => {
    await open(reply)
    expect(p!.text('.none')).toBe('暂无订单记录')
  })

  it('loads with the hotel alone, refuses a range that is not one, and keeps an accepted range for later loads', async () => {
    const load = await open({ code: 1, data: [{ nickname: '近客', order_amount: '300.00', commission_fee: '9.00', pay_time: '2026-12-29 10:00:00' }] })
    expect(load.mock.calls).toEqual([[{ store_id: '101' }]])
    expect(p!.texts('.tr:not(.th) span:first-child')).toEqual(['近客'])
    expect(p!.wrapper.findAllComponents(MonthPicker).map((c) => c.props('end'))).toEqual([dayText(new Date()), dayText(new Date())])
    // Both dates missing, no end, the same day and a reversed range are all refused. Each pass
    // sets both pickers, so nothing carries over from the pass before.
    for (const [start, end] of [['', ''], ['2026-12-20', ''], ['2026-12-20', '2026-12-20'], ['2026-12-21', '2026-12-20']]) {
      await pick(0, start)
      await pick(1, end)
      await tap('.ok')
      expect(p!.toasts.at(-1)).toBe('请选择正确的日期！')
    }
    // The toast text is the same on every pass, so the call count is what shows that no refused
    // range was loaded.
    expect(load).toHaveBeenCalledTimes(1)
    await pick(0, '2026-12-01')
    await pick(1, '2026-12-31')
    await tap('.ok')
    expect(load.mock.calls.at(-1)).toEqual([{ store_id: '101', start_time: '2026-12-01', end_time: '2026-12-31' }])
    // toEqual ignores key order, so the order of the query's keys is compared separately.
    expect(Object.keys(load.mock.calls.at(-1)![0] as object)).toEqual(['store_id', 'start_time', 'end_time'])
  })
})
