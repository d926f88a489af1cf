/*
 * Opens the hotel details page inside a mounted Shell and checks what it draws, asks, stores and
 * opens next. The hotel client is replaced by the mocks in `api`, which beforeEach refills with
 * good replies, so a test that wants another answer to the opening requests must set it before
 * calling `open()`. Each test starts from a stub entry page. Notices gather in `toasts`, and
 * `settle` has to run after an action before the DOM or the page stack is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { testPageTable } from '@/test/pageTable'
import Shell from '@/runtime/shell/Shell.vue'
import { buildUrl, feedbackState, getCurrentPages, getStorage, installPageTable, openPage, relaunch, setStorage } from '@/runtime'
import { setInstalled } from '@/runtime/installed'
import RangeCalendar from '@/runtime/plugins/RangeCalendar.vue'
import { rangeChoice } from '@/utils/stayDates'
import { dialLog } from '@/runtime/device'

const DETAILS = '/pagesA/indexIn/reservation/hotelDetails/hotelDetails'
const FORM = '/pagesA/indexIn/hotelReservation/hotelReservation'
const LOGIN = '/pagesE/myIn/loginRegistration/login/login'
/**
 * Bottom of the page stack in each test, so details opens on top of another page as in a real
 * visit.
 */
const ENTRY = '/t/entry/entry'
const CHAT = '/pagesA/indexIn/reservation/hotelSeverChat/hotelSeverChat'

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) })
const table = testPageTable([ENTRY, DETAILS, FORM, LOGIN, CHAT])

const stay = {
  inmonth: '05', indate: '01', inweek: '周六', outmonth: '05', outdate: '02', outweek: '周日',
  infulldate: '2021-05-01', outfulldate: '2021-05-02', dateDifference: '1',
}
/**
 * The name holds &, #, % and a space on purpose: unencoded, these would cut or split the query
 * when the page hands the name to the form or the chat.
 */
const detail = {
  store_name: '湖畔&小筑#1店 100%', store_pic: ['http://img/h1.png', 'http://img/h2.png'], province: '浙江省', city: '杭州市', county: '西湖区', address: '湖滨路1号',
  store_tel: '0571-8888', store_intro: '临湖而居', facility_service: '停车场', store_policy: '需登记',
}
/**
 * `patch` is spread last, so it overrides the defaults: `room(2, { room_count: 0 })` is the same
 * room type, sold out.
 */
const room = (id: number, patch: object = {}) => ({
  room_type_id: id, room_type_name: `房型${id}`, room_type_pic: [`http://img/r${id}.png`], people_num: 2, area: 20, is_window: '有窗',
  room_count: 2, room_type_price: '300.00', room_subsidy_price: '200.00', ...patch,
})
/**
 * The two reviews differ in text and pictures so a test can tell which end of the list became the
 * headline; `['']` is how a review without pictures looks.
 */
const reviews = [
  { nickname: 'A', total_score: 3, comment_pic: [''], comment_content: 'first' },
  { nickname: 'C', total_score: 5, comment_pic: ['http://img/c1.png', 'http://img/c2.png', 'http://img/c3.png'], comment_content: 'last' },
]

const api = { getStoreDetail: vi.fn(), getStoreComment: vi.fn(), getStoreRoomType: vi.fn() }
/**
 * Each zero timeout lets the promise callbacks queued so far run, and six rounds cover the chain
 * of page import, client calls and follow-ups. The last nextTick lets Vue draw the result.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
/**
 * Looked up by route because other pages of the stack may be in the document too; `texts` searches
 * only inside this page.
 */
const page = () => document.querySelector(`[data-route="${DETAILS}"]`) as HTMLElement
const texts = (sel: string) => [...page().querySelectorAll(sel)].map((e) => e.textContent?.trim())

let wrapper: ReturnType<typeof mount>
let toasts: string[]
let stopWatch = () => {}

