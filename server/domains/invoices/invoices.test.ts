// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope as makeEnvelope, pmsPost, startKit, type Kit } from '../../testkit'

/**
 * One server serves the whole file, so titles left by one test are still stored when the next one
 * runs. The tests stay independent because each signs in users of its own and looks only at their
 * titles.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })
/**
 * Reads `kit` when it is called, not when the file loads: `kit` is still unset until `beforeAll`
 * has run.
 */
const envelope = (cls: string, fields: Record<string, unknown> = {}) => makeEnvelope(kit, cls, fields)

/** A signed-in user and the envelopes the app posts for them (token header, own `userid`). */
function guest() {
  const { user, token } = kit.signIn()
  // `userid` comes before the spread, so a test that passes its own `userid` in `fields` replaces
  // the signed-in one.
  const pms = (cls: string, fields: Record<string, unknown> = {}) => pmsPost(kit, envelope(cls, { userid: user.id, ...fields }), 'POST', token)
  return { user, token, pms }
}

/**
 * A type 2 title that passes the checks: the tax number has 18 characters, within the 15 to 20 the
 * pattern takes. The empty `cas_invoice_id` makes the route add a title instead of changing one.
 */
const COMPANY = { cas_invoice_id: '', invoiceType: 2, invoiceText: '杭州栖舍酒店管理有限公司', dutyParagraph: '91330106MA2B0XXXX1', invoiceAddress: '杭州市西湖区', invoicePhone: '0571-88888888', invoiceBank: '招商银行', invoiceBankAccount: '571900000000001' }

describe('invoice titles', () => {
  it('keeps invoice titles per user, Chinese text included', async () => {
    const a = guest()
    const add = await a.pms('AddInvoiceInfo', COMPANY)
    expect(add.status).toBe(200)
    expect(add.body.error).toBeUndefined()
    const list = await a.pms('InvoiceList')
    // The array is compared whole, so this also proves that a single add stored exactly one title.
    expect(list.body.data.invoice).toEqual([expect.objectContaining({ invoiceType: 2, invoiceText: '杭州栖舍酒店管理有限公司', dutyParagraph: '91330106MA2B0XXXX1' })])
    const id = list.body.data.invoice[0].cas_invoice_id

    const other = guest()
    expect((await other.pms('InvoiceList')).body.data.invoice).toEqual([])
    // Another user's title gets the same answer as an id that does not exist, because `ownTitle`
    // matches id and user together. The owner's delete on the next line must still find the title.
    expect((await other.pms('DelInvoiceInfo', { cas_invoice_id: id })).body.error).toBe('发票抬头不存在')
    expect((await a.pms('DelInvoiceInfo', { cas_invoice_id: id })).body.error).toBeUndefined()
    expect((await a.pms('InvoiceList')).body.data.invoice).toEqual([])
  })

  it('keeps 20 titles at most; a change of one of them still goes through', async () => {
    const a = guest()
    // Type 1 needs no tax number. It is sent as the string '1' here and as a number in COMPANY;
    // `toInt` in the route makes both work.
    for (let i = 0; i < 20; i++) expect((await a.pms('AddInvoiceInfo', { invoiceType: '1', invoiceText: `抬头${i}` })).body.error).toBeUndefined()
    expect((await a.pms('AddInvoiceInfo', { invoiceType: '1', invoiceText: '第二十一个' })).body).toMatchObject({ error: '最多保存20个发票抬头', status: 1 })
    const [first] = (await a.pms('InvoiceList')).body.data.invoice
    // A request with an id takes the change branch before the titles are counted, so a user who
    // already has 20 can still rename one.
    expect((await a.pms('AddInvoiceInfo', { cas_invoice_id: first.cas_invoice_id, invoiceType: '1', invoiceText: '改名' })).body.error).toBeUndefined()
    expect((await a.pms('InvoiceList')).body.data.invoice).toHaveLength(20)
  })

  it('refuses a company title without a valid tax number', async () => {
    const r = await guest().pms('AddInvoiceInfo', { cas_invoice_id: '', invoiceType: 2, invoiceText: '某公司', dutyParagraph: '123' })
    expect(r.body).toMatchObject({ error: '请填写正确的税号', status: 1 })
  })
})

