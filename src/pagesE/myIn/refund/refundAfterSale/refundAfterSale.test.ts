import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { backPage, currentPage, feedbackState, fireOn, setStorage } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())
const res = (data: unknown) => ({ statusCode: 200, header: {}, data })
const line = (order_id: number, goods_status: number) => ({ order_id, goods_status, store_name: 'S', goods_name: `g${order_id}`, goods_attr: 'a', goods_amount: '9.00' })

async function open(...replies: unknown[]) {
  feedbackState.toast = ''
  setStorage('flag', 1)
  const api = { getUserOrder: vi.fn(async () => replies.shift()) }
  p = await mountPage(ROUTES.mallAfterSales, {}, { installed: { $LmrApi: api, $uid: '42' } })
  return api
}
const click = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click()
  await p!.settle()
}

describe('the after-sales list', () => {
  it('asks for every line and shows only those at 7 and 8, in list order', async () => {
    const api = await open(res({ data: [line(1, 8), line(2, 2), line(3, 7), line(4, 5)] }))
    expect(api.getUserOrder).toHaveBeenCalledWith({ user_id: '42', status: '' })
    expect(p!.texts('.refund-card .gc-name')).toEqual(['g1', 'g3'])
    expect(p!.texts('.refund-card .gc-refund')).toEqual(['仅退款 退款成功', '仅退款 等待商家处理'])
  })

  it.each([
    ['no line in refund', res({ data: [line(1, 2), line(2, 4)] })],
    ['no data', res({ code: 1 })],
  ])('%s: "暂无退款/售后商品"', async (_, reply) => {
    await open(reply)
    expect(p!.text('.mp-empty')).toBe('暂无退款/售后商品')
  })

  it('a pull-down after the merchant finished a refund turns the card and its page', async () => {
    await open(res({ data: [line(3, 7)] }), res({ data: [line(3, 8)] }))
    await click('.refund-card [data-btn="查看详情"]')
    expect(currentPage()!.route).toBe(ROUTES.mallRefundPending)
    await backPage(1)
    await p!.settle()
    fireOn(currentPage()!, 'pullDown')
    await p!.settle()
    expect(p!.toasts).toEqual(['刷新成功'])
    expect(p!.text('.refund-card .gc-refund')).toBe('仅退款 退款成功')
    await click('.refund-card [data-btn="查看详情"]')
    expect(currentPage()!.route).toBe(ROUTES.mallRefundResult)
    expect(JSON.parse(currentPage()!.query.str)).toEqual(line(3, 8))
    await backPage(1)
    await p!.settle()
    await click('.refund-card [data-btn="售后服务评价"]')
    expect(currentPage()!.route).toBe(ROUTES.mallServiceEvaluation)
  })
})
