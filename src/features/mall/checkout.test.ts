/*
 * Covers three pure helpers of the order confirmation: the order text sent, the arrival date, and
 * the choice between a stored pick and the address list. Dates and lists are passed in, so no case
 * depends on the clock or on storage.
 */
import { describe, expect, it } from 'vitest'
import { arrival, orderAttach, shownAddress } from './checkout'

describe('the order text', () => {
  it.each([
    ['the preview', { goodId: '5002', buycount: '3' }, undefined, '[{"goods_id":"5002","num":"3","sku_id":0}]'],
    ['the save with the default note', { goodId: '5002', buycount: '3' }, { note: '  ' }, '[{"goods_id":"5002","num":"3","sku_id":0,"coupon_id":0,"order_note":"快发货"}]'],
    ['the save with a typed note', { goodId: '5002', buycount: '1' }, { note: '放门口&#%=' }, '[{"goods_id":"5002","num":"1","sku_id":0,"coupon_id":0,"order_note":"放门口&#%="}]'],
    ['no quantity passed', { goodId: '5002' }, undefined, '[{"goods_id":"5002","sku_id":0}]'],
    ['a variant after the other keys', { goodId: '5001', buycount: '2', params: '白色,1.8m' }, { note: '' }, '[{"goods_id":"5001","num":"2","sku_id":0,"coupon_id":0,"order_note":"快发货","goods_attr":"白色,1.8m"}]'],
  ])('%s', (_what, q, save, want) => {
    // The comparison is on the exact string, so a changed key order or an added space fails it,
    // which comparing parsed objects would miss.
    expect(orderAttach(q, save)).toBe(want)
  })
})

describe('arrival tomorrow', () => {
  // Date months count from 0 while the expected month counts from 1: day 32 of month 11 rolls over
  // to 1 January.
  it.each([
    ['31 December', new Date(2026, 11, 31, 23, 30), { month: 1, day: 1 }],
    ['28 February of a common year', new Date(2027, 1, 28), { month: 3, day: 1 }],
    ['28 February of a leap year', new Date(2028, 1, 28), { month: 2, day: 29 }],
    ['a plain day', new Date(2027, 0, 9), { month: 1, day: 10 }],
  ])('%s', (_what, today, want) => {
    expect(arrival(today)).toEqual(want)
  })
})

describe('the address shown', () => {
  const a = { address_id: 1, receiver: '张三', phone: '13812345678', province: '广东省', city: '广州市', county: '白云区', address: '1号' }
  const b = { ...a, address_id: 2, receiver: '李四' }
  // The stored pick supplies just an id. In the second row its outdated receiver is dropped and
  // the list's own entry comes back.
  it.each([
    ['the first of the list without a pick', [a, b], '', a],
    ['a pick of the list, as the list holds it now', [a, b], JSON.stringify({ ...b, receiver: '旧名' }), b],
    ['a pick not among the user\'s addresses is ignored', [a], JSON.stringify({ ...b, address_id: 99 }), a],
    ['a pick that is no address is ignored', [a], '{"x":1', a],
    ['none with an empty list, whatever is stored', [], JSON.stringify(b), null],
  ])('%s', (_what, list, picked, want) => {
    expect(shownAddress(list, picked)).toEqual(want)
  })
})
