/*
 * Drives the booking form through the runtime: `Shell` is mounted in the document, pages are
 * opened by route, and buttons are clicked in the rendered DOM. WeChat calls and the hotel client
 * are mocks, so a test steers the flow by the replies it gives to login, booking, payment sheet
 * and payment query. Results are read from the gathered toasts, storage, the loading mask, the
 * button's state and the current route. Each test starts on `OTHER`, which is therefore the page
 * that going back from the form lands on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { testPageTable } from '@/test/pageTable'
import Shell from '@/runtime/shell/Shell.vue'
import { backPage, buildUrl, currentPage, feedbackState, getStorage, installPageTable, openPage, relaunch, setStorage } from '@/runtime'
import { setInstalled } from '@/runtime/installed'

/**
 * `vi.mock` is lifted above the imports, so its factory could not use an ordinary constant.
 * `vi.hoisted` creates the two mocks early enough.
 */
const wx = vi.hoisted(() => ({ wechatLogin: vi.fn(), requestPayment: vi.fn() }))
vi.mock('@/runtime/wechat', () => wx)

const FORM = '/pagesA/indexIn/hotelReservation/hotelReservation'
const CONFIRM = '/pagesA/indexIn/reservationAppointment/reservationAppointment'
const OTHER = '/t/other/other'

const table = testPageTable([OTHER, FORM, CONFIRM])
const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) })

/**
 * The hotel name carries `&`, `#`, `%` and a space, so a slip in encoding or decoding the URL
 * would cut or change it. The numbers feed the totals below: 99.5 a night, 2 nights, at most 3
 * rooms.
 */
const query = {
  hotelName: '湖畔&小筑#1店 100%',
  roomTypeId: '7',
  categoryName: '大床房',
  price: '99.5',
  infulldate: '2021-05-01',
  outfulldate: '2021-05-03',
  dateDifference: '2',
  inmonth: '05',
  indate: '01',
  inweek: '周六',
  outmonth: '05',
  outdate: '03',
  outweek: '周一',
  hotelId: '12',
  capacity: '2',
  hotelTel: '0571-8888',
  houseCount: '3',
  roomTypeArea: '25',
  isWindow: '有窗',
  hotelTypePic: '',
}
/**
 * `order_no` travels with the payment values but belongs to the later query; the payment sheet
 * must be called without it.
 */
const payment = { appid: 'wx', partnerid: 'p', package: 'Sign=WXPay', prepayid: 'pp', noncestr: 'n', timestamp: '1', sign: 's', order_no: 'H1' }

const api = { userReservation: vi.fn(), queryPay: vi.fn() }
/**
 * Each zero timeout lets the pending promise callbacks run, so six rounds carry a chain of awaited
 * replies to its end before Vue renders. Under fake timers this resolves only while the clock is
 * being advanced.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

let wrapper: ReturnType<typeof mount>
let toasts: string[] = []
let stopWatch: () => void

async function openForm(q: Record<string, string> = query) {
  await openPage(buildUrl(FORM, q))
  await settle()
}
/**
 * Searches inside the form's own route element, so an equal class on another page in the document
 * is not matched.
 */
const el = (sel: string) => document.querySelector<HTMLElement>(`[data-route="${FORM}"] ${sel}`)
const submit = () => el('.hr-submit') as HTMLButtonElement
async function tap(sel: string) {
  el(sel)!.click()
  await settle()
}

// The replies are set anew for each test because clearing mocks drops recorded calls but leaves a
// replaced implementation in place. The mocks, storage and page table must be ready before `Shell`
// is mounted and a page opens.
beforeEach(async () => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
  wx.wechatLogin.mockResolvedValue({ code: 'c', errMsg: 'login:ok' })
  wx.requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
  api.userReservation.mockResolvedValue({ code: 1, msg: '', data: payment })
  api.queryPay.mockResolvedValue({ code: 1 })
  setInstalled({ $HotelApi: api })
  setStorage('phone', '13812345678')
  installPageTable(table, { [OTHER]: async () => stub('other'), [FORM]: () => import('./hotelReservation.vue'), [CONFIRM]: async () => stub('confirm') })
  wrapper = mount(Shell, { attachTo: document.body })
  await relaunch(OTHER)
  await settle()
  toasts = []
  // The synchronous flush records each change at once; a batched watcher would see only the last
  // of two notices set in the same tick. Clearing the toast is skipped. Watching starts after the
  // relaunch, so notices from start-up are not counted.
  stopWatch = watch(() => feedbackState.toast, (t) => t && toasts.push(t), { flush: 'sync' })
})
// Real timers must return here, or `settle` in the next `beforeEach` would wait for a clock that
// nobody advances.
afterEach(() => {
  stopWatch()
  vi.useRealTimers()
})

