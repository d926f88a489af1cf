import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { backPage, currentPage, feedbackState, fireOn, getCurrentPages } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

const row = (id: number, status: number) => ({
  hotel_order_id: id, order_no: `NO${id}`, order_status: status, store_id: 3, store_name: 'H', store_pic: '', room_type_name: '大床房',
  room_type_pic: 'http://p/r.png', start_time: '2027-01-02', end_time: '2027-01-03', order_amount: '458.00',
})

async function open(first: unknown) {
  feedbackState.toast = ''
  const api = {
    getStoreOrder: vi.fn(async (): Promise<unknown> => first),
    orderRefund: vi.fn(),
    checkOut: vi.fn(async () => ({ code: 1 })),
  }
  p = await mountPage(ROUTES.myOrders, {}, { installed: { $HotelApi: api, $h5Copy: vi.fn(), $uid: '42' } })
  return api
}
const click = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click()
  await p!.settle()
}

describe('older order list', () => {
  it('checks out with the user id and opens the confirmation', async () => {
    const api = await open({ code: 1, orderList: { data: [row(1, 4), row(2, 5), row(3, 9)] } })
    expect(p!.texts('.older-card .oc-label')).toEqual(['已入住', '已离店', ''])
    expect(p!.el().querySelector('.older-card .oc-pic')).toBeNull()
    await click('.older-card[data-order="1"] [data-btn="退房"]')
    await click('.confirm-popup .cp-confirm')
    expect(api.checkOut).toHaveBeenCalledWith({ uid: '42', hotel_order_id: 1 })
    expect(p!.top()).toBe(ROUTES.checkOutAppointment)
  })

  it('"再次预定" takes the list\'s place; "评价" leaves out the room type', async () => {
    await open({ code: 1, orderList: { data: [row(2, 5)] } })
    await click('.older-card [data-btn="评价"]')
    expect(currentPage()!.route).toBe(ROUTES.hotelEvaluation)
    expect(Object.keys(currentPage()!.query)).toEqual(['hotelOrderId', 'hotelId', 'hotelPic'])
    await backPage(1)
    await p!.settle()
    await click('.older-card [data-btn="再次预定"]')
    expect(getCurrentPages().map((x) => x.route).slice(-1)).toEqual([ROUTES.bookingEntry])
    expect(getCurrentPages().some((x) => x.route === ROUTES.myOrders)).toBe(false)
  })

  it('a refused reload keeps the rows and a pull-down says why', async () => {
    const api = await open({ code: 1, orderList: { data: [row(2, 5)] } })
    api.getStoreOrder.mockResolvedValueOnce({ code: 0, msg: '系统繁忙' })
    fireOn(currentPage()!, 'pullDown')
    await p!.settle()
    expect(p!.toasts).toEqual(['系统繁忙'])
    expect(p!.el().querySelectorAll('.older-card')).toHaveLength(1)
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTES.myOrders)
  })
})