// One user's attempts on another's invoice titles, each with a token of their own: every one
// refused, the titles as they were, the owner's own still works.
describe("invoices: one user's attempts on another's titles", () => {
  // Each row holds a label, the service class and a function that builds the fields. It has to be
  // a function because the owner's id and the title's id exist only once the test has signed in
  // and added a title.
  const ATTEMPTS: [string, string, (owner: number, title: number) => Record<string, unknown>][] = [
    ['list by userid', 'InvoiceList', (owner) => ({ userid: owner })],
    ['read by userid and id', 'InvoiceInfoOnly', (owner, title) => ({ userid: owner, cas_invoice_id: title })],
    ['read by id', 'InvoiceInfoOnly', (_o, title) => ({ cas_invoice_id: title })],
    ['change by id', 'AddInvoiceInfo', (_o, title) => ({ ...COMPANY, cas_invoice_id: title, invoiceText: '别人的公司' })],
    ['change by userid and id', 'AddInvoiceInfo', (owner, title) => ({ ...COMPANY, userid: owner, cas_invoice_id: title, invoiceText: '别人的公司' })],
    ['add under userid', 'AddInvoiceInfo', (owner) => ({ ...COMPANY, userid: owner })],
    ['delete by id', 'DelInvoiceInfo', (_o, title) => ({ cas_invoice_id: title })],
    ['delete by userid and id', 'DelInvoiceInfo', (owner, title) => ({ userid: owner, cas_invoice_id: title })],
  ]
  it.each(ATTEMPTS)('%s: refused', async (_what, cls, fields) => {
    const owner = guest()
    await owner.pms('AddInvoiceInfo', COMPANY)
    const title = (await owner.pms('InvoiceList')).body.data.invoice[0]
    const intruder = kit.signIn()
    // Goes through `pmsPost` directly and not through a guest's `pms`, which would add the
    // intruder's own `userid`. The "by id" rows must reach the server without any `userid`.
    const r = await pmsPost(kit, envelope(cls, fields(owner.user.id, title.cas_invoice_id)), 'POST', intruder.token)
    // Either refusal will do: a foreign `userid` can be turned away before the route runs, while a
    // foreign title id alone gets as far as `ownTitle`.
    expect(r.body).toMatchObject({ error: expect.stringMatching(/发票抬头不存在|无权访问其他用户的数据/), status: 1 })
    // The answer must not carry the title's contents either, and the bank account number stands
    // for them here.
    expect(JSON.stringify(r.body)).not.toContain(COMPANY.invoiceBankAccount)
    // Signed out it is refused too; the owner's titles are as they were.
    expect((await pmsPost(kit, envelope(cls, fields(owner.user.id, title.cas_invoice_id)))).body.status).toBe(1)
    // Comparing with the whole list catches a changed title, a deleted one and one added under the
    // owner's `userid`.
    expect((await owner.pms('InvoiceList')).body.data.invoice).toEqual([title])
    expect((await owner.pms('InvoiceInfoOnly', { cas_invoice_id: title.cas_invoice_id })).body.data).toEqual(title)
  })
})

describe('title checks', () => {
  // The values hold &, #, %, = and ?, which have a meaning of their own in form-encoded text. A
  // slip in encoding or decoding would cut or split them.
  const company = { invoiceType: '2', invoiceText: '湖畔&小筑#1店 100%', dutyParagraph: '91330106MA2B0XK21Y', invoiceAddress: 'a=b?c', invoicePhone: '05718800123', invoiceBank: '工行 & 农行', invoiceBankAccount: '571900000000001' }
  const titlesOf = async (userId: number) => (await fetch(`${kit.url}/__test/invoice-titles?user_id=${userId}`).then((r) => r.json())).titles
  it.each([
    [{ invoiceType: '3' }, '发票类型无效'],
    [{ invoiceText: '   ' }, '请填写发票抬头'],
    [{ dutyParagraph: '91330106MA2B0X' }, '请填写正确的税号'],
    [{ dutyParagraph: '91330106MA2B0XK21Y123' }, '请填写正确的税号'],
    [{ dutyParagraph: '9133010-6MA2B0XK21' }, '请填写正确的税号'],
  ])('%j is refused with %s', async (change, error) => {
    // One field differs from a valid title in each row, so the message can come only from that
    // field. The tax numbers have 14 characters, 21 characters, and 18 with a hyphen: one too
    // short, one too long, one of a fitting length with a character outside A-Z and 0-9.
    const r = await guest().pms('AddInvoiceInfo', { ...company, ...change })
    expect(r.body).toMatchObject({ error, status: 1 })
  })

  it('stores every value whole and lists it in the test view of its owner only', async () => {
    const a = guest()
    expect((await a.pms('AddInvoiceInfo', company)).body.error).toBeUndefined()
    const [t] = await titlesOf(a.user.id)
    expect(t).toMatchObject({ invoiceText: company.invoiceText, invoiceAddress: 'a=b?c', invoiceBank: '工行 & 农行' })
    expect(await titlesOf(guest().user.id)).toEqual([])
  })
})

describe('invoice fields are bounded', () => {
  it.each([
    ['invoiceText', 101, '发票抬头不能超过100个字'],
    ['invoiceBank', 600 * 1024, '开户行名称不能超过100个字'],
    ['invoiceBankAccount', 21, '开户行账号不能超过20个字'],
    ['invoiceAddress', 201, '地址不能超过200个字'],
    ['invoicePhone', 21, '电话不能超过20个字'],
  ])('refuses a %s of %i characters in the service\'s form and keeps nothing', async (name, length, error) => {
    const a = guest()
    // Most lengths are one past the bound. The bank name of 614,400 characters shows that a very
    // large value still gets the field's own message.
    const r = await a.pms('AddInvoiceInfo', { ...COMPANY, [name]: '1'.repeat(length) })
    expect(r.body).toEqual({ error, status: 1, data: null })
    expect((await a.pms('InvoiceList')).body.data.invoice).toEqual([])
  })

  it('takes each field at its longest, and refuses a change that overflows one, keeping the title as it was', async () => {
    const a = guest()
    // Every value sits exactly on its bound, which passes because `field` refuses only what is
    // longer. Each of these characters counts as one in `length`, so 100 repeats make 100.
    const longest = { ...COMPANY, invoiceText: '抬'.repeat(100), invoiceBank: '行'.repeat(100), invoiceBankAccount: '1'.repeat(20), invoiceAddress: '址'.repeat(200), invoicePhone: '0'.repeat(20) }
    const added = (await a.pms('AddInvoiceInfo', longest)).body.data
    expect(added).toMatchObject({ invoiceBank: '行'.repeat(100), invoiceAddress: '址'.repeat(200) })
    // `field` throws while the new values are still being gathered, before they are copied onto
    // the stored title, so a refused change leaves no half-written record.
    const change = await a.pms('AddInvoiceInfo', { ...longest, cas_invoice_id: added.cas_invoice_id, invoiceBank: '行'.repeat(101) })
    expect(change.body.error).toBe('开户行名称不能超过100个字')
    expect((await a.pms('InvoiceList')).body.data.invoice).toEqual([added])
  })
})
