/*
 * Exercises the invoice title rules with no page mounted and no request sent: the field checks,
 * the records built for sending, and the reading of replies and titles. One complete company
 * record feeds the checks, the save and the editor query, with cases overriding just the fields
 * they test. Several record cases compare key lists, which pins the order of the fields as well as
 * their presence.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import {
  companyFromQuery,
  companyProblem,
  companySaveRecord,
  contentLabel,
  deleteRecord,
  editorTarget,
  listedTitles,
  onlyRecord,
  personalProblem,
  personalSaveRecord,
  pmsRefusal,
  type CompanyFields,
} from './titles'

/**
 * The values hold &, #, %, =, ? and a blank, which would garble a query string if joined
 * unescaped; the editor case expects them back whole.
 */
const company: CompanyFields = {
  invoiceText: '湖畔&小筑#1店 100%',
  dutyParagraph: '91330100MA2AXXXX1X',
  invoiceContent: '住宿服务费',
  invoiceBank: '工商银行 西湖支行',
  invoiceBankAccount: '6222020200112233',
  invoiceAddress: '杭州市西湖区 a=b?c',
  invoicePhone: '05718888666',
}

describe('company checks', () => {
  // Checks stop at the first empty field in a fixed order: with phone and bank both empty the bank
  // notice comes, because bank is checked earlier.
  it.each([
    [{ invoiceText: '', dutyParagraph: '' }, '请填写发票抬头'],
    [{ dutyParagraph: '' }, '请填写纳税人识别号'],
    [{ invoiceContent: '' }, '请填写发票内容'],
    [{ invoiceBank: '' }, '请填写开户行名称'],
    [{ invoiceBankAccount: '' }, '请填写开户行账号'],
    [{ invoiceAddress: '' }, '请填写地址'],
    [{ invoicePhone: '', invoiceBank: '' }, '请填写开户行名称'],
    [{ invoicePhone: '' }, '请填写电话'],
  ])('%j empty → %s', (empty, notice) => {
    expect(companyProblem({ ...company, ...empty })).toBe(notice)
  })

  it('blanks pass, whole values pass', () => {
    // The checks compare with the empty string and do not trim, so a single blank in every field
    // passes.
    const blanks = Object.fromEntries(Object.keys(company).map((k) => [k, ' '])) as unknown as CompanyFields
    expect(companyProblem(blanks)).toBeNull()
    expect(companyProblem(company)).toBeNull()
    expect(personalProblem(' ')).toBeNull()
    expect(personalProblem('')).toBe('请填写发票抬头')
  })
})

describe('property-management records', () => {
  const head = ['app', 'class', 'sign']
  it('company save in wire order, the id only when there is one', () => {
    // An empty id turns into undefined before the envelope is built, and the expected keys show
    // that such a field is left out, not sent empty.
    expect(Object.keys(companySaveRecord('u1', '', company))).toEqual([
      ...head,
      'userid',
      'invoiceType',
      'invoiceText',
      'dutyParagraph',
      'invoiceAddress',
      'invoicePhone',
      'invoiceBank',
      'invoiceBankAccount',
    ])
    // Slicing from 3 skips the head keys; the id sits between userid and invoiceType, and the
    // number 42 becomes text.
    const withId = companySaveRecord('u1', 42, company)
    expect(Object.keys(withId).slice(3, 6)).toEqual(['userid', 'cas_invoice_id', 'invoiceType'])
    expect(withId).toMatchObject({ class: 'AddInvoiceInfo', cas_invoice_id: '42', invoiceType: '2', invoiceText: company.invoiceText })
    expect(withId).not.toHaveProperty('invoiceContent')
  })

  it('personal save, delete and look-up', () => {
    expect(Object.keys(personalSaveRecord('u1', '7', '张三'))).toEqual([...head, 'userid', 'cas_invoice_id', 'invoiceType', 'invoiceText'])
    // A missing user id stays in the record as empty text, unlike a missing title id, whose key
    // disappears.
    expect(personalSaveRecord(undefined, undefined, '张三')).toMatchObject({ userid: '', invoiceType: '1' })
    expect(personalSaveRecord('u1', null, '张三')).not.toHaveProperty('cas_invoice_id')
    expect(Object.keys(deleteRecord('u1', '7'))).toEqual([...head, 'userid', 'cas_invoice_id'])
    expect(Object.keys(onlyRecord('u1', ''))).toEqual([...head, 'userid'])
    expect(onlyRecord('u1', '').app).toBe(settings.pmsApp || 'User')
  })

  // The reply's own error text wins; without one, or with an empty one, the default notice is
  // given.
  it.each([
    [{ data: { invoice: [] } }, null],
    [{ data: 1 }, null],
    [{ error: '发票抬头不存在', status: 1 }, '发票抬头不存在'],
    [{ status: 1 }, '操作失败'],
    [{ status: '1', error: '' }, '操作失败'],
    [undefined, '操作失败'],
  ])('reply %j refused with %j', (reply, refusal) => {
    expect(pmsRefusal(reply)).toBe(refusal)
  })
})

describe('the list', () => {
  // Null means the reply held no list. Inside a list, entries that are not objects, such as 3, are
  // dropped.
  it.each([
    [{ data: { invoice: [{ invoiceText: 'a' }, 3] } }, [{ invoiceText: 'a' }]],
    [{ data: { invoice: {} } }, null],
    [{ data: null }, null],
    [{}, null],
    ['text', null],
  ])('titles of %j', (reply, titles) => {
    expect(listedTitles(reply)).toEqual(titles)
  })

  it.each([
    [1, '发票内容：明细'],
    ['2', '发票内容：公司发票'],
    [3, ''],
    [undefined, ''],
  ])('kind %j is labelled %j', (kind, label) => {
    expect(contentLabel(kind)).toBe(label)
  })

  it('"编辑" opens the editor of the kind with every value whole, none for kind 3', () => {
    const target = editorTarget({ cas_invoice_id: 5, invoiceType: 2, ...company })
    expect(target?.route).toBe('/pagesA/indexIn/hotelInvoice/enterpriseInvoice/enterpriseInvoice')
    expect(target?.query).toMatchObject({ casInvoiceId: '5', invoiceText: '湖畔&小筑#1店 100%', invoiceAddress: '杭州市西湖区 a=b?c' })
    expect(editorTarget({ cas_invoice_id: 6, invoiceType: '1', invoiceText: 'x' })?.query).toEqual({
      invoiceText: 'x',
      casInvoiceId: '6',
      invoiceType: '1',
    })
    expect(editorTarget({ cas_invoice_id: 7, invoiceType: 3, invoiceText: 'x' })).toBeNull()
  })

  it('the company editor takes the sub-forms\' values over the title\'s', () => {
    // A sub-form value wins as soon as its key is present in the query; the address, given under
    // neither name, reads as empty text.
    expect(companyFromQuery({ invoiceBank: '旧', newInvoiceBank: '新', newInvoiceBankAccount: '1' })).toMatchObject({
      invoiceBank: '新',
      invoiceBankAccount: '1',
      invoiceAddress: '',
      casInvoiceId: '',
    })
  })
})
