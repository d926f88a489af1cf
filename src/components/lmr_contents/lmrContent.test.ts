/*
 * Mounts the cart route with a fake service and drives it through taps, checking totals, requests,
 * toasts and navigation. Tests call open, which prepares storage, mounts the page and hands back
 * the fake so its calls can be inspected; the helpers then read the shared p. The signed-out test
 * mounts the page itself with another user id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { store } from '@/config/storageKeys'
import { clearStorage, currentPage, feedbackState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
// Storage and p are shared by all tests here, so the page is taken down first and its stored
// values are cleared after it.
afterEach(() => {
  p?.unmount()
  clearStorage()
})

const reply = (data: unknown, status = 200) => ({ statusCode: status, header: {}, data })
/**
 * Goods ids are 500 plus the cart id, so a request that mixes up the two ids is noticed.
 */
const line = (cart_id: number, goods_price: string, goods_num = 1, goods_attr = '') => ({
  cart_id, goods_id: 500 + cart_id, goods_name: `商品${cart_id}`, goods_image: '', goods_attr, goods_price, goods_num, goods_amount: (Number(goods_price) * goods_num).toFixed(2), store_name: '店', store_type: '自营', store_logo: '',
})
/**
 * The lines add up to 0.125 + 2 × 2.50 = 5.125, which the page shows as 5.13.
 */
const CART = [line(1, '0.125'), line(2, '2.50', 2, '白色')]

/**
 * Each load returns copies of the lines, so a quantity changed by the page cannot leak into CART
 * and the next test. Overrides are spread last and replace the default call of the same name.
 */
function api(over: Record<string, unknown> = {}) {
  return {
    getShoppingCartShop: vi.fn(async () => reply({ code: 1, data: CART.map((l) => ({ ...l })) })),
    getTotalSum: vi.fn(async () => reply({ code: 1 })),
    merchandiseCollection: vi.fn(async () => reply({ code: 1, msg: '关注商品成功!' })),
    deleteCartItem: vi.fn(async () => reply({ code: 1, msg: '删除成功' })),
    ...over,
  }
}
/**
 * The flag and the empty toast are set before mounting, because the page may read them as soon as
 * it starts.
 */
async function open(fake = api()) {
  store('flag', 1)
  feedbackState.toast = ''
  p = await mountPage(ROUTES.cart, {}, { installed: { $LmrApi: fake, $uid: '7' } })
  return fake
}
const el = (sel: string) => p!.el().querySelector<HTMLElement>(sel)!
const click = async (sel: string) => {
  el(sel).click()
  await p!.settle()
}
const rowOf = (id: number) => `.cart-line[data-cart="${id}"]`
const total = () => p!.text('.cart-sum em')

