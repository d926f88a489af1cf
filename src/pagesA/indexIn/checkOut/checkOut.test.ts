/*
 * Loads the check-out list from a mocked service and checks which orders become cards, what stands
 * in for an empty list and how a refused check-out ends. The open helper clears the shared toast,
 * mounts the page and returns the service mocks; row builds one order whose status decides whether
 * it is offered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

/**
 * extra is spread last and can replace a default field, such as the null store_pic.
 */
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  hotel_order_id: id, order_no: `NO${id}`, order_status: status, store_name: 'H', store_pic: null, room_type_name: 'A&B #1 100%',
  start_time: '2027-01-02', end_time: '2027-01-03', order_amount: '458.00', ...extra,
})

async function open(reply: unknown) {
  feedbackState.toast = ''
  const api = { getStoreOrder: vi.fn(async () => reply), checkOut: vi.fn(async () => ({ code: 0, msg: 'x' })) }
  p = await mountPage(ROUTES.checkOut, {}, { installed: { $HotelApi: api } })
  return api
}

describe('check-out list', () => {
  it('offers only orders in the stay, without a picture when there is none', async () => {
    // Just status 3 is offered, so three orders give two cards. A store_pic with several addresses
    // is split at the comma and the first one is shown.
    await open({ code: 1, orderList: { data: [row(1, 1), row(2, 3), row(3, 3, { store_pic: 'http://p/a.png,http://p/b.png' })] } })
    expect(p!.el().querySelectorAll('.check-out-card')).toHaveLength(2)
    expect(p!.el().querySelector('.check-out-card[data-order="2"] .oc-pic')).toBeNull()
    expect(p!.el().querySelector('.check-out-card[data-order="3"] .oc-pic')!.getAttribute('src')).toBe('http://p/a.png')
  })

  it.each([
    ['no order in the stay', { code: 1, orderList: { data: [row(1, 4)] } }, []],
    ['a refusal', { code: 0, msg: '系统繁忙' }, ['系统繁忙']],
  ])('%s: the empty state, and no mask left up', async (_, reply, toasts) => {
    await open(reply)
    expect(p!.text('.co-empty')).toBe('暂无可退房订单')
    expect(p!.toasts).toEqual(toasts)
    expect(feedbackState.loading).toBe(false)
  })

  it('a refused check-out says "退房失败" and keeps the list', async () => {
    const api = await open({ code: 1, orderList: { data: [row(2, 3)] } })
    p!.el().querySelector<HTMLElement>('[data-btn="我要退房"]')!.click()
    await p!.settle()
    // The dialog is looked up in the document, not inside the page element. The room name with &,
    // # and % must appear in it unchanged.
    expect(document.querySelector('.confirm-popup .cp-text')!.textContent).toBe('您确定要退 A&B #1 100% 吗？')
    document.querySelector<HTMLElement>('.confirm-popup .cp-confirm')!.click()
    await p!.settle()
    expect(api.checkOut).toHaveBeenCalledWith({ hotel_order_id: 2 })
    // The mocked refusal says 'x', yet the page shows its own fixed text.
    expect(p!.toasts).toEqual(['退房失败'])
    expect(p!.top()).toBe(ROUTES.checkOut)
  })
})
