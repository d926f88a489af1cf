import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/runtime/page'
import type { HookName, PageInstance } from '@/runtime/router'
import { getStorage, setStorage } from '@/runtime/storage'
import { applySettings } from '@/config/settings'

const calls: Array<{ path: string; data?: any; auth?: boolean; token?: boolean }> = []
let replies: Record<string, () => Promise<any>> = {}
vi.mock('@/services/direct', () => ({
  directRequest: (opts: { path: string; data?: any; auth?: boolean; token?: boolean }) => {
    calls.push({ path: opts.path, data: opts.data, auth: opts.auth, token: opts.token })
    const r = replies[opts.path]
    return r ? r() : Promise.resolve({ code: 1, msg: 'ok' })
  },
}))

let locate: () => Promise<any> = () => Promise.resolve({ latitude: 30.3, longitude: 120.2 })
vi.mock('@/runtime/position', () => ({
  getLocation: () => locate(),
  getWifiList: () => Promise.resolve([]),
}))

const opened: string[] = []
const toasts: string[] = []
let stopped = 0
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    openPage: (url: string) => {
      opened.push(url)
      return Promise.resolve(true)
    },
    showToast: (o: { title: string }) => void toasts.push(o.title),
    stopPullDownRefresh: () => void stopped++,
  }
})

import index1 from './index1.vue'

const STAY = { code: 1, checkIn: { room_id: 5012, hotel_order_id: 12, store_id: 101 } }
const VIDEO = {
  code: 1,
  videoList: { video_src: 'http://v/room-1.mp4', distance: 1.25, store_name: '湖畔&小筑#1店 100%', room_type_name: '大床房', people_num: 2, room_type_price: '299.00', room_type_pic: 'http://p/1.png' },
}

function fakePage(): PageInstance {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] } as PageInstance['hooks']
  return reactive({ id: 1, route: '/pages/tabBar/index1/index1', hooks } as unknown as PageInstance)
}

let page: PageInstance
let wrapper: ReturnType<typeof mount>
const fire = (hook: HookName, arg?: unknown) => page.hooks[hook].forEach((f) => f(arg))
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

async function start(flag?: number) {
  if (flag !== undefined) setStorage('flag', flag)
  page = fakePage()
  const Host = defineComponent({ setup: () => () => h(index1) })
  wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  fire('load', {})
  fire('show')
  await flush()
}

