/*
 * Pins the rules of the referral pages by example: the two application forms, date ranges and
 * texts, the zero balance, the coupon picker and the invitation's rate. The form checks report one
 * notice at a time, so the cases with several bad fields show which check comes first. The coupon
 * case runs its steps on one list, because choose changes the show flags of the list it is given.
 */
import { describe, expect, it } from 'vitest'
import { choose, couponRows, dayText, isIdCard, isZeroBalance, merchantProblem, monthText, partnerProblem, rangeAccepted, type MerchantForm } from './rules'
import { commissionRate } from './invite'

/**
 * A form that passes every check. Each case spreads its change over it, so a notice comes from the
 * changed fields alone.
 */
const MERCHANT: MerchantForm = { name: '王五', phone: '13912345678', hotelName: '白云山居', hotelType: 1, region: '广东省广州市白云区' }

describe('the merchant application checks, in order', () => {
  // The last two cases mark the accepted edge: four characters are enough for a hotel name, and
  // prefixes 145 and 199 pass where 146 and 166 do not.
  it.each<[string, Partial<MerchantForm>, string | null]>([
    ['every field empty', { name: '', phone: '', hotelName: '', hotelType: '', region: '' }, '请填写姓名'],
    ['no phone', { phone: '' }, '请填写手机号'],
    ['prefix 154', { phone: '15412345678' }, '请填写有效的手机号'],
    ['prefix 184', { phone: '18412345678' }, '请填写有效的手机号'],
    ['prefix 146', { phone: '14612345678' }, '请填写有效的手机号'],
    ['prefix 166', { phone: '16612345678' }, '请填写有效的手机号'],
    ['10 digits', { phone: '1391234567' }, '请填写有效的手机号'],
    ['12 digits', { phone: '139123456789' }, '请填写有效的手机号'],
    ['a letter', { phone: '1391234567a' }, '请填写有效的手机号'],
    ['a bad phone before an empty hotel name', { phone: '154', hotelName: '' }, '请填写有效的手机号'],
    ['no hotel name', { hotelName: '' }, '请填写酒店名称'],
    ['a hotel name of 3 characters', { hotelName: '白云居' }, '酒店名称不能少于 4 位'],
    ['no type', { hotelType: '' }, '请选择酒店类型'],
    ['no region', { region: '' }, '请选择酒店地址'],
    ['a hotel name of 4 characters and prefix 145', { hotelName: '白云山居', phone: '14512345678' }, null],
    ['prefix 199 and type 3', { phone: '19912345678', hotelType: 3 }, null],
  ])('%s', (_what, change, notice) => {
    expect(merchantProblem({ ...MERCHANT, ...change })).toBe(notice)
  })
})

describe('the identity card rule', () => {
  // The same 17 leading digits pass with 1, x or X at the end, so the last character is not
  // checked against the others. An X is accepted only in that last place.
  it.each([
    ['15 digits', '110105491231002', true],
    ['15 digits led by 0', '010105491231002', false],
    ['16 characters', '1101051949123100', false],
    ['17 characters', '11010519491231002', false],
    ['18 digits', '110105194912310021', true],
    ['18 ending in x', '11010519491231002x', true],
    ['18 ending in X', '11010519491231002X', true],
    ['18 with an X inside', '1101051949123X0021', false],
    ['18 led by 0', '010105194912310021', false],
  ])('%s', (_what, id, ok) => {
    expect(isIdCard(id)).toBe(ok)
  })

  it('is checked after the name and before the phone and the code', () => {
    const form = { name: '李四', idcard: '11010519491231002x', phone: '13912345678', verificationCode: '123456' }
    expect(partnerProblem({ name: '', idcard: '', phone: '', verificationCode: '' })).toBe('请填写姓名')
    // The phone is empty too, so this shows the identity card being checked before it.
    expect(partnerProblem({ ...form, idcard: '', phone: '' })).toBe('请填写正确的身份证号')
    expect(partnerProblem({ ...form, phone: '' })).toBe('请填写手机号')
    expect(partnerProblem({ ...form, phone: '16612345678' })).toBe('请填写有效的手机号')
    expect(partnerProblem({ ...form, verificationCode: '' })).toBe('请填写正确的验证码')
    expect(partnerProblem(form)).toBeNull()
  })
})

