import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getStorage, setStorage } from '@/runtime'
import { applySettings } from '@/config/settings'
import { hotelApi, setSignedOutHook, SIGN_IN_ROUTE, type HotelApi } from './hotel'
import { queryPairs, stubFetch } from '@/test/fetchStub'

vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    openPage: vi.fn(async () => true),
    currentPage: vi.fn(() => undefined),
    showToast: vi.fn(),
    hideLoading: vi.fn(),
  }
})

const HOST = 'http://hotel.test/hotel'
const openPage = vi.mocked(runtime.openPage)
const currentPage = vi.mocked(runtime.currentPage)

beforeEach(() => {
  applySettings({ hotelHost: HOST })
  openPage.mockReset().mockResolvedValue(true)
  currentPage.mockReset().mockReturnValue(undefined)
  vi.mocked(runtime.showToast).mockClear()
  vi.mocked(runtime.hideLoading).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  setSignedOutHook(null)
})

type Case = [name: string, call: (api: HotelApi) => Promise<unknown>, method: string, path: string, query: Array<[string, string]>, body?: unknown]

const booking = {
  contact_person: '用户',
  contact_phone: '13800000000',
  start_time: '2021-05-01',
  end_time: '2021-05-02',
  source: 1,
  pay: 1,
  room_type_id: '7',
  num: 2,
  trade_type: 'APP',
}

describe('what leaves the app for each kind of operation', () => {
  const cases: Case[] = [
    ['path values as given', (a) => a.getStoreRoomType(12, '2021-05-01', '2021-05-02'), 'GET', '/room/type?store_id=12&start_time=2021-05-01&end_time=2021-05-02', [
      ['store_id', '12'], ['start_time', '2021-05-01'], ['end_time', '2021-05-02'],
    ]],
    ['path value with & and = encoded', (a) => a.getStoreDetail('1&x=2'), 'GET', '/store/read?store_id=1%26x%3D2', [['store_id', '1&x=2']]],
    ['path value with Chinese and space encoded', (a) => a.checkInFace('张 三', '3301', 'http://p/a.jpg?x=1'), 'GET',
      '/check/in/face?name=%E5%BC%A0%20%E4%B8%89&idcode=3301&identitypic=http%3A%2F%2Fp%2Fa.jpg%3Fx%3D1',
      [['name', '张 三'], ['idcode', '3301'], ['identitypic', 'http://p/a.jpg?x=1']]],
    ['query record in order', (a) => a.getStoreList({ lng: 120.15, lat: 30.27, page: 1 }), 'GET', '/store?lng=120.15&lat=30.27&page=1', [
      ['lng', '120.15'], ['lat', '30.27'], ['page', '1'],
    ]],
    ['query values encoded', (a) => a.queryPay({ order_no: 'N 1&2', trade_type: 'APP' }), 'GET', '/store/order/query?order_no=N%201%262&trade_type=APP', [
      ['order_no', 'N 1&2'], ['trade_type', 'APP'],
    ]],
    ['no argument, no query', (a) => a.messageList(), 'GET', '/message', []],
    ['JSON body in record order', (a) => a.userReservation(booking), 'POST', '/store/order/full/booking', [], booking],
    ['path value, no body', (a) => a.getOrderdis(2), 'POST', '/store/order/history?page=2', [['page', '2']], undefined],
    ['POST without record sends no body', (a) => a.setPersons(), 'POST', '/user/promotion/list', [], undefined],
    ['hotelInterface carries jsons as JSON text', (a) => a.hotelInterface({ jsons: { class: 'User', action: 'update', sign: '', user_id: '9', username: '小明' } }),
      'GET', '/user/interface?jsons=' + encodeURIComponent('{"class":"User","action":"update","sign":"","user_id":"9","username":"小明"}'),
      [['jsons', '{"class":"User","action":"update","sign":"","user_id":"9","username":"小明"}']]],
    ['hotelList', (a) => a.hotelList({ store_name: '西湖' }), 'POST', '/partner/hotel/list', [], { store_name: '西湖' }],
    ['areaHotelList', (a) => a.areaHotelList({ store_name: '' }), 'POST', '/area/hotel/list', [], { store_name: '' }],
    ['hotelLists with dates', (a) => a.hotelLists({ store_id: 3, start_time: '2024-01-01', end_time: '2024-01-31' }), 'POST', '/partner/hotel/orders', [],
      { store_id: 3, start_time: '2024-01-01', end_time: '2024-01-31' }],
    ['areaHotelLists', (a) => a.areaHotelLists({ store_id: 3 }), 'POST', '/area/hotel/orders', [], { store_id: 3 }],
    ['setPerson', (a) => a.setPerson({ nick_name: 'a', mobile: '13800000000', id_card: 'x', user_name: 'u', sms_code: '123456' }), 'POST', '/partner/apply', [],
      { nick_name: 'a', mobile: '13800000000', id_card: 'x', user_name: 'u', sms_code: '123456' }],
    ['setwallet', (a) => a.setwallet(), 'POST', '/user/wallet', [], undefined],
  ]

  it.each(cases)('%s', async (_name, call, method, path, query, body) => {
    const f = stubFetch({ body: { code: 1 } })
    await call(hotelApi)
    const req = f.last()
    expect(req.method).toBe(method)
    expect(req.url).toBe(HOST + path)
    expect(queryPairs(req.url)).toEqual(query)
    if (body === undefined) expect(req.body).toBeUndefined()
    else expect(req.body).toBe(JSON.stringify(body))
  })

  it.each([
    ['no token stored', undefined, ''],
    ['token stored', 'tok-123', 'tok-123'],
  ])('headers with %s', async (_n, token, auth) => {
    if (token) setStorage('token', token)
    const f = stubFetch({ body: { code: 1 } })
    await hotelApi.getStoreDetail(1)
    expect(f.last().headers['content-type']).toBe('application/json')
    expect(f.last().headers['authorization']).toBe(auth)
  })

  it('a JSON field holding no value is left out of the body', async () => {
    const f = stubFetch({ body: { code: 1 } })
    await hotelApi.saveClear({ room_id: 1, hotel_order_id: 2, clean_type: 1, clean_time: undefined })
    expect(f.last().body).toBe('{"room_id":1,"hotel_order_id":2,"clean_type":1}')
  })
})

