import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { applySettings } from '@/config/settings'
import { createNonceStr, getDataFromServerAction, lmrApi, LmrAjax, mallSignature, type LmrApi } from './mall'
import { queryPairs, stubFetch, type SentRequest } from '@/test/fetchStub'

vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, showToast: vi.fn(), hideLoading: vi.fn() }
})

const WEB = 'http://mall.test/mall'
const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0'

const hex = (alg: string, s: string) => createHash(alg).update(s, 'utf8').digest('hex')
/** The service's side of the signature, written independently. */
const expected = (ts: string, nonce: string, key: string) =>
  hex('md5', hex('sha1', [ts, nonce, key].sort().join(''))).toUpperCase()

function params(req: SentRequest): Array<[string, string]> {
  return req.method === 'GET' ? queryPairs(req.url) : [...new URLSearchParams(String(req.body))]
}

beforeEach(() => applySettings({ webHost: WEB, mallSignKey: KEY }))
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('signature', () => {
  it('is SHA-1 hex of the sorted, joined texts, then MD5, upper case', () => {
    const sig = mallSignature(1620000000000, 'lmrAbC12xyz', KEY)
    expect(sig).toBe(expected('1620000000000', 'lmrAbC12xyz', KEY))
    expect(sig).toMatch(/^[0-9A-F]{32}$/)
  })

  it('does not depend on the order of its inputs', () => {
    const inputs = ['1620000000000', 'lmrAbC12xyz', KEY] as const
    const orders = [[0, 1, 2], [0, 2, 1], [1, 0, 2], [1, 2, 0], [2, 0, 1], [2, 1, 0]]
    const sigs = new Set(orders.map(([a, b, c]) => mallSignature(inputs[a], inputs[b], inputs[c])))
    expect(sigs.size).toBe(1)
  })

  it('sorts by character code: digits before upper before lower case', () => {
    // Key starting with a letter after the nonce's "l": joined as timestamp, nonce, key.
    expect(mallSignature(1, 'lmr00000000', 'zz')).toBe(hex('md5', hex('sha1', '1lmr00000000zz')).toUpperCase())
    expect(mallSignature(1, 'lmr00000000', 'Zz')).toBe(hex('md5', hex('sha1', '1Zzlmr00000000')).toUpperCase())
  })

  it('randomstr is "lmr" and 8 letters or digits, drawn afresh', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 500; i++) {
      const n = createNonceStr()
      expect(n).toMatch(/^lmr[a-zA-Z0-9]{8}$/)
      seen.add(n)
    }
    expect(seen.size).toBe(500)
  })
})