describe('dates', () => {
  // The start must lie strictly before the end; one day apart is enough, also across a new year.
  it.each([
    ['the same day', '2026-12-25', '2026-12-25', false],
    ['a start after the end', '2026-12-26', '2026-12-25', false],
    ['no start', '', '2026-12-25', false],
    ['no end', '2026-12-25', '', false],
    ['the day before', '2026-12-31', '2027-01-01', true],
  ])('a range of %s', (_what, start, end, ok) => {
    expect(rangeAccepted(start, end)).toBe(ok)
  })

  // Date counts months from 0, so 0 must come out as '01' and 11 as '12', with one-digit days
  // padded too. The dates are local midnights, so a text taken from UTC would name the day before
  // in zones ahead of it.
  it.each([
    [new Date(2027, 0, 5), '2027-01', '2027-01-05'],
    [new Date(2026, 11, 31), '2026-12', '2026-12-31'],
    [new Date(2027, 8, 9), '2027-09', '2027-09-09'],
  ])('%s as a month and a day', (d, month, day) => {
    expect([monthText(d), dayText(d)]).toEqual([month, day])
  })
})

describe('the wallet\'s zero balance', () => {
  // Text that is no number and absent values count as zero, while '0.01' is already a balance.
  it.each([
    [0, true], ['0', true], ['0.00', true], ['', true], [undefined, true], [null, true], ['abc', true],
    ['0.01', false], [12.5, false], ['128.50', false],
  ])('%s', (v, zero) => {
    expect(isZeroBalance(v)).toBe(zero)
  })
})

describe('the coupon picker', () => {
  // A function, so each call builds a new list with no flags left from earlier choices. The plain
  // string is dropped, which leaves two rows.
  const rows = () => couponRows([
    { coupons_bag_id: 1, face_amount: '30', name: 'a', end_time: '', description: '' },
    { coupons_bag_id: 2, face_amount: '50', name: 'b', end_time: '', description: '' },
    'not a coupon',
  ])

  it('chooses one at a time and unchooses the chosen one back to the start', () => {
    const list = rows()
    expect(list).toHaveLength(2)
    expect(choose(list, 0)).toMatchObject({ money: '30', items: { coupons_bag_id: 1, show: true } })
    // Choosing index 1 also clears the flag of index 0, as the next check shows.
    expect(choose(list, 1)).toMatchObject({ money: '50', items: { coupons_bag_id: 2 } })
    expect(list.map((c) => c.show)).toEqual([false, true])
    // A second choice of the same row takes it back, returning the starting amount and an empty
    // item.
    expect(choose(list, 1)).toEqual({ money: '0.00', items: {} })
    expect(list.map((c) => c.show)).toEqual([false, false])
  })

  // Only a bare array is read; a record holding one under data gives no coupons.
  it('reads anything but a list as no coupons', () => {
    expect([couponRows(undefined), couponRows({ data: [] }), couponRows('x')]).toEqual([[], [], []])
  })
})

describe('the invitation\'s rate', () => {
  // The good rates are 5 and 4 so they differ from the fallback of 3. '5%' does not match the
  // number pattern as a whole, so it falls back instead of being cut to 5.
  it.each([
    [{ invite_commission_rate: 5 }, 5],
    [{ invite_commission_rate: '4' }, 4],
    [{ invite_commission_rate: '5%' }, 3],
    [{}, 3],
    [null, 3],
  ])('%j shows %d %', (data, rate) => {
    expect(commissionRate(data)).toBe(rate)
  })
})
