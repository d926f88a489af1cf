/*
 * Checks the two text helpers directly, then the mounted detail page with a record that arrives on
 * demand. The page first draws from its query and switches to the record once released, so tests
 * assert before and after that moment. Payment, refund and chat all start from the loaded record,
 * and a payment triggers a second load that has to be released as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { currentPage } from '@/runtime'
import * as wechat from '@/runtime/wechat'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { addressLine, paidLine } from './orderDetails'

describe('the detail address line', () => {
  // Missing, null and empty parts all vanish without leaving a gap or the word "null"; with only
  // an address of "A&B #1" the result is exactly that text.
  it.each([
    ['each suffix once', { province: '浙江省', city: '杭州市', county: '淳安县', address: '千岛湖镇1号' }, '浙江省杭州市淳安县千岛湖镇1号'],
    ['no province', { province: '', city: '上海市', county: '黄浦区', address: '南京东路88号' }, '上海市黄浦区南京东路88号'],
    ['absent fields', { city: null, address: 'A&B #1' }, 'A&B #1'],
    ['no record', null, ''],
  ])('%s', (_, rec, want) => {
    expect(addressLine(rec)).toBe(want)
  })

  // The label stays when no time is known, so an unpaid order shows "付款时间:" with nothing after it.
  it.each([
    [{ finish_time: null }, '付款时间:'],
    [{ finish_time: '2027-01-01 10:00:00' }, '付款时间:2027-01-01 10:00:00'],
  ])('%j', (rec, want) => {
    expect(paidLine(rec)).toBe(want)
  })
})

let p: MountedPage | undefined
// Restoring the mocks puts the real requestPayment back, so the stub of the payment test doesn't
// leak into later ones.
afterEach(() => {
  p?.unmount()
  vi.restoreAllMocks()
})
const res = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data })
/**
 * Province is empty and the payment time null, so the page test also covers a dropped address part
 * and the bare label.
 */
const record = (goods_status: number) => ({
  order_id: 9, goods_status, store_id: 204, store_name: '棉&麻#手作 100%工坊', store_type: '手作', goods_name: '毛巾', goods_price: '128.00', goods_num: 1, goods_amount: '128.00',
  receiver: '林', phone: '13800000000', province: '', city: '上海市', county: '黄浦区', address: '南京东路', order_number: 'LM1', create_time: 't', finish_time: null,
})

/** The detail with a record the test hands out when it wants. */
async function open(query: Record<string, string>, answers: unknown[]) {
  // A copy, because each release takes the first reply off the list and the caller's array should
  // stay intact.
  const replies = [...answers]
  let release: (() => void) | null = null
  const api = {
    getUserOrderDetail: vi.fn(() => new Promise((ok) => { release = () => ok(replies.shift()) })),
    orderPayment: vi.fn(async () => res(200, { code: 1, timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' })),
    changeOrderStatus: vi.fn(), deleteOrder: vi.fn(),
  }
  p = await mountPage(ROUTES.mallOrderDetails, query, { installed: { $LmrApi: api, $uid: '42' } })
  // Works only once the page has asked for its record, since the resolver is null before that.
  // Every new request replaces the resolver, so a release answers the latest one.
  return { api, release: async () => { release!(); await p!.settle() } }
}

describe('the order detail', () => {
  it('shows the query\'s word and action until the record, then the record\'s', async () => {
    const { api, release } = await open({ orderId: '9', goodsStatus: '1' }, [res(200, { data: record(2) })])
    expect(api.getUserOrderDetail).toHaveBeenCalledWith({ order_id: '9', user_id: '42' })
    // The query's status 1 gives these words at once; the record's status 2 replaces both after
    // the release.
    expect([p!.text('.md-word'), p!.text('.md-action')]).toEqual(['待付款', '付款'])
    await release()
    expect([p!.text('.md-word'), p!.text('.md-action')]).toEqual(['待发货', '退款'])
    expect(p!.text('.md-line')).toBe('上海市黄浦区南京东路')
    expect(p!.text('.md-paid-time')).toBe('付款时间:')
  })

  // A query status that the page doesn't know leaves word and action blank and doesn't stop the
  // load, so the record's 3 still fills them in.
  it.each([['9'], ['x'], ['']])('a goodsStatus of %j draws no word or action till the reply', async (gs) => {
    const { release } = await open({ orderId: '9', goodsStatus: gs }, [res(200, { data: record(3) })])
    expect([p!.text('.md-word'), p!.text('.md-action')]).toEqual(['', ''])
    await release()
    expect([p!.text('.md-word'), p!.text('.md-action')]).toEqual(['已发货', '退款'])
  })

  it('a completed payment loads the record again', async () => {
    // Stands in for the WeChat payment sheet and reports success, which lets the flow continue to
    // the notice and the reload.
    vi.spyOn(wechat, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const { api, release } = await open({ orderId: '9', goodsStatus: '1' }, [res(200, { data: record(1) }), res(200, { data: record(2) })])
    await release()
    ;(p!.el().querySelector('.md-action') as HTMLElement).click()
    await p!.settle()
    // The number 9 comes from the loaded record; the query held it as text.
    expect(api.orderPayment).toHaveBeenCalledWith({ order_id: 9, user_id: '42' })
    expect(p!.toasts).toContain('支付成功')
    // Answers the reload with status 2. Without a second request this would call the already
    // settled resolver and the word would stay "待付款".
    await release()
    expect(api.getUserOrderDetail).toHaveBeenCalledTimes(2)
    expect(p!.text('.md-word')).toBe('待发货')
  })

  it('"退款" hands the whole record over', async () => {
    const { release } = await open({ orderId: '9', goodsStatus: '3' }, [res(200, { data: record(3) })])
    await release()
    ;(p!.el().querySelector('.md-action') as HTMLElement).click()
    await p!.settle()
    expect(currentPage()!.route).toBe(ROUTES.mallApplyForRefund)
    // The record travels as JSON in one query value, so &, # and % in the store name must survive
    // encoding for the two to be equal.
    expect(JSON.parse(currentPage()!.query.str)).toEqual(record(3))
  })

  it('"联系卖家" opens the chat of the record\'s store', async () => {
    const { release } = await open({ orderId: '9', goodsStatus: '3' }, [res(200, { data: record(3) })])
    await release()
    ;(p!.el().querySelector('.sc-seller') as HTMLElement).click()
    await p!.settle()
    expect(currentPage()!.route).toBe(ROUTES.hotelChat)
    // The chat's id is the record's store_id 204 turned into text, not the order's id.
    expect(currentPage()!.query).toMatchObject({ hotelId: '204', type: 'supplier', name: '棉&麻#手作 100%工坊' })
  })
})
