// Buying in the mall against the stand-in: the cart, the order confirmation with its address picked or
// made on the way, WeChat Pay; then the variants (a cancelled payment and its retry, a cancelled login,
// no address, the cart signed out, deleting lines, editing a region, deleting an address).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mallCall } from '../../server/testkit'
import { onRoute, route, signInByCode, signedInUser, startStack, stored, toast, top, wxSheet, type Stack } from './harness'
import { keepNotices, noMask, openByRoute } from './ordersSteps'

/**
 * The tests below share this one stack. They read results from two sides: what the page shows, and
 * the records in the service's memory, narrowed to one user by id so that other tests' records do
 * not count.
 */
let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // When startStack fails, stack is still undefined; the optional call keeps this hook from
  // throwing a second error over the first.
  await stack?.close()
})

const HOME = '/pages/tabBar/index1/index1'
const CART = '/pages/tabBar/shoppingCart/shoppingCart'
const MY_CART = '/pagesE/myIn/shoppingCart/shoppingCart'
const CONFIRM = '/pagesC/shoppingCart/order/order'
const LIST = '/pagesE/myIn/setting/receivingAddress/receivingAddress'
const NEW = '/pagesE/myIn/setting/newReceivingAddress/newReceivingAddress'
const EDIT = '/pagesE/myIn/setting/editReceivingAddress/editReceivingAddress'
const SIGN_IN = '/pagesE/myIn/loginRegistration/login/login'

/** Who buys: the user, the token and the storage a sign-in leaves. */
type Shopper = { user: { id: number }; token: string; storage: Record<string, unknown> }
/**
 * A function, not a constant: stack is assigned in beforeAll, so reading it while the module loads
 * would throw.
 */
const mall = () => stack.server.world.data.mall as any
/**
 * This filter and the two below run again on every call, so a poll around them sees records the
 * service has changed since.
 */
const ordersOf = (s: Shopper) => mall().orders.filter((o: any) => o.user_id === s.user.id)
const cartOf = (s: Shopper) => mall().carts.filter((l: any) => l.user_id === s.user.id)
const addressesOf = (s: Shopper) => mall().addresses.filter((a: any) => a.user_id === s.user.id)

/** Puts goods into the user's cart through the stand-in's cart addition, as goods details does. */
async function addToCart(s: Shopper, goods_id: number, num: number, goods_attr = ''): Promise<void> {
  const r = await mallCall(stack as never, '/cart/save', { user_id: s.user.id, goods_id, num, goods_attr }, { method: 'POST', token: s.token })
  expect(r.status).toBe(200)
}
/**
 * The given fields are spread last and so replace the defaults. The default detail holds &, #, %
 * and =, which would be cut or altered if it ever travelled unescaped in a query. The returned id
 * finds the address again in the list and in the records.
 */
async function addAddress(s: Shopper, fields: Record<string, string> = {}): Promise<number> {
  const r = await mallCall(stack as never, '/address/save', {
    user_id: s.user.id, receiver: '李四', phone: '13912345678', province: '广东省', city: '广州市', county: '白云区', address: '人和镇&#%=8号', ...fields,
  }, { method: 'POST', token: s.token })
  return r.body.data.address_id
}

/**
 * With null the page starts without storage, that is signed out. The home route is awaited first,
 * so the move to url starts from a loaded app.
 */
async function openAs(s: Shopper | null, url: string): Promise<Page> {
  const p = await stack.newPage(s ? { storage: s.storage } : {})
  await p.goto(stack.url)
  await onRoute(p, HOME)
  await openByRoute(p, url)
  return p
}
const back = (p: Page) => top(p).locator('.van-nav-bar__left').first().click()
const lines = (p: Page) => top(p).locator('.cart-line')
/**
 * hasText matches part of the text, so goodsName must fit just one of the user's cart lines; with
 * two matches the clicks that follow would fail.
 */
const line = (p: Page, goodsName: string) => lines(p).filter({ hasText: goodsName })
const totalText = (p: Page) => top(p).locator('.cart-sum em').innerText()

/** The confirmation of one goods item, opened from the cart's settle. */
async function settle(p: Page, goodsName: string): Promise<void> {
  await line(p, goodsName).locator('.van-checkbox').click()
  await top(p).locator('.settle').click()
  await onRoute(p, CONFIRM)
  await noMask(p)
}

/**
 * Fills the text inputs and nothing else: the region goes through pickRegion, and the caller
 * presses save.
 */
