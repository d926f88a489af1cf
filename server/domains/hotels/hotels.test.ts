// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../app'
import type { User } from '../../core/types'
import { distanceKm } from '.'
import { addHotel } from './state'
import { HOTELS } from './seed'

/**
 * One server serves the whole file, so bookings made in one test still hold rooms in later ones.
 * That is why tests that need free rooms pick day offsets of their own.
 */
let srv: RunningServer
let user: User
let token: string
let other: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from srv.url and not from a
  // fixed number.
  srv = await startServer({ port: 0, chatPort: 0, test: true, quiet: true, smsOut: () => {} })
})
// The optional call matters when startServer rejects: srv is then undefined, and a plain call here
// would bury the real error under a second one.
afterAll(() => srv?.close())

beforeEach(() => {
  // A fresh user for each test keeps the per-user order lists and counts exact although the world
  // is shared. The padding keeps the phone at 11 digits: a random 42 gives 13900000042.
  user = srv.world.createUser({ phone: `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, nickname: '测试' })
  token = srv.world.issueToken(user)
  // The 138 prefix rules out a clash with the 139 phone of the same test's main user.
  other = srv.world.issueToken(srv.world.createUser({ phone: `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` }))
})

/**
 * Adding eight hours before cutting the UTC text gives the UTC+8 date: 17:00Z on 1 May yields 2
 * May. It reads the world's clock, so it follows a test that moves that clock.
 */
const today = () => new Date(srv.world.now() + 8 * 3600_000).toISOString().slice(0, 10)
/**
 * Both the parse and the output are in UTC, so a day is exactly 86400 seconds and no clock change
 * can shift the result. plusDays('2024-02-28', 2) gives 2024-03-01; a negative n goes back.
 */
const plusDays = (d: string, n: number) => new Date(Date.parse(d + 'T00:00:00Z') + n * 86400_000).toISOString().slice(0, 10)
const HOME = { lat: 30.274084, lng: 120.15507 }
/**
 * The &, # and ? would split or cut a query string if sent unescaped, so searching for parts of
 * this name also tests the encoding on the way in.
 */
const LAKE = 'Why Not? 湖畔B&B #1店'
const ROOM = '湖景大床房（早餐=2份 · 100%可退）'

/**
 * URLSearchParams escapes the values, and an empty text is still sent as an empty parameter
 * instead of being left out. The default token is read at call time, so it is the current test's.
 * The HTTP status is not looked at; tests judge by the code in the body.
 */
async function get(path: string, query: Record<string, unknown> = {}, auth = token) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${srv.url}/hotel${path}${q.size ? '?' + q : ''}`, { headers: { Authorization: auth } })
  return res.json()
}
/**
 * An empty prefix reaches the /__test endpoints, which sit outside /hotel. An empty auth sends a
 * blank Authorization header, which stands for a caller who is not signed in.
 */
async function post(path: string, body: unknown, auth = token, prefix = '/hotel') {
  const res = await fetch(`${srv.url}${prefix}${path}`, { method: 'POST', headers: { Authorization: auth, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}
/**
 * The defaults ask for one room of type 1011 for tonight, and b is spread last so it can override
 * each of them. Overriding start_time alone leaves end_time at tomorrow. The default bookings of
 * the payment tests (two rooms, then one) take all three rooms of 1011 for tonight, so another
 * successful booking needs other dates or another type.
 */
const book = (b: Record<string, unknown> = {}, auth = token) =>
  post('/store/order/full/booking', {
    contact_person: '用户', contact_phone: '13912345678', start_time: today(), end_time: plusDays(today(), 1),
    source: 1, pay: 1, room_type_id: '1011', num: 1, trade_type: 'APP', ...b,
  }, auth)

describe('hotels near a position', () => {
  it('lists a page of six nearest first with distances from the request, then the rest, then nothing', async () => {
    const p1 = await get('/store', { ...HOME, page: 1 })
    const p2 = await get('/store', { ...HOME, page: 2 })
    const p3 = await get('/store', { ...HOME, page: 3 })
    expect(p1.code).toBe(1)
    // Two full pages and an empty third pin the default world to twelve hotels; adding a seed
    // hotel within reach of this list changes these numbers.
    expect(p1.storeList).toHaveLength(6)
    expect(p2.storeList).toHaveLength(6)
    expect(p3.storeList).toEqual([])
    const all = [...p1.storeList, ...p2.storeList]
    const d = all.map((s: any) => s.distance)
    // Sort works in place, so a copy is sorted; comparing d with itself would pass in any order.
    // Equal distances are accepted.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(all[0].store_name).toBe(LAKE)
    // The list packs the pictures into one comma-separated text, while the detail reply carries
    // them as an array.
    expect(all[0].store_pic.split(',')).toHaveLength(3)
    expect(all[0]).toMatchObject({ room_type_price: '238.00', room_subsidy_price: '202.30' })
    // Measured from another point the distances change.
    const far = await get('/store', { lat: 30.3, lng: 120.2 })
    // The hotel is looked up by id because its place in the list may differ from the new position.
    // A distance stored with the hotel instead of computed per request would come out equal and
    // fail.
    expect(far.storeList.find((s: any) => s.store_id === all[0].store_id).distance).toBeGreaterThan(all[0].distance)
  })

  it.each([
    ['B&B', [LAKE]],
    ['#1店', [LAKE]],
    ['Why Not?', [LAKE]],
    ['西湖', ['西湖云栖精品酒店']],
    ['无此酒店', []],
  ])('finds %s by name', async (keywords, names) => {
    // The comparison covers the whole list, so a search that also returns a hotel that does not
    // match fails too.
    const res = await get('/store', { ...HOME, city: '', keywords })
    expect(res.storeList.map((s: any) => s.store_name)).toEqual(names)
  })

  it('gives no distance without a position, and refuses a bad page', async () => {
    const res = await get('/store', { lng: '', lat: '' })
    // Null has to be told apart from 0: Number('') is 0, so a careless conversion would measure
    // from latitude 0, longitude 0.
    expect(res.storeList.every((s: any) => s.distance === null)).toBe(true)
    expect((await get('/store', { ...HOME, page: 'x' })).code).toBe(0)
  })

  it('matches the haversine distance', () => {
    expect(distanceKm(30.274084, 120.15507, 30.274084, 120.15507)).toBe(0)
    // One degree of latitude is about 6371 km × π / 180 = 111.19 km; the precision of 1 accepts a
    // difference below 0.05.
    expect(distanceKm(30, 120, 31, 120)).toBeCloseTo(111.19, 1)
  })
})

describe('hotel detail, room types and reviews', () => {
  it('gives the detail with a picture list', async () => {
    const res = await get('/store/read', { store_id: 101 })
    expect(res.storeDetail).toMatchObject({ store_name: LAKE, province: '浙江省', city: '杭州市', store_tel: '0571-87001001' })
    expect(res.storeDetail.store_pic).toHaveLength(3)
    expect((await get('/store/read', { store_id: 1 })).code).toBe(0)
  })

  it('answers the room types with their free rooms for any dates', async () => {
    const d = { start_time: plusDays(today(), 30), end_time: plusDays(today(), 32) }
    const first = (await get('/room/type', { store_id: 101, ...d })).roomTypeList[0]
    // All three rooms are expected free, so no test that runs earlier may book type 1011 for the
    // nights 30 and 31 days ahead.
    expect(first).toMatchObject({ room_type_id: 1011, room_type_name: ROOM, room_subsidy_price: '259.50', people_num: 2, room_count: 3 })
    expect(first.room_type_pic.length).toBeGreaterThan(0)
  })

  it.each([
    [{ start_time: '2024-02-30', end_time: '2024-03-02' }],
    [{ start_time: '2025-05-02', end_time: '2025-05-01' }],
    [{}],
  ])('refuses room types for bad dates %j', async (d) => {
    // 30 February is the subtle row: Date.UTC rolls it over to 1 March, and dayNumber answers NaN
    // because day 1 is not the 30 that was asked for.
    expect((await get('/room/type', { store_id: 101, ...d })).code).toBe(0)
  })

  it('lists reviews oldest first, with pictures, an empty picture list and a missing location score', async () => {
    // Promise.all keeps the order of the ids, so all[0] below is hotel 101. Hotel 112 is left out
    // here because it is the one checked for having no reviews.
    const all = await Promise.all([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111].map((id) => get('/user/comment', { store_id: id })))
    const reviews = all.flatMap((r) => r.commentList.data)
    expect(reviews.some((c: any) => c.comment_pic.length === 6)).toBe(true)
    // A review without pictures may arrive as a list holding one empty text, the same shape
    // ''.split(',') gives, so its length is 1 and not 0.
    expect(reviews.some((c: any) => c.comment_pic.length === 1 && c.comment_pic[0] === '')).toBe(true)
    // The key itself is absent, which is different from a null or zero score.
    expect(reviews.some((c: any) => !('location_score' in c))).toBe(true)
    expect(reviews.some((c: any) => c.avatar === '')).toBe(true)
    const times = all[0].commentList.data.map((c: any) => c.create_time)
    // The default sort compares as text, so this relies on create_time having a form whose text
    // order is its time order.
    expect(times).toEqual([...times].sort())
    expect((await get('/user/comment', { store_id: 112 })).commentList.data).toEqual([])
  })
})

describe('booking and payment', () => {
  // Plays the wallet's notice to the server. It carries no user token: the payment is found by
  // prepay_id alone.
  const confirm = (prepay_id: string) => post('/wxpay/standin/notify', { form: 'app', prepay_id }, '')

  it('books for the token user, answers the app payment form, and the query settles it once the wallet confirmed', async () => {
    const res = await book({ num: 2 })
    expect(res.code).toBe(1)
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(res.data)).toEqual(['appid', 'partnerid', 'package', 'prepayid', 'noncestr', 'timestamp', 'sign', 'order_no'])
    // Fetched directly because get would put /hotel in front of the path.
    const { orders } = await (await fetch(`${srv.url}/__test/orders?user_id=${user.id}`)).json()
    expect(orders).toHaveLength(1)
    // The total uses the subsidised price: 2 rooms × 1 night × 259.50 = 519.00.
    expect(orders[0]).toMatchObject({ order_no: res.data.order_no, order_status: 0, store_id: 101, room_type_name: ROOM, num: 2, total_price: '519.00' })
    // Another user cannot query it.
    expect((await get('/store/order/query', { order_no: res.data.order_no, trade_type: 'APP' }, other)).code).toBe(0)
    // Not paid until the wallet says the user confirmed.
    expect((await get('/store/order/query', { order_no: res.data.order_no, trade_type: 'APP' })).code).toBe(0)
    await confirm(res.data.prepayid)
    expect((await get('/store/order/query', { order_no: res.data.order_no, trade_type: 'APP' })).code).toBe(1)
    const after = (await (await fetch(`${srv.url}/__test/orders?user_id=${user.id}`)).json()).orders[0]
    expect(after.order_status).toBe(1)
    // A paid order counts as awaiting self check-in.
    expect((await get('/store/order', { status: 0, page: 1 })).getSelfhelpOrderCount).toBe(1)
  })

  it('makes the next query answer "not paid" on demand, then paid again', async () => {
    const res = await book()
    await confirm(res.data.prepayid)
    // The failure is armed after the order was confirmed and is used up by one query, so the first
    // query below answers 0 and the second 1.
    expect((await post('/__test/pay/fail', { order_no: res.data.order_no }, '', '')).code).toBe(1)
    expect((await get('/store/order/query', { order_no: res.data.order_no, trade_type: 'APP' })).code).toBe(0)
    expect((await get('/store/order/query', { order_no: res.data.order_no, trade_type: 'APP' })).code).toBe(1)
  })

  it.each([
    ['a bad phone', { contact_phone: '12345678901' }, '请输入有效手机号'],
    ['no dates', { start_time: '', end_time: '' }, '请选择入离日期'],
    ['a past stay', { start_time: '2020-01-01', end_time: '2020-01-02' }, '入住日期已过，请重新选择'],
    ['leave before arrival', { end_time: '2000-01-01' }, '离店日期须晚于入住日期'],
    ['an unknown room type', { room_type_id: '9' }, '房型不存在'],
    ['no rooms', { num: 0 }, '房间数量有误'],
  ])('refuses %s', async (_n, b, msg) => {
    // The full reply is compared, so a refusal must carry nothing besides code and msg. The bad
    // phone has the right length of 11 digits and fails on its content.
    expect(await book(b)).toEqual({ code: 0, msg })
  })

  it('tells how many rooms are left when more are asked for', async () => {
    const start = plusDays(today(), 90)
    // No other test books this day, so all three rooms are free and asking for four gets the "only
    // 3 left" text. With none left the message is a different one.
    expect(await book({ start_time: start, end_time: plusDays(start, 1), num: 4 })).toEqual({ code: 0, msg: '当前仅剩3间' })
  })

  it.each([
    ['an unknown payment id', { prepay_id: 'wx-not-issued' }],
    ['no payment id', {}],
  ])('refuses a payment notice naming %s, settling nothing', async (_what, body) => {
    expect(await post('/wxpay/standin/notify', body, '')).toEqual({ code: 0, msg: '支付单不存在' })
  })

  it('refuses a booking without a token with code -1', async () => {
    // The code -1 sets a missing sign-in apart from ordinary refusals, which answer 0.
    expect((await book({}, '')).code).toBe(-1)
  })

  it('answers a repeat of the own unpaid booking with its payment values: one order, paid once', async () => {
    // Day 150 is kept for this test and 151 for the next. This stay ends on the morning of 151, so
    // the two do not compete for rooms.
    const start = plusDays(today(), 150)
    const d = { start_time: start, end_time: plusDays(start, 1), room_type_id: '1051' }
    // 1051 has three rooms: all three held by the first booking, whose reply the app never saw.
    const first = await book({ ...d, num: 3 })
    const again = await book({ ...d, num: 3 })
    // The equality covers order_no, prepayid, noncestr, timestamp and sign, so the stored values
    // must be returned and not signed anew. As the first booking holds all three rooms, a second
    // order could not have succeeded.
    expect(again).toEqual(first)
    // Another count, other dates or another user make a booking of their own (here: no rooms left).
    expect((await book({ ...d, num: 1 })).msg).toBe('不好意思，没有可预订的房间了')
    expect((await book({ ...d, num: 3 }, other)).msg).toBe('不好意思，没有可预订的房间了')
    const mine = (await fetch(`${srv.url}/__test/orders?user_id=${user.id}`).then((r) => r.json())).orders
    expect(mine).toHaveLength(1)
    // The stored payment values must stay out of the order listing.
    expect(mine[0]).not.toHaveProperty('payment')
    await post('/wxpay/standin/notify', { prepay_id: first.data.prepayid }, '')
    expect(await get('/store/order/query', { order_no: first.data.order_no })).toEqual({ code: 1, msg: '支付成功' })
    // Paid, the same booking again is a new one (and finds no room).
    expect((await book({ ...d, num: 3 })).msg).toBe('不好意思，没有可预订的房间了')
  })

  it('makes a new order once the unpaid one has lost its hold', async () => {
    const start = plusDays(today(), 151)
    const d = { start_time: start, end_time: plusDays(start, 1), room_type_id: '1051', num: 1 }
    const first = await book(d)
    // Kept for the finally block, and called below without the world as its this, so now must not
    // depend on this.
    const realNow = srv.world.now
    // Moves the server's clock 16 minutes on, by which time an unpaid hold must have run out. It
    // calls realNow because calling srv.world.now here would recurse without end.
    srv.world.now = () => realNow() + 16 * 60_000
    try {
      const second = await book(d)
      expect(second.code).toBe(1)
      // Two of the three rooms are free even while the first hold lasts, so success alone proves
      // little; the different order number shows that the old booking was not simply answered
      // again.
      expect(second.data.order_no).not.toBe(first.data.order_no)
    } finally {
      // Restored even when an expectation throws, otherwise later tests would run on the shifted
      // clock.
      srv.world.now = realNow
    }
  })

  it('holds booked rooms: the last free room goes once', async () => {
    const start = plusDays(today(), 60)
    const d = { start_time: start, end_time: plusDays(start, 2) }
    // 1051 (禅意客栈 标准双床房) has three rooms.
    expect((await book({ ...d, room_type_id: '1051', num: 3 })).code).toBe(1)
    expect((await book({ ...d, room_type_id: '1051' })).msg).toBe('不好意思，没有可预订的房间了')
    const types = await get('/room/type', { store_id: 105, ...d })
    // A fully booked type stays in the list with a count of 0.
    expect(types.roomTypeList[0].room_count).toBe(0)
    // The night after is free again.
    const next = await get('/room/type', { store_id: 105, start_time: plusDays(start, 2), end_time: plusDays(start, 3) })
    // The stay covers nights 60 and 61. Its leaving day, 62, is not a night slept, so all three
    // rooms are back.
    expect(next.roomTypeList[0].room_count).toBe(3)
  })
})

describe('current stay and first video', () => {
  it('has no stay until the test endpoint gives one; then the stay keys come under checkIn', async () => {
    expect(await get('/user/checkin')).toMatchObject({ code: 1, checkIn: null })
    const given = await post('/__test/stay', { user_id: user.id }, '', '')
    expect(given.code).toBe(1)
    const res = await get('/user/checkin')
    expect(res.checkIn).toMatchObject({ room_id: given.checkIn.room_id, hotel_order_id: given.checkIn.hotel_order_id, store_id: 101 })
    expect(res.checkIn.room_id).toBeTruthy()
  })

  it('seeds orders of a state for the self check-in count', async () => {
    await post('/__test/order', { user_id: user.id, status: 1 }, '', '')
    await post('/__test/order', { user_id: user.id, status: 2 }, '', '')
    await post('/__test/order', { user_id: user.id, status: 4 }, '', '')
    const res = await get('/store/order', { status: 0, page: 1 })
    // The status 0 of the query does not mean order_status 0: orders in states 1, 2 and 4 all come
    // back.
    expect(res.orderList.data).toHaveLength(3)
    // States 1 and 2 count as awaiting self check-in and state 4 does not, which gives 2 of the 3
    // orders.
    expect(res.getSelfhelpOrderCount).toBe(2)
    expect((await get('/store/order/selfhelp', { status: 0, page: 1 })).orderList.data).toHaveLength(2)
  })

  it('lists the hotels stayed at, or an empty list', async () => {
    // The shape differs by case: a bare empty array without stays, but a paged object with data
    // inside once there is one.
    expect((await get('/store/order/history', HOME)).storeList).toEqual([])
    await post('/__test/order', { user_id: user.id, status: 4, room_type_id: 1021 }, '', '')
    const res = await get('/store/order/history', HOME)
    expect(res.storeList).toMatchObject({ current_page: 1, last_page: 1 })
    expect(res.storeList.data.map((s: any) => s.store_name)).toEqual(['西湖云栖精品酒店'])
  })

  it('answers the nearest room video for a position, signed in or not', async () => {
    // The token travels in the query as well as in the header; both are blank here to stand for a
    // visitor who is not signed in.
    const res = await get('/video/first', { lng: HOME.lng, lat: HOME.lat, token: '' }, '')
    expect(res.code).toBe(1)
    expect(res.videoList).toMatchObject({ store_name: LAKE, room_type_price: '299.00', people_num: 2, isLike: 0 })
    expect(res.videoList.video_src.startsWith(srv.settings.videoHost)).toBe(true)
    const far = await get('/video/first', { lng: 120.2, lat: 30.23, token })
    expect(far.videoList.store_name).toBe('滨江智慧酒店')
  })
})

describe('cost bounds of a room-type query', () => {
  it('answers a 365-night query at once with a refusal while another request is served normally', async () => {
    const start = plusDays(today(), 1)
    const [long, other] = await Promise.all([
      get('/room/type', { store_id: 101, start_time: start, end_time: plusDays(start, 365) }),
      get('/store/read', { store_id: 101 }),
    ])
    expect(long).toEqual({ code: 0, msg: '单次最多查询30晚' })
    expect(other.code).toBe(1)
  })

  it.each([
    ['31 nights', 5, 36, '单次最多查询30晚'],
    ['a stay ending past the bookable window', 185, 191, '仅可查询190天内的房间'],
    ['a past stay', -10, -9, '入住日期已过，请重新选择'],
  ])('refuses %s with a message', async (_what, from, to, msg) => {
    // The rows isolate one limit each: 5 to 36 is 31 nights, one over 30; 185 to 191 is just 6
    // nights but ends after day 190; -10 to -9 is short but already past.
    expect(await get('/room/type', { store_id: 101, start_time: plusDays(today(), from), end_time: plusDays(today(), to) })).toEqual({ code: 0, msg })
  })

  it('counts each night from the orders that overlap it', async () => {
    // 1051 has three rooms: one held nights 1..3, two held night 2 only, so night 2 is full.
    const base = plusDays(today(), 120)
    expect((await book({ room_type_id: '1051', start_time: base, end_time: plusDays(base, 3) })).code).toBe(1)
    expect((await book({ room_type_id: '1051', start_time: plusDays(base, 1), end_time: plusDays(base, 2), num: 2 })).code).toBe(1)
    const count = async (a: number, b: number) => (await get('/room/type', { store_id: 105, start_time: plusDays(base, a), end_time: plusDays(base, b) })).roomTypeList[0].room_count
    // A stay's free count is that of its fullest night. Of three rooms, the first night has 3 - 1
    // = 2, the second 3 - 1 - 2 = 0, the third 2. The 30-night span takes the lowest, 0, and the
    // night after the bookings has 3 again.
    expect([await count(0, 1), await count(1, 2), await count(2, 3), await count(0, 30), await count(3, 4)]).toEqual([2, 0, 2, 0, 3])
  })
})

describe('the default world', () => {
  // Base64 text lets a Set compare pictures by content; Buffer objects would count as different
  // even with equal bytes.
  const bytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer()).toString('base64')
  it('gives every hotel and every room type a picture of its own, a price and free rooms', async () => {
    const stores = [...(await get('/store', { ...HOME, page: 1 })).storeList, ...(await get('/store', { ...HOME, page: 2 })).storeList]
    expect(new Set(stores.map((s: any) => s.store_name)).size).toBe(stores.length)
    const hotelPics = await Promise.all(stores.map((s: any) => bytes(s.store_pic.split(',')[0])))
    expect(new Set(hotelPics).size).toBe(stores.length)
    const d = { start_time: plusDays(today(), 40), end_time: plusDays(today(), 41) }
    const types = (await Promise.all(stores.map((s: any) => get('/room/type', { store_id: s.store_id, ...d })))).flatMap((r) => r.roomTypeList)
    expect(stores.every((s: any) => s.room_subsidy_price !== null)).toBe(true)
    // An empty text is how a missing price appears in a room type, whereas the hotel list uses
    // null.
    expect(types.every((t: any) => t.room_type_price !== '' && t.room_count > 0)).toBe(true)
    const roomPics = await Promise.all(types.map((t: any) => bytes(t.room_type_pic[0])))
    expect(new Set(roomPics).size).toBe(types.length)
  })

  it('draws each hotel as another building in other scenery, never the same front in another colour', () => {
    // A hotel without a look would print as undefined/undefined, which the next check catches.
    // Colour is left out of the key, so two hotels differing just in colour count as the same.
    const looks = HOTELS.map((h) => `${h.look?.building}/${h.look?.scenery}`)
    expect(looks.every((l) => !l.includes('undefined'))).toBe(true)
    expect(new Set(looks).size).toBe(HOTELS.length)
  })

  it('carries the characters a road must bring whole in one hotel and one room type', async () => {
    const [hotel] = (await get('/store', { ...HOME, page: 1 })).storeList
    const [roomType] = (await get('/room/type', { store_id: hotel.store_id, start_time: plusDays(today(), 40), end_time: plusDays(today(), 41) })).roomTypeList
    expect([...'&#?'].every((c) => hotel.store_name.includes(c))).toBe(true)
    expect([...'=%'].every((c) => roomType.room_type_name.includes(c))).toBe(true)
  })
})

describe('odd hotels the service may hold', () => {
  // Far from the default position, so the lists of the world above stay as they are.
  let canal: ReturnType<typeof addHotel>
  let priceless: ReturnType<typeof addHotel>
  let empty: ReturnType<typeof addHotel>
  // The subsidy is 85% of the price with two decimals, so 258.00 gives 219.30. An empty price
  // needs its own branch, since Number('') is 0 and would yield 0.00 instead of no price.
  const room = (name: string, rooms: number, price: string) => ({ name, people: 2, area: 25, bed: '1.8m大床', floor: '2', window: '有窗', rooms, price, subsidy: price ? (Number(price) * 0.85).toFixed(2) : '' })
  const hotel = (name: string, rooms: ReturnType<typeof room>[]) =>
    addHotel(srv.world, { name, dLat: 2, dLng: 2, county: '西湖区', address: '测试路1号', tel: '0571-87009999', hue: 50, intro: '', rooms, reviews: 0 })
  // This must be a hook: the describe body runs while tests are being collected, before the server
  // has started, when srv is still undefined.
  beforeAll(() => {
    // The odd room type comes second in both this hotel and the next one, because the booking
    // refusals below pick roomTypes[1].
    canal = hotel('售罄客栈', [room('标准双床房', 6, '258.00'), room('行政套房', 0, '688.00')])
    priceless = hotel('未定价酒店', [room('豪华大床房', 5, '498.00'), room('家庭亲子房', 3, '')])
    empty = hotel('未上房型山居', [])
  })

  it('counts a sold-out type and a type without price; a hotel without types has none', async () => {
    const d = { start_time: plusDays(today(), 30), end_time: plusDays(today(), 32) }
    expect((await get('/room/type', { store_id: canal.id, ...d })).roomTypeList.map((r: any) => [r.room_type_name, r.room_count])).toEqual([['标准双床房', 6], ['行政套房', 0]])
    expect((await get('/room/type', { store_id: priceless.id, ...d })).roomTypeList.find((r: any) => r.room_type_name === '家庭亲子房')).toMatchObject({ room_type_price: '', room_count: 3 })
    expect(await get('/room/type', { store_id: empty.id, ...d })).toMatchObject({ code: 1, roomTypeList: [] })
  })

  it('answers null prices for the hotel without room types and serves its pictures', async () => {
    const { storeList } = await get('/store', { ...HOME, city: '', keywords: '未上房型' })
    expect(storeList[0]).toMatchObject({ store_id: empty.id, room_type_price: null, room_subsidy_price: null })
    const pic = await fetch(storeList[0].store_pic.split(',')[0])
    // The picture must be served even though the hotel has no room types. Bytes 1 to 3 of a PNG
    // file spell PNG; byte 0 is not a letter and is skipped.
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await pic.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([
    ['a sold-out type', () => canal.roomTypes[1].id, '不好意思，没有可预订的房间了'],
    ['a type without price', () => priceless.roomTypes[1].id, '房价不能为空，请在后台添加房价'],
  ])('refuses to book %s', async (_n, id, msg) => {
    // The table holds functions because it is built during collection, before beforeAll has filled
    // canal and priceless; id() reads the value when the test runs.
    expect(await book({ room_type_id: String(id()) })).toEqual({ code: 0, msg })
  })
})
