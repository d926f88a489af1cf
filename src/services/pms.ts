// The property-management client: every call is one signed envelope posted to the one endpoint.
import { request as send, type HttpResponse } from '@/runtime'
import { settings } from '@/config/settings'
import { encodeEnvelope } from './signing'
import { noReply, serviceReply, tokenHeader } from './transport'
import type { PmsCall, PmsClass, PmsEnvelope, PmsReply } from './types'

export { pmsSign, signEnvelope, encodeEnvelope, utf8Base64, base64Utf8 } from './signing'

/** A fresh envelope in wire order; `sign` is filled in when it is sent. */
export function pmsEnvelope(cls: PmsClass | string, fields: Record<string, unknown> = {}): PmsEnvelope {
  return { app: settings.pmsApp || 'User', class: cls, sign: '', ...fields }
}

export class PmsRequest {
  /** Signs the envelope under `params1.jsons` (in place), encodes it and posts it as the form field `params`. */
  async request({ params1, method = 'POST' }: { params1: PmsCall; method?: 'GET' | 'POST' }): Promise<PmsReply> {
    const url = settings.pmsHost
    const params = encodeEnvelope(params1.jsons, settings.pmsSignKey)
    let res: HttpResponse
    try {
      res = await send({ url, method, data: { params }, header: { 'content-type': 'application/x-www-form-urlencoded', ...tokenHeader() }, timeout: settings.timeouts.request })
    } catch (e) {
      noReply('pms', url, e)
    }
    return serviceReply('pms', url, res).data as PmsReply
  }
}

/** Fields of each class after `sign`, in wire order. */
export const PMS_CLASS_FIELDS = {
  InvoiceList: ['userid'],
  InvoiceInfoOnly: ['userid', 'cas_invoice_id'],
  AddInvoiceInfo: [
    'userid',
    'cas_invoice_id',
    'invoiceType',
    'invoiceText',
    // company titles only
    'dutyParagraph',
    'invoiceAddress',
    'invoicePhone',
    'invoiceBank',
    'invoiceBankAccount',
  ],
  DelInvoiceInfo: ['userid', 'cas_invoice_id'],
  OrderInfos: ['hotel_order_sn'],
  CancelOrder: ['hotel_order_sn'],
  CancelOrderAction: ['hotel_order_sn', 'cancel_body'],
  ChangePasss: ['userid', 'password', 'newpassword'],
} as const satisfies Record<PmsClass, readonly string[]>

type Fields<C extends PmsClass> = { [K in (typeof PMS_CLASS_FIELDS)[C][number]]?: unknown }

/** The envelope of one class with its fields in wire order; a field without a value is left out. */
export function classEnvelope<C extends PmsClass>(cls: C, fields: Fields<C>): PmsEnvelope {
  const picked: Record<string, unknown> = {}
  for (const k of PMS_CLASS_FIELDS[cls]) {
    const v = (fields as Record<string, unknown>)[k]
    if (v !== undefined) picked[k] = v
  }
  return pmsEnvelope(cls, picked)
}

/** Five names of the same operation (pages call `userList`), and one method per class. */
export class PmsApi extends PmsRequest {
  userList(record: PmsCall) {
    return this.request({ params1: record, method: 'POST' })
  }
  homePriceList(record: PmsCall) {
    return this.request({ params1: record, method: 'POST' })
  }
  register(record: PmsCall) {
    return this.request({ params1: record, method: 'POST' })
  }
  login(record: PmsCall) {
    return this.request({ params1: record, method: 'POST' })
  }
  getOrderSn(record: PmsCall) {
    return this.request({ params1: record, method: 'POST' })
  }

  private call<C extends PmsClass>(cls: C, fields: Fields<C>) {
    return this.userList({ jsons: classEnvelope(cls, fields) })
  }
  invoiceList(f: Fields<'InvoiceList'>) {
    return this.call('InvoiceList', f)
  }
  invoiceInfoOnly(f: Fields<'InvoiceInfoOnly'>) {
    return this.call('InvoiceInfoOnly', f)
  }
  addInvoiceInfo(f: Fields<'AddInvoiceInfo'>) {
    return this.call('AddInvoiceInfo', f)
  }
  delInvoiceInfo(f: Fields<'DelInvoiceInfo'>) {
    return this.call('DelInvoiceInfo', f)
  }
  orderInfos(f: Fields<'OrderInfos'>) {
    return this.call('OrderInfos', f)
  }
  cancelOrder(f: Fields<'CancelOrder'>) {
    return this.call('CancelOrder', f)
  }
  cancelOrderAction(f: Fields<'CancelOrderAction'>) {
    return this.call('CancelOrderAction', f)
  }
  changePasss(f: Fields<'ChangePasss'>) {
    return this.call('ChangePasss', f)
  }
}

/** The one property-management client of the run ($Api). */
export const pmsApi = new PmsApi()
