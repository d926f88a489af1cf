/*
 * Checks the address form's rules as plain functions: which notice an entry gets, how a picked
 * region is stored, and how a stored one is shown and reopened in the picker.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, formOf, pickedRegion, pickerStart, regionText } from './address'

const ok = { receiver: '张三', phone: '13812345678', province: '广东省', city: '广州市', county: '白云区', address: '人和镇1号' }

describe('the address checks', () => {
  // Each case changes the valid form above. Empty fields are reported first, so a region with no
  // part picked gets the general notice, while one lacking just its county gets the region notice.
  it.each([
    ['a whole form', {}, null],
    ['an empty receiver', { receiver: '' }, '请填写收货信息'],
    ['no region picked', { province: '', city: '', county: '' }, '请填写收货信息'],
    ['a blank detailed address', { address: '  ' }, '请填写收货信息'],
    ['a middle dot', { receiver: '李·四' }, '收货人必须为中文'],
    ['Latin letters', { receiver: 'Tom' }, '收货人必须为中文'],
    ['a blank in the name', { receiver: '张 三' }, '收货人必须为中文'],
    ['an emoji in the name', { receiver: '张😀' }, '收货人必须为中文'],
    ['146', { phone: '14612345678' }, '手机号码不正确'],
    ['19', { phone: '19912345678' }, '手机号码不正确'],
    ['147', { phone: '14712345678' }, null],
    ['130', { phone: '13012345678' }, null],
    ['10 digits', { phone: '1301234567' }, '手机号码不正确'],
    ['a blank in the phone', { phone: '130 1234567' }, '手机号码不正确'],
    ['a region without its third part', { county: '' }, '所在地区输入有误'],
  ])('%s', (_what, change, want) => {
    expect(addressProblem({ ...ok, ...change })).toBe(want)
  })
})

describe('the region of a pick', () => {
  // A municipality comes from the picker with 北京市 as both province and city; the province is
  // stored empty, so the name is kept once.
  it.each([
    ['a province', { province: '广东省', city: '广州市', county: '白云区' }, { province: '广东省', city: '广州市', county: '白云区' }],
    ['a municipality keeps its province empty', { province: '北京市', city: '北京市', county: '朝阳区' }, { province: '', city: '北京市', county: '朝阳区' }],
    ['an autonomous region', { province: '新疆维吾尔自治区', city: '乌鲁木齐市', county: '天山区' }, { province: '新疆维吾尔自治区', city: '乌鲁木齐市', county: '天山区' }],
  ])('%s', (_what, pick, want) => {
    expect(pickedRegion(pick)).toEqual(want)
  })

  it('opens the picker at stored names, a municipality at its city, and keeps names the picker lacks', () => {
    // The way back: with the stored province empty, the city's name fills the picker's province as
    // well.
    expect(pickerStart({ province: '', city: '北京市', county: '朝阳区' })).toEqual({ provinceName: '北京市', cityName: '北京市', townName: '朝阳区' })
    const old = formOf({ province: '某省', city: '某市', county: '某区', receiver: '张三' })
    // The phone was not given to formOf, and comes out as empty text.
    expect(old).toMatchObject({ province: '某省', city: '某市', county: '某区', phone: '' })
    expect(regionText(old)).toBe('某省某市某区')
  })
})
