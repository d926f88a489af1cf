import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/runtime/page'
import type { HookName, PageInstance } from '@/runtime/router'
import { applySettings } from '@/config/settings'

const storeList = vi.fn()
const onceList = vi.fn()
vi.mock('@/installed', () => ({ useApp: () => ({ $HotelApi: { getStoreList: storeList, getOnceStoreList: onceList } }) }))

let locate: () => Promise<any>
let choose: () => Promise<any>
vi.mock('@/runtime/device', () => ({ getLocation: () => locate(), chooseLocation: () => choose() }))

const opened: string[] = []
const toasts: string[] = []
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    openPage: (url: string) => {
      opened.push(url)
      return Promise.resolve(true)
    },
    showToast: (o: { title: string }) => void toasts.push(o.title),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  }
})

import reservationIndex from './reservationIndex.vue'

const hotel = (id: number, extra: Record<string, unknown> = {}) => ({
  store_id: id, store_name: `酒店${id}`, store_pic: `http://p/${id}-a.png,http://p/${id}-b.png`, distance: 1.5,
  room_type_price: '300.00', room_subsidy_price: '255.00', comment_count: 4, total_score: 4.5, ...extra,
})

let page: PageInstance
let wrapper: ReturnType<typeof mount>
const fire = (hook: HookName, arg?: unknown) => page.hooks[hook].forEach((f) => f(arg))
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

async function start() {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] } as PageInstance['hooks']
  page = reactive({ id: 2, route: '/pagesA/indexIn/reservation/reservationIndex/reservationIndex', hooks } as unknown as PageInstance)
  wrapper = mount(defineComponent({ setup: () => () => h(reservationIndex) }), { global: { provide: { [PAGE_KEY as symbol]: page } } })
  fire('load', {})
  fire('show')
  await flush()
}

