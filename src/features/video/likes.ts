// The like rule of the feeds: the icon and count change at once; a like the service did not take is undone
// quietly, unless a later tap has changed the video since.
// Exports `LikeTarget`, `toggleLike(item, send)` and `likeTaken(reply)`.
import { toRaw } from 'vue'
import { isHotelOk } from '@/services/ok'

export interface LikeTarget {
  isLike: 0 | 1 | number
  like_video_count: number | string
}

const taps = new WeakMap<object, number>()

/** A like or unlike reply the service took. */
export function likeTaken(reply: unknown): boolean {
  return isHotelOk(reply)
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Likes the item when `isLike` is not 1, else unlikes it; the count never goes below 0. `send(like)` asks the
 * service; a reply it did not take, or none at all, puts the item back as it was before this tap.
 * Resolves true when the service took it.
 */
export async function toggleLike(item: LikeTarget, send: (like: boolean) => Promise<unknown>): Promise<boolean> {
  const before = { isLike: item.isLike, like_video_count: item.like_video_count }
  const like = Number(item.isLike) !== 1
  const key = toRaw(item)
  const tap = (taps.get(key) ?? 0) + 1
  taps.set(key, tap)
  item.isLike = like ? 1 : 0
  item.like_video_count = Math.max(0, count(item.like_video_count) + (like ? 1 : -1))
  let taken = false
  try {
    taken = likeTaken(await send(like))
  } catch {
    taken = false
  }
  if (!taken && taps.get(key) === tap) {
    item.isLike = before.isLike
    item.like_video_count = before.like_video_count
  }
  return taken
}
