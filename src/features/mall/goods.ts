// Reading a goods record as the mall pages draw it: the record handed over in a query value, the stars,
// the store's score columns and its rating.
import { isRecord, text } from '@/utils/values'

type Rec = Record<string, unknown>

/** A record handed over as JSON text in one query value, or null when the text holds none. */
export function recordFrom(value: unknown): Rec | null {
  if (typeof value !== 'string' || !value) return null
  try {
    const v: unknown = JSON.parse(value)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** The entries of a list that are records (a missing or malformed list gives none). */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** Stars for a read-only rating: 0 to 5, 0 for anything that is no number. */
export function stars(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

export interface ScoreCell {
  text: string
  /** "低" for no score, "中" for 3, "高" for 5, else ''. */
  level: string
}

/** One score column: null shows "0.0" and "低", a score as served (with "中" at 3, "高" at 5), an absent one nothing. */
export function scoreCell(v: unknown): ScoreCell {
  if (v === undefined) return { text: '', level: '' }
  if (v === null) return { text: '0.0', level: '低' }
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return { text: text(v), level: n === 3 ? '中' : n === 5 ? '高' : '' }
}

/** The store's rating: the record's own `total_score`, else the one inside `store_score`. */
export function storeRating(rec: Rec | null | undefined): number {
  if (!rec) return 0
  if (rec.total_score !== undefined && rec.total_score !== null) return stars(rec.total_score)
  return stars(isRecord(rec.store_score) ? rec.store_score.total_score : undefined)
}

/** A goods item's key in a drawn list: its id, else its place. */
export const goodsKey = (item: Rec, i: number): string | number => text(item.goods_id) || i