const names = () => wrapper.findAll('.hotel-name').map((n) => n.text())
const tab = (label: string) => wrapper.findAll('.entry-tabs span').find((s) => s.text() === label)!
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 11, 31, 10, 0))
  applySettings({ imageHost: 'http://img', defaultPosition: { latitude: 30.274084, longitude: 120.15507 } })
  opened.length = 0
  toasts.length = 0
  storeList.mockReset().mockImplementation(async (q: { page?: number }) => ({ code: 1, storeList: q.page === 1 ? [hotel(1), hotel(2)] : q.page === 2 ? [hotel(3)] : [] }))
  onceList.mockReset().mockResolvedValue({ code: 1, storeList: [] })
  locate = async () => ({ latitude: 30.28, longitude: 120.16, address: { poiName: '西湖文化广场', formatted: '浙江省杭州市' } })
  choose = async () => ({ name: '断桥残雪', latitude: 30.26, longitude: 120.15 })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('booking entry', () => {
  it('shows today to tomorrow across the year end and lists hotels near the fix', async () => {
    await start()
    expect(wrapper.find('.entry-dates').text().replace(/\s+/g, '')).toBe('12月31日周二/入住共1晚01月01日周三/离开')
    expect(wrapper.find('.entry-place-name').text()).toBe('西湖文化广场')
    expect(storeList).toHaveBeenCalledWith({ lng: 120.16, lat: 30.28, page: 1 })
    expect(onceList).toHaveBeenCalledWith({ lng: 120.16, lat: 30.28 })
    // No stays yet: the first tab shows the empty picture; the recommended tab has the hotels.
    expect(wrapper.find('.entry-empty').exists()).toBe(true)
    await tab('为你推荐').trigger('click')
    expect(names()).toEqual(['酒店1', '酒店2'])
    expect(wrapper.find('.hotel-pic img').attributes('src')).toBe('http://p/1-a.png')
  })

  it('without a fix asks for the default position and keeps the locating label', async () => {
    locate = async () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })
    await start()
    expect(storeList).toHaveBeenCalledWith({ lng: 120.15507, lat: 30.274084, page: 1 })
    expect(wrapper.find('.entry-place-name').text()).toBe('正在获取当前位置')
    await wrapper.find('.entry-search').trigger('click')
    expect(queryOf(opened[0])).toMatchObject({ longitudes: '120.15507', latitudes: '30.274084', hotelName: '' })
  })

  it('appends pages at the bottom, and "我的位置" starts again from page 1', async () => {
    await start()
    fire('reachBottom')
    await flush()
    expect(storeList).toHaveBeenLastCalledWith({ lng: 120.16, lat: 30.28, page: 2 })
    expect(onceList).toHaveBeenCalledTimes(2)
    // Both stay pages are unknown (equal): the recommended tab is shown.
    expect(names()).toEqual(['酒店1', '酒店2', '酒店3'])
    await wrapper.find('.entry-mine').trigger('click')
    await flush()
    expect(storeList).toHaveBeenLastCalledWith({ lng: 120.16, lat: 30.28, page: 1 })
    expect(names()).toEqual(['酒店1', '酒店2'])
  })

  it('replaces the stayed list and shows it while more stays pages exist', async () => {
    onceList.mockResolvedValue({ code: 1, storeList: { data: [hotel(9, { store_name: null, room_type_price: null, room_subsidy_price: null, store_pic: '' })], current_page: 1, last_page: 2 } })
    await start()
    expect(names()).toEqual([''])
    expect(wrapper.find('.hotel-price').text().replace(/\s+/g, '')).toBe('补贴价￥0.00起￥0.00')
    expect(wrapper.find('.hotel-pic img').exists()).toBe(false)
    await tab('为你推荐').trigger('click')
    fire('reachBottom')
    await nextTick()
    expect(wrapper.find('.entry-list').attributes('data-list')).toBe('lived')
  })

  it('keeps its lists on a refused or malformed reply', async () => {
    await start()
    storeList.mockResolvedValueOnce({ code: 0, msg: '服务繁忙' }).mockResolvedValueOnce({ code: 1 })
    fire('reachBottom')
    await flush()
    fire('reachBottom')
    await flush()
    await tab('为你推荐').trigger('click')
    expect(names()).toEqual(['酒店1', '酒店2'])
    expect(toasts).toEqual([])
  })

  it('search after a place without a name resets the label, then refuses', async () => {
    choose = async () => ({ name: '', latitude: 30.26, longitude: 120.15 })
    await start()
    await wrapper.find('.entry-place-name').trigger('click')
    await flush()
    await wrapper.find('.entry-search').trigger('click')
    expect(wrapper.find('.entry-place-name').text()).toBe('请选择当前位置')
    await wrapper.find('.entry-search').trigger('click')
    expect(toasts).toEqual(['请重新选择位置', '请选择你当前所在位置'])
    expect(opened).toEqual([])
  })

  it('a chosen place asks both lists for it; a cancelled chooser changes nothing', async () => {
    await start()
    await wrapper.find('.entry-place-name').trigger('click')
    await flush()
    expect(wrapper.find('.entry-place-name').text()).toBe('断桥残雪')
    expect(storeList).toHaveBeenLastCalledWith({ lng: 120.15, lat: 30.26, page: 1 })
    const n = storeList.mock.calls.length
    choose = async () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' })
    await wrapper.find('.entry-place-name').trigger('click')
    await flush()
    expect(storeList.mock.calls.length).toBe(n)
    expect(wrapper.find('.entry-place-name').text()).toBe('断桥残雪')
  })

  it('searches with the stay, the typed name and the position, in order and encoded', async () => {
    await start()
    await wrapper.find('.entry-name').setValue('湖畔&小筑#1店 100%')
    await wrapper.find('.entry-search').trigger('click')
    const url = opened[0]
    expect(url.startsWith('/pagesA/indexIn/reservation/hotelSearch/hotelSearch?')).toBe(true)
    expect(Object.keys(queryOf(url))).toEqual(['infulldate', 'outfulldate', 'dateDifference', 'inmonth', 'indate', 'inweek', 'outmonth', 'outdate', 'outweek', 'hotelName', 'longitudes', 'latitudes'])
    expect(queryOf(url)).toMatchObject({ hotelName: '湖畔&小筑#1店 100%', infulldate: '2024-12-31', outfulldate: '2025-01-01', inweek: '周二' })
  })

  it('takes the calendar choice into the dates and the hotel details route', async () => {
    await start()
    await tab('为你推荐').trigger('click')
    const cal = wrapper.findComponent({ name: 'RangeCalendar' })
    cal.vm.$emit('callback', { startStr: { dateStr: '2025-01-03', week: '周五' }, endStr: { dateStr: '2025-01-05', week: '周日' }, dayCount: 2 })
    await nextTick()
    expect(wrapper.find('.entry-dates').text().replace(/\s+/g, '')).toBe('01月03日周五/入住共2晚01月05日周日/离开')
    await wrapper.find('.hotel-cell').trigger('click')
    const url = opened[0]
    expect(url.startsWith('/pagesA/indexIn/reservation/hotelDetails/hotelDetails?')).toBe(true)
    expect(queryOf(url)).toEqual({
      hotelId: '1', inmonth: '01', indate: '03', inweek: '周五', outmonth: '01', outdate: '05', outweek: '周日',
      infulldate: '2025-01-03', outfulldate: '2025-01-05', dateDifference: '2',
    })
    expect(Object.keys(queryOf(url))).toEqual(['hotelId', 'inmonth', 'indate', 'inweek', 'outmonth', 'outdate', 'outweek', 'infulldate', 'outfulldate', 'dateDifference'])
  })
})
