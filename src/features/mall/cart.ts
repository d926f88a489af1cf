// The cart's arithmetic and choices: the total kept to two decimals at every step, the stepper, the two
// tick selections and the line that settle and follow take.
import type { CartLine } from '@/services/types'

/** A number or numeric text as a number; anything else counts 0 (never NaN). */
export function amount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string' || v.trim() === '') return 0
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : 0
}

/** The nearest hundredth of the double's exact value, a tie going up (what toFixed(2) does). */
export function cents(x: number): number {
  return Number.isFinite(x) ? Number(x.toFixed(2)) : 0
}

/** One step of the running total: the sum (or difference) rounded at once. */
export const step = (total: number, by: unknown, sign: 1 | -1 = 1): number => cents(total + sign * amount(by))

/** All lines' amounts added in cart order, rounded after each addition. */
export function cartTotal(lines: readonly Pick<CartLine, 'goods_amount'>[]): number {
  return lines.reduce((t, l) => step(t, l.goods_amount), 0)
}

/** The total as shown: at most two decimals, no trailing zeros (12.5, 12). */
export function shownTotal(total: number): string {
  return String(cents(total))
}

/** The quantity a stepper starts from: the typed text or number as a whole number; empty or other text is 0. */
export function quantityOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0
  const s = typeof v === 'string' ? v.trim() : ''
  return /^\d{1,6}$/.test(s) ? Number(s) : 0
}

export interface StepResult {
  /** The new quantity. */
  num: number
  total: number
  /** Whether the new quantity goes to the service. */
  send: boolean
}

/** "—" or "十" on a line: at 1 or less "—" only sets 1; otherwise one unit price moves the total. */
export function stepLine(line: Pick<CartLine, 'goods_num' | 'goods_price'>, total: number, dir: 1 | -1): StepResult {
  const q = quantityOf(line.goods_num)
  if (dir === -1 && q <= 1) return { num: 1, total, send: false }
  return { num: q + dir, total: step(total, line.goods_price, dir), send: true }
}

/** A box of the group ticked or unticked: the ids as the group reports them, and the select-all flag. */
export function ticked(ids: readonly string[], lines: readonly CartLine[]): { ids: string[]; all: boolean } {
  return { ids: [...ids], all: ids.length > 0 && ids.length === lines.length }
}

/** "全选": on appends every line not yet chosen, in cart order; off empties the choice. */
export function tickAll(on: boolean, ids: readonly string[], lines: readonly CartLine[]): { ids: string[]; all: boolean } {
  if (!on) return { ids: [], all: false }
  const more = lines.map((l) => String(l.cart_id)).filter((id) => !ids.includes(id))
  return { ids: [...ids, ...more], all: true }
}

/** The last chosen line in cart order (the one settle and follow act on), or null. */
export function lastChosen(lines: readonly CartLine[], ids: readonly string[]): CartLine | null {
  let found: CartLine | null = null
  for (const l of lines) if (ids.includes(String(l.cart_id))) found = l
  return found
}

/** The cart's list from a reply body: its `data` when a list of records, else none. */
export function cartLines(body: unknown): CartLine[] {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  return Array.isArray(data) ? (data.filter((l) => l && typeof l === 'object') as CartLine[]) : []
}
