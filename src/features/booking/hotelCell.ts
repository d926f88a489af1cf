// What the hotel lists of the booking entry and of the hotel search read and draw the same way.
import { isRecord } from '@/utils/values'
import type { Store } from '@/services/types'

/** The hotels of a store list; an item that is no record is dropped. */
export function storeRows(list: unknown[]): Store[] {
  return list.filter(isRecord) as unknown as Store[]
}

/** A price as the service sent it, "0.00" when it sent none. */
export const price = (v: unknown) => (v === null || v === undefined || v === '' ? '0.00' : String(v))

/** The cover of a hotel: the first of its comma-joined addresses. */
export const cover = (v: unknown) => (typeof v === 'string' ? v.split(',')[0].trim() : '')

/** The star rating, kept within 0 … 5. */
export const stars = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0
}
