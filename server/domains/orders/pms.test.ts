// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope as makeEnvelope, pmsPost, startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })
const pms = (params: string | null, method = 'POST') => pmsPost(kit, params, method)
const envelope = (cls: string, fields: Record<string, unknown> = {}) => makeEnvelope(kit, cls, fields)

describe('order cancellation classes', () => {
  it('cancels a paid order before noon of its arrival day', async () => {
    const a = kit.signIn()
    const tomorrow = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10)
    const made = await fetch(`${kit.url}/__test/hotel-order`, { method: 'POST', headers: { Authorization: a.token, 'content-type': 'application/json' }, body: JSON.stringify({ order_status: 1, start_time: tomorrow }) }).then((r) => r.json())
    const sn = made.order.hotel_order_sn
    const info = await pms(envelope('CancelOrder', { hotel_order_sn: sn }))
    expect(info.body.data).toMatchObject({ hotel_order_sn: sn, status: 0, pay_status: 1, in_time: tomorrow })
    expect((await pms(envelope('CancelOrderAction', { hotel_order_sn: sn, cancel_body: '' }))).body.status).toBe(1)
    expect((await pms(envelope('CancelOrderAction', { hotel_order_sn: sn, cancel_body: '行程有变' }))).body.status).toBe(0)
    expect((await pms(envelope('CancelOrder', { hotel_order_sn: sn }))).body.error).toBe('订单超时,无法取消')
  })
})
