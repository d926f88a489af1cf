/*
 * Mounts the invoice draft pages by route and checks the rows they show, the radio choice they
 * start with and what their buttons lead to. Elements are found by what a user would perceive,
 * such as a caption or a checked state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'

const at = (name: string) => `/pagesA/indexIn/invoice/${name}/${name}`
/**
 * Spread into the middle of the expected rows, so the company fields must appear together and in
 * this order.
 */
const COMPANY = ['发票抬头', '税号', '开户银行', '银行账号', '企业地址', '企业电话']

let page: MountedPage | undefined
afterEach(() => page?.unmount())

/**
 * An empty result means that no radio is preselected, as expected for `invoicing` and
 * `personalElectronicInvoice`.
 */
const checked = (p: MountedPage) => p.texts('.van-radio[aria-checked="true"]')
/**
 * The `!` makes a missing button throw, so a test cannot pass just because there was nothing to
 * click.
 */
const done = (p: MountedPage) => [...p.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '完成')!.click()

describe('invoice drafts', () => {
  it.each([
    { name: 'invoicing', rows: ['发票类型', '抬头类型', '发票抬头', '发票内容'], kind: [] },
    { name: 'personalElectronicInvoice', rows: ['发票类型', '抬头类型', '发票抬头', '发票内容'], kind: [] },
    { name: 'enterpriseElectronicInvoice', rows: ['发票类型', '抬头类型', ...COMPANY, '发票内容'], kind: ['企业'] },
    { name: 'personalInvoice', rows: ['发票类型', '发票抬头', '发票内容'], kind: ['个人或事业单位'] },
    { name: 'enterpriseInvoice', rows: ['发票类型', ...COMPANY, '发票内容'], kind: ['企业'] },
  ])('$name: its rows in order and its first kind', async ({ name, rows, kind }) => {
    page = await mountPage(at(name))
    expect(page.texts('.draft-label')).toEqual(rows)
    expect(checked(page)).toEqual(kind)
  })

  // Doing nothing is checked three ways: the same page stays on top, no tip is rendered and no
  // toast was raised.
  it.each(['invoicing', 'enterpriseElectronicInvoice', 'enterpriseInvoice'])('%s: "完成" does nothing', async (name) => {
    page = await mountPage(at(name))
    done(page)
    await settle()
    expect(page.top()).toBe(at(name))
    expect(page.el().querySelector('.tip')).toBeNull()
    expect(page.toasts).toEqual([])
  })

  it('the title popup of the personal electronic invoice is empty and leads to a new title', async () => {
    page = await mountPage(at('personalElectronicInvoice'))
    ;(page.el().querySelector('.draft-link') as HTMLElement).click()
    await settle()
    expect(page.text('.choose-empty')).toBe('您还没有发票抬头')
    ;[...page.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '添加发票新抬头')!.click()
    await settle()
    expect(page.top()).toBe(ROUTES.personalInvoiceDraft)
  })
})
