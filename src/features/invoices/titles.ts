// Invoice titles: what the list shows, what the editors check and the records they send.
import { ROUTES } from '@/config/routes'
import { isPmsOk } from '@/services/ok'
import { classEnvelope } from '@/services/pms'
import type { PmsEnvelope } from '@/services/types'

export type TitleKind = 1 | 2

/** A title's kind from the number or its text; another value is no kind. */
export function titleKind(value: unknown): TitleKind | null {
  const t = value === undefined || value === null ? '' : String(value).trim()
  return t === '1' ? 1 : t === '2' ? 2 : null
}

export function contentLabel(kind: unknown): string {
  const k = titleKind(kind)
  return k === 1 ? '发票内容：明细' : k === 2 ? '发票内容：公司发票' : ''
}

/** `data.invoice` of a list reply, or null when it holds no list (the page then keeps what it shows). */
export function listedTitles(reply: unknown): Array<Record<string, unknown>> | null {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const list = data && typeof data === 'object' ? (data as { invoice?: unknown }).invoice : undefined
  if (!Array.isArray(list)) return null
  return list.filter((t): t is Record<string, unknown> => !!t && typeof t === 'object' && !Array.isArray(t))
}

export const TAX_NO_MAX = 20
export const ACCOUNT_MAX = 20
export const PHONE_MAX = 11

export interface CompanyFields {
  invoiceText: string
  dutyParagraph: string
  invoiceContent: string
  invoiceBank: string
  invoiceBankAccount: string
  invoiceAddress: string
  invoicePhone: string
}

const COMPANY_CHECKS: Array<[keyof CompanyFields, string]> = [
  ['invoiceText', '请填写发票抬头'],
  ['dutyParagraph', '请填写纳税人识别号'],
  ['invoiceContent', '请填写发票内容'],
  ['invoiceBank', '请填写开户行名称'],
  ['invoiceBankAccount', '请填写开户行账号'],
  ['invoiceAddress', '请填写地址'],
  ['invoicePhone', '请填写电话'],
]

/** The first failing check's notice; only the empty text fails (blanks pass). */
export function companyProblem(f: CompanyFields): string | null {
  for (const [field, notice] of COMPANY_CHECKS) if ((f[field] ?? '') === '') return notice
  return null
}

export function personalProblem(invoiceText: string): string | null {
  return (invoiceText ?? '') === '' ? '请填写发票抬头' : null
}

const idOrNone = (id: unknown): string | undefined => (id === undefined || id === null || id === '' ? undefined : String(id))
const uidText = (uid: unknown): string => (uid === undefined || uid === null ? '' : String(uid))

export function listRecord(userid: unknown): PmsEnvelope {
  return classEnvelope('InvoiceList', { userid: uidText(userid) })
}

export function onlyRecord(userid: unknown, casInvoiceId: unknown): PmsEnvelope {
  return classEnvelope('InvoiceInfoOnly', { userid: uidText(userid), cas_invoice_id: idOrNone(casInvoiceId) })
}

export function personalSaveRecord(userid: unknown, casInvoiceId: unknown, invoiceText: string): PmsEnvelope {
  return classEnvelope('AddInvoiceInfo', {
    userid: uidText(userid),
    cas_invoice_id: idOrNone(casInvoiceId),
    invoiceType: '1',
    invoiceText,
  })
}

export function companySaveRecord(userid: unknown, casInvoiceId: unknown, f: CompanyFields): PmsEnvelope {
  // invoiceContent is asked for but goes nowhere.
  return classEnvelope('AddInvoiceInfo', {
    userid: uidText(userid),
    cas_invoice_id: idOrNone(casInvoiceId),
    invoiceType: '2',
    invoiceText: f.invoiceText,
    dutyParagraph: f.dutyParagraph,
    invoiceAddress: f.invoiceAddress,
    invoicePhone: f.invoicePhone,
    invoiceBank: f.invoiceBank,
    invoiceBankAccount: f.invoiceBankAccount,
  })
}

export function deleteRecord(userid: unknown, casInvoiceId: unknown): PmsEnvelope {
  return classEnvelope('DelInvoiceInfo', { userid: uidText(userid), cas_invoice_id: idOrNone(casInvoiceId) })
}

/** The query "编辑" opens an editor with, by the title's kind; none for another kind. */
export function editorTarget(title: Record<string, unknown>): { route: string; query: Record<string, string> } | null {
  const text = (k: string) => (title[k] === undefined || title[k] === null ? '' : String(title[k]))
  const kind = titleKind(title.invoiceType)
  if (kind === 1)
    return {
      route: ROUTES.personalTitle,
      query: { invoiceText: text('invoiceText'), casInvoiceId: text('cas_invoice_id'), invoiceType: text('invoiceType') },
    }
  if (kind === 2)
    return {
      route: ROUTES.companyTitle,
      query: {
        invoiceText: text('invoiceText'),
        casInvoiceId: text('cas_invoice_id'),
        dutyParagraph: text('dutyParagraph'),
        invoiceBank: text('invoiceBank'),
        invoiceBankAccount: text('invoiceBankAccount'),
        invoiceAddress: text('invoiceAddress'),
        invoicePhone: text('invoicePhone'),
      },
    }
  return null
}


/** The company editor's fields from its query: the title's own values, then a sub-form's `newInvoice…` values over them. */
export function companyFromQuery(q: Record<string, string | undefined>): Omit<CompanyFields, 'invoiceContent'> & { casInvoiceId: string } {
  const v = (k: string) => q[k] ?? ''
  const pick = (own: string, fromSubForm: string) => (q[fromSubForm] !== undefined ? v(fromSubForm) : v(own))
  return {
    casInvoiceId: v('casInvoiceId'),
    invoiceText: v('invoiceText'),
    dutyParagraph: v('dutyParagraph'),
    invoiceBank: pick('invoiceBank', 'newInvoiceBank'),
    invoiceBankAccount: pick('invoiceBankAccount', 'newInvoiceBankAccount'),
    invoiceAddress: pick('invoiceAddress', 'newInvoiceAddress'),
    invoicePhone: pick('invoicePhone', 'newInvoicePhone'),
  }
}

/** A property-management refusal's text (its `error`, else `fallback`); null for a success. */
export function pmsRefusal(reply: unknown, fallback = '操作失败'): string | null {
  if (isPmsOk(reply)) return null
  const error = (reply as { error?: unknown } | null | undefined)?.error
  return typeof error === 'string' && error.trim() ? error.trim() : fallback
}
