// Default classes of the property-management service. Envelopes arrive signed and checked.
import type { HotelOrderRecord, PmsCtx, Registry, User, World } from '../types'
import { Refusal } from '../types'
import { text, toInt } from '../util'

/**
 * userid is the owner. invoiceType is 1 or 2, and for type 1 the tax number and the bank, address
 * and phone fields are empty strings.
 */
interface InvoiceTitle {
  cas_invoice_id: number; userid: number; invoiceType: number; invoiceText: string; dutyParagraph: string
  invoiceBank: string; invoiceBankAccount: string; invoiceAddress: string; invoicePhone: string
}

/**
 * Capitals and digits only, 15 to 20 of them. The caller converts to upper case first, so
 * lower-case input is accepted and stored in capitals.
 */
const TAX_NO = /^[0-9A-Z]{15,20}$/
const MAX_TITLES = 20

export default function registerPms(r: Registry, world: World): void {
  const titles = () => world.bag('invoiceTitles', () => [] as InvoiceTitle[])
  const userOf = (ctx: PmsCtx): User => {
    const user = world.userById(text(ctx.envelope.userid))
    if (!user) throw new Refusal('用户不存在')
    return user
  }
  // Finds a title by id and owner together, so a foreign id and an unknown id give the same
  // refusal. It returns the stored object itself, which the edit and delete operations depend on.
  const ownTitle = (user: User, id: unknown) => {
    const t = titles().find((x) => x.cas_invoice_id === toInt(id) && x.userid === user.id)
    if (!t) throw new Refusal('发票抬头不存在')
    return t
  }
  const orderBySn = (sn: unknown): HotelOrderRecord => {
    // A value that is not a string, or is empty, skips the search and is refused like an unknown
    // number.
    const o = typeof sn === 'string' && sn ? world.hotelOrders.find((x) => x.hotel_order_sn === sn) : undefined
    if (!o) throw new Refusal('订单不存在')
    return o
  }
  const pmsOrder = (o: HotelOrderRecord) => {
    const user = world.users.get(o.user_id)
    // States 1 and 2 are both reported as status 0, and other states pass unchanged, so 6 stays 6.
    // store_pic may be a comma-separated list, of which the first entry is used; an empty one
    // falls back to the default picture.
    return {
      hotel_order_sn: o.hotel_order_sn, hotel_name: o.store_name,
      hotel_pic: String(o.store_pic ?? '').split(',')[0] || `${world.baseUrl}/img/storage/webpic/hotel-default.png`,
      house_num: 1, category_name: o.room_type_name, in_time: o.start_time, out_time: o.end_time, pre_time: `${o.start_time} 18:00`,
      total_price: o.total_price, status: o.order_status === 1 || o.order_status === 2 ? 0 : o.order_status, pay_status: o.order_status >= 1 ? 1 : 0,
      relname: user?.nickname || '住客', phone: o.contact_phone ?? user?.phone ?? '',
    }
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
    const name = text(e.invoiceText).trim()
    if (!name) throw new Refusal('请填写发票抬头')
    if (name.length > 100) throw new Refusal('发票抬头过长')
    const fields = {
      invoiceType: type, invoiceText: name, dutyParagraph: '', invoiceBank: '', invoiceBankAccount: '', invoiceAddress: '', invoicePhone: '',
    }
    // For type 1 the extra fields stay empty even if they were sent. Editing a type 2 title into
    // type 1 therefore clears its tax number and bank details.
    if (type === 2) {
      const tax = text(e.dutyParagraph).trim().toUpperCase()
      if (!TAX_NO.test(tax)) throw new Refusal('请填写正确的税号')
      Object.assign(fields, {
        dutyParagraph: tax, invoiceBank: text(e.invoiceBank).trim(), invoiceBankAccount: text(e.invoiceBankAccount).trim(),
        invoiceAddress: text(e.invoiceAddress).trim(), invoicePhone: text(e.invoicePhone).trim(),
      })
    }
    const id = text(e.cas_invoice_id).trim()
    // Editing returns before the limit below is tested, so a user who already has 20 titles can
    // still change them.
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
    // indexOf compares by identity and works because ownTitle returned the very object held in
    // this list.
    titles().splice(titles().indexOf(t), 1)
    return { status: 0, msg: '删除成功', data: null }
  })

  r.pms('OrderInfos', (ctx) => ({ status: 0, msg: 'success', data: { orderList: [pmsOrder(orderBySn(ctx.envelope.hotel_order_sn))] } }))
  r.pms('CancelOrder', (ctx) => {
    const o = orderBySn(ctx.envelope.hotel_order_sn)
    // This operation only reports whether cancelling is possible and leaves the order as it is;
    // CancelOrderAction makes the change. Failures are returned, not thrown, so that the order
    // data goes with them.
    if (o.order_status !== 1 && o.order_status !== 2) return { error: '订单超时,无法取消', status: 1, data: pmsOrder(o) }
    // Same-day stays can be cancelled only until noon (UTC+8).
    const noon = Date.parse(`${o.start_time}T12:00:00+08:00`)
    // For start_time 2024-05-03 cancelling ends at 04:00 UTC that day, that moment included. A
    // date that cannot be parsed sets no limit.
    if (Number.isFinite(noon) && world.now() >= noon) return { error: '抱歉，超过12点的订单不能取消', status: 1, data: pmsOrder(o) }
    return { status: 0, msg: 'success', data: pmsOrder(o) }
  })
  r.pms('CancelOrderAction', (ctx) => {
    const o = orderBySn(ctx.envelope.hotel_order_sn)
    const reason = text(ctx.envelope.cancel_body).trim()
    if (!reason) throw new Refusal('请填写取消原因')
    // State and time are tested again, because either may have changed since CancelOrder answered.
    if (o.order_status !== 1 && o.order_status !== 2) throw new Refusal('订单超时,无法取消')
    const noon = Date.parse(`${o.start_time}T12:00:00+08:00`)
    if (Number.isFinite(noon) && world.now() >= noon) throw new Refusal('抱歉，超过12点的订单不能取消')
    o.order_status = 6
    // The stored reason is cut to 200 characters; a longer one is not refused.
    o.cancel_body = reason.slice(0, 200)
    return { status: 0, msg: '取消成功' }
  })
}
