import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

const order = { hotel_order_sn: 'HO1', hotel_name: 'A&B #1 100%', status: 0, pay_status: 1, total_price: '458.00' }

async function open(query: Record<string, string>, reply?: unknown) {
  feedbackState.toast = ''
  const userList = vi.fn(async () => reply)
  p = await mountPage(ROUTES.stayInCancelOrder, query, { installed: { $Api: { userList } } })
  return userList
}
const cancel = async () => {
  p!.el().querySelector<HTMLElement>('.sc-cancel')!.click()
  await p!.settle()
}

describe('order before cancellation', () => {
  it('hands the order whole to the form', async () => {
    const ask = await open({ orderSn: 'HO1' }, { status: 0, data: order })
    expect(ask.mock.calls[0]).toMatchObject([{ jsons: { class: 'CancelOrder', hotel_order_sn: 'HO1' } }])
    expect(p!.text('.pms-card .oc-label')).toBe('待入住')
    expect(p!.texts('.sc-row')[0]).toBe('付款状态：已付款')
    await cancel()
    expect(p!.top()).toBe(ROUTES.cancelOrder)
  })

  it.each([
    ['no serial number', {}, undefined, '订单信息获取失败', 0],
    ['another refusal', { orderSn: 'X' }, { error: '订单不存在' }, '订单不存在', 1],
    ['no order', { orderSn: 'X' }, { status: 0 }, '订单信息获取失败', 1],
  ])('%s: the notice, and "取消订单" opens no form', async (_, query, reply, notice, asked) => {
    const ask = await open(query, reply)
    expect(ask).toHaveBeenCalledTimes(asked)
    expect(p!.toasts).toEqual([notice])
    await cancel()
    expect(p!.top()).toBe(ROUTES.stayInCancelOrder)
  })
})