beforeEach(async () => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  // Resets the call counts that `toHaveBeenCalledTimes(1)` relies on. The replies are set again
  // below because an earlier test may have replaced them.
  vi.clearAllMocks()
  api.getStoreDetail.mockResolvedValue({ code: 1, storeDetail: detail })
  api.getStoreComment.mockResolvedValue({ code: 1, commentList: { data: reviews } })
  // One plain room type, one sold out and one without a list price: the second must not be listed,
  // the third must be listed with a faded button.
  api.getStoreRoomType.mockResolvedValue({ code: 1, roomTypeList: [room(1), room(2, { room_count: 0 }), room(3, { room_type_price: '' })] })
  setInstalled({ $HotelApi: api })
  // Only details is the real component; the other routes are stubs, enough to see where navigation
  // went.
  installPageTable(table, { [ENTRY]: async () => stub('entry'), [DETAILS]: () => import('./hotelDetails.vue'), [FORM]: async () => stub('form'), [LOGIN]: async () => stub('login'), [CHAT]: async () => stub('chat') })
  wrapper = mount(Shell, { attachTo: document.body })
  await relaunch(ENTRY)
  toasts = []
  // `flush: 'sync'` records a notice even if it is replaced or cleared within the same tick;
  // clearing to an empty text is not recorded.
  stopWatch = watch(() => feedbackState.toast, (t) => t && toasts.push(t), { flush: 'sync' })
})
// A watcher left running would push into the `toasts` of the next test as well and double its
// notices.
afterEach(() => stopWatch())

async function open() {
  await openPage(buildUrl(DETAILS, { hotelId: '12', ...stay }))
  await settle()
}

