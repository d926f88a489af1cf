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
