/*
 * Runs the order list against a mall client whose calls stay unanswered until a test releases
 * them, which makes the state before a reply and the order of replies testable. The open helper
 * mounts the page and returns the queue of calls; tests then tap tabs or buttons, inspect the
 * queued arguments, answer by position and read the cards and notices. A request is queued in the
 * order it was made, so its position also shows whether an action caused another load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { currentPage, fireOn, setStorage } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'
import type { MallResponse } from '@/services/types'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

/**
 * Only the id and status vary; the name and attribute carry the id, so a card drawn with another
 * line's data shows up. The store name holds &, # and % to prove that it is displayed unchanged.
 */
const line = (order_id: number, goods_status: number) => ({
  order_id, goods_status, store_logo: '', store_name: '棉&麻#手作 100%工坊', goods_image: '', goods_name: `g${order_id}`, goods_attr: `attr${order_id}`, goods_price: '1.00', goods_num: 1, goods_amount: '1.00',
})
const res = (statusCode: number, data: unknown): MallResponse => ({ statusCode, header: {}, data })

/** The list with a mall client whose replies the test releases one by one. */
async function open(query: Record<string, string>) {
  setStorage('flag', 1)
  const pending: Array<{ name: string; par: any; answer: (r: MallResponse) => void }> = []
  // Keeps each call's resolver beside its name and argument, so a test can answer a later request
  // before an earlier one.
  const op = (name: string) => vi.fn((par: unknown) => new Promise<MallResponse>((answer) => pending.push({ name, par, answer })))
  const api = { getUserOrder: op('getUserOrder'), changeOrderStatus: op('changeOrderStatus'), deleteOrder: op('deleteOrder'), orderPayment: op('orderPayment') }
  p = await mountPage(ROUTES.mallMyOrder, query, { installed: { $LmrApi: api, $uid: '42' } })
  // The index counts calls of all four operations together: 0 is the list request made on opening,
  // 1 whatever the test triggered next. Settling afterwards lets the page redraw before the
  // assertions.
  const answer = async (i: number, r: MallResponse) => {
    pending[i].answer(r)
    await p!.settle()
  }
  return { api, pending, answer }
}
const tabTap = async (name: string) => {
  ;[...p!.el().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === name)!.click()
  await p!.settle()
}
const cards = () => p!.texts('.goods-card .gc-label')
const buttonsOf = (card: number) =>
  [...p!.el().querySelectorAll('.goods-card')[card].querySelectorAll('[data-btn]')].map((b) => b.textContent?.trim())

