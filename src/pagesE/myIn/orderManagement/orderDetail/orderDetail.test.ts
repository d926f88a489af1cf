import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { backPage, feedbackState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

const order = (extra: Record<string, unknown> = {}) => ({
  hotel_order_id: 7, order_no: 'NO7', order_status: 2, store_name: 'A&B #1 100%', store_pic: 'http://p/a.png,http://p/b.png',
  store_tel: '0571-87001234', room_type_name: '大床房', start_time: '2027-01-02', end_time: '2027-01-03', order_amount: '458.00',
  contact_phone: '13800138000', pay: 1, create_time: '2027-01-01 10:00:00', ...extra,
})

let p: MountedPage | undefined
afterEach(() => p?.unmount())

const checkOut = vi.fn()
async function open(...replies: unknown[]) {
  const getStoreOrderDetail = vi.fn()
  for (const r of replies) getStoreOrderDetail.mockResolvedValueOnce(r)
  checkOut.mockReset()
  p = await mountPage(ROUTES.orderDetail, { orderId: '7', storePhone: 'x' }, { installed: { $HotelApi: { getStoreOrderDetail, checkOut } } })
  return getStoreOrderDetail
}

describe('order detail', () => {
  it('shows the order with its masked number, payment way and buttons', async () => {
    await open({ code: 1, orderDetail: order({ pay: '2', order_amount: 458 }) })
    expect(p!.texts('.od-row')).toContain('联系电话：*******8000')
    expect(p!.text('.od-pay')).toBe('付款方式：其他')
    expect(p!.text('.od-room-no')).toBe('房间号：')
    expect(p!.text('.od-price')).toBe('￥458')
    expect(p!.texts('.od-btn')).toEqual(['继续办理'])
    expect(feedbackState.loading).toBe(false)
  })

  it('says an expired order once, keeps it usable and shows it afresh on return', async () => {
    const load = await open({ code: 0, orderDetail: order() }, { code: 0, orderDetail: order({ order_status: 3, room_no: '808' }) })
    expect(p!.toasts).toEqual(['当前订单已过期，请重新预订'])
    p!.el().querySelector<HTMLButtonElement>('[data-btn="继续办理"]')!.click()
    await p!.settle()
    expect(p!.top()).toBe(ROUTES.checkIn)
    await backPage(1)
    await p!.settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(p!.text('.od-room-no')).toBe('房间号：808')
    expect(p!.texts('.od-btn')).toEqual(['退房', '继续办理'])
    expect(p!.toasts).toEqual(['当前订单已过期，请重新预订'])
  })

  it.each([
    ['a refund asked (6)', { code: 0, orderDetail: order({ order_status: 6 }) }, []],
    ['no order', { code: 0, msg: '订单不存在' }, ['订单不存在']],
    ['a body that is no order', { code: 1, orderDetail: 'x' }, ['订单信息获取失败']],
  ])('%s', async (_, reply, toasts) => {
    await open(reply)
    expect(p!.toasts).toEqual(toasts)
    expect(feedbackState.loading).toBe(false)
  })

  it.each([
    [{ code: 1 }, ROUTES.checkOutAppointment, []],
    [{ code: 0, msg: '当前订单未入住，不能退房' }, ROUTES.orderDetail, ['退房失败']],
  ])('"退房" names the room type and number, and checks the order out (%j)', async (reply, top, toasts) => {
    await open({ code: 1, orderDetail: order({ order_status: 3, room_no: '808' }) })
    checkOut.mockResolvedValueOnce(reply)
    p!.el().querySelector<HTMLButtonElement>('[data-btn="退房"]')!.click()
    await p!.settle()
    expect(p!.text('.od-out .cp-text')).toBe('您确定要退订 大床房 808 吗？')
    p!.el().querySelector<HTMLButtonElement>('.od-out .cp-confirm')!.click()
    await p!.settle()
    expect(checkOut).toHaveBeenCalledWith({ hotel_order_id: 7 })
    expect([p!.top(), p!.toasts]).toEqual([top, toasts])
  })
})
