// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

describe('wallet', () => {
  it.each([
    ['an amount above the balance', '99999', '可提现金额不足'],
    ['a malformed amount', '12.345', '请输入正确的提现金额'],
    ['nothing', '', '请输入正确的提现金额'],
  ])('refuses a withdrawal of %s', async (_what, withdraw_fee, msg) => {
    const a = kit.signIn()
    expect((await kit.hotel('/user/apply/withdraw', { token: a.token, body: { withdraw_fee } })).body).toEqual({ code: 0, msg })
  })
})

describe('merchant applications are bounded', () => {
  const APPLICATION = { uname: '王五', mobile: '13912345678', hotel_name: '西湖测试酒店', hotel_type: 1, hotel_address: '浙江省杭州市西湖区', hotel_address_details: '北山街1号' }
  const kept = () => (kit.server.world.data.merchantApplications ?? []) as any[]

  it('keeps five per user, only the form fields', async () => {
    const { user, token } = kit.signIn()
    const answers = []
    for (let i = 0; i < 6; i++) answers.push((await kit.hotel('/hotel/business/save', { token, body: { ...APPLICATION, junk: 'x'.repeat(1000) } })).body.msg)
    expect(answers).toEqual([...Array(5).fill('提交成功，我们会尽快与您联系'), '提交次数过多，请稍后再试'])
    const mine = kept().filter((a) => a.user_id === user.id)
    expect(mine).toHaveLength(5)
    expect(Object.keys(mine[0]).sort()).toEqual(['at', 'hotel_address', 'hotel_address_details', 'hotel_name', 'hotel_type', 'mobile', 'uname', 'user_id'])
  })

  it.each([
    ['name', { uname: '王'.repeat(21) }, '姓名不能超过20个字'],
    ['hotel name', { hotel_name: '店'.repeat(51) }, '酒店名称不能超过50个字'],
    ['address', { hotel_address: '路'.repeat(101) }, '酒店地址不能超过100个字'],
    ['address details', { hotel_address_details: '号'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses a long %s, keeping nothing', async (_what, extra, msg) => {
    const before = kept().length
    expect((await kit.hotel('/hotel/business/save', { token: '', body: { ...APPLICATION, ...extra } })).body).toEqual({ code: 0, msg })
    expect(kept().length).toBe(before)
  })
})
