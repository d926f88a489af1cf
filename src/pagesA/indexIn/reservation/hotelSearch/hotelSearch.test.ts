import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/runtime/page'
import type { PageInstance } from '@/runtime/router'

const storeList = vi.fn()
vi.mock('@/installed', () => ({ useApp: () => ({ $HotelApi: { getStoreList: storeList } }) }))

const opened: string[] = []
const toasts: string[] = []
let masks = 0
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    openPage: (url: string) => void opened.push(url),
    showToast: (o: { title: string }) => void toasts.push(o.title),
    showLoading: () => void masks++,
    hideLoading: () => void masks--,
  }
})

import hotelSearch from './hotelSearch.vue'

const hotel = (id: number, extra: Record<string, unknown> = {}) => ({
  store_id: id, store_name: `酒店${id}`, store_pic: `http://p/${id}-a.png,http://p/${id}-b.png`, distance: 2.5,
  room_type_price: '300.00', room_subsidy_price: '255.00', comment_count: 4, total_score: 4.5, ...extra,
})

const QUERY = {
  infulldate: '2024-05-14', outfulldate: '2024-05-15', dateDifference: '1', inmonth: '05', indate: '14', inweek: '周二',
  outmonth: '05', outdate: '15', outweek: '周三', hotelName: '湖', longitudes: '120.16', latitudes: '30.28',
}

let wrapper: ReturnType<typeof mount>
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
async function start(query: Record<string, string> = QUERY) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] } as PageInstance['hooks']
  const page = reactive({ id: 3, route: '/pagesA/indexIn/reservation/hotelSearch/hotelSearch', hooks } as unknown as PageInstance)
  wrapper = mount(defineComponent({ setup: () => () => h(hotelSearch) }), { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.load.forEach((f) => f({ ...query }))
  await flush()
}
const names = () => wrapper.findAll('.search-name').map((n) => n.text())
const box = () => wrapper.find('.search-box input')

beforeEach(() => {
  opened.length = 0
  toasts.length = 0
  masks = 0
  storeList.mockReset().mockImplementation(async (q: { keywords: string }) => ({
    code: 1,
    storeList: q.keywords === '湖' ? [hotel(1), hotel(2)] : q.keywords === '' ? [hotel(1), hotel(2), hotel(3)] : q.keywords === '江' ? [hotel(4)] : [],
  }))
})
afterEach(() => wrapper?.unmount())

describe('hotel search', () => {
  it('searches on load with the typed name near the position, and the header shows the stay', async () => {
    await start()
    expect(storeList).toHaveBeenCalledWith({ lng: '120.16', lat: '30.28', city: '', keywords: '湖' })
    expect(names()).toEqual(['酒店1', '酒店2'])
    expect(wrapper.find('.search-head').text().replace(/\s+/g, '')).toBe('05月14日（共1晚）')
    expect(wrapper.find('.search-pic img').attributes('src')).toBe('http://p/1-a.png')
    expect(masks).toBe(0)
  })

  it('a new search replaces the results; no match keeps them with a notice', async () => {
    await start()
    await box().setValue('江')
    await wrapper.find('.search-box').trigger('submit')
    await flush()
    expect(names()).toEqual(['酒店4'])
    await box().setValue('无此酒店')
    await wrapper.find('.search-box').trigger('submit')
    await flush()
    expect(names()).toEqual(['酒店4'])
    expect(toasts).toEqual(['抱歉，没有搜到酒店'])
  })

  it('emptying the box searches with no keyword at once; the search key on an empty box does nothing', async () => {
    await start()
    await box().setValue('')
    await flush()
    expect(storeList).toHaveBeenLastCalledWith(expect.objectContaining({ keywords: '' }))
    expect(names()).toEqual(['酒店1', '酒店2', '酒店3'])
    const n = storeList.mock.calls.length
    await wrapper.find('.search-box').trigger('submit')
    expect(storeList.mock.calls.length).toBe(n)
  })

  it.each([
    ['code 0', { code: 0, msg: '服务繁忙' }],
    ['a reply without a list', { code: 1 }],
  ])('%s shows "加载失败" and keeps the list', async (_n, reply) => {
    await start()
    storeList.mockResolvedValueOnce(reply)
    await box().setValue('江')
    await wrapper.find('.search-box').trigger('submit')
    await flush()
    expect(toasts).toEqual(['加载失败'])
    expect(names()).toEqual(['酒店1', '酒店2'])
    expect(masks).toBe(0)
  })

  it('drops the reply of an older search that comes after a newer one', async () => {
    let release!: (v: unknown) => void
    storeList.mockImplementationOnce(() => new Promise((r) => (release = r)))
    await start()
    await box().setValue('江')
    await wrapper.find('.search-box').trigger('submit')
    await flush()
    release({ code: 1, storeList: [hotel(1)] })
    await flush()
    expect(names()).toEqual(['酒店4'])
  })

  it('draws null fields as blanks and zeros, and opens details with the stay and the hotel id last', async () => {
    storeList.mockResolvedValueOnce({ code: 1, storeList: [hotel(7, { store_name: null, distance: null, room_type_price: null, room_subsidy_price: null, store_pic: null })] })
    await start()
    expect(names()).toEqual([''])
    const text = wrapper.find('.search-info').text().replace(/\s+/g, '')
    expect(text).toContain('距您直线距离0km')
    expect(text).toContain('全网最低价：￥0.00起')
    expect(text).toContain('补贴价：￥0.00起')
    expect(wrapper.find('.search-pic img').exists()).toBe(false)
    await wrapper.find('.search-cell').trigger('click')
    const q = new URL(opened[0], 'http://x').searchParams
    expect([...q.keys()]).toEqual(['infulldate', 'outfulldate', 'dateDifference', 'inmonth', 'indate', 'inweek', 'outmonth', 'outdate', 'outweek', 'hotelId'])
    expect(q.get('hotelId')).toBe('7')
  })
})
