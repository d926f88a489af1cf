/*
 * Feeds canned replies to the two judges of a cancellation and JSON text to readBasics. The order
 * lookup must yield an order with a serial number or a notice, while the cancellation itself
 * counts as done unless the reply says otherwise.
 */
import { describe, expect, it } from 'vitest'
import { judgeCancelAction, judgeCancelOrder, readBasics } from './cancellation'

const order = { hotel_order_sn: 'HO1', hotel_name: '湖畔&小筑#1店 100%', total_price: '458.00' }

describe('the order reply', () => {
  // The first two rows carry a usable order as well, yet `error` is looked at first and refuses.
  it.each([
    ['timed out', { error: '订单超时,无法取消', data: order }, { kind: 'refused', notice: '订单已超时,无法取消' }],
    ['past noon', { error: '抱歉，超过12点的订单不能取消', data: order }, { kind: 'refused', notice: '抱歉，超过12点的订单不能取消' }],
    ['another error', { error: '订单不存在' }, { kind: 'refused', notice: '订单不存在' }],
    ['no data', { status: 0 }, { kind: 'refused', notice: '订单信息获取失败' }],
    ['data without serial number', { data: { hotel_name: 'x' } }, { kind: 'refused', notice: '订单信息获取失败' }],
    ['no body', null, { kind: 'refused', notice: '订单信息获取失败' }],
    ['the order', { status: 0, data: order }, { kind: 'order', order }],
  ])('%s', (_, reply, want) => {
    expect(judgeCancelOrder(reply)).toEqual(want)
  })
})

describe('the cancellation reply', () => {
  // Only 1, as number or text, fails by status; a missing status passes. A filled `error` wins
  // even over status 0.
  it.each([
    ['status 1', { status: 1 }, { ok: false, notice: '取消失败' }],
    ['status "1"', { status: '1' }, { ok: false, notice: '取消失败' }],
    ['status absent', {}, { ok: true }],
    ['status 0', { status: 0, msg: '取消成功' }, { ok: true }],
    ['status 2', { status: 2 }, { ok: true }],
    ['no body', null, { ok: false, notice: '取消失败' }],
    ['error without status', { error: '订单超时,无法取消' }, { ok: false, notice: '订单超时,无法取消' }],
    ['error with status 0', { error: '请填写取消原因', status: 0 }, { ok: false, notice: '请填写取消原因' }],
  ])('%s', (_, reply, want) => {
    expect(judgeCancelAction(reply)).toEqual(want)
  })
})

describe('the form query', () => {
  // The second text parses but has no hotel_order_sn, so it is turned down like broken JSON.
  it.each([
    [JSON.stringify(order), order],
    ['{"hotel_name":"x"}', null],
    ['not json', null],
    ['', null],
    [undefined, null],
  ])('basics %j', (text, want) => {
    expect(readBasics(text)).toEqual(want)
  })
})
