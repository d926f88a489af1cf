// The self check-in list: which orders draw a card, how many there are, and orders looked up by number.

export interface ListedOrder {
  hotel_order_id?: unknown
  order_status?: unknown
  store_pic?: unknown
  [k: string]: unknown
}

/** Orders in these states draw a card (1 to pay for, 2 paid, 3 checked in). */
export const drawsCard = (o: ListedOrder): boolean => {
  const s = Number(o?.order_status)
  return s === 1 || s === 2 || s === 3
}

/** After a load: the number of orders when one of them draws a card, else 0 (the empty state). */
export function countAfterLoad(list: ListedOrder[]): number {
  return list.some(drawsCard) ? list.length : 0
}

/** Appends a looked-up order unless one with its id is listed already; the count is the list's length. */
export function addLookedUp(list: ListedOrder[], found: unknown): { list: ListedOrder[]; count: number; added: boolean } {
  if (!found || typeof found !== 'object' || Array.isArray(found)) return { list, count: list.length, added: false }
  const order = found as ListedOrder
  const dup = list.some((o) => String(o.hotel_order_id) === String(order.hotel_order_id))
  const next = dup ? list : [...list, order]
  return { list: next, count: next.length, added: !dup }
}

/** The first of a comma-joined picture list, or '' when there is none. */
export function firstPicture(storePic: unknown): string {
  return typeof storePic === 'string' ? storePic.split(',')[0].trim() : ''
}

export const stateLabel = (status: unknown): string => (Number(status) === 1 ? '待办理' : '待入住')
