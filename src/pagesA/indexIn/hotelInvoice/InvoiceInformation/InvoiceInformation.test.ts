/*
 * Drives the personal title editor with a fake `userList`, which serves both the look-up at load
 * and the delete. The calls are told apart by their order: call 0 is the look-up, call 1 the
 * delete. Storage supplies the user id and the page query supplies the title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { hideToast, setStorage } from '@/runtime'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'

let page: MountedPage | undefined
afterEach(() => {
  page?.unmount()
  hideToast()
})

const listed = { invoiceText: '张三 & 李四#2 100%', casInvoiceId: '6002', invoiceType: '1' }
const input = (p: MountedPage) => p.el().querySelector('input[name="invoiceText"]') as HTMLInputElement
const button = (p: MountedPage, text: string) => [...p.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('personal title editor', () => {
  it('a new title cannot be deleted, and its look-up names no title', async () => {
    const userList = vi.fn(async () => ({ status: 0 }))
    page = await mountPage(ROUTES.personalTitle, {}, { installed: { $Api: { userList } } })
    expect(input(page).value).toBe('')
    expect(button(page, '删除发票').disabled).toBe(true)
    // `expect.anything()` matches all but null and undefined, so this fails only when the look-up
    // carries a real title id.
    expect(userList.mock.calls[0]).toEqual([{ jsons: expect.not.objectContaining({ cas_invoice_id: expect.anything() }) }])
  })

  it.each([
    { name: 'a refused delete keeps the editor', reply: { error: '发票抬头不存在', status: 1 }, notice: '发票抬头不存在', top: ROUTES.personalTitle },
    { name: 'an accepted delete shows the list', reply: { status: 0, msg: '删除成功' }, notice: '删除成功', top: ROUTES.invoiceManager },
  ])('$name', async ({ reply, notice, top }) => {
    setStorage('userid', 42)
    // The first reply is used up by the look-up at load, so the second one answers the delete.
    // Swapping them would feed the refusal to the look-up.
    const userList = vi.fn().mockResolvedValueOnce({ status: 0 }).mockResolvedValueOnce(reply)
    page = await mountPage(ROUTES.personalTitle, listed, { installed: { $Api: { userList } } })
    expect(input(page).value).toBe(listed.invoiceText)
    button(page, '删除发票').click()
    await settle()
    // The number 42 from storage is sent as the text '42'.
    expect(userList.mock.calls[1][0].jsons).toMatchObject({ class: 'DelInvoiceInfo', userid: '42', cas_invoice_id: '6002' })
    expect(page.toasts).toEqual([notice])
    expect(page.top()).toBe(top)
  })
})
