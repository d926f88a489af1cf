/*
 * Follows a mall payment from the service's reply to the outcome and the notice shown. fiveValues
 * is checked alone first, then payMallOrder runs with a canned reply and a spy in place of
 * requestPayment, so no real sheet opens. The notice is read from feedbackState, which the cases
 * share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/runtime/feedback'
import * as wechat from '@/runtime/wechat'
import { fiveValues, payMallOrder } from './payment'

const five = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' }
const res = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data })

// Puts the real requestPayment back, so one case's calls and canned result don't reach the next.
afterEach(() => vi.restoreAllMocks())

describe('the five payment values', () => {
  // The result holds just the five fields: `code` and `order_id` are dropped. An empty paySign
  // counts as missing.
  it.each([
    ['all five', res(200, { code: 1, ...five, order_id: 1 }), five],
    ['one missing', res(200, { ...five, paySign: '' }), null],
    ['a refusal', res(400, { msg: '订单不存在', ...five }), null],
    ['no body', res(200, 'oops'), null],
  ])('%s', (_, r, want) => {
    expect(fiveValues(r)).toEqual(want)
  })
})

describe('paying a mall order', () => {
  // The third column is how the sheet ends, null when it must not open. With msg "success" but no
  // values the notice is still "支付失败", since the message would read as a success.
  it.each([
    ['paid', res(200, five), 'resolve', 'paid', '支付成功'],
    ['cancelled', res(200, five), 'reject', 'failed', '支付失败'],
    ['refused with a message', res(400, { msg: '订单不存在' }), null, 'refused', '订单不存在'],
    ['refused without one', res(200, { code: 0 }), null, 'refused', '支付失败'],
    ['accepted without the values', res(200, { code: 1, msg: 'success' }), null, 'refused', '支付失败'],
    ['accepted without the five values', res(200, { code: 1, msg: 'success', timeStamp: '1' }), null, 'refused', '支付失败'],
  ] as const)('%s', async (_, reply, sheet, outcome, notice) => {
    const pay = vi.spyOn(wechat, 'requestPayment')
    if (sheet === 'resolve') pay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    if (sheet === 'reject') pay.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    expect(await payMallOrder(async () => reply)).toBe(outcome)
    expect(feedbackState.toast).toBe(notice)
    // A refusal opens no sheet.
    expect(pay).toHaveBeenCalledTimes(sheet ? 1 : 0)
    if (sheet) expect(pay).toHaveBeenCalledWith(five)
  })

  it('shows the amount on the sheet and hands the reply to the caller', async () => {
    const pay = vi.spyOn(wechat, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const seen: unknown[] = []
    const reply = res(200, { ...five, order_id: 7 })
    expect(await payMallOrder(async () => reply, { display: { amount: '199.00' }, onReply: (r) => seen.push(r) })).toBe('paid')
    expect(pay).toHaveBeenCalledWith(five, { amount: '199.00' })
    // onReply gets the whole reply, including the order_id that fiveValues leaves out.
    expect(seen).toEqual([reply])
  })

  it('no reply says nothing more', async () => {
    // Cleared because an earlier case's notice would still be there.
    feedbackState.toast = ''
    expect(await payMallOrder(() => Promise.reject(new Error('offline')))).toBe('noReply')
    expect(feedbackState.toast).toBe('')
  })
})
