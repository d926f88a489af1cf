// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCall, startKit, type Kit, type MallOptions } from '../../testkit'

/**
 * One server and one mall state serve the whole file, so stock, carts and orders left by one test
 * are still there for the next. Tests sign in their own shopper and read the stock before they
 * compare it.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

/**
 * Asks for a new login code on each call, because a save spends the code it is given.
 */
const wxCode = async (): Promise<string> => (await kit.hotel('/wechat/standin/code', { method: 'POST', body: {} })).body.data.code

/**
 * Signs in a user and wraps mallCall in three layers. `bare` sends the token alone, `call` adds
 * the matching user_id, and `post` is `call` with the POST method. `par` is spread after user_id
 * and `opts` after the token, so a test can override either.
 */
function shopper() {
  const { user, token } = kit.signIn()
  const bare = (path: string, par: Record<string, unknown> = {}, opts: MallOptions = {}) => mallCall(kit, path, par, { token, ...opts })
  const call = (path: string, par: Record<string, unknown> = {}, opts: MallOptions = {}) => bare(path, { user_id: user.id, ...par }, opts)
  const post = (path: string, par: Record<string, unknown> = {}) => call(path, par, { method: 'POST' })
  return { user, token, bare, call, post }
}
const ADDRESS = { receiver: '张三', phone: '13812345678', province: '广东省', city: '广州市', county: '白云区', address: '人和镇&#%=1号' }
/**
 * Builds the `attach` parameter as JSON text with the id and quantity as strings, which
 * parseAttach turns back into integers. `extra` is spread last, so it can add goods_attr or
 * replace a default.
 */
