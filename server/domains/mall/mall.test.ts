// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCall, startKit, type Kit, type MallOptions } from '../../testkit'

/**
 * Drives the mall's operations through mallCall against one server, started before the tests and
 * closed after them. Tests that need a user sign one in through shopper(), which adds the token
 * and `user_id` to its calls; mall() adds neither and shows what a signed-out visitor gets. Server
 * state lasts from test to test, so stock is compared with a value read earlier in the same test,
 * not with a fixed number. The later groups create an owner's records, try them with wrong or
 * absent credentials, then read them back as the owner.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })
/**
 * Adds no token and no `user_id` of its own, so a call is signed out unless the test passes them.
 */
const mall = (path: string, par: Record<string, unknown> = {}, opts: MallOptions = {}) => mallCall(kit, path, par, opts)

/** A signed-in user and the mall requests the app makes for them (token header, own `user_id`). */
function shopper() {
  const { user, token } = kit.signIn()
  // `par` and `opts` are spread last, so a test can replace the user's own `user_id` or token for
  // a single call.
  const call = (path: string, par: Record<string, unknown> = {}, opts: MallOptions = {}) => mallCall(kit, path, { user_id: user.id, ...par }, { token, ...opts })
  const post = (path: string, par: Record<string, unknown> = {}) => call(path, par, { method: 'POST' })
  return { user, token, call, post }
}

/** A login code as the stand-in WeChat hands it out (good for one save). */
const wxCode = async (): Promise<string> => (await kit.hotel('/wechat/standin/code', { method: 'POST', body: {} })).body.data.code

/**
 * Accepted by the address rules as it stands: the receiver must be one to four Chinese characters,
 * and 张三 has two. Tests spread it and change single fields to get a refused or an altered address.
 */
const ADDRESS = { receiver: '张三', phone: '13812345678', province: '浙江省', city: '杭州市', county: '西湖区', address: '北山街12号' }
/**
 * Builds a one-line `attach` for the checkout. It is a JSON string whose goods_id and num are
 * strings as well, so attach(5005, 1) holds "5005" and "1".
 */
const attach = (goodsId: number, num: number) => JSON.stringify([{ goods_id: String(goodsId), num: String(num), sku_id: 0, coupon_id: 0, order_note: '' }])

