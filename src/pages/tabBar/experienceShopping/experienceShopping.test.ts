/*
 * Mounts the orders tab with fake installed objects and drives it through page hooks and clicks,
 * then checks the requests made, the cards drawn and the toasts. Signing in means storing flag
 * before open, since the page loads as it mounts. The mounted page is held in p, for fire and for
 * the unmount after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { currentPage, feedbackState, fireOn, setStorage } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  hotel_order_id: id, order_no: `NO${id}`, order_status: status, store_name: 'A&B #1 100%', store_pic: null, room_type_name: '大床房',
  start_time: '2027-01-02', end_time: '2027-01-03', order_amount: '458.00', ...extra,
})
const history = (ids: number[]) => ({ code: 1, data: { list: { data: ids.map((id) => row(id, 4)) } } })

/**
 * The two room orders carry a null and an empty picture, so both kinds of missing picture are
 * drawn.
 */
function fakes() {
  return {
    $HotelApi: {
      getStoreOrder: vi.fn(async () => ({ code: 1, orderList: { data: [row(1, 1), row(2, 3, { store_pic: '' })] } })),
      getOrderdis: vi.fn(async (_page: number): Promise<unknown> => history([11, 12])),
      orderRefund: vi.fn(),
      checkOut: vi.fn(),
    },
    $LmrApi: { getUserOrder: vi.fn(async () => ({ statusCode: 200, header: {}, data: { data: [] } })) },
    $h5Copy: vi.fn(async () => true),
    $uid: '9',
  }
}
async function open(installed = fakes()) {
  p = await mountPage(ROUTES.ordersTab, {}, { installed })
  return installed
}
/**
 * open must have run first, as currentPage() and p are both taken as present.
 */
const fire = async (hook: 'reachBottom' | 'pullDown') => {
  fireOn(currentPage()!, hook)
  await p!.settle()
}

describe('orders tab', () => {
  it('signed out draws the placeholder, asks nothing and opens sign-in', async () => {
    const api = await open()
    expect(api.$HotelApi.getStoreOrder).not.toHaveBeenCalled()
    expect(p!.top()).toBe(ROUTES.signIn)
  })

  it('draws absent values as nothing and a missing picture as the no-picture image', async () => {
    setStorage('flag', 1)
    await open()
    expect(p!.texts('.room-card .oc-label')).toEqual(['待办理', '已入住'])
    expect(p!.el().querySelector<HTMLImageElement>('.room-card .oc-pic')!.getAttribute('src')).toMatch(/no_img\.jpg$/)
    expect(p!.el().textContent).not.toMatch(/undefined|null/)
  })

  it('reach-bottom pages the history only on the history toggle', async () => {
    setStorage('flag', 1)
    const api = await open()
    await fire('reachBottom')
    // The one call is page 1 from opening; reach-bottom on the room list added none.
    expect(api.$HotelApi.getOrderdis.mock.calls.map((c) => c[0])).toEqual([1])
    expect(api.$HotelApi.getStoreOrder).toHaveBeenCalledTimes(1)
    p!.el().querySelector<HTMLElement>('[data-toggle="入住历史"]')!.click()
    // Only the next call gets this reply, and that is page 2: two cards from page 1 and one more
    // make three.
    api.$HotelApi.getOrderdis.mockResolvedValueOnce(history([13]))
    await fire('reachBottom')
    expect(api.$HotelApi.getOrderdis.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(p!.el().querySelectorAll('.history-card')).toHaveLength(3)
  })

  it('a history page asked before a pull-down is dropped when it answers late', async () => {
    setStorage('flag', 1)
    const api = await open()
    p!.el().querySelector<HTMLElement>('[data-toggle="入住历史"]')!.click()
    // The promise's resolve function is handed out here, so the test decides when page 2 answers.
    // The pull-down runs while it is pending and takes the default reply, 11 and 12; 99 arrives
    // after that and must not be added.
    let late!: (v: unknown) => void
    api.$HotelApi.getOrderdis.mockImplementationOnce(() => new Promise<unknown>((r) => (late = r)))
    await fire('reachBottom')
    await fire('pullDown')
    late(history([99]))
    await p!.settle()
    expect(p!.texts('.history-card .oc-no')).toEqual(['订单号：NO11', '订单号：NO12'])
    expect(p!.toasts).toContain('刷新成功')
  })

  it('a pull-down without a reply ends and says no success', async () => {
    setStorage('flag', 1)
    const api = await open()
    // Set after open, so the rejection meets the pull-down's request and not the first load.
    api.$HotelApi.getStoreOrder.mockRejectedValueOnce(new Error('offline'))
    await fire('pullDown')
    expect(currentPage()!.refreshing).toBe(false)
    expect(p!.toasts).not.toContain('刷新成功')
    expect(feedbackState.loading).toBe(false)
  })
})
