// Invoice titles against the property-management stand-in, the request screens, the detail dialog and a draft.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, startStack, toast, top, type Stack } from './harness'
import { openRoute, signInBySms, signedIn } from './servicesSteps'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const HOME = '/pages/tabBar/index1/index1'
const REQUEST = '/pagesA/indexIn/hotelInvoice/hotelInvoice/hotelInvoice'
const RESERVE = '/pagesA/indexIn/hotelInvoice/advanceInvoice/advanceInvoice'
const COMPANY = '/pagesA/indexIn/hotelInvoice/enterpriseInvoice/enterpriseInvoice'
const PERSONAL = '/pagesA/indexIn/hotelInvoice/InvoiceInformation/InvoiceInformation'
const LIST = '/pagesE/myIn/setting/invoiceManager/invoiceManager'
const DETAIL = '/pagesA/indexIn/hotelInvoice/InvoiceDetail/InvoiceDetail'
const DRAFT = '/pagesA/indexIn/invoice/personalInvoice/personalInvoice'

/**
 * Looks only in the visible page on top. Names repeat between the editors (invoiceText is in both
 * the company and the personal one), so a search of the whole document could hit a page lower in
 * the stack.
 */
const field = (p: Page, name: string) => top(p).locator(`input[name="${name}"]`)
const button = (p: Page, text: string) => top(p).getByRole('button', { name: text, exact: true })

/**
 * The values carry &, #, %, = and ? on purpose. Put into a query without encoding, '湖畔&小筑#1店 100%'
 * would be cut to '湖畔' at the ampersand, so a slip in passing a title between pages shows up in
 * the comparisons below.
 */
const company = {
  invoiceText: '湖畔&小筑#1店 100%',
  dutyParagraph: '91330106MA2B0XK21Y',
  invoiceContent: '住宿服务费',
  invoiceBank: '招商银行 西湖支行 a=b?c',
  invoiceBankAccount: '571900000000001',
  invoiceAddress: '杭州市西湖区北山街#8号 & 9号',
  invoicePhone: '05718800123',
}

/** The titles the stand-in holds for a user. */
async function titlesOf(userId: number): Promise<Array<Record<string, unknown>>> {
  return (await stack.api<{ titles: Array<Record<string, unknown>> }>(`/__test/invoice-titles?user_id=${userId}`)).titles
}

/**
 * Turning the switch on opens the reservation page after a short delay, which onRoute waits out. A
 * second tap within that delay would cancel it, as a test below shows.
 */
async function toReservation(p: Page): Promise<void> {
  await openRoute(p, REQUEST)
  await top(p).locator('.van-switch').click()
  await onRoute(p, RESERVE)
}

async function fill(p: Page, values: Record<string, string>): Promise<void> {
  // Each key must equal the name attribute of an input on the top page. A fill replaces the old
  // content, so the same helper serves new entries and edits.
  for (const [name, value] of Object.entries(values)) await field(p, name).fill(value)
}