const attach = (goodsId: number, num: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify([{ goods_id: String(goodsId), num: String(num), sku_id: 0, coupon_id: 0, order_note: '快发货', ...extra }])
/**
 * Looks the state up at each call, because a cart deletion puts a new array in place of the old
 * one.
 */
const mall = () => kit.server.world.data.mall as any
const stockOf = (id: number) => mall().stock.get(id)
/**
 * Plays the wallet's payment notice. The server files a payment under the bare id, so the
 * `prepay_id=` prefix has to come off first.
 */
const notify = (pkg: string) => kit.hotel('/wxpay/standin/notify', { body: { form: 'five', prepay_id: pkg.replace('prepay_id=', '') }, token: '' })

async function withAddress() {
  const a = shopper()
  const address = (await a.post('/address/save', ADDRESS)).body.data
  return { ...a, address }
}

describe('records named by id need their user too', () => {
  // The parameters are functions because the cart and address ids exist only once the test body
  // has made the records.
  it.each([
    ['a quantity change', 'POST', '/cart/update', (ids: any) => ({ cart_id: ids.cart_id, num: 2 }), '购物车商品不存在'],
    ['a cart deletion', 'GET', '/cart/delete', (ids: any) => ({ cart_id: [ids.cart_id] }), '购物车商品不存在'],
    ['an address read', 'GET', '/address/detail', (ids: any) => ({ address_id: ids.address_id }), '地址不存在'],
    ['an address update', 'POST', '/address/update', (ids: any) => ({ address_id: ids.address_id, ...ADDRESS }), '地址不存在'],
    ['an address deletion', 'GET', '/address/delete', (ids: any) => ({ address_id: ids.address_id }), '地址不存在'],
  ] as const)('%s without user_id is refused; with it answered', async (_what, method, path, par, msg) => {
    const a = await withAddress()
    await a.post('/cart/save', { goods_id: 5001, num: 1 })
    const ids = { cart_id: (await a.call('/cart')).body.data[0].cart_id, address_id: a.address.address_id }
    const before = JSON.stringify(mall())
    // The token is the owner's and the ids are real; only user_id is missing. This call has to
    // come before the accepted one, since a deletion that succeeds would leave nothing to refuse.
    const refused = await a.bare(path, par(ids), { method })
    expect([refused.status, refused.body.msg]).toEqual([400, msg])
    expect(JSON.stringify(mall())).toBe(before)
    // The same ids and method pass once user_id is there, which ties the refusal above to the
    // missing user and not to a bad id.
    expect((await a.call(path, par(ids), { method })).status).toBe(200)
  })
})

describe('cart lines', () => {
  it('adds up one goods item of one variant, keeps another variant apart, within 1 to 99 and the stock', async () => {
    const a = shopper()
    await a.post('/cart/save', { goods_id: 5001, num: 2, goods_attr: '月光白,1.5米床' })
    await a.post('/cart/save', { goods_id: 5001, num: 3, goods_attr: '月光白,1.5米床' })
    await a.post('/cart/save', { goods_id: 5001, num: 1, goods_attr: '雾霾蓝,1.5米床' })
    const lines = (await a.call('/cart')).body.data
    // The first two saves share a variant and merge to 2 + 3 = 5; the third differs in colour and
    // stays a line of its own.
    expect(lines.map((l: any) => [l.goods_attr, l.goods_num])).toEqual([['月光白,1.5米床', 5], ['雾霾蓝,1.5米床', 1]])
    for (const num of [0, 100, 'x']) expect((await a.post('/cart/update', { cart_id: lines[0].cart_id, num })).body.msg).toBe('商品数量为1-99件')
    // With 6 in stock, 7 passes the 1 to 99 check and fails on stock, while 6 is accepted because
    // only a larger number is refused. Goods 5001 keeps this stock afterwards; the orders further
    // down use other goods.
    mall().stock.set(5001, 6)
    expect((await a.post('/cart/update', { cart_id: lines[0].cart_id, num: 7 })).body.msg).toBe('库存不足')
    expect((await a.post('/cart/update', { cart_id: lines[0].cart_id, num: 6 })).body.data.goods_num).toBe(6)
  })
})

describe('receiving addresses', () => {
  // Input is judged as sent: a trailing space in the receiver or a leading one in the phone is
  // refused, not trimmed. The last phone has ten digits instead of eleven.
  it.each([
    ['张三', '13812345678', 200],
    ['李·四', '13812345678', 400],
    ['Tom', '13812345678', 400],
    ['张三 ', '13812345678', 400],
    ['张😀', '13812345678', 400],
    ['张三', ' 13812345678', 400],
    ['张三', '1381234567', 400],
  ])('receiver %j, phone %j: %i', async (receiver, phone, status) => {
    expect((await shopper().post('/address/save', { ...ADDRESS, receiver, phone })).status).toBe(status)
  })

  it('keeps names and addresses with &#%= whole and holds at most 20 per user', async () => {
    const a = await withAddress()
    expect((await a.call('/address/detail', { address_id: a.address.address_id })).body.data.address).toBe('人和镇&#%=1号')
    // withAddress has already saved one, so the count starts at 1 and 19 more make 20; the next
    // save is the one refused.
    for (let i = 1; i < 20; i++) expect((await a.post('/address/save', ADDRESS)).status).toBe(200)
    expect((await a.post('/address/save', ADDRESS)).body.msg).toBe('最多保存20个地址')
    expect((await a.call('/address')).body.data).toHaveLength(20)
  })
})

describe('checkout', () => {
  it('previews without storing anything', async () => {
    const a = await withAddress()
    const before = JSON.stringify(mall())
    const r = await a.post('/order/preview', { attach: '[{"goods_id":"5002","num":"3","sku_id":0}]' })
    // Three pillows at 199.00 come to 597.00, given as text with two decimals.
    expect(r.body.data).toMatchObject({ total_amount: '597.00', goods_items: [expect.objectContaining({ goods_num: 3 })], userAddress: [expect.objectContaining({ receiver: '张三' })] })
    expect(JSON.stringify(mall())).toBe(before)
  })

  it.each([
    ['no order_pay', { order_pay: '' }, '暂不支持该支付方式'],
    ['another way to pay', { order_pay: 2 }, '暂不支持该支付方式'],
    ['no code', { code: '' }, '微信登录凭证无效'],
    ['a code WeChat never gave', { code: 'abc' }, '微信登录凭证无效'],
    ['no address', { address_id: '' }, '请选择收货地址'],
  ])('refuses a save with %s, making nothing', async (_what, change, msg) => {
    const a = await withAddress()
    const before = JSON.stringify(mall())
    // `change` is spread last over an otherwise valid save, so each row spoils one field and the
    // message shows which check stopped it.
    const r = await a.post('/order/save', { attach: attach(5002, 1), address_id: a.address.address_id, order_pay: 1, code: await wxCode(), ...change })
    expect([r.status, r.body.msg]).toEqual([400, msg])
    expect(JSON.stringify(mall())).toBe(before)
  })

  it('makes one order per line at 1 with its address, quantity, variant and note, takes the stock and answers the five values', async () => {
    const a = await withAddress()
    const stock = stockOf(5002)
    const r = await a.post('/order/save', { attach: attach(5002, 2, { goods_attr: '白色,1.8m' }), address_id: a.address.address_id, order_pay: 1, code: await wxCode() })
    expect(r.body).toMatchObject({ timeStamp: expect.any(String), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: 'MD5', paySign: expect.any(String), order_id: expect.any(Number) })
    const order = mall().orders.find((o: any) => o.order_id === r.body.order_id)
    expect(order).toMatchObject({ user_id: a.user.id, goods_status: 1, goods_num: 2, goods_attr: '白色,1.8m', note: '快发货', finish_time: null, address: expect.objectContaining({ address: '人和镇&#%=1号' }) })
    expect(stockOf(5002)).toBe(stock - 2)
  })

  it('takes a login code once, and answers a repeat of the same save with the order it made', async () => {
    const a = await withAddress()
    const code = await wxCode()
    const par = { attach: attach(5003, 1), address_id: a.address.address_id, order_pay: 1 }
    const first = await a.post('/order/save', { ...par, code })
    // The code is checked before the server looks for a repeat, so even an identical save fails
    // with a spent code.
    expect((await a.post('/order/save', { ...par, code })).body.msg).toBe('微信登录凭证无效')
    // A new code with the same lines and address, within the ten minute window, finds the order
    // still waiting for payment and gets a new payment for it.
    const again = await a.post('/order/save', { ...par, code: await wxCode() })
    expect(again.body.order_id).toBe(first.body.order_id)
    expect(mall().orders.filter((o: any) => o.user_id === a.user.id)).toHaveLength(1)
    // Once paid, the same lines are a new order.
    await notify(again.body.package)
    // A repeat counts only while its orders are at goods_status 1. The notice moved this one to 2,
    // so makeOrders runs again.
    expect((await a.post('/order/save', { ...par, code: await wxCode() })).body.order_id).not.toBe(first.body.order_id)
  })

  it('pays an order once on the wallet notice; a second notice and a new payment change nothing', async () => {
    const a = await withAddress()
    const saved = (await a.post('/order/save', { attach: attach(5004, 1), address_id: a.address.address_id, order_pay: 1, code: await wxCode() })).body
    // The order now has two payments open, the one from the save and this one, and both lead to
    // the same order.
    const retry = await a.call('/order/prepayment', { order_id: saved.order_id })
    expect(retry.body.package).toMatch(/^prepay_id=/)
    expect((await notify(retry.body.package)).body.code).toBe(1)
    const order = () => mall().orders.find((o: any) => o.order_id === saved.order_id)
    // A copy is needed: order() returns the live object, which would change along with any later
    // update and make the comparison below meaningless.
    const paid = { ...order() }
    expect(paid).toMatchObject({ goods_status: 2, finish_time: expect.any(String) })
    // This is the notice for the first payment, arriving after the second has already settled the
    // order.
    await notify(saved.package)
    expect(order()).toEqual(paid)
    expect(await a.call('/order/prepayment', { order_id: saved.order_id })).toMatchObject({ status: 400, body: { msg: '该订单无需支付' } })
  })

  it('answers the unsigned old payment address, which names no order, with a refusal', async () => {
    // Uses plain fetch because the route is registered as unsigned. The code is a fresh one, so
    // the refusal is about the missing order.
    const res = await fetch(`${kit.url}/mall/api/wxpay?code=${encodeURIComponent(await wxCode())}`)
    expect([res.status, (await res.json()).msg]).toEqual([400, '缺少订单信息'])
  })
})
