/*
 * Checks what the older checkout shows and how it pays. The addresses come from a fake `$LmrApi`,
 * but the submit goes out through `fetch`, so `stubFetch` answers it. A submit runs from the login
 * code through one request to the payment sheet, without saving an order first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { clearStorage, feedbackState } from '@/runtime'
import * as wechat from '@/runtime/wechat'
import { stubFetch } from '@/test/fetchStub'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  clearStorage()
  vi.restoreAllMocks()
  // Takes back stubbed globals, which `restoreAllMocks` does not undo.
  vi.unstubAllGlobals()
})

const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })
const A = { address_id: 11, receiver: '张三', phone: '13812345678', province: '广东省', city: '广州市', county: '白云区', address: '人和镇1号' }

async function open(addresses: unknown[]) {
  feedbackState.toast = ''
  p = await mountPage(ROUTES.olderCheckout, { buycount: '2' }, { installed: { $LmrApi: { getReceivingAddress: vi.fn(async () => reply({ code: 1, data: addresses })) }, $uid: '7' } })
}

describe('the older checkout', () => {
  it.each([
    ['the first address of the list', [A, { ...A, address_id: 12, receiver: '李四' }], '张三 13812345678'],
    ['an empty block for an empty list', [], ''],
  ])('shows %s', async (_what, list, who) => {
    await open(list)
    expect(p!.text('.os-line1')).toBe(who)
    // The count and the arrival date are the same in both rows, whatever the address list holds.
    expect(p!.text('.os-count')).toBe('共一件')
    expect(p!.text('.os-arrival')).toBe('预计8月25日到达')
  })

  // The second reply has no `signType`, so the MD5 expected at the sheet must be filled in by the
  // page.
  it.each([
    ['a refusal shows its message and opens no sheet', { status: 400, body: { code: 0, msg: '缺少订单信息' } }, 0, '缺少订单信息'],
    ['four values are paid with the sign type MD5', { body: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', paySign: 'S' } }, 1, '支付成功'],
  ])('"提交订单" sends the login code alone: %s', async (_what, answer, sheets, notice) => {
    await open([A])
    vi.spyOn(wechat, 'wechatLogin').mockResolvedValue({ code: 'sc.abc', errMsg: 'login:ok' })
    const pay = vi.spyOn(wechat, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' })
    // Put in place after the page has loaded, so the last request it recorded is the one from the
    // submit.
    const net = stubFetch(answer)
    p!.el().querySelector<HTMLElement>('.os-submit')!.click()
    await p!.settle()
    // The `$` makes sure that nothing follows the code in the address.
    expect(net.last().url).toMatch(/\/api\/wxpay\?code=sc\.abc$/)
    expect(net.last().headers.authorization).toBeUndefined()
    expect(pay).toHaveBeenCalledTimes(sheets)
    if (sheets) expect(pay.mock.calls[0][0]).toMatchObject({ signType: 'MD5', paySign: 'S' })
    expect(p!.toasts.at(-1)).toBe(notice)
  })
})
