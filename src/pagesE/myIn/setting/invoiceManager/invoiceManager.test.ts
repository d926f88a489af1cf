/*
 * Mounts the invoice title page over a fake $Api.userList and checks what a user would see: rows,
 * the empty text, toasts and the page on top. Each case stores its mounted page in the shared
 * variable, which the hook after each test unmounts. Opening and going back use the runtime's own
 * navigation, so the cases cover the page stack as well as the markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { backPage, openPage } from '@/runtime'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'

let page: MountedPage | undefined
afterEach(() => page?.unmount())

const rows = (p: MountedPage) => p.texts('.row .name')
const edit = (p: MountedPage, i: number) => (p.el().querySelectorAll('.row .edit')[i] as HTMLElement).click()

describe('invoice title list', () => {
  it('asks again at every show, so a change made above it is seen', async () => {
    // Each reply serves one call: the first show takes the one with type 1 as a number, the show
    // after the return takes the one with '1' as text. A page that kept its first list would still
    // draw the old name.
    const userList = vi
      .fn()
      .mockResolvedValueOnce({ data: { invoice: [{ cas_invoice_id: 1, invoiceType: 1, invoiceText: '张三' }] } })
      .mockResolvedValueOnce({ data: { invoice: [{ cas_invoice_id: 1, invoiceType: '1', invoiceText: '张三丰' }] } })
    page = await mountPage(ROUTES.invoiceManager, {}, { installed: { $Api: { userList } } })
    expect(rows(page)).toEqual(['张三'])
    await openPage(ROUTES.hotelInvoice)
    await backPage(1)
    await settle()
    expect(rows(page)).toEqual(['张三丰'])
  })

  it.each([
    { name: 'no list in the reply', reply: { data: { invoice: 'x' } }, toasts: [] },
    { name: 'an empty list', reply: { data: { invoice: [] } }, toasts: [] },
    { name: 'a refusal', reply: { error: '用户不存在', status: 1 }, toasts: ['用户不存在'] },
  ])('$name shows the empty text', async ({ reply, toasts }) => {
    page = await mountPage(ROUTES.invoiceManager, {}, { installed: { $Api: { userList: vi.fn(async () => reply) } } })
    expect(page.text('.empty')).toBe('你还没有添加发票')
    expect(page.toasts).toEqual(toasts)
  })

  it('a title of another kind has no label and its "编辑" opens nothing; a company title opens its editor whole', async () => {
    const invoice = [
      { cas_invoice_id: 7, invoiceType: 3, invoiceText: '旧抬头' },
      { cas_invoice_id: 8, invoiceType: 2, invoiceText: 'A&B#1 100%', dutyParagraph: 'X', invoiceBank: 'b=c', invoiceBankAccount: '1', invoiceAddress: '?', invoicePhone: '2' },
    ]
    page = await mountPage(ROUTES.invoiceManager, {}, { installed: { $Api: { userList: vi.fn(async () => ({ data: { invoice } })) } } })
    // Two rows are drawn but one label is expected, so the row of type 3 has none, though it still
    // counts as index 0 for the edit taps below.
    expect(page.texts('.row .kind')).toEqual(['发票内容：公司发票'])
    edit(page, 0)
    await settle()
    expect(page.top()).toBe(ROUTES.invoiceManager)
    edit(page, 1)
    await settle()
    expect(page.top()).toBe(ROUTES.companyTitle)
  })
})
