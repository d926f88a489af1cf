// Cancellation through the property-management service: how the order's reply and the
// cancellation's reply are judged, and the reasons offered.
import type { PmsOrder } from '@/services/types'
import { isRecord } from '@/utils/values'

export const CANCEL_REASONS = [
  { value: '1', name: '拍错/多拍/不想要' },
  { value: '2', name: '协商一致退款' },
  { value: '3', name: '缺货' },
  { value: '4', name: '未按约定时间发货' },
  { value: '5', name: '其他' },
] as const

const TIMED_OUT = '订单超时,无法取消'

const filled = (v: unknown) => (typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null)

export type OrderVerdict = { kind: 'order'; order: PmsOrder } | { kind: 'refused'; notice: string }

/**
 * The CancelOrder reply: any `error` refuses (the timed-out one is said with "已"); a reply without an
 * order refuses too, so the form never opens empty.
 */
export function judgeCancelOrder(reply: unknown): OrderVerdict {
  const body = isRecord(reply) ? reply : {}
  if (filled(body.error)) {
    const error = String(body.error)
    return { kind: 'refused', notice: error === TIMED_OUT ? '订单已超时,无法取消' : error }
  }
  const order = readOrder(body.data)
  return order ? { kind: 'order', order } : { kind: 'refused', notice: '订单信息获取失败' }
}

/** A PmsOrder that can be cancelled: a record with its serial number. */
export function readOrder(v: unknown): PmsOrder | null {
  return isRecord(v) && filled(v.hotel_order_sn) ? (v as PmsOrder) : null
}

/** The form's `basics`: the PmsOrder as JSON text, or null when it cannot be read. */
export function readBasics(text: unknown): PmsOrder | null {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    return readOrder(JSON.parse(text))
  } catch {
    return null
  }
}

/** The CancelOrderAction reply: cancelled only without `error` and with a `status` other than 1 (or none). */
export function judgeCancelAction(reply: unknown): { ok: true } | { ok: false; notice: string } {
  if (!isRecord(reply)) return { ok: false, notice: '取消失败' }
  if (filled(reply.error)) return { ok: false, notice: String(reply.error) }
  return filled(reply.status) && Number(reply.status) === 1 ? { ok: false, notice: '取消失败' } : { ok: true }
}
