/*
 * Plays the order confirmation from the preview to the payment, with a fake `$LmrApi` as the
 * server and spies for the WeChat login and payment sheet. A submit takes a login code, saves the
 * order, opens the sheet with the values of the save reply and goes home once paid. After a
 * cancelled sheet the order exists already, so the retry asks `orderPayment` for new values and
 * skips login and save. `login` and `sheet` must be set up before `submit`, and storage is cleared
 * after each test because a picked address travels through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { store, stored } from '@/config/storageKeys'
import { backPage, clearStorage, feedbackState, openPage } from '@/runtime'
import * as wechat from '@/runtime/wechat'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  clearStorage()
  vi.restoreAllMocks()
})

const reply = (data: unknown, status = 200) => ({ statusCode: status, header: {}, data })
const A = { address_id: 11, user_id: 7, receiver: '张三', phone: '13812345678', province: '广东省', city: '广州市', county: '白云区', address: '人和镇1号' }
/**
 * Differs from `A` in id and receiver only, so the name on the page tells which of the two is
 * shown.
 */
const B = { ...A, address_id: 12, receiver: '李四' }
/**
 * The sheet must get exactly these. The replies also carry `code`, and the save reply `order_id`,
 * and neither may be passed on with them.
 */
const FIVE = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' }
/**
 * The null store fields bring out the default logo text, name and type.
 */
const goods = { store_logo: null, store_name: null, store_type: null, goods_image: '', goods_name: '记忆棉护颈枕', goods_price: '199.00', goods_num: 3 }

/**
 * `addresses` feeds both the preview and the address list, so the two agree. `over` is spread last
 * and replaces whole requests.
 */
function api(addresses: unknown[] = [A, B], over: Record<string, unknown> = {}) {
  return {
    generateOrders: vi.fn(async () => reply({ code: 1, data: { goods_items: [goods], total_amount: '597.00', userAddress: addresses } })),
    getReceivingAddress: vi.fn(async () => reply({ code: 1, data: addresses })),
    confirmationOrders: vi.fn(async () => reply({ code: 1, ...FIVE, order_id: 90001 })),
    orderPayment: vi.fn(async () => reply({ code: 1, ...FIVE })),
    ...over,
  }
}
async function open(fake = api(), query: Record<string, string> = { goodId: '5002', buycount: '3', params: '白色,1.8m' }) {
  store('flag', 1)
  // The toast state is shared by all pages, so a notice from an earlier test is wiped before
  // mounting.
  feedbackState.toast = ''
  p = await mountPage(ROUTES.mallOrderConfirm, query, { installed: { $LmrApi: fake, $uid: '7' } })
  return fake
}
const submit = async () => {
  p!.el().querySelector<HTMLElement>('.os-submit')!.click()
  await p!.settle()
}
const login = () => vi.spyOn(wechat, 'wechatLogin').mockResolvedValue({ code: 'sc.code', errMsg: 'login:ok' })
/**
 * One answer for each payment in order, true for paid and false for cancelled: `sheet(false,
 * true)` cancels the first and pays the second.
 */
const sheet = (...answers: boolean[]) => {
  const pay = vi.spyOn(wechat, 'requestPayment')
  for (const paid of answers) {
    if (paid) pay.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    else pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
  }
  return pay
}

describe('order confirmation: the preview', () => {
  it('asks with the compact order text and shows goods, variant, defaults, amount and tomorrow', async () => {
    const fake = await open()
    // `attach` is compared as text, so the order of the keys and the lack of blanks count. The
    // number of goods stays the text from the query, while `sku_id` is a number.
    expect(fake.generateOrders).toHaveBeenCalledWith({ attach: '[{"goods_id":"5002","num":"3","sku_id":0,"goods_attr":"白色,1.8m"}]', user_id: '7' })
    expect(p!.text('.os-name')).toBe('记忆棉护颈枕')
    expect(p!.text('.os-attr')).toBe('白色,1.8m')
    expect([p!.text('.os-logo-text'), p!.text('.os-store-name'), p!.text('.os-store-type')]).toEqual(['Logo', 'Lumora店铺', '自营'])
    expect(p!.text('.os-total em')).toBe('￥597.00')
    expect(p!.text('.os-count')).toBe('共3件')
    const t = new Date()
    // The Date constructor carries a day past the end of the month over: 31 August plus one is day
    // 32, which becomes 1 September.
    const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)
    expect(p!.text('.os-arrival')).toBe(`预计${d.getMonth() + 1}月${d.getDate()}日到达`)
    expect(p!.text('.os-line1')).toBe('张三 13812345678')
  })

  it('a reply without data leaves empty blocks, never NaN', async () => {
    await open(api([], { generateOrders: vi.fn(async () => reply({ code: 1 })) }))
    expect(p!.text('.os-total em')).toBe('￥')
    expect(p!.el().textContent).not.toContain('NaN')
    expect(p!.text('.os-prompt')).toBe('请填写收货地址')
  })

  // The pick is matched by `address_id` and only selects: the stored copy says 旧名, but the list's
  // 李四 is shown. The last row is JSON cut short, which must not stop the page from loading.
  it.each([
    ['a pick among the addresses shows (as the list holds it)', JSON.stringify({ ...B, receiver: '旧名' }), '李四 13812345678'],
    ['a pick not among them is ignored', JSON.stringify({ ...B, address_id: 99 }), '张三 13812345678'],
    ['a stored text that is no address is ignored', '{"receiver":', '张三 13812345678'],
  ])('on load: %s', async (_what, picked, shown) => {
    store('userAddress', picked)
    await open()
    expect(p!.text('.os-line1')).toBe(shown)
  })

  it('a pick made on the address list shows on the next show', async () => {
    await open()
    await openPage(ROUTES.receivingAddress)
    store('userAddress', JSON.stringify(B))
    // Going back shows the page again without loading it anew, so the pick has to be read on show
    // as well.
    await backPage(1)
    await p!.settle()
    expect(p!.text('.os-line1')).toBe('李四 13812345678')
  })
})

