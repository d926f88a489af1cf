// Stay dates as day numbers (days since 1970-01-01, UTC).
import type { World } from '../../core/types'
import { fmtDate, text } from '../../core/util'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** Day number of a YYYY-MM-DD text, or NaN for anything that is no real date. */
export function dayNumber(s: unknown): number {
  const m = DATE.exec(text(s).trim())
  if (!m) return NaN
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const d = new Date(t)
  if (d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) return NaN
  return t / 86400_000
}

export const fromDayNumber = (n: number) => new Date(n * 86400_000).toISOString().slice(0, 10)

/** The service's today (UTC+8) as a day number. */
export function today(world: World): number {
  return dayNumber(fmtDate(world.now()))
}
