// The rules of the web-view feed of four recycled slots: which way a swipe went, where the current record
// moves, which slots get which address, when the next page is asked, and where a page starts from its query.
// Exports `SLOTS`, `wrap`, `swipeDirection`, `onSwiperChange`, `shouldPrefetch`, `updateVideo`, `startValues`,
// `pageInfo` and the types `Cursor`, `WebFeedName`, `StartValues`.

/** Slots of the swiper; any number of records pass through them. */
export const SLOTS = 4

export type Direction = 1 | -1

/** `i` within 0..n-1, counting round; 0 when there is nothing to count over. */
export function wrap(i: number, n: number): number {
  if (!(n > 0) || !Number.isFinite(i)) return 0
  return ((i % n) + n) % n
}

/** Forward from the last slot to the first, backward from the first to the last, else by number; 0: no move. */
export function swipeDirection(from: number, to: number): Direction | 0 {
  if (from === to) return 0
  if (from === SLOTS - 1 && to === 0) return 1
  if (from === 0 && to === SLOTS - 1) return -1
  return to > from ? 1 : -1
}

export interface Cursor {
  /** The current slot, 0..3. */
  slot: number
  /** The current record's position among the loaded ones. */
  record: number
  /** Whether the swiper wraps: never while the first record is current. */
  circular: boolean
}

/** The cursor after the swiper moved to `to`, over `count` loaded records; null when it did not move. */
export function onSwiperChange(c: Cursor, to: number, count: number): { cursor: Cursor; direction: Direction; left: number } | null {
  const direction = swipeDirection(c.slot, to)
  if (direction === 0) return null
  const record = wrap(c.record + direction, count)
  return { cursor: { slot: to, record, circular: record !== 0 }, direction, left: c.slot }
}

/** A forward move onto the second-to-last loaded record asks the next page, while one is left to ask. */
export function shouldPrefetch(o: { direction: Direction; record: number; count: number; lastPage: number; currentPage: number }): boolean {
  return o.direction === 1 && morePages(o.lastPage, o.currentPage) && o.record + 2 === o.count
}

/** A page is left while the last reply's page comes before its last (a page that is no number ends it). */
export function morePages(lastPage: number, currentPage: number): boolean {
  return Number.isFinite(lastPage) && Number.isFinite(currentPage) && currentPage < lastPage
}

/**
 * What the slots hold after a fill: the current slot the current record's address, the next slot in the
 * direction of travel the next record's (round the loaded ones); the others keep theirs. No records: unchanged.
 */
export function updateVideo(slots: readonly string[], c: Pick<Cursor, 'slot' | 'record'>, direction: Direction, srcs: readonly string[]): string[] {
  const out = [...slots]
  const n = srcs.length
  if (n === 0) return out
  const record = wrap(c.record, n)
  out[wrap(c.slot, SLOTS)] = srcs[record]
  out[wrap(c.slot + direction, SLOTS)] = srcs[wrap(record + direction, n)]
  return out
}

export type WebFeedName = 'videos' | 'sharePage'

export interface StartValues {
  slot: number
  record: number
  /** The page the first load asks for. */
  page: number
}

/** A whole number of at least `min` written as one, else null. */
function whole(v: unknown, min: number): number | null {
  if (typeof v !== 'string' || !/^\d+$/.test(v.trim())) return null
  const n = Number(v.trim())
  return Number.isSafeInteger(n) && n >= min ? n : null
}

const FRESH: StartValues = { slot: 0, record: 0, page: 1 }

/**
 * `videos` starts at `videoIndex`, `videoDataIndex` and page `page` when all three are given and sound,
 * else at the beginning; `sharePage` always at the beginning, asking page `page` + 1 (page 1 without one).
 */
export function startValues(feed: WebFeedName, q: Record<string, string | undefined>): StartValues {
  if (feed === 'sharePage') {
    const p = whole(q.page, 0)
    return { ...FRESH, page: p === null ? 1 : p + 1 }
  }
  const slot = whole(q.videoIndex, 0)
  const record = whole(q.videoDataIndex, 0)
  const page = whole(q.page, 1)
  if (slot === null || slot >= SLOTS || record === null || page === null) return { ...FRESH }
  return { slot, record, page }
}

/** `last_page` and `current_page` of a list reply's record; NaN where one is no number. */
export function pageInfo(list: unknown): { lastPage: number; currentPage: number } {
  const r = list && typeof list === 'object' ? (list as Record<string, unknown>) : {}
  const num = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)
  return { lastPage: num(r.last_page), currentPage: num(r.current_page) }
}
