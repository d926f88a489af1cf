// What the order confirmation sends and shows: the order text, tomorrow's arrival and the address shown.
import type { ReceivingAddress } from '@/services/types'
import { isRecord } from '@/utils/values'

export interface OrderQuery {
  goodId?: string
  buycount?: string
  /** The chosen variant text. */
  params?: string
}

/** The note sent when nothing is typed. */
export const DEFAULT_NOTE = '快发货'

/**
 * The order text: compact JSON of one object, keys in the service's order; a missing quantity leaves
 * its key out; the variant follows the other keys. Non-ASCII is written as it is.
 */
export function orderAttach(q: OrderQuery, save?: { note: string }): string {
  const line: Record<string, unknown> = { goods_id: q.goodId ?? '' }
  if (q.buycount !== undefined) line.num = String(q.buycount)
  line.sku_id = 0
  if (save) {
    line.coupon_id = 0
    line.order_note = save.note.trim() || DEFAULT_NOTE
  }
  if (q.params) line.goods_attr = q.params
  return JSON.stringify([line])
}

/** Tomorrow's month (1–12) and day, with the carry into the next month and year. */
export function arrival(today: Date): { month: number; day: number } {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  return { month: d.getMonth() + 1, day: d.getDate() }
}

const FIELDS = ['receiver', 'phone', 'province', 'city', 'county', 'address'] as const

/** A record with an id and the address texts, or null. */
export function asAddress(v: unknown): ReceivingAddress | null {
  let rec = v
  if (typeof v === 'string') {
    try {
      rec = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!isRecord(rec)) return null
  const id = rec.address_id
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''))) return null
  if (!FIELDS.every((k) => rec[k] === undefined || rec[k] === null || typeof rec[k] === 'string' || typeof rec[k] === 'number')) return null
  return rec as unknown as ReceivingAddress
}

/** The user's addresses from a reply's list: the records that are addresses. */
export function addressList(v: unknown): ReceivingAddress[] {
  return Array.isArray(v) ? v.map(asAddress).filter((a): a is ReceivingAddress => a !== null) : []
}

/**
 * The address to show and send: the stored pick when it is one of the user's addresses (as the list
 * holds it now), else the first of the list, else none.
 */
export function shownAddress(list: readonly ReceivingAddress[], picked: unknown): ReceivingAddress | null {
  const p = asAddress(picked)
  const mine = p ? list.find((a) => String(a.address_id) === String(p.address_id)) : undefined
  return mine ?? list[0] ?? null
}