async function fillAddress(p: Page, receiver: string, phone: string, detail: string): Promise<void> {
  await top(p).locator('input[name="receiver"]').fill(receiver)
  await top(p).locator('input[name="phone"]').fill(phone)
  await top(p).locator('input[name="address"]').fill(detail)
}
/** Opens the region picker and confirms it where it stands, after choosing a province by name when given. */
async function pickRegion(p: Page, province?: string): Promise<void> {
  await top(p).locator('input[name="region"]').click()
  // Looked up from the whole page and narrowed to the visible one, so a picker that is in the
  // document but hidden is not matched.
  const picker = p.locator('.region-picker:visible')
  await picker.waitFor()
  if (province) {
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: province }).click()
    // The columns move after the click. Confirm takes the picker where it stands, so the pause
    // lets the province settle first.
    await p.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
  // Until the picker is hidden it could still cover the form and catch the caller's next click.
  await picker.waitFor({ state: 'hidden' })
}

describe('buying from the cart', () => {
  it('sign-in from the cart, cart, settle, a new address on the way, WeChat login and payment, paid order on the home tab', async () => {
    const phone = '13712349901'
    const p = await openAs(null, CART)
    await onRoute(p, SIGN_IN)
    await signInByCode(stack, p, phone)
    await onRoute(p, HOME)
    // The sign-in by code is what ties the phone to a user here, so the lookup comes after it.
    const user = stack.server.world.userByPhone(phone)!
    const session = await stored(p)
    expect(session.userid).toBe(user.id)
    // The shopper is put together from what the page itself stored; that way addToCart acts with
    // the same token as the browser.
    const s: Shopper = { user, token: String(session.token), storage: session }
    await addToCart(s, 5002, 1, '灰色')
    await addToCart(s, 5003, 2)
    // The goods were added behind the page's back, so the cart is opened anew to load them.
    await openByRoute(p, CART)
    await onRoute(p, CART)
    await expect.poll(() => lines(p).count()).toBe(2)
    expect(await top(p).locator('.cart-title').innerText()).toBe('购物车(2)')
    // One pillow at 199 and two of goods 5003 at 89 make 199 + 178 = 377. No checkbox has been
    // clicked yet, so the sum covers both lines.
    expect(await totalText(p)).toBe('￥377')
    expect(await line(p, '记忆棉护颈枕').locator('.cl-attr').innerText()).toBe('灰色')

    await line(p, '记忆棉护颈枕').locator('.van-stepper__plus').click()
    // The second pillow adds 199: 377 + 199 = 576.
    await expect.poll(() => totalText(p)).toBe('￥576')
    expect(await line(p, '记忆棉护颈枕').locator('.van-stepper__input').inputValue()).toBe('2')
    // The page can show the new number before the service has stored it, so the record is polled
    // on its own. Settling waits for that.
    await expect.poll(() => cartOf(s).find((l: any) => l.goods_id === 5002).num).toBe(2)

    await settle(p, '记忆棉护颈枕')
    // A locator is resolved anew at each use, so this one still works after the detour through the
    // address pages.
    const sheet = top(p).locator('.order-sheet')
    await expect.poll(() => sheet.locator('.os-name').innerText()).toBe('记忆棉护颈枕')
    expect(await sheet.locator('.os-attr').innerText()).toBe('灰色')
    // Two pillows at 199 make 398; the 178 of the line that was not chosen stays out.
    expect(await sheet.locator('.os-total em').innerText()).toBe('￥398.00')
    expect(await sheet.locator('.os-count').innerText()).toBe('共2件')
    expect(await sheet.locator('.os-prompt').innerText()).toBe('请填写收货地址')

    await sheet.locator('[data-block="address"]').click()
    await onRoute(p, LIST)
    await expect.poll(() => top(p).locator('.ra-empty').innerText()).toBe('你还没有添加收货地址')
    await top(p).locator('.ra-new').click()
    await onRoute(p, NEW)
    await fillAddress(p, '王五', '13812345678', '望京街&#%=9号')
    // Without a province the picker is confirmed at its opening position, which the next line
    // expects to be 北京市东城区.
    await pickRegion(p)
    expect(await top(p).locator('input[name="region"]').inputValue()).toBe('北京市东城区')
    await top(p).locator('.af-save').click()
    await toast(p, '保存成功')
    await onRoute(p, LIST)
    const row = top(p).locator('.ra-row')
    await expect.poll(() => row.locator('.ra-who').innerText()).toBe('王五 13812345678')
    expect(await row.locator('.ra-where').innerText()).toBe('北京市 东城区 望京街&#%=9号')
    // A click on the row's text picks the address and leads back to the confirmation; editing has
    // its own button in the row.
    await row.locator('.ra-text').click()
    await onRoute(p, CONFIRM)
    // The list separates city, county and detail with spaces, while the confirmation joins them
    // without any.
    await expect.poll(() => sheet.locator('.os-line2').innerText()).toBe('北京市东城区望京街&#%=9号')

    await top(p).locator('.os-note').fill('请放门口')
    await sheet.locator('.os-submit').click()
    await wxSheet(p, 'login', 'confirm')
    const pay = p.locator('.wx-sheet[data-kind="payment"]')
    // The payment sheet is awaited by hand because its amount has to be read before wxSheet
    // confirms and closes it.
    await pay.waitFor()
    expect(await pay.innerText()).toContain('￥398.00')
    await wxSheet(p, 'payment', 'confirm')
    await toast(p, '支付成功')
    await onRoute(p, HOME)

    const orders = ordersOf(s)
    expect(orders).toHaveLength(1)
    // State 2 is a paid order waiting for delivery. The province is empty because Beijing is kept
    // as a city alone, which is why the region text names it once. Fields not listed here are not
    // compared.
    expect(orders[0]).toMatchObject({
      goods_id: 5002, goods_status: 2, goods_num: 2, goods_attr: '灰色', note: '请放门口', finish_time: expect.any(String),
      address: expect.objectContaining({ receiver: '王五', province: '', city: '北京市', county: '东城区', address: '望京街&#%=9号' }),
    })
  })
})

