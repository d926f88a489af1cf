/*
 * Checks the booking rules as plain functions, with no page or service: price and counter first,
 * then dates and form checks, then the request body and the reading of replies. Most cases are
 * tables of odd input, because values such as the price and the number of free rooms may come as
 * text, empty or null. The functions answer with a value or a notice instead of throwing, and the
 * tables pin down which one.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingRequest,
  cancellationDates,
  isPaid,
  lessRooms,
  moreRooms,
  phoneProblem,
  readBooking,
  stayProblem,
  totalPrice,
} from './booking'

describe('total price', () => {
  // The total is rounded in whole cents: '0.015' gives 1.5 cents, rounded up to 2, so '0.02'. An
  // empty, null or unreadable price counts as 0. Empty nights turn into 0 through `Number('')`, so
  // that total is '0.00' as well.
  it.each([
    [2, 3, '99.5', '597.00'],
    [1, 1, '288', '288.00'],
    [3, 1, '0.1', '0.30'],
    [1, 3, '19.99', '59.97'],
    [2, 2, '1.005', '4.02'],
    [1, 1, '0.015', '0.02'],
    [1, 1, '', '0.00'],
    [1, 1, 'abc', '0.00'],
    [1, 2, null, '0.00'],
    ['', 1, '100', '0.00'],
  ])('%s nights × %s rooms × %s = %s', (nights, rooms, price, total) => {
    expect(totalPrice(nights, rooms, price)).toBe(total)
  })
})

describe('room counter', () => {
  // The steps are functions so that they run inside their own case. As texts, '9' would not be
  // below '10' and the plus would refuse; as numbers it goes to 10. An empty count of free rooms
  // becomes 0, so the plus refuses and the count stays at 1.
  it.each([
    ['minus at 1 stays 1', () => lessRooms(1), 1, '不能再减了~'],
    ['minus from 3', () => lessRooms(3), 2, undefined],
    ['plus below the rooms free', () => moreRooms(1, '3'), 2, undefined],
    ['plus at the rooms free', () => moreRooms(3, '3'), 3, '不能大于当前房间数量~'],
    ['rooms free compared as numbers, not texts', () => moreRooms(9, '10'), 10, undefined],
    ['one room free: plus refuses', () => moreRooms(1, '1'), 1, '不能大于当前房间数量~'],
    ['no count of rooms free: plus refuses', () => moreRooms(1, ''), 1, '不能大于当前房间数量~'],
  ])('%s', (_name, step, count, notice) => {
    const r = step()
    expect(r.roomCount).toBe(count)
    expect(r.notice).toBe(notice)
  })
})

describe('cancellation notice dates', () => {
  // The day after check-in has to roll over the month, the year and into a leap day: 2024-02-28
  // keeps the room until the 29th. Without a date both texts are empty.
  it.each([
    ['2021-05-01', '2021年05月02日', '2021年05月01日'],
    ['2021-01-31', '2021年02月01日', '2021年01月31日'],
    ['2021-12-31', '2022年01月01日', '2021年12月31日'],
    ['2024-02-28', '2024年02月29日', '2024年02月28日'],
    ['', '', ''],
  ])('check-in %s keeps the room until %s', (day, kept, free) => {
    expect(cancellationDates(day)).toEqual({ keptUntil: kept, freeCancel: free })
  })
})

describe('submission checks', () => {
  // Length is judged before content: ten digits ask for a number, while '1381234567a' has eleven
  // characters and is called invalid. 128 and 144 have the right length but fail on the prefix.
  it.each([
    ['1381234567', '请输入手机号'],
    ['', '请输入手机号'],
    ['1381234567a', '请输入有效手机号'],
    ['12812345678', '请输入有效手机号'],
    ['14412345678', '请输入有效手机号'],
    ['13812345678', null],
    ['19912345678', null],
  ])('phone %j', (phone, notice) => {
    expect(phoneProblem(phone)?.title ?? null).toBe(notice)
  })

  // Equal dates have their own notice, apart from the reversed ones. A good stay gives null, so
  // its duration reads as undefined.
  it.each([
    ['2021-05-02', '2021-05-01', '入住日期不可晚于离开日期', 3000],
    ['2021-05-01', '2021-05-01', '入住日期不能等于离开日期', 3000],
    ['2021-05-01', '2021-05-03', null, undefined],
  ])('stay %s to %s', (a, b, title, duration) => {
    const p = stayProblem(a, b)
    expect(p?.title ?? null).toBe(title)
    expect(p?.duration).toBe(duration)
  })
})

describe('booking request', () => {
  it('carries the fields in order, the count as a number and no price or hotel', () => {
    const body = bookingRequest({ phone: '13812345678', infulldate: '2021-05-01', outfulldate: '2021-05-03', roomTypeId: '7', roomCount: 3 })
    // Comparing the full key list checks the order and also proves that no price or hotel field
    // slipped in, which `toMatchObject` alone would let pass.
    expect(Object.keys(body)).toEqual(['contact_person', 'contact_phone', 'start_time', 'end_time', 'source', 'pay', 'room_type_id', 'num', 'trade_type'])
    expect(body).toMatchObject({ contact_person: '用户', room_type_id: '7', num: 3, source: 1, pay: 1, trade_type: 'APP' })
  })
})

describe('booking reply', () => {
  // A complete reply; the malformed cases below copy it and spoil one field each.
  const data = { appid: 'wx1', partnerid: 'p', package: 'Sign=WXPay', prepayid: 'pp', noncestr: 'n', timestamp: 1620000000, sign: 's', order_no: 'H1' }

  it('hands over the seven payment values unchanged, in order, and keeps the order number apart', () => {
    const r = readBooking({ code: 1, data })
    expect(r.kind).toBe('pay')
    // Narrows the union so that `payment` and `orderNo` can be read; the expectation above has
    // already failed for any other kind.
    if (r.kind !== 'pay') return
    expect(Object.keys(r.payment)).toEqual(['appid', 'partnerid', 'package', 'prepayid', 'noncestr', 'timestamp', 'sign'])
    expect(r.payment.timestamp).toBe(1620000000)
    expect(r.orderNo).toBe('H1')
  })

  // Code 0 and code -1 are decided before `data` is looked at. Code -4 is not singled out: it ends
  // as malformed because it brings no `data`. A list is not taken as a record, so even a full set
  // of values inside one is refused.
  it.each([
    ['refusal with its message', { code: 0, msg: '房间已满' }, { kind: 'refused', msg: '房间已满' }],
    ['refusal without a message', { code: 0 }, { kind: 'refused', msg: '预订失败' }],
    ['forced sign-out', { code: -1, msg: '请登录' }, { kind: 'signedOut' }],
    ['renewed token, no payment values', { code: -4 }, { kind: 'malformed' }],
    ['success without data', { code: 1 }, { kind: 'malformed' }],
    ['a payment value missing', { code: 1, data: { ...data, sign: undefined } }, { kind: 'malformed' }],
    ['no order number', { code: 1, data: { ...data, order_no: '' } }, { kind: 'malformed' }],
    ['data as a list', { code: 1, data: [data] }, { kind: 'malformed' }],
    ['no body', '', { kind: 'malformed' }],
    ['null body', null, { kind: 'malformed' }],
  ])('%s', (_name, reply, outcome) => {
    expect(readBooking(reply)).toEqual(outcome)
  })

  // The code is compared as a number, so '1' counts as paid. A missing code or a body that is no
  // record gives NaN, which never equals 1.
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0 }, false],
    [{ code: 2 }, false],
    [{ code: -1 }, false],
    [{}, false],
    ['', false],
    [null, false],
  ])('payment query %j counts as paid: %s', (reply, paid) => {
    expect(isPaid(reply)).toBe(paid)
  })
})
