/*
 * Checks the refund request page, which receives the order line as JSON in the str query parameter
 * and sends a status change for it. A submit needs a chosen reason and a readable line; the tests
 * cover each lack, then success, refusal and leaving early. Clicks go through the document by
 * selector, and reason combines two of them to pick an entry. A voucher picture can also be
 * uploaded, which the last cases check separately from the submit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { backPage, feedbackState, openPage } from '@/runtime'
import * as device from '@/runtime/device'
import * as http from '@/runtime/http'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  vi.useRealTimers()
  // Undoes the spies set on the device and http modules, which would otherwise stay in place for
  // later tests.
  vi.restoreAllMocks()
})
/**
 * Replies here have the shape of a whole HTTP response: the service's own code and msg lie inside
 * data, next to the status code.
 */
const res = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data })
/**
 * The name holds &, #, % and =, which would cut or corrupt it if the line were not encoded on its
 * way through the query. The amount is 128.00 for three pieces, and the page shows it as it is,
 * not multiplied to 384.00.
 */
const LINE = { order_id: 31, goods_status: 2, goods_image: 'http://img/g.png', goods_name: '毛巾 A&B #2 100%=', goods_amount: '128.00', goods_num: 3 }

/**
 * An undefined str leaves the parameter out of the query altogether, which differs from passing an
 * empty one.
 */
async function open(str: string | undefined, reply: unknown = res(200, { code: 1 })) {
  feedbackState.toast = ''
  const api = { changeOrderStatus: vi.fn(async () => reply) }
  p = await mountPage(ROUTES.mallApplyForRefund, str === undefined ? {} : { str }, { installed: { $LmrApi: api, $uid: '42' } })
  return api
}
const click = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click()
  await p!.settle()
}
const reason = async (name: string) => {
  await click('.rf-reason')
  await click(`.rf-option[data-reason="${name}"]`)
}

describe('the refund request', () => {
  it('shows the line handed over whole; the amount is the line\'s', async () => {
    await open(JSON.stringify(LINE))
    expect(p!.text('.gl-name')).toBe('毛巾 A&B #2 100%=')
    expect(p!.text('.rf-amount')).toBe('退款金额：￥128.00')
  })

  it('refuses "请选择", sends order, state 7 and the user after "缺货", and refuses again after "请选择"', async () => {
    // The fake returns a promise that never settles, so the request stays in flight to the end of
    // the test.
    const api = await open(JSON.stringify(LINE), new Promise(() => {}))
    await click('.rf-submit')
    expect(p!.toasts).toEqual(['请选择退款原因'])
    await reason('缺货')
    expect(p!.text('.rf-reason .mp-value')).toBe('缺货')
    // Going back to the first entry must undo the earlier choice, so the next submit is refused
    // again.
    await reason('请选择')
    feedbackState.toast = ''
    await click('.rf-submit')
    expect(p!.toasts).toEqual(['请选择退款原因', '请选择退款原因'])
    expect(api.changeOrderStatus).not.toHaveBeenCalled()
    await reason('缺货')
    await click('.rf-submit')
    // The id is the number 31 in the line and is sent as the string '31'.
    expect(api.changeOrderStatus).toHaveBeenCalledWith({ order_id: '31', status: 7, user_id: '42' })
    // In flight: no second request.
    expect(document.querySelector<HTMLButtonElement>('.rf-submit')!.disabled).toBe(true)
    await click('.rf-submit')
    expect(api.changeOrderStatus).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '{"order_id":'],
  ])('a str %s: empty fields, fixed texts, and "提交" says "订单信息有误"', async (_, str) => {
    const api = await open(str)
    expect(p!.text('.gl-name')).toBe('')
    expect(p!.text('.rf-amount')).toBe('退款金额：￥')
    // A reason is chosen first, so the notice can come from the unreadable order and not from the
    // check on the reason.
    await reason('缺货')
    await click('.rf-submit')
    expect(p!.toasts).toEqual(['订单信息有误'])
    expect(api.changeOrderStatus).not.toHaveBeenCalled()
  })

  it('a success says so and goes back 2500 ms later, with "提交" off until then', async () => {
    await open(JSON.stringify(LINE))
    await reason('缺货')
    // Fakes just these two timer functions; the clock and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.querySelector<HTMLElement>('.rf-submit')!.click()
    await vi.advanceTimersByTimeAsync(10)
    expect(p!.toasts).toEqual(['已申请退款'])
    expect(document.querySelector<HTMLButtonElement>('.rf-submit')!.disabled).toBe(true)
    // 10 + 2400 = 2410 ms is still before the 2500 ms return, and 200 ms more, 2610 in all, is
    // past it.
    await vi.advanceTimersByTimeAsync(2400)
    expect(p!.top()).toBe(ROUTES.mallApplyForRefund)
    await vi.advanceTimersByTimeAsync(200)
    expect(p!.top()).not.toBe(ROUTES.mallApplyForRefund)
  })

  it('a refusal says the service\'s message and stays', async () => {
    await open(JSON.stringify(LINE), res(400, { code: 0, msg: '当前订单状态不能进行该操作' }))
    await reason('缺货')
    await click('.rf-submit')
    expect(p!.toasts).toEqual(['当前订单状态不能进行该操作'])
    expect(p!.top()).toBe(ROUTES.mallApplyForRefund)
    // A refusal must free the button again, unlike a success, which keeps it disabled until the
    // page goes back.
    expect(document.querySelector<HTMLButtonElement>('.rf-submit')!.disabled).toBe(false)
  })

  it('the return dies with the page', async () => {
    await open(JSON.stringify(LINE))
    await reason('缺货')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.querySelector<HTMLElement>('.rf-submit')!.click()
    await vi.advanceTimersByTimeAsync(10)
    // Leaves the page while its return is still pending. If that timer outlived the page, it would
    // fire within the next 3000 ms and take away the order list opened here.
    await backPage(1)
    await openPage(ROUTES.mallMyOrder)
    await vi.advanceTimersByTimeAsync(3000)
    // The page opened since stays on top.
    expect(p!.top()).toBe(ROUTES.mallMyOrder)
  })

  // The upload's reply body is text that the page has to parse. A picture appears for status 0;
  // status 1 and text that isn't JSON both leave the add tile in place.
  it.each([
    ['a stored picture', JSON.stringify({ status: 0, data: 'http://img/v.png' }), 'http://img/v.png'],
    ['status 1', JSON.stringify({ status: 1, msg: '只能上传图片', data: '' }), null],
    ['not JSON', '<html>', null],
  ])('a voucher upload answered with %s', async (_, data, shown) => {
    await open(JSON.stringify(LINE))
    const file = new Blob(['x'], { type: 'image/png' })
    const choose = vi.spyOn(device, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [file], errMsg: 'chooseImage:ok' })
    const up = vi.spyOn(http, 'uploadFile').mockResolvedValue({ statusCode: 200, header: {}, data } as never)
    await click('.rf-voucher')
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    // The file sent must be the very Blob that was chosen, under the field name 'file', to an
    // address ending in /addpic.
    expect(up).toHaveBeenCalledWith(expect.objectContaining({ name: 'file', file, url: expect.stringMatching(/\/addpic$/) }))
    // A missing picture gives undefined, which is turned into null to match the table's third
    // column.
    expect(p!.el().querySelector('.rf-voucher-pic')?.getAttribute('src') ?? null).toBe(shown)
    expect(p!.el().querySelector('.rf-voucher-add') !== null).toBe(shown === null)
  })
})
