/*
 * Runs the company title editor through load, save and delete against a fake `userList` that
 * answers all three. Replies are handed out in call order, so a case must list one for the look-up
 * at load before those for its button presses. A listed title brings its fields and id in the
 * query, while a new one, or a return from the bank sub-form, has no id and cannot be deleted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { setStorage } from '@/runtime'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'

const listed = {
  casInvoiceId: '6001',
  invoiceText: '湖畔&小筑#1店 100%',
  dutyParagraph: '91330106MA2B0XK21Y',
  invoiceBank: '工行=西湖?支行',
  invoiceBankAccount: '571900000000001',
  invoiceAddress: '杭州 & 西湖',
  invoicePhone: '05718800123',
}

let page: MountedPage | undefined
afterEach(() => page?.unmount())

/**
 * Hands out the replies one per call and repeats the last one for any further calls, so a case
 * with a single reply can be called freely.
 */
function fakeApi(...replies: unknown[]) {
  const userList = vi.fn(async (_call: { jsons: Record<string, unknown> }) => (replies.length > 1 ? replies.shift() : replies[0]))
  return { userList }
}
const input = (p: MountedPage, name: string) => p.el().querySelector(`input[name="${name}"]`) as HTMLInputElement
/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand for the page to
 * take the text over.
 */
async function type(p: MountedPage, name: string, value: string) {
  const el = input(p, name)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
const button = (p: MountedPage, text: string) => [...p.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('company title editor', () => {
  it('opens a listed title whole, a refused save keeps it, an accepted one replaces it with the list', async () => {
    setStorage('userid', 42)
    // In order: the look-up at load, the refused save, the accepted save. The first press below is
    // stopped by the empty invoice content and must use up no reply, or the refusal expected after
    // the second press would be gone.
    const $Api = fakeApi({ status: 0 }, { error: '请填写正确的税号', status: 1 }, { status: 0, msg: '修改成功' })
    page = await mountPage(ROUTES.companyTitle, listed, { installed: { $Api } })
    // The title id has no input of its own; it is checked in the saved request instead.
    for (const [k, v] of Object.entries(listed)) if (k !== 'casInvoiceId') expect(input(page, k).value).toBe(v)
    expect(input(page, 'invoiceContent').value).toBe('')
    expect(button(page, '删除发票').disabled).toBe(false)

    button(page, '保存并预约').click()
    await settle()
    expect(page.toasts).toEqual(['请填写发票内容'])
    await type(page, 'invoiceContent', '住宿服务费')
    button(page, '保存并预约').click()
    await settle()
    expect(page.toasts.at(-1)).toBe('请填写正确的税号')
    expect(page.top()).toBe(ROUTES.companyTitle)

    button(page, '保存并预约').click()
    await settle()
    expect(page.top()).toBe(ROUTES.invoiceManager)
    // The page shows its own text, not the '修改成功' of the reply.
    expect(page.toasts.at(-1)).toBe('保存成功')
    // Takes the last call as the save, which holds as long as nothing asks `userList` again after
    // it.
    const saved = $Api.userList.mock.calls.at(-1)![0].jsons
    expect(saved).toMatchObject({ class: 'AddInvoiceInfo', userid: '42', cas_invoice_id: '6001', invoiceText: listed.invoiceText, invoiceBank: listed.invoiceBank })
  })

  it.each([
    { name: 'no query: a new title', query: {}, bank: '', deletable: false },
    { name: 'the bank sub-form', query: { newInvoiceBank: '招商银行 & 分行', newInvoiceBankAccount: '6225' }, bank: '招商银行 & 分行', deletable: false },
    { name: 'a listed title', query: listed, bank: listed.invoiceBank, deletable: true },
  ])('$name: bank "$bank", delete enabled $deletable', async ({ query, bank, deletable }) => {
    const $Api = fakeApi({ status: 0 })
    page = await mountPage(ROUTES.companyTitle, query, { installed: { $Api } })
    expect(input(page, 'invoiceBank').value).toBe(bank)
    expect(button(page, '删除发票').disabled).toBe(!deletable)
    // The look-up at load names the title only when there is one.
    expect('cas_invoice_id' in $Api.userList.mock.calls[0][0].jsons).toBe(deletable)
  })

  it('no reply to a delete keeps the editor, and its button comes back', async () => {
    // The look-up succeeds and the delete is rejected as by a lost connection. The button must be
    // enabled again so that the user can retry.
    const userList = vi.fn().mockResolvedValueOnce({ status: 0 }).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    page = await mountPage(ROUTES.companyTitle, listed, { installed: { $Api: { userList } } })
    button(page, '删除发票').click()
    await settle()
    expect(page.top()).toBe(ROUTES.companyTitle)
    expect(button(page, '删除发票').disabled).toBe(false)
  })
})