describe('order confirmation: submit', () => {
  it('with no address asks for one and sends nothing, whatever is stored', async () => {
    // An address in storage does not stand in for one missing from the list. The check comes
    // before the login, so no code is used up.
    store('userAddress', JSON.stringify(A))
    const fake = await open(api([]))
    const wx = login()
    await submit()
    expect(p!.toasts.at(-1)).toBe('请填写收货地址')
    expect(wx).not.toHaveBeenCalled()
    expect(fake.confirmationOrders).not.toHaveBeenCalled()
  })

  it('saves once with the note, pays; after a cancelled payment the retry pays that order; paid goes home 2500 ms later', async () => {
    const fake = await open()
    const wx = login()
    const pay = sheet(false, true)
    ;(p!.el().querySelector('.os-note') as HTMLInputElement).value = '放门口'
    p!.el().querySelector('.os-note')!.dispatchEvent(new Event('input'))
    await submit()
    // Compared with the preview, the text gains `coupon_id` and the note, both placed before
    // `goods_attr`.
    expect(fake.confirmationOrders).toHaveBeenCalledWith({
      attach: '[{"goods_id":"5002","num":"3","sku_id":0,"coupon_id":0,"order_note":"放门口","goods_attr":"白色,1.8m"}]', user_id: '7', address_id: 11, order_pay: 1, code: 'sc.code',
    })
    expect(pay).toHaveBeenLastCalledWith(FIVE, { amount: '597.00' })
    expect(p!.toasts.at(-1)).toBe('支付失败')
    expect(p!.top()).toBe(ROUTES.mallOrderConfirm)

    // Watched only from here, so the timers of the cancelled attempt are not among the recorded
    // calls.
    const timers = vi.spyOn(globalThis, 'setTimeout')
    await submit()
    // Still one login and one save after two submits: the retry pays order 90001 from the first
    // save.
    expect(wx).toHaveBeenCalledTimes(1)
    expect(fake.confirmationOrders).toHaveBeenCalledTimes(1)
    expect(fake.orderPayment).toHaveBeenCalledWith({ order_id: 90001, user_id: '7' })
    expect(p!.toasts.at(-1)).toBe('支付成功')
    expect(p!.top()).toBe(ROUTES.mallOrderConfirm)
    // A tap between the notice and the switch sends nothing.
    await submit()
    expect(fake.orderPayment).toHaveBeenCalledTimes(1)
    // The callback is picked out by its delay and run by hand, which spares the test the wait.
    const home = timers.mock.calls.find(([, ms]) => ms === 2500)
    expect(home).toBeDefined()
    ;(home![0] as () => void)()
    await p!.settle()
    expect(p!.top()).toBe(ROUTES.home)
  })

  it('is off from the tap until the sheet closes', async () => {
    const fake = await open()
    login()
    // Set when the promise is built, since its executor runs at once. Until `close` is called the
    // sheet counts as open, and the tap made meanwhile must not save a second order.
    let close!: () => void
    vi.spyOn(wechat, 'requestPayment').mockReturnValue(new Promise((r) => (close = () => r({ errMsg: 'requestPayment:ok' }))))
    await submit()
    expect((p!.el().querySelector('.os-submit') as HTMLButtonElement).disabled).toBe(true)
    await submit()
    expect(fake.confirmationOrders).toHaveBeenCalledTimes(1)
    close()
    await p!.settle()
    expect(p!.toasts.at(-1)).toBe('支付成功')
  })

  // The last two columns are the final toast, '' for none, and the number of saves. Code 1 alone
  // does not open the sheet; the payment values must be there too.
  it.each([
    ['a cancelled login shows nothing and sends nothing', () => vi.spyOn(wechat, 'wechatLogin').mockRejectedValue({ errMsg: 'login:fail cancel' }), reply({}), '', 0],
    ['a save reply without the five values: "支付失败", no sheet', login, reply({ code: 1, msg: 'success' }), '支付失败', 1],
    ['a refused save shows its message, no sheet', login, reply({ code: 0, msg: '库存不足' }, 400), '库存不足', 1],
  ])('%s', async (_what, arrange, saveReply, notice, saves) => {
    const fake = await open(api([A], { confirmationOrders: vi.fn(async () => saveReply) }))
    arrange()
    const pay = vi.spyOn(wechat, 'requestPayment')
    await submit()
    expect(fake.confirmationOrders).toHaveBeenCalledTimes(saves)
    expect(pay).not.toHaveBeenCalled()
    expect(p!.toasts.at(-1) ?? '').toBe(notice)
    // An attempt that ends before the sheet leaves the flag as `open` stored it.
    expect(stored('flag')).toBe(1)
  })
})
