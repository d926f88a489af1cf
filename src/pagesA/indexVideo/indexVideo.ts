// The first native feed's request and its reading: one page of nearby videos, asked straight of the hotel
// host without token or header, every record kept with its address rewritten.
import { directRequest } from '@/services/direct'
import type { HotelResponse } from '@/services/types'
import { feedList } from '@/features/video/requests'
import { toFeedVideo, type FeedVideo } from '@/features/video/videoItem'

export interface FeedPosition {
  lng: number
  lat: number
  /** The fix's city; '' without one. */
  city: string
}

/** GET /video with `lng`, `lat`, `city` and `page` 1, in this order. */
export function requestFirstFeed(at: FeedPosition): Promise<HotelResponse> {
  return directRequest({ path: '/video', method: 'GET', data: { lng: at.lng, lat: at.lat, city: at.city, page: 1 } })
}

/** The records of a reply, none dropped; a reply without a list is none. */
export function firstFeedRecords(reply: unknown): FeedVideo[] {
  return feedList(reply).map(toFeedVideo)
}

/** `like` and `likeFlag` after a tap on the like icon: a mark of the page only. */
export function toggleLocalLike(s: { like: number; likeFlag: boolean }): { like: number; likeFlag: boolean } {
  return s.likeFlag ? { like: s.like - 1, likeFlag: false } : { like: s.like + 1, likeFlag: true }
}
