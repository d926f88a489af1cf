// Mall order lines on the orders tab (and the mall's order pages): what each `goods_status` shows,
// the six segments, and where each button leads.
import { buildUrl } from '@/runtime/router'
import { ROUTES } from '@/config/routes'
import type { MallOrderLine } from '@/services/types'
import { isRecord } from '@/utils/values'

export type GoodsButton =
  | '取消订单'
  | '付款'
  | '退款'
  | '查看物流'
  | '确认收货'
  | '申请开票'
  | '去评价'
  | '删除订单'
  | '退款详情'
  | '售后服务评价'
  | '查看详情'

export const GOODS_STATUS: Readonly<Record<number, { label: string; buttons: readonly GoodsButton[] }>> = {
  0: { label: '待付款', buttons: [] },
  1: { label: '待付款', buttons: ['取消订单', '付款'] },
  2: { label: '待发货', buttons: ['退款'] },
  3: { label: '已发货', buttons: ['查看物流', '确认收货'] },
  4: { label: '待评价', buttons: ['申请开票', '去评价', '删除订单'] },
  5: { label: '已完成', buttons: ['申请开票', '删除订单'] },
  6: { label: '已关闭', buttons: [] },
  7: { label: '退款中', buttons: ['退款详情'] },
  8: { label: '退款成功', buttons: ['退款详情'] },
}

export interface GoodsSegment {
  name: string
  /** The `status` asked of the service: "" for every state. */
  status: '' | 1 | 2 | 3 | 4
  empty: string
  /** Shows only refunds (7 and 8), as refund cards. */
  refunds: boolean
}

export const GOODS_SEGMENTS: readonly GoodsSegment[] = [
  { name: '全部', status: '', empty: '暂无全部订单', refunds: false },
  { name: '待付款', status: 1, empty: '暂无待付款订单', refunds: false },
  { name: '待发货', status: 2, empty: '暂无待发货订单', refunds: false },
  { name: '待收货', status: 3, empty: '暂无待收货订单', refunds: false },
  { name: '待评价', status: 4, empty: '暂无待评价订单', refunds: false },
  { name: '退款售后', status: '', empty: '暂无退款售后订单', refunds: true },
]


export function goodsStatusOf(row: { goods_status?: unknown }): number {
  const n = Number(row.goods_status)
  return row.goods_status === '' || row.goods_status === null || !Number.isInteger(n) ? NaN : n
}

/** The rows of a load in the reverse of the service's order (the orders tab); null without a `data` array. */
export function loadedRows(body: unknown): MallOrderLine[] | null {
  return servedRows(body)?.reverse() ?? null
}

/** The rows a segment shows: "退款售后" only refunds. */
export function segmentRows(rows: readonly MallOrderLine[], segment: number): MallOrderLine[] {
  return GOODS_SEGMENTS[segment]?.refunds ? afterSalesRows(rows) : rows.slice()
}

/** The rows of a load in the service's order; null when the body carries no `data` array. */
export function servedRows(body: unknown): MallOrderLine[] | null {
  const data = isRecord(body) ? body.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as MallOrderLine[]) : null
}

/** Label and buttons of a goods card: by the line's own state under every segment, so a line that
 *  changed meanwhile, or a late reply of another segment, never shows another state's buttons. */
export function goodsCard(row: MallOrderLine): { label: string; buttons: readonly GoodsButton[] } {
  return GOODS_STATUS[goodsStatusOf(row)] ?? { label: '', buttons: [] }
}

/** The word of a state ("" for none of 0 to 8). */
export function statusWord(status: number): string {
  return GOODS_STATUS[status]?.label ?? ''
}

/** The tabs of the mall order list: "全部" asks for every state (the empty text, never 0). */
export const MALL_ORDER_TABS: readonly { name: string; status: '' | 1 | 2 | 3 | 4 | 5 | 6; empty: string }[] = [
  { name: '全部', status: '', empty: '暂无全部订单' },
  { name: '待付款', status: 1, empty: '暂无待付款订单' },
  { name: '待发货', status: 2, empty: '暂无待发货订单' },
  { name: '待收货', status: 3, empty: '暂无待收货订单' },
  { name: '待评价', status: 4, empty: '暂无待评价订单' },
  { name: '已完成', status: 5, empty: '暂无已完成订单' },
  { name: '已关闭', status: 6, empty: '暂无已关闭订单' },
]

