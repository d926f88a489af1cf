// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCall, startKit, type Kit } from '../../testkit'

/**
 * Follows mall order lines through their states: how a new user's lines are seeded and listed,
 * which moves the user and the merchant may make, and which lines can be deleted. Tests sign in a
 * new shopper, whose first look at the list creates one line in each of the states 0-5, 7 and 8.
 * They pick a line by its state with at(), send a change and read the result back with state().
 * The server and its stock are shared by the whole file.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

function shopper() {
  const { user, token } = kit.signIn()
  const call = (path: string, par: Record<string, unknown> = {}) => mallCall(kit, path, { user_id: user.id, ...par }, { token })
  // An empty status asks for every state. This call is also what seeds a new user's lines, so a
  // test has to go through it, or through at(), before it can name an order.
  const lines = async (status: unknown = '') => (await call('/order', { status })).body.data as any[]
  // Gives undefined when no line is in that state, as with 6, which is not seeded.
  const at = async (status: number) => (await lines()).find((l) => l.goods_status === status)
  // Reads the detail rather than the list; a line that can't be found gives undefined instead of
  // an exception.
  const state = async (id: number) => (await call('/order/read', { order_id: id })).body.data?.goods_status
  return { user, token, call, lines, at, state }
}
/**
 * Calls the test route directly with the order id alone, without user or token. It returns the
 * parsed body, so tests look at `code` and `msg`, not at the HTTP status.
 */
