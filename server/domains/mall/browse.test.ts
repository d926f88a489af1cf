// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCall, startKit, type Kit, type MallOptions } from '../../testkit'

/**
 * The server and its mall state are shared by all tests below. Follows, coupons and cart lines
 * belong to a user, so a test that changes them signs in a new shopper.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

function shopper() {
  const { user, token } = kit.signIn()
  // `par` is spread after `user_id` and `opts` after the token, so a test can replace either.
  const call = (path: string, par: Record<string, unknown> = {}, opts: MallOptions = {}) => mallCall(kit, path, { user_id: user.id, ...par }, { token, ...opts })
  return { user, token, call, post: (path: string, par: Record<string, unknown> = {}) => call(path, par, { method: 'POST' }) }
}

describe('goods details', () => {
  it('serves every field, the store scores at both places, and refuses an unknown or missing goods id', async () => {
    // Sent without a token or `user_id`: goods details are open to visitors who are not signed in.
    const d = (await mallCall(kit, '/goods/detail', { goods_id: 5001 })).body.data
    expect(d).toMatchObject({ goods_id: 5001, total_score: 4.7, store_score: { total_score: 4.7 }, goods_attr: [expect.any(Object), expect.any(Object)] })
    expect(d.goods_comments[0]).toMatchObject({ comment_blueprints: [expect.any(Object), expect.any(Object)], reply_comment: { reply_content: expect.any(String) } })
    // An unknown number, an empty id and text that is no number all have to end in the same
    // refusal.
    for (const goods_id of [999, '', 'x']) {
      const r = await mallCall(kit, '/goods/detail', { goods_id })
      expect([r.status, r.body.msg]).toEqual([400, '商品不存在'])
    }
    // Goods without groups or parameters answer null for them, but an empty list for the
    // guarantees, since the route puts `[]` there itself.
    const bare = (await mallCall(kit, '/goods/detail', { goods_id: 5003 })).body.data
    expect([bare.goods_attr, bare.goods_param, bare.goods_ensure]).toEqual([null, null, []])
    const odd = (await mallCall(kit, '/goods/detail', { goods_id: 5007 })).body.data
    expect(odd).toMatchObject({ goods_name: '茶香蜡烛 A&B #2 100%=安心', store_type: null, store_score: { store_service: null } })
    expect(odd.goods_content).toContain('<script>')
  })
})

describe('the price of a choice', () => {
  it.each([
    ['a value of the second group only', ',1.8米床', 200],
    ['both groups', '雾霾蓝,1.8米床', 200],
    ['a value of the first group in the second place', ',雾霾蓝', 400],
    ['a value of no group', '紫色', 400],
  ])('%s', async (_what, goods_attr, status) => {
    // The price route checks each value against the group at its own position and skips blanks. So
    // ',1.8米床' passes, while ',雾霾蓝' fails: that colour belongs to the first group and stands in
    // the second place.
    expect((await mallCall(kit, '/goods/sku', { goods_id: 5001, goods_attr })).status).toBe(status)
  })
})

describe('follows per user', () => {
  it.each([
    ['goods', '/follow/reverse/goods', '/follow/goods', { goods_id: 5002 }, ['关注商品成功!', '取消关注商品成功!']],
    ['store', '/follow/reverse/store', '/follow/store', { store_id: 202 }, ['关注店铺成功!', '取消关注店铺成功!']],
  ])('a %s toggle adds, lists and removes for its user only', async (_what, toggle, list, par, msgs) => {
    const a = shopper()
    const b = shopper()
    const on = await a.call(toggle, par)
    expect([on.body.msg, on.body.data.is_follow]).toEqual([msgs[0], 1])
    expect((await a.call(list)).body.data).toHaveLength(1)
    expect((await b.call(list)).body.data).toEqual([])
    // The same request sent again undoes the first, so the order of these calls matters.
    const off = await a.call(toggle, par)
    expect([off.body.msg, off.body.data.is_follow]).toEqual([msgs[1], 0])
    expect((await a.call(list)).body.data).toEqual([])
  })

  it.each([
    ['no user_id', (_u: number) => ({}), '请先登录'],
    ['an empty user_id', (_u: number) => ({ user_id: '' }), '请先登录'],
  ])('refuses a per-user request with %s', async (_what, par, msg) => {
    const a = shopper()
    for (const path of ['/follow/goods', '/follow/reverse/goods', '/user/coupon', '/user/coupon/receive']) {
      // Uses `mallCall` because `a.call` would fill in the `user_id`. The token is valid and the
      // goods and coupon ids exist, which leaves the missing user as the reason for the refusal.
      const r = await mallCall(kit, path, { goods_id: 5001, coupon_id: 703, ...par(a.user.id) }, { token: a.token })
      expect([path, r.status, r.body.msg]).toEqual([path, 400, msg])
    }
  })
})

describe('coupons', () => {
  it('gives a coupon once and lists it unused; the used and expired lists are their own', async () => {
    const a = shopper()
    expect((await a.call('/user/coupon/receive', { coupon_id: 703 })).body.msg).toBe('领取成功')
    const again = await a.call('/user/coupon/receive', { coupon_id: 703 })
    expect([again.status, again.body.msg]).toEqual([400, '您已领取过该优惠券'])
    const ids = async (path: string) => (await a.call(path)).body.data.map((c: any) => c.coupon_id)
    // A new user already holds 701 unused and 702 used, so receiving 703 makes two unused coupons.
    // They come in catalogue order, not in the order received.
    expect(await ids('/user/coupon')).toEqual([701, 703])
    expect(await ids('/user/coupon/used')).toEqual([702])
    expect(await ids('/user/coupon/expire')).toEqual([799])
  })
})

describe('the cart addition', () => {
  it.each([
    ['both groups chosen', { goods_id: 5001, num: 3, goods_attr: '雾霾蓝,1.8米床' }, 200, ''],
    ['a value of another goods', { goods_id: 5001, num: 1, goods_attr: '雾霾蓝,礼盒装' }, 400, '规格不存在'],
    ['one group left out', { goods_id: 5001, num: 1, goods_attr: ',1.8米床' }, 400, '规格不存在'],
    ['a variant for goods without groups', { goods_id: 5003, num: 1, goods_attr: ',%2B' }, 400, '规格不存在'],
    ['goods without groups and an empty choice', { goods_id: 5003, num: 1, goods_attr: '' }, 200, ''],
    ['goods with groups and no choice named: a line without one', { goods_id: 5002, num: 1, goods_attr: '' }, 200, ''],
    ['a value holding & and %', { goods_id: 5007, num: 1, goods_attr: '茶香&花香' }, 200, ''],
    ['no pieces', { goods_id: 5001, num: 0, goods_attr: '雾霾蓝,1.8米床' }, 400, '商品数量为1-99件'],
    ['more than 99', { goods_id: 5002, num: 100, goods_attr: '灰色' }, 400, '商品数量为1-99件'],
    ['more than the stock', { goods_id: 5007, num: 31, goods_attr: '100%原味' }, 400, '库存不足'],
    ['unknown goods', { goods_id: 4242, num: 1, goods_attr: '' }, 400, '商品不存在'],
  ])('%s', async (_what, par, status, msg) => {
    // A new shopper starts with an empty cart, so the lines read below can come only from this one
    // addition.
    const a = shopper()
    const r = await a.post('/cart/save', par)
    expect(r.status).toBe(status)
    if (msg) expect(r.body.msg).toBe(msg)
    const lines = (await a.call('/cart')).body.data
    // A refused addition must leave no line at all. An accepted one must keep the variant text
    // exactly as sent, & and % included.
    expect(lines.map((l: any) => [l.goods_id, l.goods_num, l.goods_attr])).toEqual(status === 200 ? [[par.goods_id, par.num, par.goods_attr]] : [])
  })
})
