// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG_1x1, startKit, upload, type Kit } from '../testkit'
// The app's own signers: the stand-in must accept exactly what the clients send.
import { encodeEnvelope, signedMallParams, utf8Base64 } from '../../src/services/signing'
import { mallSignature, pmsSign } from './signing'

/**
 * One server serves the whole file, so stored data outlives a single test. The tests stay apart by
 * signing in their own users.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

/**
 * Posts the envelope as the form field `params`. Null sends an empty body, which is how a missing
 * field is tested; a GET gets no body, because fetch refuses one.
 */
async function pms(params: string | null, method = 'POST') {
  const res = await fetch(`${kit.url}/pms`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? (params === null ? '' : new URLSearchParams({ params }).toString()) : undefined,
  })
  return { status: res.status, body: (await res.json()) as any }
}
/**
 * The sign goes in blank and the key is handed to encodeEnvelope, since a blank sign would be
 * answered with 签名错误. The fields are spread last, so a test can override the app, class or sign.
 */
const envelope = (cls: string, fields: Record<string, unknown> = {}) =>
  encodeEnvelope({ app: 'User', class: cls, sign: '', ...fields } as any, kit.server.settings.pmsSignKey)

describe('property management envelopes', () => {
  // Follows one title through adding, listing and deleting, with a second user trying to reach it
  // in between.
  it('keeps invoice titles per user, Chinese text included', async () => {
    const { user } = kit.signIn()
    const add = await pms(envelope('AddInvoiceInfo', { userid: user.id, cas_invoice_id: '', invoiceType: 2, invoiceText: '杭州栖舍酒店管理有限公司', dutyParagraph: '91330106MA2B0XXXX1', invoiceAddress: '杭州市西湖区', invoicePhone: '0571-88888888', invoiceBank: '招商银行', invoiceBankAccount: '571900000000001' }))
    expect(add.status).toBe(200)
    expect(add.body.error).toBeUndefined()
    const list = await pms(envelope('InvoiceList', { userid: user.id }))
    // The title was sent with an empty cas_invoice_id, and the list now holds exactly one record
    // with an id of its own. That id is needed for the deletions below.
    expect(list.body.data.invoice).toEqual([expect.objectContaining({ invoiceType: 2, invoiceText: '杭州栖舍酒店管理有限公司', dutyParagraph: '91330106MA2B0XXXX1' })])
    const id = list.body.data.invoice[0].cas_invoice_id

    const other = kit.signIn().user
    expect((await pms(envelope('InvoiceList', { userid: other.id }))).body.data.invoice).toEqual([])
    // The stranger's attempt comes before the owner's: the owner's deletion succeeding afterwards
    // shows that the refused one left the title in place.
    expect((await pms(envelope('DelInvoiceInfo', { userid: other.id, cas_invoice_id: id }))).body.error).toBe('发票抬头不存在')
    expect((await pms(envelope('DelInvoiceInfo', { userid: user.id, cas_invoice_id: id }))).body.error).toBeUndefined()
    expect((await pms(envelope('InvoiceList', { userid: user.id }))).body.data.invoice).toEqual([])
  })

  it('refuses a company title without a valid tax number', async () => {
    const { user } = kit.signIn()
    // The same invoiceType as the accepted title above, but a tax number of 3 characters where
    // that one has 18. The expected message names the tax number, so a refusal for another field
    // would fail the test.
    const r = await pms(envelope('AddInvoiceInfo', { userid: user.id, cas_invoice_id: '', invoiceType: 2, invoiceText: '某公司', dutyParagraph: '123' }))
    expect(r.body).toMatchObject({ error: '请填写正确的税号', status: 1 })
  })

  // Builds the envelope by hand so that the key can be chosen; everything but the sign is then the
  // same for a right and a wrong key.
  const signedWith = (key: string) => utf8Base64(JSON.stringify({ app: 'User', class: 'InvoiceList', sign: pmsSign('User', 'InvoiceList', key), userid: 1 }))
  // The cases follow the order of the checks in openEnvelope, each getting one step further than
  // the one before. 'hello' encodes to valid Base64 and fails as JSON; `[1]` parses but is a list,
  // not a record; the next is a record that lacks its sign.
  it.each([
    ['no params', null, '缺少参数params'],
    ['text that is not Base64', '@@not base64@@', '参数params不是有效的Base64'],
    ['Base64 of text that is not JSON', Buffer.from('hello').toString('base64'), '参数params不是有效的JSON'],
    ['Base64 of a JSON list', Buffer.from('[1]').toString('base64'), '参数params格式错误'],
    ['a record without sign', Buffer.from('{"app":"User","class":"InvoiceList"}').toString('base64'), '缺少app、class或sign'],
    ['a sign made with another key', 'WRONG', '签名错误'],
  ])('refuses %s with a clear message', async (_what, params, error) => {
    // WRONG is only a marker in the table, swapped here for a real envelope. The 37 x's have the
    // length settings.ts demands of this key, so the key differs in value and not in form.
    const value = params === 'WRONG' ? signedWith('x'.repeat(37)) : params
    const r = await pms(value)
    expect(r.status).toBe(400)
    expect(r.body).toEqual({ error, status: 1, data: null })
  })

  it('accepts a sign made with the shared key, and names an unknown class', async () => {
    // An error about the user is the proof wanted here: the envelope passed the signature check
    // and reached the lookup of userid 1.
    expect((await pms(signedWith(kit.server.settings.pmsSignKey))).body.error).toBe('用户不存在')
    expect((await pms(envelope('NoSuchClass'))).body.error).toBe('未知的请求类型')
    expect((await pms(null, 'GET')).status).toBe(405)
  })

  it('cancels a paid order before noon of its arrival day', async () => {
    const a = kit.signIn()
    // Two days ahead, cut to the UTC date: a run late on the 1st gives the 3rd. Noon of that day
    // is still to come in every time zone, so the hour of the run can't change the result.
    const tomorrow = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10)
    // The test route makes the order for the token's user. Its order_status 1 is what shows up as
    // pay_status 1 in the answer below.
    const made = await fetch(`${kit.url}/__test/hotel-order`, { method: 'POST', headers: { Authorization: a.token, 'content-type': 'application/json' }, body: JSON.stringify({ order_status: 1, start_time: tomorrow }) }).then((r) => r.json())
    const sn = made.order.hotel_order_sn
    const info = await pms(envelope('CancelOrder', { hotel_order_sn: sn }))
    expect(info.body.data).toMatchObject({ hotel_order_sn: sn, status: 0, pay_status: 1, in_time: tomorrow })
    // An empty reason is refused with status 1. This has to be tried before the valid
    // cancellation, because the order can't be cancelled again after it.
    expect((await pms(envelope('CancelOrderAction', { hotel_order_sn: sn, cancel_body: '' }))).body.status).toBe(1)
    expect((await pms(envelope('CancelOrderAction', { hotel_order_sn: sn, cancel_body: '行程有变' }))).body.status).toBe(0)
    // CancelOrder only asks about the order, which is why it could be called earlier without harm.
    // Once the order is cancelled, the same question is answered with this refusal.
    expect((await pms(envelope('CancelOrder', { hotel_order_sn: sn }))).body.error).toBe('订单超时,无法取消')
  })
})