describe('invoice titles', () => {
  it('adds a company title, changes its bank from the list and deletes it', async () => {
    const phone = '13765431001'
    // Created before the sign-in so that the test knows the id. The checks by user.id hold only if
    // signing in with this phone finds this user and does not make another.
    const user = stack.server.world.createUser({ phone, nickname: '住客' })
    const p = await signInBySms(stack, phone)
    await toReservation(p)
    // Both classes must sit on the same element: on the reservation page the switch is on and
    // cannot be turned off.
    expect(await top(p).locator('.van-switch--disabled.van-switch--on').count()).toBe(1)
    await top(p).getByText('添加公司发票', { exact: true }).click()
    await onRoute(p, COMPANY)
    // A title not saved yet has nothing to delete. After the save the same button works, as a
    // Playwright click waits for its target to be enabled.
    expect(await button(p, '删除发票').isDisabled()).toBe(true)
    await fill(p, company)
    await button(p, '保存并预约').click()
    await onRoute(p, LIST)
    await toast(p, '保存成功')
    const row = top(p).locator('.row')
    // The count is polled because the rows arrive after the route is shown. Exactly one row also
    // lets the reads below use the locator without choosing an element.
    await expect.poll(() => row.count(), { timeout: 8000 }).toBe(1)
    expect(await row.locator('.name').innerText()).toBe(company.invoiceText)
    expect(await row.locator('.kind').innerText()).toBe('发票内容：公司发票')

    // Every value arrives whole; the content field starts empty again.
    await row.getByRole('button', { name: '编辑' }).click()
    await onRoute(p, COMPANY)
    // Takes invoiceContent out of the comparison, because the editor does not bring it back, and
    // keeps its value to type in again before the next save.
    const { invoiceContent, ...listed } = company
    for (const [name, value] of Object.entries(listed)) expect(await field(p, name).inputValue()).toBe(value)
    expect(await field(p, 'invoiceContent').inputValue()).toBe('')
    await fill(p, { invoiceContent, invoiceBank: '工商银行 & 断桥#1支行' })
    await button(p, '保存并预约').click()
    await onRoute(p, LIST)
    // A list with a single bank name proves that the save changed the existing title; a second
    // title added by mistake would make two entries.
    await expect.poll(() => (titlesOf(user.id)).then((t) => t.map((x) => x.invoiceBank))).toEqual(['工商银行 & 断桥#1支行'])
    expect((await titlesOf(user.id))[0]).toMatchObject({ invoiceText: company.invoiceText, invoiceAddress: company.invoiceAddress })

    await top(p).locator('.row').getByRole('button', { name: '编辑' }).click()
    await onRoute(p, COMPANY)
    // The editor is filled from the list, so the new bank here means the list was refreshed after
    // the edit and no longer holds the first record.
    expect(await field(p, 'invoiceBank').inputValue()).toBe('工商银行 & 断桥#1支行')
    await button(p, '删除发票').click()
    await onRoute(p, LIST)
    await toast(p, '删除成功')
    await expect.poll(() => top(p).locator('.empty').innerText()).toBe('你还没有添加发票')
    expect(await titlesOf(user.id)).toEqual([])
  })

  describe('variants', () => {
    async function atReservation(): Promise<{ p: Page; userId: number }> {
      const { user, storage } = signedIn(stack)
      const p = await stack.newPage({ storage })
      await p.goto(stack.url)
      await onRoute(p, HOME)
      await toReservation(p)
      return { p, userId: user.id }
    }

    it('a refused tax number shows the service\'s reason and keeps the editor with its entries', async () => {
      const { p, userId } = await atReservation()
      await top(p).getByText('添加公司发票', { exact: true }).click()
      await onRoute(p, COMPANY)
      // The later key wins in a spread, so only the tax number is bad and the refusal can come
      // from nothing else.
      await fill(p, { ...company, dutyParagraph: '123' })
      await button(p, '保存并预约').click()
      await toast(p, '请填写正确的税号')
      // The editor was already open, so this check alone would pass even before the answer came.
      // Waiting for the toast first makes it mean that the refusal left the page in place.
      await onRoute(p, COMPANY)
      expect(await field(p, 'invoiceText').inputValue()).toBe(company.invoiceText)
      // The button must be usable again after a refusal, or the user could not correct the number
      // and save.
      expect(await button(p, '保存并预约').isDisabled()).toBe(false)
      expect(await titlesOf(userId)).toEqual([])
    })

    it('a personal title is listed with its kind', async () => {
      const { p, userId } = await atReservation()
      await top(p).getByText('添加个人发票', { exact: true }).click()
      await onRoute(p, PERSONAL)
      // Saving with the title empty comes first: the app must refuse and stay on this page, where
      // the next step types the name.
      await button(p, '保存并预约').click()
      await toast(p, '请填写发票抬头')
      await fill(p, { invoiceText: '张三 & 李四' })
      await button(p, '保存并预约').click()
      await onRoute(p, LIST)
      await expect.poll(() => top(p).locator('.row .kind').allInnerTexts(), { timeout: 8000 }).toEqual(['发票内容：明细'])
      // Comparing the whole list, not just one entry, also shows that the refused empty save
      // stored nothing.
      expect(await titlesOf(userId)).toEqual([expect.objectContaining({ invoiceType: 1, invoiceText: '张三 & 李四' })])
    })
  })
})

