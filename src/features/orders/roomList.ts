// Reading the hotel service's order lists.
import { isHotelOk } from '@/services/ok'
import { isRecord } from '@/utils/values'

/**
 * The rows of a `getStoreOrder` reply with `code` 1: an empty `orderList` is no orders; null when the
 * reply carries no list (the list then stays as it was).
 */
export function orderListRows(body: unknown): Record<string, unknown>[] | null {
  if (!isHotelOk(body)) return null
  const list = body.orderList
  if (list === undefined || list === null) return null
  if (Array.isArray(list)) return list.length ? null : []
  if (!isRecord(list)) return null
  if (Array.isArray(list.data)) return list.data.filter(isRecord)
  return Object.keys(list).length ? null : []
}

/** The rows of a stay-history page (`data.list.data`); null when the reply carries none. */
export function historyRows(body: unknown): Record<string, unknown>[] | null {
  if (!isHotelOk(body)) return null
  const data = isRecord(body.data) ? body.data : null
  const list = data && isRecord(data.list) ? data.list : null
  return list && Array.isArray(list.data) ? list.data.filter(isRecord) : null
}
