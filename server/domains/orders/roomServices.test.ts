// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG_1x1, startKit, upload, type Kit } from '../../testkit'

/**
 * One server serves the whole file, so records pile up from test to test. The tests stay apart by
 * signing in their own users and reading requests back by user id.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

/**
 * Signs a user in and puts them in a checked-in stay through the test endpoint, which creates an
 * order of status 3 and assigns its room. The returned ids are the ones the save routes compare
 * with the stay.
 */
async function guest() {
  const a = kit.signIn()
  const stay = await fetch(`${kit.url}/__test/stay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: a.user.id }) }).then((r) => r.json())
  const { room_id, hotel_order_id, store_id } = stay.checkIn
  return { ...a, room_id, hotel_order_id, store_id }
}
/**
 * Reads the stored requests back, so a test can tell a refusal that left nothing behind from one
 * that only answered so.
 */
const requestsOf = async (userId: number) => (await fetch(`${kit.url}/__test/room-services?user_id=${userId}`).then((r) => r.json())).requests
/**
 * Uploads with the given token, which makes the picture that user's own; the repair route refuses
 * it for anyone else.
 */
const photo = async (token: string) => (await upload(`${kit.url}/hotel/repair/work/room/upload`, PNG_1x1, { token })).body.fileUrl as string

describe('cleaning', () => {
  // The rows sit on the edges of the rule: 06:00 and 23:59 are the first and last accepted times.
  // 05:59 has the right form but sorts before 06:00, while 24:00 and 10:30:00 already fail the
  // pattern.
  it.each([
    [{ clean_type: 1 }, '已通知服务员'],
    [{ clean_type: 2, clean_time: '10:30' }, '已通知服务员'],
    [{ clean_type: 2, clean_time: '06:00' }, '已通知服务员'],
    [{ clean_type: 2, clean_time: '23:59' }, '已通知服务员'],
    [{ clean_type: 2, clean_time: '05:59' }, '打扫时间为06:00-23:59'],
    [{ clean_type: 2, clean_time: '24:00' }, '打扫时间为06:00-23:59'],
    [{ clean_type: 2, clean_time: '10:30:00' }, '打扫时间为06:00-23:59'],
    [{ clean_type: 2 }, '请选择打扫时间'],
    [{ clean_type: 3 }, '请选择打扫方式'],
  ])('%j → %s', async (fields, msg) => {
    const g = await guest()
    const res = await kit.hotel('/clean/work/room/save', { token: g.token, body: { room_id: g.room_id, hotel_order_id: g.hotel_order_id, ...fields } })
    expect(res.body.msg).toBe(msg)
  })

  it('belongs to the token\'s current stay: its room and order, not another\'s or none', async () => {
    const g = await guest()
    const other = await guest()
    const none = kit.signIn()
    // The ids are typed unknown so the same helper can post blanks, numbers and strings.
    const send = (token: string, room_id: unknown, hotel_order_id: unknown) =>
      kit.hotel('/clean/work/room/save', { token, body: { room_id, hotel_order_id, clean_type: 1 } }).then((r) => r.body)
    expect(await send(none.token, '', '')).toEqual({ code: 0, msg: '暂无入住信息，请先办理入住' })
    // The order is compared before the room, so a pair taken from another guest gets the stay
    // message. Only the right order with a wrong room, as in the next call, reaches the room
    // message.
    expect(await send(g.token, other.room_id, other.hotel_order_id)).toEqual({ code: 0, msg: '暂无入住信息，请先办理入住' })
    expect(await send(g.token, other.room_id, g.hotel_order_id)).toEqual({ code: 0, msg: '房间信息有误' })
    // Ids sent as strings are accepted, yet the stored record holds the stay's own numbers, as the
    // next expectation shows.
    expect(await send(g.token, String(g.room_id), String(g.hotel_order_id))).toEqual({ code: 1, msg: '已通知服务员' })
    expect(await requestsOf(g.user.id)).toEqual([expect.objectContaining({ kind: 'clean', room_id: g.room_id, hotel_order_id: g.hotel_order_id, clean_type: 1, clean_time: '' })])
    expect(await requestsOf(other.user.id)).toEqual([])
  })
})

describe('repair', () => {
  it('needs an item or a reason and takes only this service\'s pictures, nine at most', async () => {
    const g = await guest()
    // The defaults are blank, so each call below names only the fields it is about.
    const send = (fields: Record<string, unknown>) =>
      kit.hotel('/repair/work/room/save', { token: g.token, body: { room_id: g.room_id, hotel_order_id: g.hotel_order_id, repair_type: '', repair_reason: '', repair_pic: [], ...fields } }).then((r) => r.body.msg)
    const pic = await photo(g.token)
    const othersPic = await photo(kit.signIn().token)
    expect(await send({})).toBe('请选择报修项目')
    expect(await send({ repair_type: '卫生间', repair_pic: [othersPic] })).toBe('维修图片有误')
    expect(await send({ repair_type: '卫生间', repair_pic: ['http://elsewhere.example/a.png'] })).toBe('维修图片有误')
    // The address is the guest's own, but a bare string in place of a list is refused.
    expect(await send({ repair_type: '卫生间', repair_pic: `${pic}` })).toBe('维修图片有误')
    expect(await send({ repair_type: '卫生间', repair_pic: Array(10).fill(pic) })).toBe('最多上传9张图片')
    // Nine is the last accepted number, repeats of one picture count separately, and a reason
    // alone is enough without an item.
    expect(await send({ repair_reason: '灯不亮', repair_pic: Array(9).fill(pic) })).toBe('已通知服务员')
    expect(await send({ repair_type: '卫生间其他', repair_pic: [pic] })).toBe('已通知服务员')
    const held = await requestsOf(g.user.id)
    // Only the two accepted requests are held, in the order they were sent.
    expect(held.map((q: any) => [q.repair_type, q.repair_pic.length])).toEqual([['', 9], ['卫生间其他', 1]])
  })
})

describe('guest supplies', () => {
  it('go to the stay\'s hotel, for supplies of its list, 1 to 99 each', async () => {
    const g = await guest()
    const list = (await kit.hotel(`/store/goods?store_id=${g.store_id}`, { token: g.token })).body.data
    const title = list[0].goods_title
    const send = (store_id: unknown, goods: unknown) => kit.hotel('/user/send', { token: g.token, body: { store_id, goods } }).then((r) => r.body.msg)
    expect(await send(g.store_id, [])).toBe('请选择需要的物品')
    expect(await send(g.store_id + 1, [{ goods_title: title, count: 1 }])).toBe('只能向入住的酒店申请客用品')
    expect(await send(g.store_id, [{ goods_title: '金条', count: 1 }])).toBe('该酒店没有此客用品')
    // 0 and 100 lie just outside the range of 1 to 99; 1.5 and 'x' are no whole numbers.
    for (const count of [0, 100, 1.5, 'x']) expect(await send(g.store_id, [{ goods_title: title, count }])).toBe('物品数量有误')
    expect(await send(g.store_id, [{ goods_title: title, count: 99, goods_price: list[0].goods_price }])).toBe('已通知服务员')
    expect(await kit.hotel('/user/send', { token: kit.signIn().token, body: { store_id: g.store_id, goods: [{ goods_title: title, count: 1 }] } }).then((r) => r.body.msg))
      .toBe('暂无入住信息，请先办理入住')
    expect(await requestsOf(g.user.id)).toEqual([
      expect.objectContaining({ kind: 'supplies', store_id: g.store_id, goods: [{ goods_title: title, count: 99, goods_price: list[0].goods_price }] }),
    ])
  })
})

describe('limits of the room-service requests', () => {
  const TOWEL = { goods_title: '浴巾', count: 1, goods_price: '0.00' }
  // Each row is a label, a path and a function that builds a valid body. It takes the guest
  // because the ids must match that guest's stay.
  const kinds: [string, string, (g: Awaited<ReturnType<typeof guest>>) => Record<string, unknown>][] = [
    ['cleaning', '/clean/work/room/save', (g) => ({ room_id: g.room_id, hotel_order_id: g.hotel_order_id, clean_type: 1 })],
    ['a repair', '/repair/work/room/save', (g) => ({ room_id: g.room_id, hotel_order_id: g.hotel_order_id, repair_type: '空调', repair_reason: '' })],
    ['supplies', '/user/send', (g) => ({ store_id: g.store_id, goods: [TOWEL] })],
  ]

  it.each(kinds)('%s: ten in ten minutes from one guest, then refused; others are not held up, and later it goes again', async (_what, path, body) => {
    const g = await guest()
    const send = (x: Awaited<ReturnType<typeof guest>>) => kit.hotel(path, { token: x.token, body: body(x) }).then((r) => r.body)
    // Thirty requests go out together, so which ones win is left open. The checks count the
    // answers, 10 taken and 20 refused, and do not look at their order.
    const burst = await Promise.all(Array.from({ length: 30 }, () => send(g)))
    expect(burst.filter((b) => b.code === 1)).toHaveLength(10)
    expect(burst.filter((b) => b.code !== 1)).toEqual(Array(20).fill({ code: 0, msg: '操作过于频繁，请稍后再试' }))
    expect(await requestsOf(g.user.id)).toHaveLength(10)
    // A new guest is served at once, because the limit is counted per user id.
    expect((await send(await guest())).code).toBe(1)
    const world = kit.server.world
    const realNow = world.now
    // The limiters call world.now at each request, so replacing it moves their clock. Ten minutes
    // are added to the real time, which puts the whole burst outside the window.
    world.now = () => realNow() + 10 * 60_000
    try {
      expect((await send(g)).code).toBe(1)
    } finally {
      // The server is shared, so the clock goes back even when the expectation fails; later tests
      // would otherwise run ten minutes ahead.
      world.now = realNow
    }
  })

  // Seven lines exceed the six supplies on the list, and 15,000 stop at the same length check
  // before a line is read. Two towels pass that check and fail only when the titles are compared.
  it.each([
    ['more lines than the list has', Array.from({ length: 7 }, () => TOWEL), '物品数量有误'],
    ['a line twice', [TOWEL, TOWEL], '物品数量有误'],
    ['a count of 0', [{ ...TOWEL, count: 0 }], '物品数量有误'],
    ['a count of 100', [{ ...TOWEL, count: 100 }], '物品数量有误'],
    ['15,000 lines', Array.from({ length: 15000 }, () => TOWEL), '物品数量有误'],
  ])('refuses a supplies notice with %s', async (_what, goods, msg) => {
    const g = await guest()
    expect((await kit.hotel('/user/send', { token: g.token, body: { store_id: g.store_id, goods } })).body).toEqual({ code: 0, msg })
    expect(await requestsOf(g.user.id)).toEqual([])
  })

  it('keeps the list\'s price, not a price text the notice made up', async () => {
    const g = await guest()
    // The oversized price text does not make the request fail: it is dropped, and 5.00 from the
    // list is stored.
    const goods = [{ goods_title: '拖鞋', count: 99, goods_price: 'x'.repeat(900 * 1024) }]
    expect((await kit.hotel('/user/send', { token: g.token, body: { store_id: g.store_id, goods } })).body.code).toBe(1)
    expect((await requestsOf(g.user.id))[0].goods).toEqual([{ goods_title: '拖鞋', count: 99, goods_price: '5.00' }])
  })
})
