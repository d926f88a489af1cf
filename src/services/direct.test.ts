import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getStorage, setStorage } from '@/runtime'
import { applySettings } from '@/config/settings'
import { directRequest, directResponse, path, type DirectOptions } from './direct'
import { queryPairs, stubFetch } from '@/test/fetchStub'

vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, openPage: vi.fn(async () => true), showToast: vi.fn(), hideLoading: vi.fn() }
})

beforeEach(() => {
  applySettings({ hotelHost: 'http://h.test/hotel', hotelHost2: 'http://h.test/hotel2' })
  setStorage('token', 'tok-9')
})
afterEach(() => vi.unstubAllGlobals())

describe('direct requests', () => {
  it.each<[string, DirectOptions, string, Array<[string, string]>, string | undefined, string | undefined]>([
    ['GET with token value', { path: '/video', method: 'GET', data: { lng: 1, lat: 2, page: 1 }, token: true }, 'http://h.test/hotel/video',
      [['lng', '1'], ['lat', '2'], ['page', '1'], ['token', 'tok-9']], undefined, undefined],
    ['GET with header and value', { path: '/user/like/video', method: 'GET', data: { lat: 2, lng: 1 }, auth: true, token: true }, 'http://h.test/hotel/user/like/video',
      [['lat', '2'], ['lng', '1'], ['token', 'tok-9']], 'tok-9', undefined],
    ['GET with neither', { path: '/video/search', method: 'GET', data: { keywords: '湖 景' } }, 'http://h.test/hotel/video/search',
      [['keywords', '湖 景']], undefined, undefined],
    ['POST JSON to the second address', { path: '/user/login', method: 'POST', data: { phone: '13800000000', code: '1234' }, host: 'hotel2' },
      'http://h.test/hotel2/user/login', [], undefined, '{"phone":"13800000000","code":"1234"}'],
    ['explicit Authorization value', { path: '/user/bind/phone', method: 'POST', data: {}, host: 'hotel2', authorization: 'fresh' },
      'http://h.test/hotel2/user/bind/phone', [], 'fresh', '{}'],
  ])('%s', async (_n, opts, url, query, auth, body) => {
    const f = stubFetch({ body: { code: 1 } })
    await directRequest(opts)
    const req = f.last()
    expect(req.url.split('?')[0]).toBe(url)
    expect(queryPairs(req.url)).toEqual(query)
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.headers['authorization']).toBe(auth)
    expect(req.body).toBe(body)
  })

  it('acts on no -1 or -4: storage stays, nothing opens', async () => {
    setStorage('flag', 1)
    stubFetch({ body: { code: -1 }, headers: { authorization: 'x' } }, { body: { code: -4 }, headers: { authorization: 'x' } })
    await expect(directRequest({ path: '/user/checkin', method: 'GET', auth: true })).resolves.toEqual({ code: -1 })
    await directRequest({ path: '/user/checkin', method: 'GET', auth: true })
    expect(getStorage('flag')).toBe(1)
    expect(getStorage('token')).toBe('tok-9')
    expect(runtime.openPage).not.toHaveBeenCalled()
  })

  it('the whole reply carries the lower-case headers', async () => {
    stubFetch({ status: 400, body: { code: 0, msg: '验证码错误' }, headers: { Authorization: 'T-new' } })
    const res = await directResponse({ path: '/user/login', method: 'POST', host: 'hotel2', data: {} })
    expect(res.statusCode).toBe(400)
    expect(res.header['authorization']).toBe('T-new')
    expect(res.data).toEqual({ code: 0, msg: '验证码错误' })
  })

  it('no reply: rejects after hiding the mask and showing the network notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    stubFetch('fail')
    await expect(directRequest({ path: '/video', method: 'GET', token: true })).rejects.toBeInstanceOf(runtime.TransportError)
    expect(runtime.hideLoading).toHaveBeenCalled()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })

  it('path encodes each value it is given', () => {
    expect(path`/check/in/face?name=${'王 五'}&idcode=${'33&1'}`).toBe('/check/in/face?name=%E7%8E%8B%20%E4%BA%94&idcode=33%261')
  })
})