describe('the cart component', () => {
  it('shows the count and the total of every line, and a stepper tap moves both the quantity and the total', async () => {
    const fake = await open()
    expect(p!.text('.cart-title')).toBe('购物车(2)')
    expect(total()).toBe('￥5.13')
    await click(`${rowOf(1)} .van-stepper__plus`)
    expect(total()).toBe('￥5.25')
    expect(fake.getTotalSum).toHaveBeenLastCalledWith({ cart_id: 1, num: 2, user_id: '7' })
    await click(`${rowOf(2)} .van-stepper__minus`)
    expect(total()).toBe('￥2.75')
    expect(fake.getTotalSum).toHaveBeenLastCalledWith({ cart_id: 2, num: 1, user_id: '7' })
    // At 1 "—" keeps 1, sends nothing and leaves the total.
    await click(`${rowOf(2)} .van-stepper__minus`)
    expect(fake.getTotalSum).toHaveBeenCalledTimes(2)
    expect(total()).toBe('￥2.75')
    expect((el(`${rowOf(2)} .van-stepper__input`) as HTMLInputElement).value).toBe('1')
  })

  it('typing stays on screen; the next "十" starts from it (empty is 0); a refusal is undone with its message', async () => {
    const fake = await open(api({ getTotalSum: vi.fn(async () => reply({ code: 0, msg: '库存不足' }, 400)) }))
    const input = el(`${rowOf(2)} .van-stepper__input`) as HTMLInputElement
    input.value = ''
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await p!.settle()
    expect(input.value).toBe('')
    expect(total()).toBe('￥5.13')
    await click(`${rowOf(2)} .van-stepper__plus`)
    // The request carries 0 + 1 = 1. Counting from the loaded quantity would have sent 2 + 1 = 3.
    expect(fake.getTotalSum).toHaveBeenCalledWith({ cart_id: 2, num: 1, user_id: '7' })
    // Refused: quantity and total go back by the tap, and the service says why.
    expect(p!.toasts).toContain('库存不足')
    expect(total()).toBe('￥5.13')
    expect(input.value).toBe('1')
  })

  it('keeps a tick selection per mode; "全选" appends the rest; settle opens the later chosen line with its variant', async () => {
    await open()
    await click(`${rowOf(2)} .van-checkbox`)
    await click(`${rowOf(1)} .van-checkbox`)
    // Ticking both lines one by one is enough to turn the select-all box on.
    expect(el('.cart-all .van-checkbox__icon').classList.contains('van-checkbox__icon--checked')).toBe(true)
    expect(p!.text('.settle')).toBe('去结算(2)')
    await click('.settle')
    expect(p!.top()).toBe(ROUTES.mallOrderConfirm)
    expect(currentPage()?.query).toEqual({ goodId: '502', buycount: '2', params: '白色' })
  })

  it.each([
    ['settle', '.settle', '请选择结算的商品', false],
    ['follow', '.follow', '请选择要关注的商品', true],
    ['delete', '.delete', '请选择要删除的商品', true],
  ])('%s with nothing chosen asks for a choice', async (_what, button, notice, edit) => {
    // The edit column says in which mode the button is pressed, and each branch leaves a tick
    // behind in the opposite mode first.
    await open()
    // Ticks of the other mode do not count: "编辑" empties the settle choice, "完成" the edit choice.
    if (edit) {
      await click(`${rowOf(1)} .van-checkbox`)
      await click('.cart-mode')
    } else {
      await click('.cart-mode')
      await click(`${rowOf(1)} .van-checkbox`)
      await click('.cart-mode')
    }
    await click(button)
    expect(p!.toasts.at(-1)).toBe(notice)
  })

  it('"移入关注" on a goods item already followed follows it again and says so', async () => {
    // The service call toggles: the first answer reports an unfollow, so a second call is needed
    // to end up followed. Only two answers are queued.
    const follow = vi.fn()
      .mockResolvedValueOnce(reply({ code: 1, msg: '取消关注商品成功!' }))
      .mockResolvedValueOnce(reply({ code: 1, msg: '关注商品成功!' }))
    await open(api({ merchandiseCollection: follow }))
    await click('.cart-mode')
    await click(`${rowOf(2)} .van-checkbox`)
    await click('.follow')
    expect(follow).toHaveBeenCalledTimes(2)
    expect(follow).toHaveBeenCalledWith({ user_id: '7', goods_id: 502 })
    expect(p!.toasts.at(-1)).toBe('关注成功')
  })

  it.each([
    ['accepted: the notice, then the reloaded list', reply({ code: 1 }), '删除成功', 1],
    ['refused: its message, the lines stay', reply({ code: 0, msg: '购物车商品不存在' }, 400), '购物车商品不存在', 2],
  ])('deletion %s', async (_what, answer, notice, left) => {
    const fake = api({ deleteCartItem: vi.fn(async () => answer) })
    fake.getShoppingCartShop.mockResolvedValueOnce(reply({ code: 1, data: CART })).mockResolvedValueOnce(reply({ code: 1, data: CART }))
    fake.getShoppingCartShop.mockResolvedValue(reply({ code: 1, data: [CART[0]] }))
    await open(fake)
    await click('.cart-mode')
    await click(`${rowOf(2)} .van-checkbox`)
    await click('.delete')
    // Tapping delete only opens the question; nothing may be reported before the confirm button is
    // pressed.
    expect(p!.toasts).not.toContain('删除成功')
    document.querySelector<HTMLElement>('.cart-delete-box .van-dialog__confirm')!.click()
    await p!.settle()
    // The chosen ids travel as an array of strings, although the loaded line holds a number.
    expect(fake.deleteCartItem).toHaveBeenCalledWith({ cart_id: ['2'], user_id: '7' })
    expect(p!.toasts.at(-1)).toBe(notice)
    expect(p!.el().querySelectorAll('.cart-line')).toHaveLength(left)
  })

  it('a reply without data gives an empty cart, count 0 and total 0', async () => {
    await open(api({ getShoppingCartShop: vi.fn(async () => reply({ code: 1 })) }))
    expect(p!.text('.cart-title')).toBe('购物车(0)')
    expect(total()).toBe('￥0')
  })
})

describe('the cart page signed out', () => {
  it('pushes sign-in once per visit: back from it the placeholder stays', async () => {
    feedbackState.toast = ''
    p = await mountPage(ROUTES.cart, {}, { installed: { $LmrApi: api(), $uid: '' } })
    expect(p.top()).toBe(ROUTES.signIn)
    const { backPage } = await import('@/runtime')
    // One step back shows the cart again. If it pushed sign-in on every showing, the top page
    // would be sign-in once more.
    await backPage(1)
    await p.settle()
    expect(p.top()).toBe(ROUTES.cart)
    expect(p.text('.hint')).toBe('您还未登录')
  })
})