describe('mall operations', () => {
  it('accepts the client signature and serves the catalogue', async () => {
    const r = await mall('/goods')
    expect(r.status).toBe(200)
    expect(r.body.data[0]).toMatchObject({ goods_id: expect.any(Number), goods_name: expect.any(String), goods_image: expect.stringContaining('/img/'), goods_tags: expect.any(Array) })
    // The id comes from the list just read, so the detail is asked for goods the catalogue does
    // offer.
    const d = await mall('/goods/detail', { goods_id: r.body.data[0].goods_id })
    expect(d.body.data).toMatchObject({ goods_images: expect.any(Array), store_score: expect.any(Object), goods_coupon: expect.any(Array) })
  })

  it('keeps carts per user and deletes a list of lines', async () => {
    const a = shopper()
    const b = shopper()
    await a.post('/cart/save', { goods_id: 5001, num: 2 })
    await a.post('/cart/save', { goods_id: 5003, num: 1 })
    const cart = (await a.call('/cart')).body.data
    // `goods_amount` is the total of the line, as text with two decimals: two of 5001 at 599.00
    // make 1198.00.
    expect(cart.map((l: any) => [l.goods_id, l.goods_num, l.goods_amount])).toEqual([[5001, 2, '1198.00'], [5003, 1, '89.00']])
    expect((await b.call('/cart')).body.data).toEqual([])
    // The quantity 3 is within the range, so what is refused here is the second user's use of a
    // line that is not theirs.
    expect((await b.post('/cart/update', { cart_id: cart[0].cart_id, num: 3 })).status).toBe(400)
    // The owner gets past that check and fails on the range instead; 0 lies just below the lowest
    // quantity, 1.
    expect((await a.post('/cart/update', { cart_id: cart[0].cart_id, num: 0 })).body.msg).toBe('商品数量为1-99件')
    // `cart_id` is a list here, and the one call must remove both lines.
    await a.call('/cart/delete', { cart_id: cart.map((l: any) => l.cart_id) })
    expect((await a.call('/cart')).body.data).toEqual([])
  })

  it('makes an order from the checkout and pays it with the five values', async () => {
    const a = shopper()
    // This user has saved no address yet, so id 1 is not theirs and the order is refused. The step
    // has to come before the address is saved below.
    expect((await a.post('/order/save', { attach: '[{"goods_id":"5002","num":"1","sku_id":0,"coupon_id":0,"order_note":"快发货"}]', address_id: 1, order_pay: 1, code: await wxCode() })).body.msg).toBe('请选择收货地址')
    const saved = await a.post('/address/save', ADDRESS)
    // The province is empty and the address a single letter too, yet the message expected is the
    // receiver's.
    expect((await a.post('/address/save', { ...ADDRESS, receiver: 'Tom', province: '', address: 'x' })).body.msg).toBe('收货人请填写1-4个汉字')
    const preview = await a.post('/order/preview', { attach: '[{"goods_id":"5002","num":"2","sku_id":0}]' })
    // Two of 5002 at 199.00 make 398.00. The array must match in length, so its single entry also
    // shows that the refused address for Tom was not stored.
    expect(preview.body.data).toMatchObject({ total_amount: '398.00', userAddress: [expect.objectContaining({ receiver: '张三' })] })
    const pay = await a.post('/order/save', { attach: '[{"goods_id":"5002","num":"1","sku_id":0,"coupon_id":0,"order_note":"快发货"}]', address_id: saved.body.data.address_id, order_pay: 1, code: await wxCode() })
    // The payment values and `order_id` lie at the top level of the body, not under `data` as in
    // the other answers.
    expect(pay.body).toMatchObject({ timeStamp: expect.any(String), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: 'MD5', paySign: expect.any(String) })
    // The first look at the list also seeds a new user's sample lines, one of them in state 1. The
    // new order is therefore not alone, and the test asks only that it is among them.
    const orders = (await a.call('/order', { status: 1 })).body.data
    expect(orders.map((o: any) => o.order_id)).toContain(pay.body.order_id)
    // State 4 can be set only from 3, and this order is still at 1.
    expect((await a.call('/order/status', { order_id: pay.body.order_id, status: 4 })).body.msg).toBe('当前订单状态不能进行该操作')
    // Another user finds no order to change.
    const other = shopper()
    // The second user sends their own valid token and `user_id`. The answer is the one for an
    // order that does not exist, so it does not tell that the id is in use.
    for (const [path, par] of [['/order/status', { status: 6 }], ['/order/prepayment', {}], ['/order/delete', {}]] as const) {
      const res = await other.call(path, { order_id: pay.body.order_id, ...par })
      expect([res.status, res.body.msg]).toEqual([400, '订单不存在'])
    }
    // Cancelling is allowed from 0 or 1 only, so this success also proves that the other user's
    // attempt to set 6 had no effect.
    expect((await a.call('/order/status', { order_id: pay.body.order_id, status: 6 })).status).toBe(200)
    expect((await shopper().call('/order/read', { order_id: pay.body.order_id })).status).toBe(400)
  })

  it('reverses a follow and says so', async () => {
    const a = shopper()
    expect((await a.call('/follow/reverse/goods', { goods_id: 5001 })).body.msg).toBe('关注商品成功!')
    // The same request is sent twice: the first sets the follow and the second removes it. A
    // client that repeats the call undoes its own change.
    expect((await a.call('/follow/reverse/goods', { goods_id: 5001 })).body.msg).toBe('取消关注商品成功!')
  })

  it('refuses a user operation without a signed-in user', async () => {
    expect((await mall('/cart', { user_id: '' })).body.msg).toBe('请先登录')
    // An id without a token is refused just like an empty id, and a token that is not valid
    // changes nothing about that.
    expect((await mall('/cart', { user_id: 424242 })).body.msg).toBe('请先登录')
    expect((await mall('/cart', { user_id: 424242 }, { token: 'not-a-token' })).body.msg).toBe('请先登录')
  })

  // Method and path of the operations to probe. A new route is covered by the test below only once
  // it is listed here.
  const MALL_OPS: [string, string][] = [
    ['GET', '/goods/category'], ['GET', '/goods/brand'], ['GET', '/brand/6'], ['GET', '/goods'], ['GET', '/goods/detail'], ['GET', '/goods/sku'],
    ['POST', '/store/save'], ['GET', '/store/detail'], ['GET', '/order'], ['GET', '/order/read'], ['POST', '/order/preview'], ['POST', '/order/save'],
    ['GET', '/order/prepayment'], ['GET', '/order/status'], ['GET', '/order/delete'], ['POST', '/address/save'], ['GET', '/address'],
    ['GET', '/address/detail'], ['POST', '/address/update'], ['GET', '/address/delete'], ['GET', '/follow/reverse/goods'], ['GET', '/follow/goods'],
    ['GET', '/follow/reverse/store'], ['GET', '/follow/store'], ['GET', '/user/coupon/receive'], ['GET', '/user/coupon/used'],
    ['GET', '/user/coupon/expire'], ['GET', '/user/coupon'], ['GET', '/cart'], ['POST', '/cart/save'], ['POST', '/cart/update'], ['GET', '/cart/num'],
    ['GET', '/cart/delete'], ['GET', '/cart/order'], ['GET', '/cart/order/add'], ['GET', '/article'], ['GET', '/article/detail'], ['GET', '/house/video/port'],
  ]
  it.each(MALL_OPS)('%s %s is served (a refusal for missing values, never a crash)', async (method, path) => {
    // Only the user's token and `user_id` are sent, so operations that need more have to refuse
    // with 400. A 404 for an unregistered route or a 500 for an exception fails the test.
    const r = await shopper().call(path, {}, { method: method as 'GET' | 'POST' })
    expect([200, 400]).toContain(r.status)
    expect(typeof r.body.code).toBe('number')
  })

  it.each([
    ['the categories', '/goods/category', {}], ['the goods of a category', '/goods', { category_id: 1 }], ['a goods item', '/goods/detail', { goods_id: 5001 }],
    ['a store', '/store/detail', { store_id: 201 }], ['the articles', '/article', {}],
  ])('serves %s signed out', async (_what, path, par) => {
    // No token and no `user_id` go out, so these reads must not depend on a user.
    const r = await mall(path, par)
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(1)
  })
})

