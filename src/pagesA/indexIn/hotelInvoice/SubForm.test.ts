/*
 * Fills the bank and address forms from their query, saves, and checks the route, query and page
 * stack that result. Both forms share one pattern, so the cases run over a table of route and
 * query. Saving moves on to the company editor with `new`-prefixed names, or stays with a notice
 * when either value is missing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { currentPage, getCurrentPages, hideToast } from '@/runtime'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'

const BANK = '/pagesA/indexIn/hotelInvoice/openingBank/openingBank'
const ADDRESS = '/pagesA/indexIn/hotelInvoice/addressAccount/addressAccount'

let page: MountedPage | undefined
afterEach(() => {
  page?.unmount()
  // The same notice in the next case must count as shown again.
  hideToast()
})

/**
 * Values come in document order, so the query objects in the tables must list their fields in the
 * order of the inputs on the page.
 */
const values = (p: MountedPage) => [...p.el().querySelectorAll('input')].map((i) => (i as HTMLInputElement).value)
const save = (p: MountedPage) => [...p.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!.click()

describe('company title sub-forms', () => {
  // The values hold '&', '#', '=', '?' and '%', the characters that would split or damage a query
  // if they were passed on unencoded.
  it.each([
    { name: 'bank', route: BANK, query: { invoiceBank: '工行 & 西湖#1支行', invoiceBankAccount: 'a=b?c%' }, handed: { newInvoiceBank: '工行 & 西湖#1支行', newInvoiceBankAccount: 'a=b?c%' }, below: false },
    { name: 'address', route: ADDRESS, query: { invoiceAddress: '北山街#8号 & 9号', invoicePhone: '0571' }, handed: { newInvoiceAddress: '北山街#8号 & 9号', newInvoicePhone: '0571' }, below: true },
  ])('$name: its values whole to the company editor', async ({ route, query, handed, below }) => {
    page = await mountPage(route, query)
    expect(values(page)).toEqual(Object.values(query))
    save(page)
    await settle()
    expect(currentPage()?.route).toBe(ROUTES.companyTitle)
    expect(currentPage()?.query).toEqual(handed)
    // The bank form gives its place to the editor; the address form stays below it.
    expect(getCurrentPages().some((p) => p.route === route)).toBe(below)
  })

  // A query can carry an absent value as the text 'undefined'. With that as the phone, the address
  // '北山街' is emptied too, so both inputs start blank and the save is refused.
  it.each([
    { name: 'no query', route: BANK, query: {} },
    { name: 'one absent-value text', route: ADDRESS, query: { invoiceAddress: '北山街', invoicePhone: 'undefined' } },
    { name: 'one value only', route: BANK, query: { invoiceBank: '工行' } },
  ])('$name: refused until both hold text', async ({ route, query }) => {
    page = await mountPage(route, query)
    save(page)
    await settle()
    expect(page.toasts).toEqual(['不能为空,请填写完整信息'])
    expect(page.top()).toBe(route)
    // Only the address row has this key; the bank rows check the notice and the route alone.
    if ('invoiceAddress' in query) expect(values(page)).toEqual(['', ''])
  })
})
