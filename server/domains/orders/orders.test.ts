// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../../testkit'
import { checkInGuest } from './checkinKit'

/**
 * One server serves all the tests below, so each signs in users of its own and looks for its own
 * records instead of expecting an empty world.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

describe('hotel orders', () => {
  it('keeps orders to their owner through list, detail, refund, check-in, lock and check-out', async () => {
    const a = kit.signIn()
    const b = kit.signIn()
    // The test route takes the owner from the Authorization token and puts an order in the wanted
    // state directly, with no booking or payment steps.
    const made = await fetch(`${kit.url}/__test/hotel-order`, { method: 'POST', headers: { Authorization: a.token, 'content-type': 'application/json' }, body: '{"order_status":1}' }).then((r) => r.json())
    const id = made.order.hotel_order_id

    const list = await kit.hotel('/store/order?status=0&page=1', { token: a.token })
    expect(list.body.orderList.data.map((o: any) => o.hotel_order_id)).toContain(id)
    expect(list.body.getSelfhelpOrderCount).toBeGreaterThan(0)
    // The other user's list is empty, and reading the order by id answers as if it did not exist,
    // so the id is not confirmed to a stranger.
    expect((await kit.hotel('/store/order?status=0&page=1', { token: b.token })).body.orderList.data).toEqual([])
    expect((await kit.hotel(`/store/order/read?hotel_order_id=${id}`, { token: b.token })).body).toEqual({ code: 0, msg: '订单不存在' })

    // Check-in moves the order from 1 to 3 and gives it a room number. The lock, cleaning and
    // check-out calls below depend on this step.
    expect((await checkInGuest(kit.url, a.token, id)).reg.code).toBe(1)
    const detail = (await kit.hotel(`/store/order/read?hotel_order_id=${id}`, { token: a.token })).body
    expect(detail.orderDetail).toMatchObject({ order_status: 3, room_no: expect.any(String) })
    expect((await kit.hotel('/lock/room', { token: a.token })).body.room_no).toBe(detail.orderDetail.room_no)
    const lock = (await kit.hotel('/lock/open/bluetooth', { token: a.token })).body
    // lock_obj arrives as JSON text inside the JSON answer, so it needs a second parse before its
    // room can be compared.
    expect(JSON.parse(lock.lock_obj)).toMatchObject({ roomNo: detail.orderDetail.room_no })
    expect((await kit.hotel('/clean/work/room/save', { token: a.token, body: { room_id: detail.orderDetail.room_id, hotel_order_id: id, clean_type: 1 } })).body)
      .toEqual({ code: 1, msg: '已通知服务员' })
    // The order is at 3 by now, and a refund is for orders awaiting check-in, so even the owner is
    // refused.
    expect((await kit.hotel(`/store/order/cancel?hotel_order_id=${id}`, { token: a.token })).body.code).toBe(0)
    // The stranger tries before the owner checks out, while there is still a stay to end. The
    // owner's success on the next line shows that this attempt changed nothing.
    expect((await kit.hotel(`/check/in/distant?hotel_order_id=${id}`, { token: b.token })).body.msg).toBe('订单不存在')
    expect((await kit.hotel(`/check/in/distant?hotel_order_id=${id}`, { token: a.token })).body).toEqual({ code: 1, msg: '退房成功' })
    // After check-out the same lock call that named the room above is refused: access ends with
    // the stay.
    expect((await kit.hotel('/lock/room', { token: a.token })).body.code).toBe(0)
  })

  it('refunds only an order awaiting check-in', async () => {
    const a = kit.signIn()
    const made = await fetch(`${kit.url}/__test/hotel-order`, { method: 'POST', headers: { Authorization: a.token, 'content-type': 'application/json' }, body: '{"order_status":1}' }).then((r) => r.json())
    const path = `/store/order/cancel?hotel_order_id=${made.order.hotel_order_id}`
    expect((await kit.hotel(path, { token: a.token })).body.code).toBe(1)
    // The first call took the order out of status 1, so the same request again is refused with a
    // message of its own and is not counted as a second refund.
    expect((await kit.hotel(path, { token: a.token })).body).toEqual({ code: 0, msg: '该订单已申请退款' })
  })
})

// One user's attempts on another's hotel records, each with a token of their own: every one refused,
// the records as they were, the owner's own still works.
describe("hotel service: one user's attempts on another's records", () => {
  // What an attempt can aim at: a paid order, a current stay, and the ids of a saved guest, a
  // system message and the user.
  interface Victim { paid: any; stay: any; guest: number; message: number; userId: number }
  // Signs in a new owner on each call, so every case starts from untouched records and no attempt
  // can affect the next one.
  async function victim(): Promise<{ token: string; v: Victim }> {
    const owner = kit.signIn()
    const post = (path: string, body: unknown) => fetch(`${kit.url}${path}`, { method: 'POST', headers: { Authorization: owner.token, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    const paid = (await post('/__test/order', { status: 1 })).order
    const stay = (await post('/__test/stay', {})).order
    await kit.hotel('/check/in/addinfo', { token: owner.token, body: { uname: '张三', id_no: '330106199001011234', sex: 1 } })
    const guest = (await kit.hotel('/check/in/getidlist', { token: owner.token })).body.list.data[0].id
    // The owner must have a system message by now. With an empty list this line throws, and the
    // case fails before any attempt is made.
    const message = (await kit.hotel('/message', { token: owner.token })).body.messageList.data[0].message_id
    return { token: owner.token, v: { paid, stay, guest, message, userId: owner.user.id } }
  }
  // Label, HTTP method, path and a builder of the parameters. The builder is a function because
  // the table is made when tests are collected, while the victim's ids exist only once the test
  // runs.
  type Attempt = [string, string, string, (v: Victim) => Record<string, unknown>]
  // Each row sends values that would suit the owner, so a refusal comes from who is asking and not
  // from a missing field. A new endpoint that takes a record id belongs here too.
  const ATTEMPTS: Attempt[] = [
    ['read an order', 'GET', '/store/order/read', (v) => ({ hotel_order_id: v.paid.hotel_order_id })],
    ['look an order up by number', 'GET', '/store/order/lists', (v) => ({ order_no: v.paid.order_no })],
    ['search an order by number', 'GET', '/store/order', (v) => ({ order_no: v.paid.order_no, status: 0 })],
    ['query its payment', 'GET', '/store/order/query', (v) => ({ order_no: v.paid.order_no })],
    ['refund an order', 'GET', '/store/order/cancel', (v) => ({ hotel_order_id: v.paid.hotel_order_id })],
    ['check in on an order', 'POST', '/check/in/save', (v) => ({ hotel_order_id: v.paid.hotel_order_id, name: '李四', idcode: '330106199001011234' })],
    ['check out of a stay', 'GET', '/check/in/distant', (v) => ({ hotel_order_id: v.stay.hotel_order_id })],
    ['order cleaning for a stay', 'POST', '/clean/work/room/save', (v) => ({ room_id: v.stay.room_id, hotel_order_id: v.stay.hotel_order_id, clean_type: 1 })],
    ['report a repair for a stay', 'POST', '/repair/work/room/save', (v) => ({ room_id: v.stay.room_id, hotel_order_id: v.stay.hotel_order_id, repair_type: '空调' })],
    ['review a stay', 'POST', '/user/comment/save', (v) => ({ hotel_order_id: v.stay.hotel_order_id, total_score: 1, hygiene_score: 1, service_score: 1, facility_score: 1, location_score: 1, comment_content: '差' })],
    ['read a saved guest', 'POST', '/check/in/getid', (v) => ({ id: v.guest })],
    ['change a saved guest', 'POST', '/check/in/addinfo', (v) => ({ id: v.guest, uname: '李四', id_no: '330106199001011234', sex: 2 })],
    ['delete a saved guest', 'POST', '/check/in/delinfo', (v) => ({ id: v.guest })],
    ['read a system message', 'GET', '/message/read', (v) => ({ message_id: v.message })],
    ['mark a system message read', 'POST', '/message/notice', (v) => ({ message_id: v.message })],
    ['delete a system message', 'POST', '/message/delete', (v) => ({ message_id: v.message })],
    ['change the profile by uid', 'POST', '/user/update', (v) => ({ uid: v.userId, avatar: 'https://x.test/a.png' })],
    ['change the password by uid', 'POST', '/user/pwd', (v) => ({ uid: v.userId, pwd: 'abcdef123' })],
  ]
  // The owner's records in the world, whatever else the intruder's requests added of their own.
  const snapshot = (userId: number) => {
    const d = kit.server.world.data
    // A collection that does not exist yet counts as empty, so the comparison works before its
    // first record is added.
    const mine = (rows: any[] | undefined) => (rows ?? []).filter((x) => x.user_id === userId)
    // Turned into text at once: the world's objects are live, and a kept reference would change
    // along with them and always equal itself. The user record is included for the two attempts by
    // uid.
    return JSON.stringify([mine(d.hotelOrders.orders), mine(d.savedGuests), mine(d.systemMessages), mine(d.roomServiceRequests), kit.server.world.users.get(userId)])
  }

  it.each(ATTEMPTS)('%s: refused', async (_what, method, path, par) => {
    const { token, v } = await victim()
    const intruder = kit.signIn()
    // Taken after all the setup and just before the attempt, so any difference found later comes
    // from the intruder's request.
    const before = snapshot(v.userId)
    const values = par(v)
    // Query values travel as text, while a POST body keeps its numbers as numbers, so each route
    // gets its ids in the form it is called with.
    const r = method === 'GET'
      ? await kit.hotel(`${path}?${new URLSearchParams(Object.entries(values).map(([k, x]) => [k, String(x)]))}`, { token: intruder.token })
      : await kit.hotel(path, { token: intruder.token, body: values })
    // A search that finds nothing is no error, so /store/order may answer with an empty list
    // instead of code 0. Every other path has to refuse outright.
    expect(r.body.code === 0 || (path === '/store/order' && r.body.orderList.data.length === 0)).toBe(true)
    // The answer alone is not enough: a route could change the record and still report a refusal.
    expect(snapshot(v.userId)).toBe(before)
    // The owner's own records still answer.
    expect((await kit.hotel(`/store/order/read?hotel_order_id=${v.paid.hotel_order_id}`, { token })).body.orderDetail.order_status).toBe(1)
    // The name is still the one victim() saved, so the attempts to change or delete the guest had
    // no effect.
    expect((await kit.hotel('/check/in/getid', { token, body: { id: v.guest } })).body.list.uname).toBe('张三')
  })
})

describe('saved guests are bounded', () => {
  // Only the name varies with n. The document number stays the same, so the limit below counts
  // saved entries, not distinct numbers.
  const guest = (n: number, extra: Record<string, unknown> = {}) => ({ uname: `住客${n}`, id_no: '330106199001011234', sex: 1, ...extra })
  it('keeps at most twenty per user', async () => {
    const { token } = kit.signIn()
    const answers = []
    // Sent one after the other, so answers[20] is certainly the 21st request; in parallel, any of
    // them could be the one refused.
    for (let i = 0; i < 21; i++) answers.push((await kit.hotel('/check/in/addinfo', { token, body: guest(i) })).body.msg)
    expect(answers.slice(0, 20).every((m) => m === '添加成功')).toBe(true)
    expect(answers[20]).toBe('最多保存20位入住人')
    // The refused 21st entry left nothing behind: the total stays at 20.
    expect((await kit.hotel('/check/in/getidlist', { token })).body.list.total).toBe(20)
    // Another user has room of their own.
    expect((await kit.hotel('/check/in/addinfo', { token: kit.signIn().token, body: guest(1) })).body.msg).toBe('添加成功')
  })

  // The three texts are each one character over their limit: 31 for 30, 101 for 100, 11 for 10.
  // The birthday fails on its format, however long it is.
  it.each([
    ['a long name', { uname: '张'.repeat(31) }, '姓名不能超过30个字'],
    ['a long address', { address: '路'.repeat(101) }, '地址不能超过100个字'],
    ['a long nation', { nation: '族'.repeat(11) }, '民族不能超过10个字'],
    ['a birthday that is no date', { birthday: 'x'.repeat(5000) }, '出生日期格式错误'],
  ])('refuses %s, keeping nothing', async (_what, extra, msg) => {
    // A new user starts with no guests, so the total of 0 below proves that the refused entry was
    // not stored.
    const { token } = kit.signIn()
    expect((await kit.hotel('/check/in/addinfo', { token, body: guest(1, extra) })).body).toEqual({ code: 0, msg })
    expect((await kit.hotel('/check/in/getidlist', { token })).body.list.total).toBe(0)
  })
})