describe('mall stock', () => {
  it('refuses an order whose lines together exceed the stock, leaving the stock as it was', async () => {
    const a = shopper()
    const address = (await a.post('/address/save', ADDRESS)).body.data.address_id
    // Asks the server anew on each call, so it can be compared before and after an order.
    const stock = async () => (await mall('/goods/detail', { goods_id: 5006 })).body.data.goods_stock
    const before = await stock()
    // Two lines of one item, each within the stock, together above it.
    const half = Math.floor(before / 2) + 1
    // With a stock of 20, `half` is 11: each line alone fits, but together they ask for 22. A
    // check that looked at one line at a time would let both through.
    const lines = JSON.stringify([{ goods_id: '5006', num: String(half), sku_id: 0 }, { goods_id: '5006', num: String(half), sku_id: 0 }])
    const r = await a.post('/order/save', { attach: lines, address_id: address, order_pay: 1, code: await wxCode() })
    expect(r.status).toBe(400)
    expect(r.body.msg).toBe('库存不足')
    // A refusal after the first line had already been taken would show here as a lower stock.
    expect(await stock()).toBe(before)
    // Reading the list seeds sample lines for this user, but none of them is for 5006, so the
    // filter leaves only what the refused checkout might have created.
    expect((await a.call('/order', { status: 1 })).body.data.filter((o: any) => o.goods_id === 5006)).toEqual([])
    // Within the stock the same two lines are one order each.
    const ok = await a.post('/order/save', { attach: JSON.stringify([{ goods_id: '5006', num: '1', sku_id: 0 }, { goods_id: '5006', num: '2', sku_id: 0 }]), address_id: address, order_pay: 1, code: await wxCode() })
    expect(ok.body.order_ids).toHaveLength(2)
    // One and two pieces were ordered, so exactly 3 are gone.
    expect(await stock()).toBe(before - 3)
  })
})

