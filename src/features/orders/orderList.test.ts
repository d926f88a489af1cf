/*
 * Drives useOrderList with a fetch whose replies the tests resolve by hand, so answers can come in
 * another order than the requests. The cases pin which reply may write the rows and their count,
 * what a clear leaves behind, and which bodies keep the rows already shown.
 */
import { describe, expect, it } from 'vitest'
import { feedbackState } from '@/runtime'
import { useOrderList } from './orderList'

const reply = (...ids: number[]) => ({ code: 1, orderList: { data: ids.map((hotel_order_id) => ({ hotel_order_id })) } })
const ids = (l: ReturnType<typeof useOrderList>) => l.orderLists.value.map((r) => r.hotel_order_id)

/** A list whose requests answer when the test says, one deferred reply per load. */
function deferredList() {
  // Each fetch pushes its resolver, so pending[0] answers the first load and pending[1] the
  // second. load calls fetch before its first await, so the resolver is there as soon as load
  // returns.
  const pending: Array<(v: unknown) => void> = []
  const list = useOrderList(() => new Promise((r) => pending.push(r)))
  return { list, pending }
}

describe('an order list', () => {
  it('a slow earlier segment does not fill the list under the later one', async () => {
    const { list, pending } = deferredList()
    const a = list.load(true)
    const b = list.load(true)
    pending[1](reply(2))
    expect(await b).toEqual({ answered: true, ok: true, msg: '' })
    pending[0](reply(1))
    expect((await a).answered).toBe(false)
    expect(ids(list)).toEqual([2])
    // The overtaken load returns before hideLoading, so the mask is taken down by the later load's
    // reply.
    expect(feedbackState.loading).toBe(false)
  })

  it('a clear drops the reply still on its way', async () => {
    const { list, pending } = deferredList()
    const a = list.load(false)
    list.clear()
    pending[0](reply(1))
    await a
    expect([ids(list), list.hotelOrderListLen.value]).toEqual([[], undefined])
  })

  it.each([
    ['an empty orderList empties it', { code: 1, orderList: [] }, [], 0, true],
    ['no orderList keeps the rows', { code: 1 }, [7], 1, false],
    ['another code keeps the rows', { code: 0, msg: '订单状态无效', orderList: { data: [{ hotel_order_id: 8 }] } }, [7], 1, false],
    ['no body keeps the rows', null, [7], 1, false],
  ])('%s', async (_, body, want, len, ok) => {
    // Row 7 is loaded first so that a kept list ([7], 1) can be told from an emptied one ([], 0).
    const { list, pending } = deferredList()
    const first = list.load(false)
    pending[0](reply(7))
    await first
    const next = list.load(false)
    pending[1](body)
    expect((await next).ok).toBe(ok)
    expect([ids(list), list.hotelOrderListLen.value]).toEqual([want, len])
  })
})