describe('hotel details', () => {
  it('loads the hotel, its reviews and the bookable room types for the stay', async () => {
    await open()
    expect(api.getStoreRoomType).toHaveBeenCalledWith('12', '2021-05-01', '2021-05-02')
    expect(page().querySelector('.hd-name')!.textContent).toBe('湖畔&小筑#1店 100%')
    expect(page().textContent).toContain('浙江省杭州市西湖区湖滨路1号')
    expect(texts('.hd-room-name')).toEqual(['房型1/2人', '房型3/2人'])
    expect(page().querySelectorAll('.hd-reserve.faded').length).toBe(1)
    // The chat page draws this stored picture beside the staff's messages.
    expect(getStorage('from_avatar')).toBe('http://img/h1.png')
    // the headline is the service's last review; two of its three pictures show
    expect(page().querySelector('.hd-comment-text')!.textContent).toBe('last')
    expect(page().querySelectorAll('.hd-comment-pics img').length).toBe(2)
    expect(page().querySelector('.hd-scorebox')!.textContent).toContain('2 条评价')
    expect(feedbackState.loading).toBe(false)
  })

  // A success with an empty or absent list counts as no room types and shows the empty state; a
  // reply with code 0 shows the notice instead, and not the empty state.
  it.each([
    ['no room types', { code: 1, roomTypeList: [] }, [], true, []],
    ['a success without a list', { code: 1 }, [], true, []],
    ['a malformed reply', { code: 0, msg: '服务异常' }, [], false, ['加载失败']],
  ])('%s: empty state or notice, mask gone', async (_n, reply, names, empty, notices) => {
    api.getStoreRoomType.mockResolvedValue(reply)
    api.getStoreComment.mockResolvedValue({ code: 1 })
    api.getStoreDetail.mockResolvedValue('')
    await open()
    expect(texts('.hd-room-name')).toEqual(names)
    expect(!!page().querySelector('.hd-empty')).toBe(empty)
    expect(toasts).toEqual(notices)
    expect(page().querySelector('.hd-review')).toBeNull()
    expect(feedbackState.loading).toBe(false)
  })

  it('draws the hotel and its reviews with the room types, under the mask until they are in', async () => {
    let rooms!: (v: unknown) => void
    // Keeps the first room type request open until the test calls `rooms`, while the hotel and
    // review replies come at once.
    api.getStoreRoomType.mockReturnValueOnce(new Promise((r) => (rooms = r)))
    await open()
    expect(feedbackState.loading).toBe(true)
    rooms({ code: 1, roomTypeList: [room(1)] })
    await settle()
    expect(page().querySelector('.hd-name')!.textContent).toBe('湖畔&小筑#1店 100%')
    expect(page().querySelector('.hd-comment-text')!.textContent).toBe('last')
    expect(texts('.hd-room-name')).toEqual(['房型1/2人'])
    expect(feedbackState.loading).toBe(false)
  })

  it('no reply at all leaves no mask behind', async () => {
    // With all three requests rejected, a mask lifted only on success would stay up.
    api.getStoreDetail.mockRejectedValue(new Error('offline'))
    api.getStoreComment.mockRejectedValue(new Error('offline'))
    api.getStoreRoomType.mockRejectedValue(new Error('offline'))
    await open()
    expect(feedbackState.loading).toBe(false)
  })

  it('a calendar choice reloads the room types; a late reply for the old dates is dropped', async () => {
    let late!: (v: unknown) => void
    // The request for the May dates stays open; the one after the calendar choice is answered with
    // room type 9.
    api.getStoreRoomType.mockReturnValueOnce(new Promise((r) => (late = r)))
    await open()
    api.getStoreRoomType.mockResolvedValue({ code: 1, roomTypeList: [room(9)] })
    // Months count from 0 in Date, so this is 10 to 13 June, three nights.
    const choice = rangeChoice(new Date(2021, 5, 10), new Date(2021, 5, 13))
    wrapper.findComponent(RangeCalendar).vm.$emit('callback', choice)
    await settle()
    // The May reply arrives after the June one; if it were applied, the list would go back to 房型1.
    late({ code: 1, roomTypeList: [room(1)] })
    await settle()
    expect(api.getStoreRoomType).toHaveBeenLastCalledWith('12', '2021-06-10', '2021-06-13')
    expect(texts('.hd-room-name')).toEqual(['房型9/2人'])
    expect(page().querySelector('.hd-dates')!.textContent).toContain('06月10日')
    expect(page().querySelector('.hd-dates')!.textContent).toContain('共3晚')
    // New dates touch only the room types, so the hotel is not asked again.
    expect(api.getStoreDetail).toHaveBeenCalledTimes(1)
  })

  it('立即预订 signed in opens the form with the chosen dates; signed out the sign-in page replaces details', async () => {
    setStorage('flag', 1)
    await open()
    ;(page().querySelector('.hd-reserve') as HTMLElement).click()
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(FORM)
    // The price passed on is the subsidised 200.00, not the list price 300.00, and the room count
    // 2 arrives as the string '2'.
    expect(top.query).toMatchObject({ hotelName: '湖畔&小筑#1店 100%', price: '200.00', houseCount: '2', infulldate: '2021-05-01' })

    setStorage('flag', 0)
    await open()
    ;(page().querySelector('.hd-reserve') as HTMLElement).click()
    await settle()
    // The second `open()` put details above the form, and sign-in took its place: a push would
    // have left five pages here.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ENTRY, DETAILS, FORM, LOGIN])
  })

  it('a room type without a list price is refused signed in or not', async () => {
    await open()
    ;(page().querySelectorAll('.hd-reserve')[1] as HTMLElement).click()
    // The second button belongs to 房型3, since the sold-out 房型2 is not drawn. Its price check comes
    // before the session check, so no sign-in page opens.
    await settle()
    expect(toasts).toEqual(['房价不能为空，请在后台添加房价'])
    expect(getCurrentPages().at(-1)!.route).toBe(DETAILS)
  })

  it('the telephone line asks first and dials on 确定; the chat button opens the chat with the hotel', async () => {
    await open()
    ;(page().querySelector('.hd-tel') as HTMLElement).click()
    await settle()
    expect(document.body.textContent).toContain('是否拨打客服电话0571-8888 ?')
    ;(document.querySelector('.hd-confirm') as HTMLElement).click()
    await settle()
    expect(dialLog.at(-1)).toBe('0571-8888')
    ;(page().querySelector('.hd-chat') as HTMLElement).click()
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(CHAT)
    // `toEqual` also fails on any extra query key.
    expect(top.query).toEqual({ hotelId: '12', type: '2', name: '湖畔&小筑#1店 100%' })
  })
})
