/*
 * Exercises withdrawing a pending refund: the page draws the order line from its query, a dialog
 * asks for confirmation, and only confirming sends the status change. The reply then decides
 * between a notice with a delayed return and a message on the same page. Real timers serve all
 * tests but the one that has to cross that delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  // Undoes the fake clock of the withdrawal test, which would otherwise leave later tests waiting
  // on frozen timeouts.
  vi.useRealTimers()
})
const res = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data })
const LINE = JSON.stringify({ order_id: 44, goods_status: 7, goods_image: 'http://img/g.png', goods_name: '浴巾', goods_amount: '89.00' })

async function open(str: string | undefined, reply: unknown) {
  feedbackState.toast = ''
  const api = { changeOrderStatus: vi.fn(async () => reply) }
  p = await mountPage(ROUTES.mallRefundPending, str === undefined ? {} : { str }, { installed: { $LmrApi: api, $uid: '42' } })
  return api
}
const click = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click()
  await p!.settle()
}
/**
 * Being in the document isn't enough, since a closed dialog can remain there with display none.
 */
const dialogOpen = () => !!document.querySelector('.rp-dialog') && getComputedStyle(document.querySelector('.rp-dialog')!).display !== 'none'

describe('the pending refund', () => {
  it('shows the line, its amount and the fixed rows', async () => {
    await open(LINE, res(200, {}))
    expect(p!.text('.gl-name')).toBe('浴巾')
    expect(p!.text('.rp-amount')).toBe('￥89.00')
    expect(p!.texts('.mp-tips li')).toEqual(['商家同意或超时未处理，系统将退款给您。', '如果商家拒绝，您可以修改退款申请号再次发起，商家会重新处理'])
  })

  it('"取消" sends nothing; "确定" sends 2 with the user and goes back later', async () => {
    const api = await open(LINE, res(200, { code: 1 }))
    await click('.rp-withdraw')
    expect(dialogOpen()).toBe(true)
    await click('.rp-cancel')
    expect(api.changeOrderStatus).not.toHaveBeenCalled()
    await click('.rp-withdraw')
    // The clock is replaced only after the dialog is open again, just before the tap that starts
    // the delayed return.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.querySelector<HTMLElement>('.rp-confirm')!.click()
    // Ten milliseconds let the reply and its notice through; the 2500 further on run out the wait
    // before the page leaves.
    await vi.advanceTimersByTimeAsync(10)
    expect(api.changeOrderStatus).toHaveBeenCalledWith({ order_id: '44', status: 2, user_id: '42' })
    expect(p!.toasts).toEqual(['撤销成功'])
    await vi.advanceTimersByTimeAsync(2500)
    expect(p!.top()).not.toBe(ROUTES.mallRefundPending)
  })

  it('a refusal (the merchant finished the refund meanwhile) shows its message and stays', async () => {
    await open(LINE, res(400, { code: 0, msg: '当前订单状态不能进行该操作' }))
    await click('.rp-withdraw')
    await click('.rp-confirm')
    expect(p!.toasts).toEqual(['当前订单状态不能进行该操作'])
    // A refusal starts no return, so the user can still read the message here.
    expect(p!.top()).toBe(ROUTES.mallRefundPending)
  })

  it('without a line "确定" says "订单信息有误" and sends nothing', async () => {
    // The text "nope" isn't JSON, so no line is drawn and no order id exists to send.
    const api = await open('nope', res(200, {}))
    expect(p!.text('.gl-name')).toBe('')
    await click('.rp-withdraw')
    await click('.rp-confirm')
    expect(p!.toasts).toEqual(['订单信息有误'])
    expect(api.changeOrderStatus).not.toHaveBeenCalled()
  })
})
