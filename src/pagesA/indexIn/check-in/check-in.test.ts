/*
 * Follows the check-in page from the loaded order through picking a card photo, uploading it and
 * having it recognised, to the start page that receives the values. The picker is mocked at the
 * device module and the network at fetch, so the page's own request code runs and its addresses,
 * headers and bodies can be checked. The replies given to stubFetch are used in order: the upload
 * first, then the recognition. A test sets the picker's answer before it calls scan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const choose = vi.fn()
// vi.mock is hoisted above the imports, so the factory may run before choose has its value. The
// arrow function reads choose at the time of the call, and the rest of the module stays real.
vi.mock('@/runtime/device', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: (o: unknown) => choose(o) }))

import { currentPage, relaunch, setStorage } from '@/runtime'
import { applySettings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'
import { stubFetch, type StubReply } from '@/test/fetchStub'

const HOST = 'http://127.0.0.1:9/hotel'
const detail = { store_id: 101, room_id: 0, room_type_name: '湖景大床房', start_time: '2027-01-01', end_time: '2027-01-02', contact_phone: '13812345678', create_time: 't', order_amount: '458.00' }
/**
 * The name and address hold #, &, % and =, which would cut or garble a query string if they were
 * put in without encoding.
 */
const who = { uname: '李#&%=娜', sex: '女', birthday: '1988-03-15', id_no: '110105198803154046', address: '北京#1&2' }

let page: MountedPage | null = null
afterEach(async () => {
  await relaunch(TEST_ENTRY)
  page?.unmount()
  page = null
  // Drops both the recorded calls and the prepared answer, so choose.mock.calls[0] belongs to the
  // running test.
  choose.mockReset()
  vi.unstubAllGlobals()
})

async function open(reply: unknown = { code: 1, orderDetail: detail }) {
  // Host and token are in place before the page mounts; the expected request addresses and the
  // authorization header come from them.
  applySettings({ hotelHost: HOST })
  setStorage('token', 'tok')
  page = await mountPage(ROUTES.checkIn, { orderId: '7' }, { installed: { $HotelApi: { getStoreOrderDetail: async () => reply } } })
  return page
}

async function scan(p: MountedPage) {
  ;(p.el().querySelector('.ci-scan') as HTMLElement).click()
  await p.settle()
  // Two requests follow one another, the second starting from the first one's answer, hence the
  // second round of settling.
  await p.settle()
}

describe('check-in page', () => {
  it('shows the order with the contact phone masked', async () => {
    const p = await open()
    // Seven of the eleven digits are masked and the last four stay: 13812345678 becomes
    // *******5678.
    expect(p.text('.ci-phone')).toBe('*******5678')
    expect(p.el().querySelector('.ci-scan')).not.toBeNull()
  })

  it('an order that no longer admits check-in: its data, no scan button, the notice', async () => {
    // The refusal still carries orderDetail, so the room is drawn although the scan button is
    // withheld.
    const p = await open({ code: 0, msg: '当前订单已过期', orderDetail: detail })
    expect(p.text('.ci-room')).toBe('湖景大床房')
    expect(p.el().querySelector('.ci-scan')).toBeNull()
    expect(p.toasts).toContain('当前订单已过期，请重新预订')
  })

  it('a cancelled picker sends nothing', async () => {
    const net = stubFetch({ body: {} })
    const p = await open()
    choose.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await scan(p)
    expect(net.sent).toEqual([])
    expect(p.toasts).toEqual([])
  })

  it.each<[string, StubReply, string]>([
    ['a refused upload', { body: { code: 0, msg: '请先登录' } }, '请先登录'],
    ['an upload without fileUrl', { body: { code: 1 } }, '图片上传失败'],
    ['an upload without reply', 'fail', '图片上传失败'],
  ])('%s: its notice, no recognition', async (_, reply, notice) => {
    const net = stubFetch(reply)
    const p = await open()
    choose.mockResolvedValue({ tempFiles: [new Blob(['x'], { type: 'image/jpeg' })], tempFilePaths: ['blob:x'], errMsg: 'chooseImage:ok' })
    await scan(p)
    // The exact list proves that recognition was not requested after a failed upload.
    expect(net.sent.map((r) => r.url)).toEqual([`${HOST}/check/in/upload`])
    expect(p.toasts).toContain(notice)
    expect(p.top()).toBe(ROUTES.checkIn)
  })

  it('a refused recognition: "请重新识别！"', async () => {
    stubFetch({ body: { code: 1, fileUrl: 'http://h/card.jpg' } }, { body: { code: 0, msg: '身份证照片无法识别，请重新拍摄' } })
    const p = await open()
    choose.mockResolvedValue({ tempFiles: [new Blob(['x'])], tempFilePaths: [], errMsg: 'chooseImage:ok' })
    await scan(p)
    // The service's own message is replaced by a fixed notice here, unlike a refused upload, whose
    // message is shown as it came.
    expect(p.toasts).toContain('请重新识别！')
    expect(p.top()).toBe(ROUTES.checkIn)
  })

  it('a recognised card opens the start page with the values whole, no room number while none is assigned', async () => {
    const net = stubFetch({ body: { code: 1, fileUrl: 'http://h/card.jpg' } }, { body: { code: 1, msg: '识别成功', data: who } })
    const p = await open()
    choose.mockResolvedValue({ tempFiles: [new Blob(['x'])], tempFilePaths: [], errMsg: 'chooseImage:ok' })
    await scan(p)
    expect(choose.mock.calls[0][0]).toMatchObject({ count: 1, sizeType: ['compressed'] })
    expect(net.sent[0].headers.authorization).toBe('tok')
    expect(net.sent[1]).toMatchObject({ url: `${HOST}/check/in/idcard`, method: 'POST', headers: { authorization: 'tok' } })
    expect(JSON.parse(String(net.sent[1].body))).toEqual({ identitypic_url: 'http://h/card.jpg' })
    expect(p.top()).toBe(ROUTES.faceStart)
    // Comparing entries checks order, values and the absence of further keys. Query values are
    // text, so a room_id of 0 arrives as '0'.
    expect(Object.entries(currentPage()!.query)).toEqual([
      ['orderId', '7'], ['storeId', '101'], ['roomId', '0'], ['name', who.uname], ['sex', '女'], ['birth', who.birthday], ['id', who.id_no], ['address', who.address], ['pic', 'http://h/card.jpg'],
    ])
  })
})