describe('requests', () => {
  it.each([
    ['now ends in 789 ms', Date.UTC(2021, 4, 3, 0, 0, 0, 789)],
    ['now at a whole second', Date.UTC(2021, 4, 3, 0, 0, 1, 0)],
  ])('timestamp is whole seconds (%s) and the signature matches it', async (_n, now) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const f = stubFetch({ body: { data: [] } })
    await lmrApi.acquireShopList({})
    const p = Object.fromEntries(params(f.last()))
    expect(p.timestamp).toMatch(/^\d{13}$/)
    expect(p.timestamp.endsWith('000')).toBe(true)
    expect(Number(p.timestamp)).toBe(Math.floor(now / 1000) * 1000)
    expect(p.signature).toBe(expected(p.timestamp, p.randomstr, KEY))
  })

  type Case = [string, (a: LmrApi) => Promise<unknown>, 'GET' | 'POST', string, Array<[string, string]>]
  const cases: Case[] = [
    ['empty record sends only the signature', (a) => a.acquireShopList({}), 'GET', '/api/goods', []],
    ['no record', (a) => a.acquisitionClassification(), 'GET', '/api/goods/category', []],
    ['GET in the query, in order', (a) => a.getUserOrder({ user_id: '7', status: '' }), 'GET', '/api/order', [['user_id', '7'], ['status', '']]],
    ['a list is written joined by commas', (a) => a.deleteCartItem({ cart_id: [3, 5, 8], user_id: '7' }), 'GET', '/api/cart/delete', [['cart_id', '3,5,8'], ['user_id', '7']]],
    ['POST in the body, in order', (a) => a.addShoppingCart({ user_id: '7', goods_id: 11, num: 2 }), 'POST', '/api/cart/save', [
      ['user_id', '7'], ['goods_id', '11'], ['num', '2'],
    ]],
    ['text with & = and Chinese arrives whole', (a) => a.receivingAddress({
      user_id: '7', receiver: '李四', phone: '13800000000', province: '浙江省', city: '杭州市', county: '西湖区', address: 'A&B=1 #2',
    }), 'POST', '/api/address/save', [
      ['user_id', '7'], ['receiver', '李四'], ['phone', '13800000000'], ['province', '浙江省'], ['city', '杭州市'], ['county', '西湖区'], ['address', 'A&B=1 #2'],
    ]],
    ['brand fixed in the path', (a) => a.acquireBrandDetail(), 'GET', '/api/brand/6', []],
  ]

  it.each(cases)('%s', async (_n, call, method, path, own) => {
    const f = stubFetch({ body: { data: null } })
    await call(lmrApi)
    const req = f.last()
    expect(req.method).toBe(method)
    expect(req.url.split('?')[0]).toBe(WEB + path)
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    if (method === 'POST') expect(req.url).not.toContain('?')
    else expect(req.body).toBeUndefined()
    const p = params(req)
    expect(p.slice(0, 3).map(([k]) => k)).toEqual(['timestamp', 'randomstr', 'signature'])
    expect(p.slice(3)).toEqual(own)
    expect(req.headers['authorization']).toBeUndefined()
  })

  it.each([
    ['a follow toggle', (a: LmrApi) => a.merchandiseCollection({ goods_id: 5 }), [['user_id', '42'], ['goods_id', '5']]],
    ['a store follow, store first', (a: LmrApi) => a.collectionShop({ store_id: 9 }), [['store_id', '9'], ['user_id', '42']]],
    ['a coupon list', (a: LmrApi) => a.getUserExpiredCoupons(), [['user_id', '42']]],
    ['the cart addition with its variant', (a: LmrApi) => a.addShoppingCart({ goods_id: 5, num: 3, goods_attr: 'A&B,100%' }), [['user_id', '42'], ['goods_id', '5'], ['num', '3'], ['goods_attr', 'A&B,100%']]],
  ])('%s sends the stored userid as user_id, read when sent', async (_n, call, own) => {
    const f = stubFetch({ body: { data: null } })
    runtime.setStorage('userid', 41)
    runtime.setStorage('userid', 42)
    try {
      await call(lmrApi)
    } finally {
      runtime.removeStorage('userid')
    }
    expect(params(f.last()).slice(3)).toEqual(own)
    await lmrApi.getUserCoupons()
    expect(params(f.last()).slice(3)).toEqual([['user_id', '']])
  })

  it('tells who asks: the stored session token as the header Authorization', async () => {
    const f = stubFetch({ body: { data: [] } })
    runtime.setStorage('token', 'tk-1')
    try {
      await lmrApi.getShoppingCartShop({ user_id: '7' })
      await lmrApi.acquireShopList()
    } finally {
      runtime.setStorage('token', '')
    }
    expect(f.sent.map((r) => r.headers['authorization'])).toEqual(['tk-1', 'tk-1'])
  })

  it('resolves with the whole response, whatever its status below 500', async () => {
    stubFetch({ status: 409, body: { msg: '库存不足' }, headers: { 'x-trace': 't1' } })
    const res = await lmrApi.shopDetail({ goods_id: 1 })
    expect(res.statusCode).toBe(409)
    expect(res.data).toEqual({ msg: '库存不足' })
    expect(res.header['x-trace']).toBe('t1')
  })

  it('the base is usable as the class itself and as a function', async () => {
    const f = stubFetch({ body: {} })
    await LmrAjax.getDataFromServerAction({ url: WEB + '/api/article', methods: 'GET' })
    await getDataFromServerAction({ url: WEB + '/api/article', methods: 'POST', par: { a: 1 } })
    expect(f.sent.map((r) => r.method)).toEqual(['GET', 'POST'])
    const p = Object.fromEntries(params(f.sent[1]))
    expect(LmrAjax.arithmetic(p.timestamp, p.randomstr)).toBe(p.signature)
  })

  it('no reply: rejects after hiding the mask and showing the network notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    stubFetch('fail')
    await expect(lmrApi.getShoppingCartShop({ user_id: '7' })).rejects.toBeInstanceOf(runtime.TransportError)
    expect(runtime.hideLoading).toHaveBeenCalled()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })
})
