// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope as makeEnvelope, pmsPost, startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })
/**
 * Binds the shared kit, so the tests name just the class and its fields.
 */
const envelope = (cls: string, fields: Record<string, unknown> = {}) => makeEnvelope(kit, cls, fields)

/**
 * Creates an order at status 1, paid and not yet checked in, with the given arrival day; the owner
 * comes from the token.
 */
async function paidOrder(token: string, start_time: string) {
  const made = await fetch(`${kit.url}/__test/hotel-order`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ order_status: 1, start_time }) }).then((r) => r.json())
  return made.order
}
/**
 * A UTC date. Noon in UTC+8 is 04:00 UTC, so even late in the day the cancellation limit is at
 * least 28 hours ahead, and the time of the run does not matter.
 */
const inTwoDays = () => new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10)

describe('order cancellation classes', () => {
  it('cancels a paid order before noon of its arrival day', async () => {
    const a = kit.signIn()
    const tomorrow = inTwoDays()
    const sn = (await paidOrder(a.token, tomorrow)).hotel_order_sn
    const pms = (cls: string, fields: Record<string, unknown>) => pmsPost(kit, envelope(cls, fields), 'POST', a.token)
    const info = await pms('CancelOrder', { hotel_order_sn: sn })
    // Order status 1 is shown as status 0 with pay_status 1.
    expect(info.body.data).toMatchObject({ hotel_order_sn: sn, status: 0, pay_status: 1, in_time: tomorrow })
    // In these answers 1 means failure and 0 success. The empty reason is refused before the order
    // is touched, so the next call can still cancel it.
    expect((await pms('CancelOrderAction', { hotel_order_sn: sn, cancel_body: '' })).body.status).toBe(1)
    expect((await pms('CancelOrderAction', { hotel_order_sn: sn, cancel_body: '行程有变' })).body.status).toBe(0)
    // The order is now at 6, and only 1 and 2 can be cancelled.
    expect((await pms('CancelOrder', { hotel_order_sn: sn })).body.error).toBe('订单超时,无法取消')
  })
})

// One user's attempts on another's booking by its order number: every one refused, the order as it was.
describe("orders by order number: one user's attempts on another's booking", () => {
  it.each([
    ['read', 'OrderInfos', {}],
    ['ask to cancel', 'CancelOrder', {}],
    ['cancel', 'CancelOrderAction', { cancel_body: '不想住了' }],
  ])('%s: refused, the order as it was', async (_what, cls, extra) => {
    const owner = kit.signIn()
    const order = await paidOrder(owner.token, inTwoDays())
    const intruder = kit.signIn()
    // The stranger's token gets 订单不存在, the empty one 请先登录.
    for (const token of [intruder.token, '']) {
      const r = await pmsPost(kit, envelope(cls, { hotel_order_sn: order.hotel_order_sn, ...extra }), 'POST', token)
      expect(r.body).toMatchObject({ error: expect.stringMatching(/^(订单不存在|请先登录)$/), status: 1 })
      // Order data carries a contact phone, and some refusals include that data, so the answer is
      // searched for it.
      expect(JSON.stringify(r.body)).not.toContain(owner.user.phone)
    }
    const mine = await pmsPost(kit, envelope('OrderInfos', { hotel_order_sn: order.hotel_order_sn }), 'POST', owner.token)
    // Still status 0 after both attempts; a cancelled order would show 6.
    expect(mine.body.data.orderList).toEqual([expect.objectContaining({ hotel_order_sn: order.hotel_order_sn, status: 0 })])
  })
})
