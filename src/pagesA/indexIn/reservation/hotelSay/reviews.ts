// How the reviews of a hotel are read from the service's reply and shown.

export type Review = Record<string, any>

export interface ReviewList {
  /** Newest first: the service's last item leads. */
  rows: Review[]
  /** The service's first item. */
  headline: Review | null
  count: number
}

/** Null when the reply carries no review list (the page then keeps what it shows). */
export function readReviews(reply: unknown): ReviewList | null {
  const commentList = (reply as { commentList?: { data?: unknown } } | null)?.commentList
  const data = commentList && typeof commentList === 'object' ? commentList.data : undefined
  if (!Array.isArray(data)) return null
  const list = data.filter((x): x is Review => !!x && typeof x === 'object' && !Array.isArray(x))
  return { rows: [...list].reverse(), headline: list[0] ?? null, count: list.length }
}

/** The review's pictures: none unless the first address is set. */
export function reviewPictures(pic: unknown): string[] {
  const list = Array.isArray(pic) ? pic.map((p) => (p == null ? '' : String(p))) : typeof pic === 'string' && pic ? pic.split(',') : []
  return list[0] ? list.filter(Boolean) : []
}

/** A score beside its label, only when the review has it. */
export function hasScore(review: Review | null, key: string): boolean {
  const v = review?.[key]
  return v !== undefined && v !== null && v !== ''
}