const tile = (name: string) => wrapper.find(`[data-tile="${name}"]`)
const entry = (name: string) => wrapper.find(`[data-entry="${name}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  applySettings({ hotelHost: 'http://h', imageHost: 'http://img', videoHost: 'http://vid', defaultPosition: { latitude: 30.274084, longitude: 120.15507 } })
  calls.length = 0
  opened.length = 0
  toasts.length = 0
  stopped = 0
  replies = { '/video/first': () => Promise.resolve(VIDEO) }
  locate = () => Promise.resolve({ latitude: 30.3, longitude: 120.2 })
  HTMLMediaElement.prototype.play = vi.fn(() => Promise.resolve())
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('home tab, signed in', () => {
  it('asks for the stay and the count before any video, keeps the stay and opens the room services', async () => {
    replies['/user/checkin'] = () => Promise.resolve(STAY)
    replies['/store/order'] = () => Promise.resolve({ code: 1, getSelfhelpOrderCount: 3 })
    await start(1)
    expect(calls.map((c) => c.path)).toEqual(['/user/checkin', '/store/order', '/video/first', '/video/first'])
    expect(calls[0].auth).toBe(true)
    expect(calls[1]).toMatchObject({ data: { status: 0, page: 1 }, auth: true })
    expect(calls[2]).toMatchObject({ data: { lng: 120.2, lat: 30.3 }, token: true })
    expect([getStorage('room_id'), getStorage('hotel_order_id'), getStorage('store_id')]).toEqual([5012, 12, 101])
    expect(wrapper.find('.home-badge').text()).toBe('3')

    for (const [name, route] of [
      ['客服', '/pagesA/indexIn/serviceCall/serviceCall'],
      ['用品', '/pagesA/indexIn/guestSupplies/guestSupplies'],
      ['打扫', '/pagesA/indexIn/cleaningService/cleaningService'],
      ['维修', '/pagesA/indexIn/repair/repair'],
    ]) {
      opened.length = 0
      await tile(name).trigger('click')
      expect(opened).toEqual([route])
    }
    opened.length = 0
    await tile('WIFI').trigger('click')
    expect(opened).toEqual([])
    expect(toasts).toEqual([])
  })

  it.each([
    ['a null room', { code: 1, checkIn: { room_id: null, hotel_order_id: 12, store_id: 101 } }],
    ['a missing order id', { code: 1, checkIn: { room_id: 5012, store_id: 101 } }],
    ['a null store', { code: 1, checkIn: { room_id: 5012, hotel_order_id: 12, store_id: null } }],
    ['an empty room', { code: 1, checkIn: { room_id: '', hotel_order_id: '', store_id: '' } }],
    ['no checkIn', { code: 1, msg: '暂无入住' }],
    ['checkIn null', { code: 1, checkIn: null }],
    ['code 0', { code: 0, msg: '暂无入住信息', checkIn: STAY.checkIn }],
    ['code -1', { code: -1, msg: '请先登录' }],
  ])('takes no stay from a reply with %s: nothing stored, tiles give the notice', async (_n, reply) => {
    replies['/user/checkin'] = () => Promise.resolve(reply)
    await start(1)
    expect(getStorage('room_id')).toBe('')
    expect(getStorage('store_id')).toBe('')
    for (const name of ['客服', '用品', 'WIFI', '打扫', '维修']) await tile(name).trigger('click')
    expect(toasts).toEqual(Array(5).fill('您尚未入住酒店，请先预订酒店'))
    expect(opened).toEqual([])
  })

  it('opens the four entries and the goods page without a stay', async () => {
    await start(1)
    for (const name of ['酒店/民宿', '自助入住', '智能开门', '在线退房']) await entry(name).trigger('click')
    await wrapper.find('.home-goods-btn').trigger('click')
    expect(opened).toEqual([
      '/pagesA/indexIn/reservation/reservationIndex/reservationIndex',
      '/pagesA/indexIn/selectOrder/selectOrder',
      '/pagesA/indexIn/doorLock/openDoor/openDoor',
      '/pagesA/indexIn/checkOut/checkOut',
      '/pagesA/indexIn/goodsHotel/goodsHotel',
    ])
  })

  it.each([
    [0, false],
    [3, true],
    ['2', true],
    [null, false],
    [undefined, false],
    ['x', false],
  ])('a count of %j shows a badge: %s', async (count, shown) => {
    replies['/store/order'] = () => Promise.resolve({ code: 1, getSelfhelpOrderCount: count })
    await start(1)
    expect(wrapper.find('.home-badge').exists()).toBe(shown)
  })

  it('keeps its state when the stay and count requests get no reply', async () => {
    replies['/user/checkin'] = () => Promise.reject(new Error('offline'))
    replies['/store/order'] = () => Promise.reject(new Error('offline'))
    await start(1)
    expect(wrapper.find('.home-badge').exists()).toBe(false)
    await tile('客服').trigger('click')
    expect(toasts).toEqual(['您尚未入住酒店，请先预订酒店'])
  })
})

describe('home tab, signed out', () => {
  it.each([[0], [undefined]])('flag %j: no stay or count request, every control leads to sign-in', async (flag) => {
    await start(flag)
    expect(calls.map((c) => c.path)).toEqual(['/video/first', '/video/first'])
    for (const name of ['酒店/民宿', '自助入住', '智能开门', '在线退房']) await entry(name).trigger('click')
    for (const name of ['客服', '用品', 'WIFI', '打扫', '维修']) await tile(name).trigger('click')
    await wrapper.find('.home-goods-btn').trigger('click')
    expect(opened).toEqual(Array(10).fill('/pagesE/myIn/loginRegistration/login/login'))
    expect(wrapper.find('.home-badge').exists()).toBe(false)
  })
})

describe('home tab video card', () => {
  it('uses the default position when the fix is refused, longitude as lng', async () => {
    locate = () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })
    await start(0)
    expect(calls.filter((c) => c.path === '/video/first').map((c) => c.data)).toEqual([
      { lng: 120.15507, lat: 30.274084 },
      { lng: 120.15507, lat: 30.274084 },
    ])
  })

  it('shows the video fields, plays muted 100 ms after the reply, fades "预订" in after 2 s', async () => {
    await start(0)
    const video = wrapper.find('video#myVideo')
    expect(video.attributes('src')).toBe('http://v/room-1.mp4')
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(video.attributes()).toHaveProperty('loop')
    expect(wrapper.find('.home-video-info').text().replace(/\s+/g, '')).toBe('1.25km湖畔&小筑#1店100%大床房/2人补贴价￥299.00')
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
    expect(wrapper.find('.home-reserve').classes()).not.toContain('shown')
    await vi.advanceTimersByTimeAsync(1900)
    expect(wrapper.find('.home-reserve').classes()).toContain('shown')
  })

  it('keeps an empty card when the reply has no video', async () => {
    replies['/video/first'] = () => Promise.resolve({ code: 0, msg: '附近暂无视频' })
    await start(0)
    expect(wrapper.find('video').exists()).toBe(false)
  })

  it('"预订" opens the feed while still transparent and drops the content until the next show', async () => {
    await start(0)
    await wrapper.find('.home-reserve').trigger('click')
    expect(opened).toEqual(['/pagesA/cssVideos/cssVideos'])
    expect(wrapper.find('.home-row').exists()).toBe(false)
    fire('show')
    await flush()
    expect(wrapper.find('.home-row').exists()).toBe(true)
  })

  it('pull-down stops its spinner after 1 s and asks for nothing', async () => {
    await start(1)
    const before = calls.length
    fire('pullDown')
    await vi.advanceTimersByTimeAsync(999)
    expect(stopped).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(stopped).toBe(1)
    expect(calls.length).toBe(before)
  })
})

describe('the video card price under "补贴价"', () => {
  it.each([
    ['the subsidised price when the item has one', { room_subsidy_price: '259.50' }, '￥259.50'],
    ['the list price when the subsidised one is empty', { room_subsidy_price: '' }, '￥299.00'],
    ['the list price when the subsidised one is null', { room_subsidy_price: null }, '￥299.00'],
  ])('shows %s', async (_what, extra, shown) => {
    replies['/video/first'] = () => Promise.resolve({ ...VIDEO, videoList: { ...VIDEO.videoList, ...extra } })
    await start(0)
    expect(wrapper.find('.home-video-info').text().replace(/\s+/g, '')).toContain(`补贴价${shown}`)
  })
})
