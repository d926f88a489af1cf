// The stay as it travels from page to page: nine query values, always in this order.
//   openPage(buildUrl(ROUTES.hotelDetails, { ...stayQuery(stay), hotelId }))
//   onLoad((q) => Object.assign(stay, readStay(q)))
import type { StayDates } from '@/utils/stayDates'

export type { StayDates } from '@/utils/stayDates'

/** The nine keys of a stay in the order every hop writes them. */
export const STAY_KEYS = ['infulldate', 'outfulldate', 'dateDifference', 'inmonth', 'indate', 'inweek', 'outmonth', 'outdate', 'outweek'] as const

export type StayKey = (typeof STAY_KEYS)[number]

/** The booking entry's hop to hotel details writes the days first, the full dates and nights last. */
export const DAYS_FIRST: readonly StayKey[] = ['inmonth', 'indate', 'inweek', 'outmonth', 'outdate', 'outweek', 'infulldate', 'outfulldate', 'dateDifference']

/** A stay as a page holds it after reading a query: every value text, the nights as sent. */
export type Stay = Omit<StayDates, 'dateDifference'> & { dateDifference: string | number }

/** The query values of a stay (nights as text), in the order of STAY_KEYS or the one given. */
export function stayQuery(stay: Stay, order: readonly StayKey[] = STAY_KEYS): Record<StayKey, string> {
  const out = {} as Record<StayKey, string>
  for (const k of order) {
    const v = stay[k]
    out[k] = v === undefined || v === null ? '' : String(v)
  }
  return out
}

/** The stay a page was opened with; a missing value reads as ''. */
export function readStay(query: Record<string, string | undefined>): Stay {
  const out = {} as Stay
  for (const k of STAY_KEYS) out[k] = query[k] ?? ''
  return out
}

/** A stay with nothing chosen. */
export function emptyStay(): Stay {
  return readStay({})
}
