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
