// How the pages of hotel orders read `order_status`: one table for the orders tab, the detail, the
// self check-in list and the check-out list; the older order list reads it by a table of its own.

export type OrderButton = '退款' | '办理入住' | '继续办理' | '退房' | '再次预定' | '评价'

export interface OrderStatusRow {
  /** Label on the card. */
  label: string
  /** Buttons on an orders-tab card. */
  tab: readonly OrderButton[]
  /** Buttons on the order detail. */
  detail: readonly OrderButton[]
  /** Label and buttons on the self check-in list; null: not listed. */
  selfhelp: { label: string; buttons: readonly OrderButton[] } | null
  /** Listed on the check-out list (as "已入住" with "我要退房"). */
  checkOut: boolean
}

export const ORDER_STATUS: Readonly<Record<number, OrderStatusRow>> = {
  1: { label: '待办理', tab: ['退款', '办理入住'], detail: ['办理入住'], selfhelp: { label: '待办理', buttons: ['退款', '办理入住'] }, checkOut: false },
  2: { label: '待入住', tab: ['继续办理'], detail: ['继续办理'], selfhelp: { label: '待入住', buttons: ['继续办理'] }, checkOut: false },
  3: { label: '已入住', tab: ['退房', '继续办理'], detail: ['退房', '继续办理'], selfhelp: { label: '待入住', buttons: ['继续办理'] }, checkOut: true },
  4: { label: '已离店', tab: ['再次预定', '评价'], detail: ['再次预定'], selfhelp: null, checkOut: false },
  5: { label: '已评价', tab: [], detail: [], selfhelp: null, checkOut: false },
  6: { label: '申请退款', tab: [], detail: [], selfhelp: null, checkOut: false },
  7: { label: '已退款', tab: [], detail: [], selfhelp: null, checkOut: false },
}

/** The room segments of the orders tab; each asks for the state equal to its position (0 = every state). */
export const ROOM_SEGMENTS = ['全部', '待办理', '待入住', '已入住', '已退房', '已评价'] as const

/** The state as a whole number (the service may send it as text); NaN when it is none. */
export function statusOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return NaN
}

function rowOf(status: unknown): OrderStatusRow | undefined {
  return ORDER_STATUS[statusOf(status)]
}

/** Under "全部" every state has its label and buttons; under another segment only rows of its own state. */
function visible(status: unknown, segment: number): boolean {
  return segment === 0 || statusOf(status) === segment
}

/** Label and buttons of an orders-tab card under the selected segment. */
export function tabCard(status: unknown, segment: number): { label: string; buttons: readonly OrderButton[] } {
  const row = rowOf(status)
  if (!row || !visible(status, segment)) return { label: '', buttons: [] }
  return { label: row.label, buttons: row.tab }
}

/** Buttons of the order detail. */
export function detailButtons(status: unknown): readonly OrderButton[] {
  return rowOf(status)?.detail ?? []
}

/** The older order list's own reading. */
export const OLDER_ORDER_STATUS: Readonly<Record<number, { label: string; buttons: readonly OrderButton[] }>> = {
  0: { label: '待付款', buttons: [] },
  1: { label: '待分房', buttons: [] },
  2: { label: '待入住', buttons: ['退款', '办理入住'] },
  3: { label: '待确认', buttons: [] },
  4: { label: '已入住', buttons: ['退房'] },
  5: { label: '已离店', buttons: ['再次预定', '评价'] },
  6: { label: '已评价', buttons: [] },
  7: { label: '申请退款', buttons: [] },
  8: { label: '已退款', buttons: [] },
}

export function olderCard(status: unknown): { label: string; buttons: readonly OrderButton[] } {
  return OLDER_ORDER_STATUS[statusOf(status)] ?? { label: '', buttons: [] }
}

/** Self check-in list: label and buttons, or null when the order is not listed there. */
export function selfhelpCard(status: unknown): { label: string; buttons: readonly OrderButton[] } | null {
  return rowOf(status)?.selfhelp ?? null
}

/** The check-out list offers only orders in the stay. */
export function offeredForCheckOut(status: unknown): boolean {
  return rowOf(status)?.checkOut ?? false
}
