// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCall, startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })
const mall = (path: string, par: Record<string, unknown> = {}, opts: { method?: 'GET' | 'POST'; key?: string; params?: Record<string, unknown> } = {}) => mallCall(kit, path, par, opts)

describe('mall operations', () => {
  it('accepts the client signature and serves the catalogue', async () => {
    const r = await mall('/goods')
    expect(r.status).toBe(200)
    expect(r.body.data[0]).toMatchObject({ goods_id: expect.any(Number), goods_name: expect.any(String), goods_image: expect.stringContaining('/img/'), goods_tags: expect.any(Array) })
    const d = await mall('/goods/detail', { goods_id: r.body.data[0].goods_id })
    expect(d.body.data).toMatchObject({ goods_images: expect.any(Array), store_score: expect.any(Object), goods_coupon: expect.any(Array) })
  })

  it('keeps carts per user_id and deletes a list of lines', async () => {
    const a = kit.signIn().user
    const b = kit.signIn().user
    await mall('/cart/save', { user_id: a.id, goods_id: 5001, num: 2 }, { method: 'POST' })
    await mall('/cart/save', { user_id: a.id, goods_id: 5003, num: 1 }, { method: 'POST' })
    const cart = (await mall('/cart', { user_id: a.id })).body.data
    expect(cart.map((l: any) => [l.goods_id, l.goods_num, l.goods_amount])).toEqual([[5001, 2, '1198.00'], [5003, 1, '89.00']])
    expect((await mall('/cart', { user_id: b.id })).body.data).toEqual([])
    expect((await mall('/cart/update', { cart_id: cart[0].cart_id, num: 3, user_id: b.id }, { method: 'POST' })).status).toBe(400)
    expect((await mall('/cart/update', { cart_id: cart[0].cart_id, num: 0 }, { method: 'POST' })).body.msg).toBe('商品数量为1-99件')
    await mall('/cart/delete', { cart_id: cart.map((l: any) => l.cart_id) })
    expect((await mall('/cart', { user_id: a.id })).body.data).toEqual([])
  })

  it('makes an order from the checkout and pays it with the five values', async () => {
    const a = kit.signIn().user
    expect((await mall('/order/save', { attach: '[{"goods_id":"5002","num":"1","sku_id":0,"coupon_id":0,"order_note":"快发货"}]', user_id: a.id, address_id: 1, order_pay: 1, code: 'x' }, { method: 'POST' })).body.msg).toBe('请选择收货地址')
    const saved = await mall('/address/save', { user_id: a.id, receiver: '张三', phone: '13812345678', province: '浙江省', city: '杭州市', county: '西湖区', address: '北山街12号' }, { method: 'POST' })
    expect((await mall('/address/save', { user_id: a.id, receiver: 'Tom', phone: '13812345678', province: '', city: '杭州市', county: '西湖区', address: 'x' }, { method: 'POST' })).body.msg).toBe('收货人请填写1-4个汉字')
    const preview = await mall('/order/preview', { attach: '[{"goods_id":"5002","num":"2","sku_id":0}]', user_id: a.id }, { method: 'POST' })
    expect(preview.body.data).toMatchObject({ total_amount: '398.00', userAddress: [expect.objectContaining({ receiver: '张三' })] })
    const pay = await mall('/order/save', { attach: '[{"goods_id":"5002","num":"1","sku_id":0,"coupon_id":0,"order_note":"快发货"}]', user_id: a.id, address_id: saved.body.data.address_id, order_pay: 1, code: 'x' }, { method: 'POST' })
    expect(pay.body).toMatchObject({ timeStamp: expect.any(String), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: 'MD5', paySign: expect.any(String) })
    const orders = (await mall('/order', { user_id: a.id, status: 1 })).body.data
    expect(orders.map((o: any) => o.order_id)).toContain(pay.body.order_id)
    expect((await mall('/order/status', { order_id: pay.body.order_id, status: 4 })).body.msg).toBe('当前订单状态不能进行该操作')
    expect((await mall('/order/status', { order_id: pay.body.order_id, status: 6 })).status).toBe(200)
    expect((await mall('/order/read', { order_id: pay.body.order_id, user_id: kit.signIn().user.id })).status).toBe(400)
  })

  it('reverses a follow and says so', async () => {
    const a = kit.signIn().user
    expect((await mall('/follow/reverse/goods', { user_id: a.id, goods_id: 5001 })).body.msg).toBe('关注商品成功!')
    expect((await mall('/follow/reverse/goods', { user_id: a.id, goods_id: 5001 })).body.msg).toBe('取消关注商品成功!')
  })

  it('refuses a user operation without a known user_id', async () => {
    expect((await mall('/cart', { user_id: '' })).body.msg).toBe('请先登录')
    expect((await mall('/cart', { user_id: 424242 })).body.msg).toBe('用户不存在')
  })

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
    const r = await mall(path, { user_id: kit.signIn().user.id }, { method: method as 'GET' | 'POST' })
    expect([200, 400]).toContain(r.status)
    expect(typeof r.body.code).toBe('number')
  })
})
