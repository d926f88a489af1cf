// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope as makeEnvelope, pmsPost, startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })
const pms = (params: string | null, method = 'POST') => pmsPost(kit, params, method)
const envelope = (cls: string, fields: Record<string, unknown> = {}) => makeEnvelope(kit, cls, fields)

describe('invoice titles', () => {
  it('keeps invoice titles per user, Chinese text included', async () => {
    const { user } = kit.signIn()
    const add = await pms(envelope('AddInvoiceInfo', { userid: user.id, cas_invoice_id: '', invoiceType: 2, invoiceText: '杭州栖舍酒店管理有限公司', dutyParagraph: '91330106MA2B0XXXX1', invoiceAddress: '杭州市西湖区', invoicePhone: '0571-88888888', invoiceBank: '招商银行', invoiceBankAccount: '571900000000001' }))
    expect(add.status).toBe(200)
    expect(add.body.error).toBeUndefined()
    const list = await pms(envelope('InvoiceList', { userid: user.id }))
    expect(list.body.data.invoice).toEqual([expect.objectContaining({ invoiceType: 2, invoiceText: '杭州栖舍酒店管理有限公司', dutyParagraph: '91330106MA2B0XXXX1' })])
    const id = list.body.data.invoice[0].cas_invoice_id

    const other = kit.signIn().user
    expect((await pms(envelope('InvoiceList', { userid: other.id }))).body.data.invoice).toEqual([])
    expect((await pms(envelope('DelInvoiceInfo', { userid: other.id, cas_invoice_id: id }))).body.error).toBe('发票抬头不存在')
    expect((await pms(envelope('DelInvoiceInfo', { userid: user.id, cas_invoice_id: id }))).body.error).toBeUndefined()
    expect((await pms(envelope('InvoiceList', { userid: user.id }))).body.data.invoice).toEqual([])
  })

  it('refuses a company title without a valid tax number', async () => {
    const { user } = kit.signIn()
    const r = await pms(envelope('AddInvoiceInfo', { userid: user.id, cas_invoice_id: '', invoiceType: 2, invoiceText: '某公司', dutyParagraph: '123' }))
    expect(r.body).toMatchObject({ error: '请填写正确的税号', status: 1 })
  })
})
