// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

describe('hotel orders', () => {
  it('keeps orders to their owner through list, detail, refund, check-in, lock and check-out', async () => {
    const a = kit.signIn()
    const b = kit.signIn()
    const made = await fetch(`${kit.url}/__test/hotel-order`, { method: 'POST', headers: { Authorization: a.token, 'content-type': 'application/json' }, body: '{"order_status":1}' }).then((r) => r.json())
    const id = made.order.hotel_order_id

    const list = await kit.hotel('/store/order?status=0&page=1', { token: a.token })
    expect(list.body.orderList.data.map((o: any) => o.hotel_order_id)).toContain(id)
    expect(list.body.getSelfhelpOrderCount).toBeGreaterThan(0)
    expect((await kit.hotel('/store/order?status=0&page=1', { token: b.token })).body.orderList.data).toEqual([])
    expect((await kit.hotel(`/store/order/read?hotel_order_id=${id}`, { token: b.token })).body).toEqual({ code: 0, msg: '订单不存在' })

    const save = await kit.hotel('/check/in/save', { token: a.token, body: { hotel_order_id: id, name: '张三', idcode: '330106199001011234' } })
    expect(save.body.code).toBe(1)
    const detail = (await kit.hotel(`/store/order/read?hotel_order_id=${id}`, { token: a.token })).body
    expect(detail.orderDetail).toMatchObject({ order_status: 3, room_no: expect.any(String) })
    expect((await kit.hotel('/lock/room', { token: a.token })).body.room_no).toBe(detail.orderDetail.room_no)
    const lock = (await kit.hotel('/lock/open/bluetooth', { token: a.token })).body
    expect(JSON.parse(lock.lock_obj)).toMatchObject({ roomNo: detail.orderDetail.room_no })
    expect((await kit.hotel('/clean/work/room/save', { token: a.token, body: { room_id: detail.orderDetail.room_id, hotel_order_id: id, clean_type: 1 } })).body)
      .toEqual({ code: 1, msg: '已通知服务员' })
    expect((await kit.hotel(`/store/order/cancel?hotel_order_id=${id}`, { token: a.token })).body.code).toBe(0)
    expect((await kit.hotel(`/check/in/distant?hotel_order_id=${id}`, { token: b.token })).body.msg).toBe('订单不存在')
    expect((await kit.hotel(`/check/in/distant?hotel_order_id=${id}`, { token: a.token })).body).toEqual({ code: 1, msg: '退房成功' })
    expect((await kit.hotel('/lock/room', { token: a.token })).body.code).toBe(0)
  })

  it('refunds only an order awaiting check-in', async () => {
    const a = kit.signIn()
    const made = await fetch(`${kit.url}/__test/hotel-order`, { method: 'POST', headers: { Authorization: a.token, 'content-type': 'application/json' }, body: '{"order_status":1}' }).then((r) => r.json())
    const path = `/store/order/cancel?hotel_order_id=${made.order.hotel_order_id}`
    expect((await kit.hotel(path, { token: a.token })).body.code).toBe(1)
    expect((await kit.hotel(path, { token: a.token })).body).toEqual({ code: 0, msg: '该订单已申请退款' })
  })
})