const merchant = async (what: 'shipped' | 'refunded', order_id: number) =>
  (await fetch(`${kit.url}/__test/mall/${what}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id }) })).json() as Promise<any>
const stock = async (goods_id: number) => (await mallCall(kit, '/goods/detail', { goods_id })).body.data.goods_stock

describe('a new user\'s mall order lines', () => {
  it('are seeded at 0-5, 7 and 8 in two stores, newest first, one store named with &#%', async () => {
    const a = shopper()
    const rows = await a.lines()
    expect(rows.map((l) => l.goods_status).sort()).toEqual([0, 1, 2, 3, 4, 5, 7, 8])
    expect(new Set(rows.map((l) => l.store_id)).size).toBe(2)
    expect(rows.some((l) => /&.*#.*%/.test(l.store_name))).toBe(true)
    // The rows of the list carry no creation time, so it is fetched from each detail. Promise.all
    // keeps the order of the rows, which is the order under test.
    const detail = await Promise.all(rows.map(async (l) => (await a.call('/order/read', { order_id: l.order_id })).body.data.create_time as string))
    expect(detail).toEqual([...detail].sort().reverse())
    // Another user sees only their own lines.
    const b = shopper()
    expect((await b.lines()).some((l) => rows.some((r) => r.order_id === l.order_id))).toBe(false)
  })

  it.each([
    ['"" lists every state', '', [0, 1, 2, 3, 4, 5, 7, 8]],
    ['1 lists one', 1, [1]],
    ['8 lists one', 8, [8]],
  ])('%s', async (_, status, want) => {
    expect((await shopper().lines(status)).map((l) => l.goods_status).sort()).toEqual(want)
  })

  // The filter takes 1 to 8 only. Lines at 0 do exist, but they appear just in the unfiltered
  // list.
  it.each([['0'], ['9'], ['x']])('refuses the state %s', async (status) => {
    const r = await shopper().call('/order', { status })
    expect([r.status, r.body.msg]).toEqual([400, '订单状态无效'])
  })

  it('the detail adds the receiver, address, number and times; an unpaid line has no payment time', async () => {
    const a = shopper()
    const open = await a.at(1)
    const d = (await a.call('/order/read', { order_id: open.order_id })).body.data
    // Seeded lines get a `finish_time` only above state 1, so this one has null.
    expect(d).toMatchObject({ order_id: open.order_id, receiver: expect.any(String), city: expect.any(String), order_number: expect.stringMatching(/^LM/), finish_time: null, store_type: expect.anything() })
  })
})

describe('state changes of the user', () => {
  // [what, from, to, then]
  it.each([
    ['cancel an open line', 1, 6, 6],
    ['cancel an unpaid line', 0, 6, 6],
    ['confirm receipt', 3, 4, 4],
    ['ask a refund while waiting for delivery', 2, 7, 7],
    ['ask a refund once shipped', 3, 7, 7],
    ['evaluate', 4, 5, 5],
  ])('%s: %i → %i', async (_, from, to, then) => {
    const a = shopper()
    // The state asked for is always among the seeded ones, so a line is found.
    const l = await a.at(from)
    const r = await a.call('/order/status', { order_id: l.order_id, status: to })
    expect(r.status).toBe(200)
    expect(await a.state(l.order_id)).toBe(then)
  })

  // The moves 2 to 3 and 7 to 8 exist, but only on the merchant's routes. Asking for 2 means
  // withdrawing a refund, which needs a line at 7, and 42 has no entry in the table of moves.
  it.each([
    ['cancel', 2, 6], ['cancel a closed line', 6, 6], ['confirm an unshipped line', 2, 4], ['refund an open line', 1, 7],
    ['ship it oneself', 2, 3], ['finish a refund oneself', 7, 8], ['evaluate before receipt', 3, 5], ['withdraw without a refund', 3, 2],
    ['an unknown state', 1, 42],
  ])('refuses to %s (from %i to %i) and keeps the line', async (_, from, to) => {
    const a = shopper()
    let l = await a.at(from)
    // Only the row that starts from 6 gets here: no line is seeded as cancelled, so the one at 1
    // is cancelled first and then looked up again.
    if (!l) {
      await a.call('/order/status', { order_id: (await a.at(1)).order_id, status: 6 })
      l = await a.at(from)
    }
    const r = await a.call('/order/status', { order_id: l.order_id, status: to })
    expect([r.status, r.body.msg]).toEqual([400, '当前订单状态不能进行该操作'])
    expect(await a.state(l.order_id)).toBe(from)
  })

  it.each([[2], [3]])('a refund withdrawn returns the line to %i, where it was asked', async (from) => {
    const a = shopper()
    const l = await a.at(from)
    await a.call('/order/status', { order_id: l.order_id, status: 7 })
    // The request says 2 in both cases, but the line returns to the state kept when the refund was
    // asked: 3 to 7 and back to 3, or 2 to 7 and back to 2.
    expect((await a.call('/order/status', { order_id: l.order_id, status: 2 })).status).toBe(200)
    expect(await a.state(l.order_id)).toBe(from)
  })

  it('a cancellation puts the quantity back into the stock', async () => {
    const a = shopper()
    const l = await a.at(1)
    const before = await stock(l.goods_id)
    await a.call('/order/status', { order_id: l.order_id, status: 6 })
    // Seeded lines hold one piece each, so a stock of 10 would become 11.
    expect(await stock(l.goods_id)).toBe(before + l.goods_num)
  })

  // Paid, shipped and refund-pending lines are still in progress, and the refusal must leave them
  // in place.
  it.each([[2], [3], [7]])('refuses to delete a line at %i', async (status) => {
    const a = shopper()
    const l = await a.at(status)
    const r = await a.call('/order/delete', { order_id: l.order_id })
    expect([r.status, r.body.msg]).toEqual([400, '当前订单状态不能进行该操作'])
    expect(await a.state(l.order_id)).toBe(status)
  })

  it.each([[0], [1], [4], [5], [8]])('deletes a line at %i', async (status) => {
    const a = shopper()
    const l = await a.at(status)
    expect((await a.call('/order/delete', { order_id: l.order_id })).status).toBe(200)
    expect((await a.lines()).some((x) => x.order_id === l.order_id)).toBe(false)
    // The line is gone from the detail as well as from the list.
    expect((await a.call('/order/read', { order_id: l.order_id })).body.msg).toBe('订单不存在')
  })
})

describe("the merchant's side", () => {
  it('ships a paid line and finishes a refund; nothing else', async () => {
    const a = shopper()
    const paid = await a.at(2)
    expect((await merchant('shipped', paid.order_id)).code).toBe(1)
    expect(await a.state(paid.order_id)).toBe(3)
    // The line is now at 3, and shipping accepts only 2, so a repeated notice is refused.
    expect((await merchant('shipped', paid.order_id)).msg).toBe('当前订单状态不能进行该操作')
    const asked = await a.at(7)
    expect((await merchant('refunded', asked.order_id)).code).toBe(1)
    expect(await a.state(asked.order_id)).toBe(8)
    // A finished refund cannot be withdrawn.
    const r = await a.call('/order/status', { order_id: asked.order_id, status: 2 })
    // A request for 2 is accepted only while the line is at 7, and the merchant has moved it to 8.
    expect([r.status, r.body.msg]).toEqual([400, '当前订单状态不能进行该操作'])
  })
})
