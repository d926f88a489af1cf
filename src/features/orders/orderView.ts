// What an order card shows of a HotelOrder: values as served, absent ones as nothing.

/** A served value as text; null and undefined show as nothing (never "undefined"). */
export function shown(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return ''
  return String(v)
}

/** The first address of a "," joined picture list; '' when there is none. */
export function firstPicture(pics: unknown): string {
  if (Array.isArray(pics)) return firstPicture(pics[0])
  if (typeof pics !== 'string') return ''
  return pics.split(',').map((s) => s.trim()).find((s) => s !== '') ?? ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Rows of a list payload: the array at `path` inside the reply, or null when the reply does not carry one. */
export function rowsAt(body: unknown, ...path: string[]): Record<string, unknown>[] | null {
  let v: unknown = body
  for (const k of path) {
    if (!isRecord(v)) return null
    v = v[k]
  }
  return Array.isArray(v) ? v.filter(isRecord) : null
}

/**
 * A telephone number as the order pages show it: the run of digits that ends the text, when it holds
 * five digits or more, becomes seven asterisks and the run's last four digits; anything else is unchanged.
 */
export function maskedTel(tel: unknown): string {
  const s = shown(tel)
  const run = /\d+$/.exec(s)
  if (!run || run[0].length < 5) return s
  return s.slice(0, run.index) + '*******' + run[0].slice(-4)
}