describe('request screens and drafts', () => {
  async function fresh(): Promise<Page> {
    const p = await stack.newPage({ storage: signedIn(stack).storage })
    await p.goto(stack.url)
    await onRoute(p, HOME)
    return p
  }

  it('"需要发票" turned off within 500 ms opens nothing', async () => {
    const p = await fresh()
    await openRoute(p, REQUEST)
    const sw = top(p).locator('.van-switch')
    await sw.click()
    await sw.click()
    // 900 ms is longer than the 500 ms delay, so an opening left pending by the first tap would
    // have happened by now.
    await p.waitForTimeout(900)
    await onRoute(p, REQUEST)
    await sw.click()
    await onRoute(p, RESERVE)
    // Counts pages in the whole document, hidden ones included. The cancelled tap must not have
    // put a second reservation page under the visible one.
    expect(await p.locator(`.rt-page[data-route="${RESERVE}"]`).count()).toBe(1)
  })

  it('the e-mail dialog refuses a bad address, keeps a cancelled one and empties after sending', async () => {
    const p = await fresh()
    await openRoute(p, DETAIL)
    await button(p, '发送邮箱').click()
    const dialog = p.locator('.dialog:visible')
    await dialog.waitFor()
    // The highlight starts on '确定'. After a cancel the dialog opens again with it on '取消', which
    // is checked further down.
    expect(await dialog.locator('button.on').innerText()).toBe('确定')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(p, '电子邮箱不能为空')
    await dialog.locator('input').fill('a.b@x.cn')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(p, '请输入合法的电子邮箱')
    // A tap beside the dialog does not close it.
    await p.mouse.click(20, 800)
    await dialog.waitFor()
    await dialog.locator('input').fill('张三@hotel.cn')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await button(p, '发送邮箱').click()
    expect(await dialog.locator('input').inputValue()).toBe('张三@hotel.cn')
    expect(await dialog.locator('button.on').innerText()).toBe('取消')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(p, '已发送至邮箱')
    await dialog.waitFor({ state: 'hidden' })
    await button(p, '发送邮箱').click()
    // Only a successful send clears the field; the cancel above left the address in place.
    expect(await dialog.locator('input').inputValue()).toBe('')
  })

  it('a draft\'s tip: a second tap hides it, a third shows it for its own 3000 ms', async () => {
    const p = await fresh()
    await openRoute(p, DRAFT)
    const tip = top(p).locator('.tip')
    await button(p, '完成').click()
    await tip.waitFor()
    await p.waitForTimeout(1500)
    await button(p, '完成').click()
    await tip.waitFor({ state: 'hidden' })
    await button(p, '完成').click()
    // Tells the two timers apart. The first tip would end 3000 ms after the first tap; the third
    // tap comes at about 1500 ms, so this check falls near 3500 ms. A first timer left running
    // would have hidden the tip by then, whereas its own one runs until about 4500 ms.
    await p.waitForTimeout(2000)
    expect(await tip.isVisible()).toBe(true)
    await tip.waitFor({ state: 'hidden', timeout: 3000 })
    await top(p).locator('input').fill('个人')
    await button(p, '完成').click()
    await p.waitForTimeout(300)
    // With a title typed in, the tip must not be in the document at all, which a count tests more
    // strictly than visibility. The pause before it gives a wrong tip time to appear.
    expect(await tip.count()).toBe(0)
  })
})
