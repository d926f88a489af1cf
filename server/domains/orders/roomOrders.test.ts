// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG_1x1, mallCall, startKit, upload, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

/**
 * Sends no token: the test routes take the user or order from the body.
 */
const post = (path: string, body: unknown) =>
  fetch(`${kit.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * A UTC date n days from now; a negative n lies in the past.
 */
const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10)
/**
 * Without an end date the field is undefined, and JSON.stringify leaves it out of the request.
 */
const seed = async (user_id: number, status: number, start = day(2), end?: string) =>
  (await post('/__test/order', { user_id, status, start_time: start, end_time: end })).order

describe('room orders of a user', () => {
  it('pages the stays of the last three months, ten at a time', async () => {
    const a = kit.signIn()
    // Twelve stays, alternating between status 5 and 4, that began 20 to 31 days ago. Both
    // statuses have to be counted to fill the pages below.
    for (let i = 0; i < 12; i++) await seed(a.user.id, i % 2 ? 4 : 5, day(-20 - i), day(-19 - i))
    // Began 120 days ago, outside the three months, so the pages hold 10 and 2, not 10 and 3.
    await seed(a.user.id, 4, day(-120), day(-119))
    const page = async (n: number) => (await kit.hotel(`/store/order/history?page=${n}`, { token: a.token, body: '' })).body.data.list.data
    expect(await page(1)).toHaveLength(10)
    expect(await page(2)).toHaveLength(2)
    // A page past the end is an empty list, not an error.
    expect(await page(3)).toEqual([])
  })

  it('moves a refund on to paid out and refuses a check-out once when a test asks', async () => {
    const a = kit.signIn()
    const o = await seed(a.user.id, 1)
    // The order is still at 1. The route accepts only 6, which the cancel call below sets, and
    // then moves it to 7.
    expect((await post('/__test/order/refunded', { hotel_order_id: o.hotel_order_id })).msg).toBe('该订单未申请退款')
    await kit.hotel(`/store/order/cancel?hotel_order_id=${o.hotel_order_id}`, { token: a.token })
    expect((await post('/__test/order/refunded', { hotel_order_id: o.hotel_order_id })).code).toBe(1)
    const read = (await kit.hotel(`/store/order/read?hotel_order_id=${o.hotel_order_id}`, { token: a.token })).body
    expect(read.orderDetail.order_status).toBe(7)

    const stay = await seed(a.user.id, 3, day(0))
    // Marks the order for one refusal. The mark is removed when it is used, so the first check-out
    // fails and the same request then succeeds.
    await post('/__test/checkout/refuse', { hotel_order_id: stay.hotel_order_id })
    const out = `/check/in/distant?hotel_order_id=${stay.hotel_order_id}`
    expect((await kit.hotel(out, { token: a.token })).body.code).toBe(0)
    expect((await kit.hotel(out, { token: a.token })).body).toEqual({ code: 1, msg: '退房成功' })
  })

  it('takes a review with no words and the photos uploaded here, and lists it', async () => {
    const a = kit.signIn()
    const o = await seed(a.user.id, 4, day(-3), day(-2))
    // The upload comes first, because the review must carry the address it returns.
    const photo = (await upload(`${kit.url}/hotel/user/comment/upload`, PNG_1x1, { token: a.token })).body.fileUrl
    const review = (pics: string) => ({
      store_id: o.store_id, hotel_order_id: o.hotel_order_id, room_type_name: o.room_type_name, total_score: 5, hygiene_score: 4,
      service_score: 5, facility_score: 3, location_score: 5, is_anonymous: 0, comment_content: '', comment_pic: pics,
    })
    // The refused review must not use up the order's turn: the same order is reviewed successfully
    // on the next line.
    expect((await kit.hotel('/user/comment/save', { token: a.token, body: review('http://elsewhere.example/x.png') })).body.msg).toBe('评价图片无效')
    expect((await kit.hotel('/user/comment/save', { token: a.token, body: review(photo) })).body).toEqual({ code: 1, msg: '评价成功' })
    const listed = (await kit.hotel(`/user/comment?store_id=${o.store_id}`, { token: a.token })).body.commentList.data
    // Looked up by order, since the store's list may hold other reviews too.
    expect(listed.find((c: any) => c.hotel_order_id === o.hotel_order_id)).toMatchObject({ total_score: 5, is_anonymous: 0, comment_content: '' })
  })
})

describe('mall payment of the goods panel', () => {
  it('pays an open order of the user once the wallet confirms', async () => {
    const a = kit.signIn()
    // The user's id goes into every call, alongside the token.
    const call = (path: string, par: Record<string, unknown>) => mallCall(kit, path, { user_id: a.user.id, ...par }, { token: a.token })
    // Relies on a newly signed-in user already having an open order at status 1.
    const open = (await call('/order', { status: 1 })).body.data[0]
    const pay = (await call('/order/prepayment', { order_id: open.order_id })).body
    // The payment answer holds the id as prepay_id=…, while the notify route expects the bare
    // value, so the prefix is cut off.
    const confirmed = await post('/hotel/wxpay/standin/notify', { form: 'five', prepay_id: pay.package.replace('prepay_id=', '') })
    expect(confirmed.code).toBe(1)
    // Asking for payment is not enough: the order is looked for under status 2 after the wallet's
    // confirmation has been accepted.
    const waiting = (await call('/order', { status: 2 })).body.data
    expect(waiting.map((l: any) => l.order_id)).toContain(open.order_id)
  })
})