describe('replies', () => {
  it('a refusal in the service\'s JSON reaches the caller whatever its 4xx status', async () => {
    stubFetch({ status: 400, body: { code: 0, msg: '房间已满' } })
    await expect(hotelApi.getStoreList({ lng: 1, lat: 2, page: 1 })).resolves.toEqual({ code: 0, msg: '房间已满' })
  })

  it.each([
    ['number code with header', -4, { authorization: 'new-tok' }, 'new-tok'],
    ['text code with header', '-4', { authorization: 'new-tok' }, 'new-tok'],
    ['no header keeps the token', -4, {}, 'old-tok'],
    ['empty header keeps the token', -4, { authorization: '' }, 'old-tok'],
    ['other code ignores the header', 1, { authorization: 'new-tok' }, 'old-tok'],
  ])('-4: %s', async (_n, code, headers, expected) => {
    setStorage('token', 'old-tok')
    setStorage('flag', 1)
    const f = stubFetch({ body: { code, msg: 'm' }, headers })
    const body = await hotelApi.getStoreOrder(0, 1)
    expect(body.code).toBe(code)
    expect(getStorage('token')).toBe(expected)
    expect(getStorage('flag')).toBe(1)
    expect(openPage).not.toHaveBeenCalled()
    // The next request carries the stored token.
    await hotelApi.getStoreOrder(0, 1)
    expect(f.last().headers['authorization']).toBe(expected)
  })

  it('-1 clears storage, runs the sign-out hook, pushes sign-in and still hands the body over', async () => {
    setStorage('token', 't')
    setStorage('flag', 1)
    setStorage('room_id', 5)
    const hook = vi.fn()
    setSignedOutHook(hook)
    stubFetch({ body: { code: -1, msg: '请重新登录' } })
    await expect(hotelApi.getStoreOrder(0, 1)).resolves.toEqual({ code: -1, msg: '请重新登录' })
    expect(getStorage('token')).toBe('')
    expect(getStorage('flag')).toBe('')
    expect(getStorage('room_id')).toBe('')
    expect(hook).toHaveBeenCalled()
    expect(openPage).toHaveBeenCalledWith(SIGN_IN_ROUTE)
  })

  it('two -1 replies together push the sign-in page once', async () => {
    let arrive!: () => void
    openPage.mockImplementation(() => new Promise<boolean>((r) => (arrive = () => r(true))))
    stubFetch({ body: { code: -1 } })
    await Promise.all([hotelApi.getStoreOrder(0, 1), hotelApi.messageList()])
    expect(openPage).toHaveBeenCalledTimes(1)
    arrive()
    await Promise.resolve()
    // Sign-in is now on top: a later -1 pushes nothing more.
    currentPage.mockReturnValue({ route: SIGN_IN_ROUTE } as ReturnType<typeof runtime.currentPage>)
    await hotelApi.messageList()
    expect(openPage).toHaveBeenCalledTimes(1)
    // Once the user has left it, a -1 opens it again.
    currentPage.mockReturnValue({ route: '/pages/tabBar/my/my' } as ReturnType<typeof runtime.currentPage>)
    await hotelApi.messageList()
    expect(openPage).toHaveBeenCalledTimes(2)
    // Let that push land, so no push stays on its way into the next test.
    arrive()
    await new Promise((r) => setTimeout(r, 0))
  })

  // The token is read when the request leaves; the storage changes before the reply is judged.
  it.each([
    ['-4 after a sign-out does not sign back in', -4, () => runtime.clearStorage(), '', false],
    ['-4 after another sign-in keeps the new token', -4, () => setStorage('token', 'other-tok'), 'other-tok', false],
    ['-1 after another sign-in keeps the new session', -1, () => setStorage('token', 'other-tok'), 'other-tok', false],
    ['-1 with the token still stored signs out', -1, () => undefined, '', true],
  ])('a reply to a request in flight: %s', async (_n, code, meanwhile, token, signedOut) => {
    setStorage('token', 'old-tok')
    const hook = vi.fn()
    setSignedOutHook(hook)
    stubFetch({ body: { code, msg: 'm' }, headers: { authorization: 'new-tok' } })
    const reply = hotelApi.getStoreOrder(0, 1)
    meanwhile()
    await expect(reply).resolves.toEqual({ code, msg: 'm' })
    expect(getStorage('token')).toBe(token)
    expect(hook).toHaveBeenCalledTimes(signedOut ? 1 : 0)
    expect(openPage).toHaveBeenCalledTimes(signedOut ? 1 : 0)
  })

  it('no reply: rejects, hides the mask, shows the network notice and keeps the token out of the log', async () => {
    setStorage('token', 'secret-token')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    stubFetch('fail')
    await expect(hotelApi.videoList({ lng: 1, lat: 2, page: 1, token: 'secret-token' })).rejects.toBeInstanceOf(runtime.TransportError)
    expect(runtime.hideLoading).toHaveBeenCalled()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token')
    log.mockRestore()
  })

  it('the base takes the one-record form too', async () => {
    const f = stubFetch({ body: { code: 1, list: [] } })
    await expect(hotelApi.request({ url: '/coupons/index', method: 'POST', data: { type: 0 } })).resolves.toEqual({ code: 1, list: [] })
    expect(f.last().body).toBe('{"type":0}')
  })
})
