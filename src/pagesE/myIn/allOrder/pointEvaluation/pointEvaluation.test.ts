/*
 * Opens the goods evaluation with an order line passed as JSON in the query and a client that
 * replies at once. Star taps change only the labels on the page, while publishing sends a status
 * change and then depends on the reply: success leads to the thanks screen, a refusal keeps the
 * page. A line that can't be read blocks the request altogether.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())
const res = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data })
const LINE = JSON.stringify({ order_id: 55, goods_status: 4, goods_image: 'http://img/g.png', goods_name: '茶' })

/**
 * The notice is shared runtime state that outlives a mounted page, so it is cleared before each
 * mount. An undefined str leaves the query key out entirely.
 */
async function open(str: string | undefined, reply: unknown = res(200, { code: 1 })) {
  feedbackState.toast = ''
  const api = { changeOrderStatus: vi.fn(async () => reply) }
  p = await mountPage(ROUTES.mallPointEvaluation, str === undefined ? {} : { str }, { installed: { $LmrApi: api, $uid: '42' } })
  return api
}
const labels = () => p!.texts('.pe-label')
const star = async (row: string, n: number) => {
  // Stars are counted from 1 and the node list from 0, hence the minus one.
  p!.el().querySelectorAll<HTMLElement>(`${row} .van-rate__item`)[n - 1].click()
  await p!.settle()
}

describe('the goods evaluation', () => {
  it('the store ratings start at 2 "一般" and 0 with no label, and name each rating', async () => {
    await open(LINE)
    expect(labels()).toEqual(['一般', ''])
    const seen: string[][] = []
    // Taps 3, 1 and 5 in turn to show that the label follows each new rating, downwards as well as
    // upwards, and leaves the service label empty.
    for (const n of [3, 1, 5]) {
      await star('.pe-logistics', n)
      seen.push(labels())
    }
    expect(seen).toEqual([['一般', ''], ['不满意', ''], ['非常满意', '']])
    await star('.pe-service', 4)
    expect(labels()).toEqual(['非常满意', '满意'])
  })

  it('"发布" sends the order, 5 and the user only, says "评价成功" and opens the thanks; it stays off', async () => {
    const api = await open(LINE)
    p!.el().querySelector<HTMLTextAreaElement>('textarea')!.value = '很好'
    await star('.pe-logistics', 5)
    const publish = () => document.querySelector<HTMLButtonElement>('.pe-publish')!
    publish().click()
    await p!.settle()
    // The argument must match exactly, so a rating or comment added to the request would fail
    // here. The id 55 is sent as text.
    expect(api.changeOrderStatus).toHaveBeenCalledWith({ order_id: '55', status: 5, user_id: '42' })
    expect(p!.toasts).toEqual(['评价成功'])
    expect(p!.top()).toBe(ROUTES.evaluationSuccess)
    // The page remains in the document beneath the thanks screen, and its disabled button prevents
    // publishing the order twice.
    expect(publish().disabled).toBe(true)
  })

  it.each([
    ['a refusal', res(400, { code: 0, msg: '当前订单状态不能进行该操作' }), ['当前订单状态不能进行该操作']],
  ])('%s shows its message and stays', async (_, reply, notices) => {
    await open(LINE, reply)
    document.querySelector<HTMLElement>('.pe-publish')!.click()
    await p!.settle()
    expect(p!.toasts).toEqual(notices)
    expect(p!.top()).toBe(ROUTES.mallPointEvaluation)
  })

  // Both cases leave no usable order id, so the page reports that itself and doesn't contact the
  // service.
  it.each([['absent', undefined], ['not JSON', 'x{']])('a str %s: no picture, "发布" says "订单信息有误" and sends nothing', async (_, str) => {
    const api = await open(str)
    expect(p!.el().querySelector('.pe-pic')).toBeNull()
    document.querySelector<HTMLElement>('.pe-publish')!.click()
    await p!.settle()
    expect(p!.toasts).toEqual(['订单信息有误'])
    expect(api.changeOrderStatus).not.toHaveBeenCalled()
  })
})