describe('booking form', () => {
  it('shows the room, the stay and the total from the query', async () => {
    await openForm()
    expect(el('.hr-room-name')!.textContent).toBe('湖畔&小筑#1店 100%——大床房')
    // 99.5 × 2 nights × 1 room gives 199.00; after two taps on plus, 3 rooms give 597.00. The next
    // tap would exceed `houseCount` 3 and brings the notice.
    expect(el('.hr-pir')!.textContent).toBe('199.00')
    expect((el('.hr-phone') as HTMLInputElement).value).toBe('13812345678')
    // Both times derive from the arrival date 2021-05-01: the room is held until noon of the
    // following day, and free cancellation ends at noon on the arrival day.
    expect(el('.hr-policy')!.textContent).toContain('房间将保留到2021年05月02日 12:00,2021年05月01日 12:00前可免费取消')
    await tap('[data-act="plus"]')
    await tap('[data-act="plus"]')
    expect(el('.hr-pir')!.textContent).toBe('597.00')
    await tap('[data-act="plus"]')
    expect(toasts.at(-1)).toBe('不能大于当前房间数量~')
  })

  it('books, pays, asks once, keeps the hotel and opens the confirmation 2000 ms later', async () => {
    // Only the timeout functions are faked, so promises still resolve by themselves. `openForm` is
    // started without awaiting it, because its `settle` needs the clock to advance first; awaiting
    // it directly would hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const run = openForm()
    await vi.advanceTimersByTimeAsync(50)
    await run
    el('[data-act="plus"]')!.click()
    submit().click()
    await vi.advanceTimersByTimeAsync(10)
    expect(api.userReservation).toHaveBeenCalledTimes(1)
    expect(api.userReservation.mock.calls[0][0]).toMatchObject({ contact_phone: '13812345678', num: 2, room_type_id: '7', start_time: '2021-05-01' })
    // `toEqual` on the whole object also proves that `order_no` was left out, which a partial
    // match would not show.
    expect(wx.requestPayment.mock.calls[0][0]).toEqual({ appid: 'wx', partnerid: 'p', package: 'Sign=WXPay', prepayid: 'pp', noncestr: 'n', timestamp: '1', sign: 's' })
    expect(api.queryPay).toHaveBeenCalledWith({ order_no: 'H1', trade_type: 'APP' })
    expect(toasts.at(-1)).toBe('预订成功')
    expect([getStorage('hotelTel'), getStorage('hotelName'), getStorage('hotelId')]).toEqual(['0571-8888', '湖畔&小筑#1店 100%', '12'])
    expect(submit().disabled).toBe(true)
    // 10 + 1900 ms after the tap is still short of 2000, so the form must be on top; 200 ms more
    // passes the mark.
    await vi.advanceTimersByTimeAsync(1900)
    expect(currentPage()?.route).toBe(FORM)
    await vi.advanceTimersByTimeAsync(200)
    expect(currentPage()?.route).toBe(CONFIRM)
  })

  // The payment sheet's own result does not decide the outcome: the query is sent after a success
  // and after a cancel alike, and a reply without code 1 counts as not booked.
  it.each([
    ['paid sheet, query says not paid', true, { code: 0 }, ['预订失败'], true],
    ['paid sheet, query answers an unknown code', true, { code: 2 }, ['预订失败'], true],
    ['paid sheet, malformed query reply', true, '', ['预订失败'], true],
    ['cancelled sheet, query says not paid', false, { code: 0 }, ['支付已取消', '预订失败'], false],
  ])('%s', async (_name, paid, answer, notices, stillDisabled) => {
    if (!paid) wx.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    api.queryPay.mockResolvedValue(answer)
    await openForm()
    submit().click()
    await settle()
    expect(api.queryPay).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(notices)
    expect(getStorage('hotelId')).toBe('')
    // The button stays locked once the sheet has reported success, so another tap cannot book
    // again. After a cancel it is free for a new attempt.
    expect(submit().disabled).toBe(stillDisabled)
    await new Promise((r) => setTimeout(r, 0))
    expect(currentPage()?.route).toBe(FORM)
  })

  it('after a cancelled payment the guest can submit again, which sends a new booking', async () => {
    // The `Once` variants serve the first attempt only; the second falls back to the successful
    // replies from `beforeEach`.
    wx.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    api.queryPay.mockResolvedValueOnce({ code: 0 })
    await openForm()
    submit().click()
    await settle()
    submit().click()
    await settle()
    expect(api.userReservation).toHaveBeenCalledTimes(2)
    expect(toasts.at(-1)).toBe('预订成功')
  })

  it('one booking per tap while the first is in flight', async () => {
    // The promise executor runs at once and fills `answer`, which TypeScript cannot see, hence the
    // `!`. The test can then hold the reply back for as long as it needs.
    let answer!: (v: unknown) => void
    api.userReservation.mockReturnValue(new Promise((r) => (answer = r)))
    await openForm()
    submit().click()
    await settle()
    expect(submit().disabled).toBe(true)
    // A disabled button dispatches no click, so this tap never reaches the submit handler.
    submit().click()
    await settle()
    answer({ code: 1, data: payment })
    await settle()
    expect(api.userReservation).toHaveBeenCalledTimes(1)
  })

  // The entries are functions because `beforeEach` would overwrite replies set while the table is
  // built. A failed login means no booking request at all. A refusal by the service leaves the
  // button locked, while the other three failures free it.
  it.each([
    ['refused by the service', () => api.userReservation.mockResolvedValue({ code: 0, msg: '房间已满' }), ['房间已满'], true, true],
    ['no reply', () => api.userReservation.mockRejectedValue(new Error('offline')), [], false, true],
    ['a reply without payment values', () => api.userReservation.mockResolvedValue({ code: 1 }), ['预订失败'], false, true],
    ['WeChat login failed', () => wx.wechatLogin.mockRejectedValue({ errMsg: 'login:fail' }), ['微信登录失败，请重试'], false, false],
  ])('%s: no payment, mask gone', async (_name, arrange, notices, disabled, booked) => {
    arrange()
    await openForm()
    submit().click()
    await settle()
    expect(wx.requestPayment).not.toHaveBeenCalled()
    expect(api.userReservation).toHaveBeenCalledTimes(booked ? 1 : 0)
    expect(feedbackState.loading).toBe(false)
    expect(toasts).toEqual(notices)
    expect(submit().disabled).toBe(disabled)
  })

  // The first number has only ten digits and gets the notice for a missing number; the second has
  // eleven but starts with 144, which is not accepted.
  it.each([
    ['1381234567', '请输入手机号'],
    ['14412345678', '请输入有效手机号'],
  ])('phone %s is refused before anything is sent', async (phone, notice) => {
    setStorage('phone', phone)
    await openForm()
    submit().click()
    await settle()
    expect(toasts).toEqual([notice])
    expect(wx.wechatLogin).not.toHaveBeenCalled()
  })

  it('the dates are checked after the phone', async () => {
    // The stored phone number is valid, so the equal dates are what stops the submission, still
    // ahead of the login.
    await openForm({ ...query, outfulldate: '2021-05-01' })
    submit().click()
    await settle()
    expect(toasts).toEqual(['入住日期不能等于离开日期'])
    expect(wx.wechatLogin).not.toHaveBeenCalled()
  })

  // The last column counts the bookings sent: leaving during login prevents the request, while
  // leaving during the booking comes after it went out. In both cases the late reply must not lead
  // on to payment.
  it.each([
    ['WeChat login', () => wx.wechatLogin, { code: 'c', errMsg: 'login:ok' }, 0],
    ['booking request', () => api.userReservation, { code: 1, data: payment }, 1],
  ])('leaving the form during its %s takes the mask away and asks for no payment', async (_n, step, reply, booked) => {
    let answer!: (v: unknown) => void
    step().mockReturnValue(new Promise((r) => (answer = r)))
    await openForm()
    submit().click()
    await settle()
    // Confirms that the mask was up, without which its absence at the end would prove nothing.
    expect(feedbackState.loading).toBe(true)
    await backPage(1)
    await settle()
    answer(reply)
    await settle()
    expect(currentPage()?.route).toBe(OTHER)
    expect(feedbackState.loading).toBe(false)
    expect(api.userReservation).toHaveBeenCalledTimes(booked)
    expect(wx.requestPayment).not.toHaveBeenCalled()
  })

  it('leaving the form cancels the pending step to the confirmation', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const run = openForm()
    await vi.advanceTimersByTimeAsync(50)
    await run
    submit().click()
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts.at(-1)).toBe('预订成功')
    await backPage(1)
    // 3000 ms is well past the 2000 ms delay, so a timer that outlived the form would have opened
    // the confirmation by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentPage()?.route).toBe(OTHER)
  })
})
