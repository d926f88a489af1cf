/*
 * Runs the self check-in list against a fake hotel API and reads back its cards, its empty state
 * and its toasts. `open` mounts the page with the replies of one test, and `lookUp` goes through
 * the popup that searches by order number. The two replies differ in shape: a list has its orders
 * in `orderList.data`, a search has the one order directly in `orderList`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { relaunch } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

const o = (id: number, status: number) => ({ hotel_order_id: id, order_no: `NO${id}`, order_status: status, store_name: 'S', room_type_name: 'R', start_time: 'a', end_time: 'b', order_amount: '1' })

let page: MountedPage | null = null
afterEach(async () => {
  await relaunch(TEST_ENTRY)
  page?.unmount()
  page = null
})

async function open(api: Record<string, unknown>) {
  page = await mountPage(ROUTES.selectOrder, {}, { installed: { $HotelApi: api, $h5Copy: async () => true } })
  return page
}
const cards = (p: MountedPage) => p.texts('.so-card .so-no')
const empty = (p: MountedPage) => !!p.el().querySelector('.so-empty')

async function lookUp(p: MountedPage, no: string) {
  ;(p.el().querySelector('.so-add') as HTMLElement)?.click()
  await p.settle()
  const input = document.querySelector('.so-pop-input') as HTMLInputElement
  input.value = no
  // Setting `value` from code fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  ;(document.querySelector('.so-pop-find') as HTMLElement).click()
  await p.settle()
}

describe('self check-in list', () => {
  it('draws cards for states 1 to 3 only; all outside shows the empty state', async () => {
    const p = await open({ getCheckInOrder: async () => ({ code: 1, orderList: { data: [o(1, 1), o(2, 4), o(3, 3)] } }) })
    expect(cards(p)).toEqual(['订单号：NO1', '订单号：NO3'])
    // The texts of both cards in page order: the state 1 card comes first and offers the refund,
    // and the last button belongs to the state 3 card.
    expect(p.texts('.so-card .so-btn')).toEqual(['退款', '办理入住', '继续办理'])
    // `open` overwrites `page`, and `afterEach` unmounts only the latest one, so the first page is
    // left and unmounted here.
    await relaunch(TEST_ENTRY)
    p.unmount()
    const q = await open({ getCheckInOrder: async () => ({ code: 1, orderList: { data: [o(2, 4), o(4, 6)] } }) })
    expect(empty(q)).toBe(true)
  })

  it('reloads after a refund answered with code 1, so the card no longer offers it', async () => {
    // Read anew at each load. The refund sets it to 6, so the reload returns the same order in a
    // state that has no card.
    let status = 1
    const api = {
      getCheckInOrder: vi.fn(async () => ({ code: 1, orderList: { data: [o(1, status)] } })),
      orderRefund: vi.fn(async () => ((status = 6), { code: 1, msg: '退款申请已提交，款项将原路退回' })),
    }
    const p = await open(api)
    // Taken before the tap, so that the check below means exactly one more load, however many the
    // opening needed.
    const loads = api.getCheckInOrder.mock.calls.length
    ;(p.el().querySelector('.so-refund') as HTMLElement).click()
    await p.settle()
    expect(p.toasts).toContain('退款申请已提交，款项将原路退回')
    expect(api.getCheckInOrder).toHaveBeenCalledTimes(loads + 1)
    expect(empty(p)).toBe(true)
  })

  // Order 1 is listed from the start and stays the only card in each row: found again it is not
  // doubled, and a state 4 order gets no card. Code 1 without an order still counts as not found,
  // whatever its `msg` says. A null notice means that no toast is checked.
  it.each([
    ['a listed order', { code: 1, orderList: o(1, 1) }, ['订单号：NO1'], null],
    ['an order in state 4', { code: 1, orderList: o(9, 4) }, ['订单号：NO1'], null],
    ['an unknown number', { code: 0, msg: '未找到该订单' }, ['订单号：NO1'], '未找到该订单'],
    ['a reply without order or msg', { code: 1 }, ['订单号：NO1'], '未找到该订单'],
    ['an accepted reply without an order', { code: 1, msg: '查询成功' }, ['订单号：NO1'], '未找到该订单'],
  ])('looking up %s', async (_, reply, shown, notice) => {
    const p = await open({ getCheckInOrder: async () => ({ code: 1, orderList: { data: [o(1, 1)] } }), searchOrderLists: async () => reply })
    await lookUp(p, 'X')
    expect(cards(p)).toEqual(shown)
    expect(empty(p)).toBe(false)
    if (notice) expect(p.toasts).toContain(notice)
  })

  it('looking up with nothing typed sends nothing', async () => {
    const search = vi.fn()
    const p = await open({ getCheckInOrder: async () => ({ code: 1, orderList: { data: [] } }), searchOrderLists: search })
    // Two blanks count as nothing typed.
    await lookUp(p, '  ')
    expect(search).not.toHaveBeenCalled()
    expect(p.toasts).toContain('请输入订单号')
  })

  // A loaded list with only such orders shows the empty state, as the first test has it; an order
  // added by a lookup ends that state although nothing is drawn for it.
  it('a state-4 order looked up on an empty list: counted, so no empty state, yet no card', async () => {
    const p = await open({ getCheckInOrder: async () => ({ code: 1, orderList: { data: [] } }), searchOrderLists: async () => ({ code: 1, orderList: o(9, 4) }) })
    expect(empty(p)).toBe(true)
    await lookUp(p, 'NO9')
    expect(empty(p)).toBe(false)
    expect(cards(p)).toEqual([])
  })
})