/**
 * Sends one mall request and returns its status and parsed body. The same encoded text serves as
 * the query of a GET and as the body of a POST.
 */
async function mall(path: string, par: Record<string, unknown> = {}, opts: { method?: 'GET' | 'POST'; key?: string; params?: Record<string, unknown> } = {}) {
  const method = opts.method ?? 'GET'
  // Given opts.params, nothing is signed and `par` is ignored; the signature tests use this to
  // send faulty fields exactly as written.
  const p = opts.params ?? signedMallParams(par, opts.key ?? kit.server.settings.mallSignKey)
  // A list becomes one value with commas: [3, 4] is sent as `3%2C4`. Deleting several cart lines
  // relies on it.
  const qs = Object.entries(p).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(Array.isArray(v) ? v.join(',') : String(v))}`).join('&')
  const res = await fetch(method === 'GET' ? `${kit.url}/mall/api${path}?${qs}` : `${kit.url}/mall/api${path}`, {
    method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: method === 'POST' ? qs : undefined,
  })
  return { status: res.status, body: (await res.json()) as any }
}

describe('mall signature and operations', () => {
  it('accepts the client signature and serves the catalogue', async () => {
    const r = await mall('/goods')
    expect(r.status).toBe(200)
    expect(r.body.data[0]).toMatchObject({ goods_id: expect.any(Number), goods_name: expect.any(String), goods_image: expect.stringContaining('/img/'), goods_tags: expect.any(Array) })
    // The id comes from the list just fetched, so the test depends on no particular goods being
    // first.
    const d = await mall('/goods/detail', { goods_id: r.body.data[0].goods_id })
    expect(d.body.data).toMatchObject({ goods_images: expect.any(Array), store_score: expect.any(Object), goods_coupon: expect.any(Array) })
  })

  // Cut to a whole second because checkMallSignature wants the 13 digits to end in 000; a clock
  // reading ending in 123 is brought back to 000. Without this, the other cases would be refused
  // for their timestamp.
  const now = Math.floor(Date.now() / 1000) * 1000
  // A function, because the table below is built while the tests are collected, before beforeAll
  // has set `kit`. The params in the table are functions for the same reason.
  const key = () => kit.server.settings.mallSignKey
  // From the second case on, one thing is wrong and the rest is well formed, with the signature
  // computed over the faulty value. The bad nonce keeps the length of 11 and lacks only the `lmr`
  // start; now + 1 ends in 001; an hour is 3,600,000 ms against a default window of 900,000.
  it.each([
    ['no signature fields', () => ({})],
    ['another key', () => signedMallParams({}, 'f'.repeat(32))],
    ['a nonce of the wrong form', () => ({ timestamp: now, randomstr: 'abc12345678', signature: mallSignature(String(now), 'abc12345678', key()) })],
    ['a timestamp not at a whole second', () => ({ timestamp: now + 1, randomstr: 'lmrAbCd1234', signature: mallSignature(String(now + 1), 'lmrAbCd1234', key()) })],
    ['a timestamp an hour old', () => ({ timestamp: now - 3600_000, randomstr: 'lmrAbCd1234', signature: mallSignature(String(now - 3600_000), 'lmrAbCd1234', key()) })],
    ['a lower-case signature', () => ({ timestamp: now, randomstr: 'lmrAbCd1234', signature: mallSignature(String(now), 'lmrAbCd1234', key()).toLowerCase() })],
  ])('answers 401 to %s', async (_what, params) => {
    const r = await mall('/goods/category', {}, { params: params() })
    // The status is 401 for every kind of fault, so the test can't tell which check refused; the
    // table has to keep each case to a single fault.
    expect(r.status).toBe(401)
    expect(r.body).toMatchObject({ code: 0, msg: expect.any(String) })
  })

  it('keeps carts per user_id and deletes a list of lines', async () => {
    const a = kit.signIn().user
    const b = kit.signIn().user
    await mall('/cart/save', { user_id: a.id, goods_id: 5001, num: 2 }, { method: 'POST' })
    await mall('/cart/save', { user_id: a.id, goods_id: 5003, num: 1 }, { method: 'POST' })
    const cart = (await mall('/cart', { user_id: a.id })).body.data
    // Comparing whole lists also fixes their order: the line saved first comes first. Amounts are
    // text with two decimals.
    expect(cart.map((l: any) => [l.goods_id, l.goods_num, l.goods_amount])).toEqual([[5001, 2, '1198.00'], [5003, 1, '89.00']])
    expect((await mall('/cart', { user_id: b.id })).body.data).toEqual([])
    // User b names a line of user a's cart and gets 400.
    expect((await mall('/cart/update', { cart_id: cart[0].cart_id, num: 3, user_id: b.id }, { method: 'POST' })).status).toBe(400)
    // 0 lies just below the allowed range of 1 to 99.
    expect((await mall('/cart/update', { cart_id: cart[0].cart_id, num: 0 }, { method: 'POST' })).body.msg).toBe('商品数量为1-99件')
    // Both ids travel in a single query value, and the empty cart afterwards shows that the whole
    // list was taken, not just its first id.
    await mall('/cart/delete', { cart_id: cart.map((l: any) => l.cart_id) })
    expect((await mall('/cart', { user_id: a.id })).body.data).toEqual([])
  })

  it('makes an order from the checkout and pays it with the five values', async () => {
    const a = kit.signIn().user
    // This user has saved no address yet, so address_id 1 can't be theirs and the order is
    // refused. `attach` is JSON text inside a form field, with goods_id and num as text too.
    expect((await mall('/order/save', { attach: '[{"goods_id":"5002","num":"1","sku_id":0,"coupon_id":0,"order_note":"快发货"}]', user_id: a.id, address_id: 1, order_pay: 1, code: 'x' }, { method: 'POST' })).body.msg).toBe('请选择收货地址')
    const saved = await mall('/address/save', { user_id: a.id, receiver: '张三', phone: '13812345678', province: '浙江省', city: '杭州市', county: '西湖区', address: '北山街12号' }, { method: 'POST' })
    // 'Tom' is short enough but not in Chinese characters. The province is empty as well, yet the
    // message about the receiver is the one expected.
    expect((await mall('/address/save', { user_id: a.id, receiver: 'Tom', phone: '13812345678', province: '', city: '杭州市', county: '西湖区', address: 'x' }, { method: 'POST' })).body.msg).toBe('收货人请填写1-4个汉字')
    const preview = await mall('/order/preview', { attach: '[{"goods_id":"5002","num":"2","sku_id":0}]', user_id: a.id }, { method: 'POST' })
    // Two pieces come to 398.00. The address list must match in length, so it also shows that the
    // refused address was not stored.
    expect(preview.body.data).toMatchObject({ total_amount: '398.00', userAddress: [expect.objectContaining({ receiver: '张三' })] })
    const pay = await mall('/order/save', { attach: '[{"goods_id":"5002","num":"1","sku_id":0,"coupon_id":0,"order_note":"快发货"}]', user_id: a.id, address_id: saved.body.data.address_id, order_pay: 1, code: 'x' }, { method: 'POST' })
    // The five payment values stand at the top of the body, not under `data`, and order_id stands
    // beside them.
    expect(pay.body).toMatchObject({ timeStamp: expect.any(String), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: 'MD5', paySign: expect.any(String) })
    const orders = (await mall('/order', { user_id: a.id, status: 1 })).body.data
    expect(orders.map((o: any) => o.order_id)).toContain(pay.body.order_id)
    // A step the order's state doesn't allow is refused by message. The order must survive it
    // unchanged, since the next line moves the same order on with status 6.
    expect((await mall('/order/status', { order_id: pay.body.order_id, status: 4 })).body.msg).toBe('当前订单状态不能进行该操作')
    expect((await mall('/order/status', { order_id: pay.body.order_id, status: 6 })).status).toBe(200)
    // Reading the order as a freshly signed-in user gives 400, although the order exists.
    expect((await mall('/order/read', { order_id: pay.body.order_id, user_id: kit.signIn().user.id })).status).toBe(400)
  })

  it('reverses a follow and says so', async () => {
    const a = kit.signIn().user
    // The same request is sent twice: the first call follows, the second undoes it, and only the
    // message tells which happened.
    expect((await mall('/follow/reverse/goods', { user_id: a.id, goods_id: 5001 })).body.msg).toBe('关注商品成功!')
    expect((await mall('/follow/reverse/goods', { user_id: a.id, goods_id: 5001 })).body.msg).toBe('取消关注商品成功!')
  })

  it('refuses a user operation without a known user_id', async () => {
    // An empty user_id and an unknown one get different messages: the first asks for a sign-in,
    // the second says there is no such user.
    expect((await mall('/cart', { user_id: '' })).body.msg).toBe('请先登录')
    expect((await mall('/cart', { user_id: 424242 })).body.msg).toBe('用户不存在')
  })

  // Method and path of the operations that have to be served; an operation added to the mall is
  // covered by the test below only once it is listed here.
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
    // Only user_id is sent, so an operation that needs more has to refuse with 400. A path that
    // isn't served (404) or a handler that throws (500) falls outside the two allowed statuses.
    const r = await mall(path, { user_id: kit.signIn().user.id }, { method: method as 'GET' | 'POST' })
    expect([200, 400]).toContain(r.status)
    expect(typeof r.body.code).toBe('number')
  })
})

describe('uploads', () => {
  it('stores a picture at the upload host and serves it back', async () => {
    // The doubled path is what clients call: they add '/upload' to an uploadHost that already ends
    // in it.
    const r = await upload(`${kit.url}/upload/upload`, PNG_1x1)
    expect(r.body).toEqual({ code: 1, msg: '上传成功', data: { src: expect.stringMatching(new RegExp(`^${kit.url}/img/uploads/`)) } })
    // Fetching the returned address shows that it can be used as given, and the comparison below
    // that the bytes were stored unchanged.
    const back = await fetch(r.body.data.src)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG_1x1)
  })

  it.each([
    ['no file', null, '请选择要上传的图片'],
    ['a page that claims to be a picture', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传图片'],
  ])('refuses %s', async (_what, file, msg) => {
    // Both kinds of upload go through the same helper, so what sets the page apart from PNG_1x1 is
    // its content.
    const r = await upload(`${kit.url}/upload`, file as Buffer | null)
    expect(r.status).toBe(400)
    expect(r.body).toEqual({ code: 0, msg })
  })

  it('answers the hotel host uploads with fileUrl for a signed-in user only', async () => {
    const { token } = kit.signIn()
    for (const p of ['/check/in/upload', '/repair/work/room/upload', '/user/comment/upload']) {
      expect((await upload(`${kit.url}/hotel${p}`, PNG_1x1, { token })).body).toMatchObject({ code: 1, fileUrl: expect.stringContaining('/img/uploads/') })
      // Without a token the code is -1, which clients can tell from the 0 of an ordinary refusal.
      expect((await upload(`${kit.url}/hotel${p}`, PNG_1x1)).body.code).toBe(-1)
    }
  })

  it('answers /addpic with status 0 and the address', async () => {
    // Here 0 means success and 1 failure, the reverse of the `code` field in the other upload
    // answers.
    expect((await upload(`${kit.url}/mall/addpic`, PNG_1x1)).body).toMatchObject({ status: 0, data: expect.stringContaining('/img/uploads/') })
    expect((await upload(`${kit.url}/mall/addpic`, Buffer.from('nope'))).body).toMatchObject({ status: 1 })
  })

  it('refuses a request that is not multipart', async () => {
    // The body is valid JSON, so the content type is what gets it refused.
    const r = await fetch(`${kit.url}/upload`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(r.status).toBe(400)
  })
})