// One user's attempts on another's records, each with a token of their own: every one refused with
// a message, the record left as it was, and the owner's own request still works.
describe("mall: one user's attempts on another's records", () => {
  // The ids an attempt needs to name the owner's records.
  interface Victim { address_id: number; cart_id: number; order_id: number; user_id: number }
  // Creates an owner with one address, one cart line and one order at state 1. The address comes
  // first because the order needs its id. The order is built from its own `attach`, so the cart
  // line is still there afterwards.
  async function victim(): Promise<{ owner: ReturnType<typeof shopper>; v: Victim }> {
    const owner = shopper()
    const address = (await owner.post('/address/save', ADDRESS)).body.data
    await owner.post('/cart/save', { goods_id: 5004, num: 1 })
    const cart = (await owner.call('/cart')).body.data[0]
    const pay = (await owner.post('/order/save', { attach: attach(5005, 1), address_id: address.address_id, order_pay: 1, code: await wxCode() })).body
    return { owner, v: { address_id: address.address_id, cart_id: cart.cart_id, order_id: pay.order_id, user_id: owner.user.id } }
  }
  // Label, method, path and a function for the parameters. It is a function because the ids exist
  // only once victim() has run inside the test, long after the table is read.
  type Attempt = [string, 'GET' | 'POST', string, (v: Victim) => Record<string, unknown>]
  const ATTEMPTS: Attempt[] = [
    ['read the address', 'GET', '/address/detail', (v) => ({ address_id: v.address_id })],
    ['change the address', 'POST', '/address/update', (v) => ({ address_id: v.address_id, ...ADDRESS, receiver: '李四' })],
    ['delete the address', 'GET', '/address/delete', (v) => ({ address_id: v.address_id })],
    ['list the addresses by user_id', 'GET', '/address', (v) => ({ user_id: v.user_id })],
    ['change a cart line', 'POST', '/cart/update', (v) => ({ cart_id: v.cart_id, num: 5 })],
    ['change a cart line by /cart/num', 'GET', '/cart/num', (v) => ({ cart_id: v.cart_id, num: 5 })],
    ['delete a cart line', 'GET', '/cart/delete', (v) => ({ cart_id: v.cart_id })],
    ['check out a cart line', 'GET', '/cart/order', (v) => ({ cart_id: v.cart_id })],
    ['list the cart by user_id', 'GET', '/cart', (v) => ({ user_id: v.user_id })],
    ['read the order', 'GET', '/order/read', (v) => ({ order_id: v.order_id })],
    ['pay the order', 'GET', '/order/prepayment', (v) => ({ order_id: v.order_id })],
    ['cancel the order', 'GET', '/order/status', (v) => ({ order_id: v.order_id, status: 6 })],
    ['delete the order', 'GET', '/order/delete', (v) => ({ order_id: v.order_id })],
    ['list the orders by user_id', 'GET', '/order', (v) => ({ user_id: v.user_id, status: 0 })],
    ['order onto the address', 'POST', '/order/save', (v) => ({ attach: attach(5005, 1), address_id: v.address_id, order_pay: 1 })],
    ['follow as the other', 'GET', '/follow/reverse/goods', (v) => ({ user_id: v.user_id, goods_id: 5001 })],
  ]

  it.each(ATTEMPTS)('%s: refused, nothing changed, the owner still reaches it', async (_what, method, path, par) => {
    const { owner, v } = await victim()
    // Serialises the mall's data straight from the server's memory, so a change to any record in
    // it shows, not just to the one attempted.
    const world = () => JSON.stringify(kit.server.world.data.mall)
    const before = world()
    const intruder = shopper()
    // par(v) is spread after the second user's own id. The rows that carry a `user_id` thus name
    // the owner under a foreign token, while the others name the caller honestly but use the
    // owner's record id.
    const r = await mallCall(kit, path, { user_id: intruder.user.id, ...par(v) }, { method, token: intruder.token })
    expect(r.status).toBe(400)
    // `data` must be null, so a refusal carries nothing of the record.
    expect(r.body).toMatchObject({ code: 0, msg: expect.stringMatching(/不存在|无权|请先登录|请选择/), data: null })
    expect(world()).toBe(before)
    // Signed out, the record is out of reach too.
    expect((await mallCall(kit, path, par(v), { method })).status).toBe(400)
    // These reads follow the signed-out attempt as well, which the snapshot above does not cover.
    // A changed address would show 李四, and a cancelled order state 6.
    expect((await owner.call('/address/detail', { address_id: v.address_id })).body.data).toMatchObject({ receiver: '张三' })
    expect((await owner.call('/cart')).body.data.map((l: any) => l.cart_id)).toEqual([v.cart_id])
    expect((await owner.call('/order/read', { order_id: v.order_id })).body.data).toMatchObject({ order_id: v.order_id, goods_status: 1 })
  })
})

describe('mall order calls of the orders tab', () => {
  // The parameters take the order's id, which the list ignores. The refusals differ because the
  // last three look for an order and report it as absent when no user is named.
  it.each([
    ['the list', '/order', () => ({ status: '' }), '缺少用户信息'],
    ['a payment', '/order/prepayment', (id: number) => ({ order_id: id }), '缺少用户信息'],
    ['a cancellation', '/order/status', (id: number) => ({ order_id: id, status: 6 }), '订单不存在'],
    ['a deletion', '/order/delete', (id: number) => ({ order_id: id }), '订单不存在'],
    ['the detail', '/order/read', (id: number) => ({ order_id: id }), '订单不存在'],
  ])('%s names its user: without user_id refused, with it answered', async (_what, path, par, refusal) => {
    const a = shopper()
    // This first look at the list seeds the lines; without it there would be no order at state 1
    // to use.
    const open = (await a.call('/order', { status: 1 })).body.data[0]
    // The token is valid but no `user_id` is sent: the token does not stand in for it.
    const bare = await mallCall(kit, path, par(open.order_id), { token: a.token })
    expect([bare.status, bare.body.msg]).toEqual([400, refusal])
    expect((await a.call('/order/read', { order_id: open.order_id })).body.data.goods_status).toBe(1)
    // Comes last because the cancellation and the deletion use the line up. It sends the same
    // parameters, now with `user_id`, so the missing id was the sole cause of the refusal.
    expect((await a.call(path, par(open.order_id))).status).toBe(200)
  })
})