describe('the mall order list', () => {
  // A tab is selected only when both query values agree on one that exists: 3 with 3 asks for the
  // number 3. The values 9 and x match no tab, and 2 against 5 disagree, so these fall back to
  // "全部", whose status is sent as empty text.
  it.each([
    [{ current: '3', statusOrder: '3' }, '待收货', 3],
    [{ current: '0', statusOrder: '0' }, '全部', ''],
    [{ current: '9', statusOrder: '9' }, '全部', ''],
    [{ current: 'x' }, '全部', ''],
    [{ current: '2', statusOrder: '5' }, '全部', ''],
  ])('opened with %j selects "%s" and asks for %j', async (query, tab, status) => {
    const { pending } = await open(query)
    expect(p!.text('.van-tab--active')).toBe(tab)
    expect(pending.map((x) => x.par)).toEqual([{ user_id: '42', status }])
    // Before the reply: the tab's empty tip.
    expect(p!.text('.mo-empty')).toBe(`暂无${tab}订单`)
  })

  it('shows each line\'s own word, buttons and chip, in the service\'s order', async () => {
    const { answer } = await open({ current: '0', statusOrder: '0' })
    await answer(0, res(200, { data: [line(1, 0), line(2, 1), line(3, 7), line(4, 8)] }))
    expect(cards()).toEqual(['待付款', '待付款', '退款中', '退款成功'])
    expect(p!.texts('.goods-card .gc-attr')).toEqual(['attr1', 'attr2', 'attr3', 'attr4'])
    // Statuses 0 and 1 share the word "待付款", but only 1 offers cancelling and paying, so the
    // buttons can't be derived from the word.
    expect(buttonsOf(0)).toEqual([])
    expect(buttonsOf(1)).toEqual(['取消订单', '付款'])
    expect(p!.text('.goods-card .gc-store')).toBe('棉&麻#手作 100%工坊')
  })

  it('"全部" sends the empty text; a late reply of the earlier tab is dropped', async () => {
    const { pending, answer } = await open({ current: '1', statusOrder: '1' })
    await tabTap('全部')
    expect(pending[1].par).toEqual({ user_id: '42', status: '' })
    // The newer request is answered first. The reply for tab 1 then arrives with an unpaid line,
    // and showing it would put "待付款" under "全部" in place of the finished order.
    await answer(1, res(200, { data: [line(5, 5)] }))
    await answer(0, res(200, { data: [line(2, 1)] }))
    expect(cards()).toEqual(['已完成'])
    expect(p!.text('.van-tab--active')).toBe('全部')
    // Tapping the tab that is already open makes no request, so the queue stays at two.
    await tabTap('全部')
    expect(pending).toHaveLength(2)
  })

  // Each row holds the button, the line's status, the fields sent besides order and user, the
  // reply, the notices and whether the list reloads. Cancelling moves 1 to 6 and confirming
  // receipt moves 3 to 4, while deleting sends no status.
  it.each([
    ['取消订单', 1, { status: 6 }, res(200, { code: 1 }), ['取消成功'], true],
    ['确认收货', 3, { status: 4 }, res(200, { code: 1 }), ['收货成功'], true],
    ['删除订单', 5, {}, res(200, { code: 1 }), ['删除成功'], true],
    ['取消订单', 1, { status: 6 }, res(400, { code: 0, msg: '当前订单状态不能进行该操作' }), ['当前订单状态不能进行该操作'], false],
  ])('%s at %i: the notice after the reply, the tab again only after a success', async (button, status, sent, reply, notices, reloads) => {
    const { pending, answer } = await open({ current: '0', statusOrder: '0' })
    await answer(0, res(200, { data: [line(7, status)] }))
    const btn = () => p!.el().querySelector<HTMLButtonElement>(`[data-btn="${button}"]`)!
    btn().click()
    await p!.settle()
    expect(pending[1].par).toEqual({ order_id: 7, user_id: '42', ...sent })
    // Until the reply arrives the button is disabled, which blocks a second tap, and no notice
    // claims a result yet.
    expect(btn().disabled).toBe(true)
    expect(p!.toasts).toEqual([])
    await answer(1, reply)
    expect(p!.toasts).toEqual(notices)
    // After a refusal the queue still has two entries, so the length test fails first and the
    // missing third entry isn't read.
    expect(pending.length === 3 && pending[2].name === 'getUserOrder').toBe(reloads)
    if (reloads) expect(pending[2].par).toEqual({ user_id: '42', status: '' })
  })

  it('a pull-down asks again and says "刷新成功"; a line opens its detail', async () => {
    const { pending, answer } = await open({ current: '2', statusOrder: '2' })
    await answer(0, res(200, { data: [line(8, 2)] }))
    fireOn(currentPage()!, 'pullDown')
    await p!.settle()
    await answer(1, res(200, { data: [line(8, 2)] }))
    // The refresh keeps the status of the open tab, here 2, and doesn't fall back to the full
    // list.
    expect(pending[1].par).toEqual({ user_id: '42', status: 2 })
    expect(p!.toasts).toEqual(['刷新成功'])
    ;(p!.el().querySelector('.gc-middle') as HTMLElement).click()
    await p!.settle()
    expect(currentPage()!.route).toBe(ROUTES.mallOrderDetails)
    // Both values were numbers in the line and come out of the query as text.
    expect(currentPage()!.query).toEqual({ orderId: '8', goodsStatus: '2' })
  })

  it('no data: the empty tip', async () => {
    const { answer } = await open({ current: '4', statusOrder: '4' })
    // A successful reply without a data list counts as an empty one.
    await answer(0, res(200, { code: 1 }))
    expect(p!.text('.mo-empty')).toBe('暂无待评价订单')
  })
})
