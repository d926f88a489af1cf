// One video of a feed's list, built from a raw reply item: its fields in their order, the address rewritten,
// the play flag off. Exports `FeedVideo`, `toFeedVideo(raw)` and `videoRecords(list)` (the raw items of a list value).
import type { VideoItem } from '@/services/types'
import { isRecord, text } from '@/utils/values'
import { rewriteVideoSrc } from './videoSrc'

/** A video of a feed: the service's fields, `video_src` rewritten, and the page's play flag. */
export type FeedVideo = Omit<VideoItem, 'flag'> & { flag: boolean }

const num = (v: unknown) => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : Math.max(0, n)
}

export function toFeedVideo(raw: Record<string, unknown>): FeedVideo {
  return {
    video_id: raw.video_id as number | string,
    store_id: raw.store_id as number | string,
    room_type_id: raw.room_type_id as number | string,
    video_name: text(raw.video_name),
    video_src: rewriteVideoSrc(raw.video_src),
    comments_count: num(raw.comments_count),
    like_video_count: num(raw.like_video_count),
    store_name: text(raw.store_name),
    lng: Number(raw.lng),
    lat: Number(raw.lat),
    room_type_name: text(raw.room_type_name),
    room_type_pic: text(raw.room_type_pic),
    room_subsidy_price: text(raw.room_subsidy_price),
    room_type_price: text(raw.room_type_price),
    people_num: raw.people_num as number,
    distance: raw.distance as number,
    flag: false,
    isLike: Number(raw.isLike) === 1 ? 1 : 0,
  }
}

/** The records of a list value; anything else is no records. */
export function videoRecords(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}