/** The tab a query value names; anything but 0 to 6 is "全部". */
export function tabIndex(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isInteger(n) && n >= 0 && n < MALL_ORDER_TABS.length ? n : 0
}

/** The one action of the order detail: pay at 1, a refund at 2 and 3. */
export function detailAction(status: number): '付款' | '退款' | null {
  if (status === 1) return '付款'
  return status === 2 || status === 3 ? '退款' : null
}

/** A `goodsStatus` query value: a state 0 to 8, or NaN. */
export function queryStatus(v: unknown): number {
  const n = typeof v === 'string' && /^\d$/.test(v.trim()) ? Number(v) : NaN
  return n >= 0 && n <= 8 ? n : NaN
}

/** The line a page is handed in `str`, or null when it is absent or not a JSON record. */
export function lineOfQuery(str: unknown): MallOrderLine | null {
  if (typeof str !== 'string' || !str) return null
  try {
    const v: unknown = JSON.parse(str)
    return isRecord(v) ? (v as MallOrderLine) : null
  } catch {
    return null
  }
}

/** Lines the after-sales list shows: those in refund (7) or refunded (8), in list order. */
export function afterSalesRows(rows: readonly MallOrderLine[]): MallOrderLine[] {
  return rows.filter((r) => goodsStatusOf(r) === 7 || goodsStatusOf(r) === 8)
}

/** The page of a refund: the pending refund at 7, the refund result at 8. */
export function refundUrl(row: MallOrderLine): string {
  return buildUrl(goodsStatusOf(row) === 8 ? ROUTES.mallRefundResult : ROUTES.mallRefundPending, { str: JSON.stringify(row) })
}

/** The refund card's line and buttons. */
export function refundCard(row: MallOrderLine): { line: string; buttons: readonly GoodsButton[] } {
  return { line: goodsStatusOf(row) === 8 ? '仅退款 退款成功' : '仅退款 等待商家处理', buttons: ['售后服务评价', '查看详情'] }
}

/** The mall order detail of a card's middle. */
export function detailUrl(row: MallOrderLine): string {
  return buildUrl(ROUTES.mallOrderDetails, { orderId: row.order_id, goodsStatus: row.goods_status })
}

/** Buttons that call the service rather than open a page. */
export type GoodsCall = 'cancel' | 'pay' | 'receive' | 'delete'

const CALLS: Partial<Record<GoodsButton, GoodsCall>> = { 取消订单: 'cancel', 付款: 'pay', 确认收货: 'receive', 删除订单: 'delete' }

/** What a button does for a row: a call, or the page it opens (`str` carries the whole row). */
export function goodsAction(button: GoodsButton, row: MallOrderLine): { call: GoodsCall } | { url: string } {
  const call = CALLS[button]
  if (call) return { call }
  const str = JSON.stringify(row)
  switch (button) {
    case '退款':
      return { url: buildUrl(ROUTES.mallApplyForRefund, { str }) }
    case '查看物流':
      return { url: ROUTES.mallLogistics }
    case '去评价':
      return { url: buildUrl(ROUTES.mallPointEvaluation, { str }) }
    case '售后服务评价':
      return { url: ROUTES.mallServiceEvaluation }
    case '申请开票':
      return { url: ROUTES.hotelInvoice }
    default:
      // "退款详情" and "查看详情": the pending refund at 7, the result at 8.
      return { url: refundUrl(row) }
  }
}

/** The status a call sets through `changeOrderStatus`. */
export const CALL_STATUS = { cancel: 6, receive: 4 } as const

/** The notice after a call the service accepted. */
export const CALL_DONE: Record<Exclude<GoodsCall, 'pay'>, string> = { cancel: '取消成功', receive: '收货成功', delete: '删除成功' }
