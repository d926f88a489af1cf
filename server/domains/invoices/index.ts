// Invoice titles of the property-management service. Envelopes arrive signed and checked.
import type { PmsCtx, Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { text, toInt } from '../../core/util'

interface InvoiceTitle {
  cas_invoice_id: number; userid: number; invoiceType: number; invoiceText: string; dutyParagraph: string
  invoiceBank: string; invoiceBankAccount: string; invoiceAddress: string; invoicePhone: string
}

const TAX_NO = /^[0-9A-Z]{15,20}$/
const MAX_TITLES = 20
/** Longest value of each field: the form's own bound where it has one (account 20); room for any real name, bank, address or desk number where it has none. */
export const FIELD_MAX = { invoiceText: 100, invoiceBank: 100, invoiceBankAccount: 20, invoiceAddress: 200, invoicePhone: 20 } as const
const FIELD_NAMES: Record<keyof typeof FIELD_MAX, string> = { invoiceText: '发票抬头', invoiceBank: '开户行名称', invoiceBankAccount: '开户行账号', invoiceAddress: '地址', invoicePhone: '电话' }

/** A field's text, trimmed; a refusal naming it when it is longer than its form allows. */
function field(e: Record<string, unknown>, name: keyof typeof FIELD_MAX): string {
  const v = text(e[name]).trim()
  if (v.length > FIELD_MAX[name]) throw new Refusal(`${FIELD_NAMES[name]}不能超过${FIELD_MAX[name]}个字`)
  return v
}

export default function registerInvoices(r: Registry, world: World): void {
  const titles = () => world.bag('invoiceTitles', () => [] as InvoiceTitle[])
  // The gate has checked that a `userid` names the token's user.
  const userOf = (ctx: PmsCtx): User => {
    if (!ctx.user) throw new Refusal('请先登录')
    return ctx.user
  }
  const ownTitle = (user: User, id: unknown) => {
    const t = titles().find((x) => x.cas_invoice_id === toInt(id) && x.userid === user.id)
    if (!t) throw new Refusal('发票抬头不存在')
    return t
  }
  r.pms('InvoiceList', (ctx) => {
    const user = userOf(ctx)
    return { status: 0, msg: 'success', data: { invoice: titles().filter((t) => t.userid === user.id) } }
  })
  r.pms('InvoiceInfoOnly', (ctx) => ({ status: 0, msg: 'success', data: ownTitle(userOf(ctx), ctx.envelope.cas_invoice_id) }))
  r.pms('AddInvoiceInfo', (ctx) => {
    const user = userOf(ctx)
    const e = ctx.envelope
    const type = toInt(e.invoiceType)
    if (type !== 1 && type !== 2) throw new Refusal('发票类型无效')
    const name = field(e, 'invoiceText')
    if (!name) throw new Refusal('请填写发票抬头')
    const fields = {
      invoiceType: type, invoiceText: name, dutyParagraph: '', invoiceBank: '', invoiceBankAccount: '', invoiceAddress: '', invoicePhone: '',
    }
    if (type === 2) {
      const tax = text(e.dutyParagraph).trim().toUpperCase()
      if (!TAX_NO.test(tax)) throw new Refusal('请填写正确的税号')
      Object.assign(fields, {
        dutyParagraph: tax, invoiceBank: field(e, 'invoiceBank'), invoiceBankAccount: field(e, 'invoiceBankAccount'),
        invoiceAddress: field(e, 'invoiceAddress'), invoicePhone: field(e, 'invoicePhone'),
      })
    }
    const id = text(e.cas_invoice_id).trim()
    if (id) {
      const t = ownTitle(user, id)
      Object.assign(t, fields)
      return { status: 0, msg: '修改成功', data: t }
    }
    if (titles().filter((t) => t.userid === user.id).length >= MAX_TITLES) throw new Refusal('最多保存20个发票抬头')
    const t: InvoiceTitle = { cas_invoice_id: world.nextId('invoice', 6001), userid: user.id, ...fields }
    titles().push(t)
    return { status: 0, msg: '添加成功', data: t }
  })
  r.pms('DelInvoiceInfo', (ctx) => {
    const t = ownTitle(userOf(ctx), ctx.envelope.cas_invoice_id)
    titles().splice(titles().indexOf(t), 1)
    return { status: 0, msg: '删除成功', data: null }
  })

  // The titles a user keeps, in the order they were added.
  r.testOnly('GET', '/__test/invoice-titles', (ctx) => {
    const userId = toInt(ctx.query.user_id)
    return { code: 1, titles: titles().filter((t) => t.userid === userId) }
  })
}