describe('buying: variants', () => {
  it('a cancelled payment leaves the order open; the retry pays that order without a second one', async () => {
    const s = signedInUser(stack)
    // Saved before the page opens: the confirmation then shows this address without a visit to the
    // list.
    await addAddress(s)
    await addToCart(s, 5004, 1)
    const p = await openAs(s, CART)
    await expect.poll(() => lines(p).count()).toBe(1)
    await settle(p, '白茶香薰精油套装')
    // Submitting before the address has arrived would ask for one instead of opening the login
    // sheet, so the test waits for it.
    await expect.poll(() => top(p).locator('.os-line1').innerText()).toBe('李四 13912345678')
    await top(p).locator('.os-submit').click()
    await wxSheet(p, 'login', 'confirm')
    await wxSheet(p, 'payment', 'cancel')
    await toast(p, '支付失败')
    // The order is saved before the payment ends, so cancelling leaves one record in state 1.
    // Comparing the whole array checks the number of orders along with the state.
    expect(ordersOf(s).map((o: any) => o.goods_status)).toEqual([1])
    expect(await route(p)).toBe(CONFIRM)

    await top(p).locator('.os-submit').click()
    // The retry pays the saved order: no second login, no second order.
    await wxSheet(p, 'payment', 'confirm')
    await toast(p, '支付成功')
    await onRoute(p, HOME)
    expect(ordersOf(s).map((o: any) => o.goods_status)).toEqual([2])
  })

  it('a cancelled login sends nothing; with no address "提交订单" asks for one and sends nothing', async () => {
    const s = signedInUser(stack)
    await addToCart(s, 5005, 1)
    const p = await openAs(s, MY_CART)
    await onRoute(p, MY_CART)
    await expect.poll(() => lines(p).count()).toBe(1)
    await settle(p, '客房床头蓝牙音箱')
    await top(p).locator('.os-submit').click()
    await toast(p, '请填写收货地址')
    // The missing address is noticed before WeChat is involved, so neither a login nor a payment
    // sheet may be there.
    expect(await p.locator('.wx-sheet').count()).toBe(0)

    // This address is also saved behind the page. Opening the list and going back, without picking
    // a row, is enough for the confirmation to show it.
    await addAddress(s)
    await top(p).locator('[data-block="address"]').click()
    await onRoute(p, LIST)
    await back(p)
    await onRoute(p, CONFIRM)
    await expect.poll(() => top(p).locator('.os-line1').innerText()).toBe('李四 13912345678')
    await top(p).locator('.os-submit').click()
    await wxSheet(p, 'login', 'cancel')
    // The button becoming usable again marks the end of the cancelled attempt; the empty order
    // list is checked after that, not while the attempt may still be running.
    await expect.poll(() => top(p).locator('.os-submit').isEnabled()).toBe(true)
    expect(ordersOf(s)).toEqual([])
  })

  it('signed out, the cart pushes sign-in once; back from it the cart stays', async () => {
    const p = await openAs(null, CART)
    await onRoute(p, SIGN_IN)
    await p.evaluate(() => (window as unknown as { __lumora: { backPage(n: number): Promise<boolean> } }).__lumora.backPage?.(1))
    await onRoute(p, CART)
    // The pause gives a second push to sign-in time to happen; without it the route could be read
    // too early and the test would pass by chance.
    await p.waitForTimeout(300)
    expect(await route(p)).toBe(CART)
    expect(await top(p).locator('.hint').innerText()).toBe('您还未登录')
  })

  it('deletes the chosen lines after the service did, and follows one', async () => {
    const s = signedInUser(stack)
    await addToCart(s, 5001, 1, '月光白,1.5米床')
    await addToCart(s, 5006, 1)
    const p = await openAs(s, CART)
    await expect.poll(() => lines(p).count()).toBe(2)
    // Started before the first message, so that notices() at the end can tell what was shown even
    // if the message has left the screen.
    const notices = await keepNotices(p)
    await top(p).locator('.cart-mode').click()
    // Pressed with nothing chosen: a message has to come, and both lines must outlast it.
    await top(p).locator('.delete').click()
    await toast(p, '请选择要删除的商品')
    await line(p, '明前西湖龙井').locator('.van-checkbox').click()
    await top(p).locator('.follow').click()
    await toast(p, '关注成功')
    // The line is not clicked again, so the choice has to survive following it.
    await top(p).locator('.delete').click()
    // Without exact, getByText would also match longer texts that contain 确认.
    await p.locator('.cart-delete-box').getByText('确认', { exact: true }).click()
    await toast(p, '删除成功')
    await expect.poll(() => lines(p).count()).toBe(1)
    expect(await top(p).locator('.cart-title').innerText()).toBe('购物车(1)')
    expect(cartOf(s).map((l: any) => l.goods_id)).toEqual([5001])
    // The follow belongs to the user, not to the cart line, so it stays after the line is deleted.
    expect([...mall().users.get(s.user.id).follows]).toEqual([5006])
    expect(await notices()).toContain('删除成功')
    // Leaves the editing mode, after which the sum is read again: the one remaining line costs
    // 599.
    await top(p).locator('.cart-mode').click()
    await expect.poll(() => totalText(p)).toBe('￥599')
  })

  it('edits a region on the picker, keeping the other fields, and deletes an address with the pick of it', async () => {
    const s = signedInUser(stack)
    const id = await addAddress(s, { province: '', city: '北京市', county: '朝阳区' })
    // Both addresses share the phone, so the receiver tells them apart from here on.
    await addAddress(s, { receiver: '赵六' })
    await addToCart(s, 5003, 1)
    const p = await openAs(s, CART)
    await expect.poll(() => lines(p).count()).toBe(1)
    await settle(p, '加厚纯棉浴巾')
    await top(p).locator('[data-block="address"]').click()
    await onRoute(p, LIST)
    await expect.poll(() => top(p).locator('.ra-row').count()).toBe(2)
    await top(p).locator(`.ra-row[data-address="${id}"] .ra-edit`).click()
    await onRoute(p, EDIT)
    await expect.poll(() => top(p).locator('input[name="region"]').inputValue()).toBe('北京市朝阳区')
    await pickRegion(p, '广东省')
    // Just the province was chosen by name; the city follows as 广州市, and the county is left open
    // as long as it ends in 区.
    expect(await top(p).locator('input[name="region"]').inputValue()).toMatch(/^广东省广州市.+区$/)
    await top(p).locator('.af-save').click()
    await toast(p, '保存成功')
    await onRoute(p, LIST)
    const edited = addressesOf(s).find((a: any) => a.address_id === id)
    expect(edited).toMatchObject({ receiver: '李四', province: '广东省', city: '广州市', address: '人和镇&#%=8号' })
    await expect.poll(() => top(p).locator(`.ra-row[data-address="${id}"] .ra-where`).innerText()).toContain('广东省 广州市')

    // Picked, then deleted: the pick goes with it, and the confirmation shows the remaining address.
    await top(p).locator(`.ra-row[data-address="${id}"] .ra-text`).click()
    await onRoute(p, CONFIRM)
    await expect.poll(() => top(p).locator('.os-line1').innerText()).toBe('李四 13912345678')
    await top(p).locator('[data-block="address"]').click()
    await onRoute(p, LIST)
    await top(p).locator(`.ra-row[data-address="${id}"] .ra-edit`).click()
    await onRoute(p, EDIT)
    await top(p).locator('.af-button').click()
    await onRoute(p, LIST)
    await expect.poll(() => top(p).locator('.ra-row').count()).toBe(1)
    // The picked address lives in the page's storage under userAddress; if it stayed there, the
    // confirmation could go on showing a deleted address.
    expect((await stored(p)).userAddress).toBeUndefined()
    expect(addressesOf(s).map((a: any) => a.receiver)).toEqual(['赵六'])
    await back(p)
    await onRoute(p, CONFIRM)
    await expect.poll(() => top(p).locator('.os-line1').innerText()).toBe('赵六 13912345678')
  })
})
