import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  vi.useRealTimers()
})

const order = { hotel_order_sn: 'HO1', hotel_name: 'A&B #1 100%', hotel_pic: '', house_num: 1, category_name: '大床房', in_time: '2027-01-02', out_time: '2027-01-03', total_price: '458.00' }

async function open(basics: string, ...replies: unknown[]) {
  const userList = vi.fn()
  for (const r of replies) userList.mockResolvedValueOnce(r)
  // The same notice as the last case's would not count as a new one.
  feedbackState.toast = ''
  p = await mountPage(ROUTES.cancelOrder, { basics }, { installed: { $Api: { userList } } })
  return userList
}
const click = async (sel: string) => {
  p!.el().querySelector<HTMLElement>(sel)!.click()
  await p!.settle()
}
const pick = async (name: string) => {
  await click('.cf-reason')
  document.querySelector<HTMLElement>(`.cf-reason-row[data-reason="${name}"]`)!.click()
  await p!.settle()
}

describe('cancellation form', () => {
  it('asks for a reason first, then sends its name', async () => {
    const send = await open(JSON.stringify(order), { status: 1 }, {})
    await click('.cf-submit')
    expect(p!.toasts).toEqual(['请选择取消原因'])
    expect(send).not.toHaveBeenCalled()
    await pick('缺货')
    expect(p!.text('.cf-value')).toBe('缺货')
    await click('.cf-submit')
    expect(send.mock.calls[0][0].jsons).toMatchObject({ class: 'CancelOrderAction', hotel_order_sn: 'HO1', cancel_body: '缺货' })
    expect(p!.toasts.at(-1)).toBe('取消失败')
    // The guest may send again; the marked reason is the chosen one.
    await click('.cf-reason')
    const marked = [...document.querySelectorAll('.cf-reason-row')].findIndex((r) => r.querySelector('.van-radio__icon--checked'))
    expect(marked).toBe(2)
  })

  it('a success goes home after 2500 ms', async () => {
    await open(JSON.stringify(order), {})
    await pick('其他')
    vi.useFakeTimers()
    p!.el().querySelector<HTMLElement>('.cf-submit')!.click()
    await vi.advanceTimersByTimeAsync(10)
    expect(p!.toasts).toEqual(['取消成功'])
    await vi.advanceTimersByTimeAsync(2400)
    expect(p!.top()).toBe(ROUTES.cancelOrder)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await p!.settle()
    expect(p!.top()).toBe(ROUTES.home)
  })

  it.each(['not json', '{"hotel_name":"x"}', ''])('refuses to send without a readable order (%j)', async (basics) => {
    const send = await open(basics)
    await pick('其他')
    await click('.cf-submit')
    expect(p!.toasts).toEqual(['订单信息获取失败'])
    expect(send).not.toHaveBeenCalled()
  })
})
