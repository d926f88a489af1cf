/*
 * Checks the wallet page's two requests, the summary and the monthly list, and the way from there
 * to the withdrawal. Through open, a test supplies one reply for each request and gets the spies
 * back. The summary decides the balance shown and whether "提现" reacts, while the month picker
 * decides the filter sent to gowalletList.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { MonthPicker } from '@/runtime/plugins'
import { monthText } from '@/features/referral/rules'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

async function open(summary: unknown, month: unknown = { code: 1, data: { user_withdraw_list: [] } }) {
  const api = { setwallet: vi.fn(async () => summary), gowalletList: vi.fn(async (_f: unknown) => month) }
  p = await mountPage(ROUTES.myWallet, {}, { installed: { $HotelApi: api } })
  return api
}

describe('wallet', () => {
  it('loads the month with an empty filter first while showing the current month, then the chosen one on every load', async () => {
    const api = await open({ code: 1, data: { balance_fee: '12.00', available_cash_amount: '10.00' } }, {
      code: 1, data: { today_month_outlay_fee: '20.00', today_month_income_commission_fee: '5.00', user_withdraw_list: [{ create_time: '2027-01-01 10:00:00', amount_fee: '20.00' }] },
    })
    // The first load sends an empty filter even though the picker already shows the current month;
    // search_date appears once a month is chosen.
    expect(api.gowalletList.mock.calls).toEqual([[{}]])
    expect(p!.text('.month-picker-value')).toBe(monthText(new Date()))
    expect(p!.wrapper.findComponent(MonthPicker).props('end')).toBe(monthText(new Date()))
    // The service sends '20.00' without a sign, and the row shows it as an outlay with a minus.
    expect(p!.texts('.row .amount')).toEqual(['-20.00'])
    // Emits the picker's event directly, so the test depends on the event's value and not on the
    // picker's own markup.
    p!.wrapper.findComponent(MonthPicker).vm.$emit('change', '2026-11')
    await p!.settle()
    expect(api.gowalletList.mock.calls.at(-1)).toEqual([{ search_date: '2026-11' }])
    expect(p!.text('.month-picker-value')).toBe('2026-11')
  })

  // A zero balance is shown as it came, '0.00', while a refusal or a reply without data falls back
  // to '0'.
  it.each([
    ['a zero balance', { code: 1, data: { balance_fee: '0.00', available_cash_amount: '0.00' } }, '0.00'],
    ['no summary', { code: 0, msg: 'x' }, '0'],
    ['a reply without data', { code: 1 }, '0'],
  ])('leaves "提现" inert with %s', async (_what, summary, shown) => {
    // The month reply has no data here either, so the page has to cope with both replies being
    // bare.
    await open(summary, { code: 1 })
    expect(p!.text('.balance')).toBe(shown)
    p!.el().querySelector<HTMLElement>('.withdraw')!.click()
    await p!.settle()
    expect(p!.top()).toBe(ROUTES.myWallet)
  })

  it('opens the withdrawal with the available amount', async () => {
    await open({ code: 1, data: { balance_fee: '12.00', available_cash_amount: '10.00' } })
    p!.el().querySelector<HTMLElement>('.withdraw')!.click()
    await p!.settle()
    expect(p!.top()).toBe(ROUTES.drawal)
    expect(document.querySelector(`[data-route="${ROUTES.drawal}"]`)).not.toBeNull()
  })
})
