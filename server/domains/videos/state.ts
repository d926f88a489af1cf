// The videos domain's records: room videos of the seeded hotels, their likes and their comments.
// Exports: `videosBag(world)` (seeded on first use), `findVideo`, `videoItem` (the reply record of one
// video for a position and a user), `likedVideos` (a user's likes, newest first), `likeVideo`,
// `unlikeVideo`, `commentsOf`, `CLIP_FILES`.
import type { User, World } from '../../core/types'
import { fmtTime, toInt } from '../../core/util'
import type { VideoItem } from '../../../src/services/types'
import { hotelsBag, type HotelRec, type RoomTypeRec } from '../hotels/state'
import { roomPics } from '../hotels/pictures'
import { distanceKm } from '../hotels'

/** The three clips the delivery host serves (server/domains/videos/clips/). */
export const CLIP_FILES = ['room-1.mp4', 'room-2.mp4', 'room-3.mp4'] as const

/** Where a video's file lies: on the delivery host, at the one old file address, or in the old bucket. */
export type FilePlace = 'host' | 'oldFile' | 'oldBucket'

export interface VideoComment {
  comment_id: number
  video_id: number
  /** 0 for the seeded commenters, who are no users of the stand-in. */
  user_id: number
  nickname: string
  avatar: string
  comment_content: string
  /** ms */
  at: number
}

export interface VideoRec {
  video_id: number
  store_id: number
  /** null: a video of the hotel without a room type (its `room_type_name` is null). */
  room_type_id: number | null
  video_name: string
  file: string
  place: FilePlace
  /** Likes of people who are not users of the stand-in. */
  baseLikes: number
  /** user id → order number of the like (later likes have greater numbers). */
  likedBy: Map<number, number>
}

export interface VideosBag {
  videos: VideoRec[]
  comments: VideoComment[]
}

export const VIDEO_COUNT = 13
/** Comments of the video nearest to the default position. */
export const NEAREST_COMMENTS = 12

const COMMENTERS = ['西湖边的猫', '旅行的小鱼', '阿杰', '周末去哪儿', '小满', '山野']
const SAYINGS = ['房间比视频里还要亮堂', '窗外的景色太好了', '这个价格很划算', '床看起来很舒服', '想带家人一起来住', '已经收藏，下次就订这家']

export function videosBag(world: World): VideosBag {
  return world.bag<VideosBag>('videos', () => seed(world))
}

function seed(world: World): VideosBag {
  const hotels = hotelsBag(world).hotels
  const base = world.settings.defaultPosition
  const near = [...hotels].sort((a, b) => distanceKm(base.latitude, base.longitude, a.lat, a.lng) - distanceKm(base.latitude, base.longitude, b.lat, b.lng))
  // Every room type of the hotels, nearest hotel first, then the hotels without one (a video of no room type).
  const slots: Array<{ h: HotelRec; rt: RoomTypeRec | null }> = []
  for (const h of near) for (const rt of h.roomTypes) slots.push({ h, rt })
  const bare = near.find((h) => h.roomTypes.length === 0) ?? near[near.length - 1]
  const picked = slots.slice(0, VIDEO_COUNT - 1)
  // The video of no room type sits among the others, not at either end of the feed.
  picked.splice(Math.min(6, picked.length), 0, { h: bare, rt: null })
  const videos: VideoRec[] = picked.map(({ h, rt }, i) => ({
    video_id: 801 + i,
    store_id: h.id,
    room_type_id: rt ? rt.id : null,
    video_name: rt ? `${h.seed.name} · ${rt.seed.name}` : h.seed.name,
    file: CLIP_FILES[i % CLIP_FILES.length],
    // The third video is at the old file address, the fifth in the old bucket: both play once rewritten.
    place: i === 2 ? 'oldFile' : i === 4 ? 'oldBucket' : 'host',
    baseLikes: 10 + ((h.id * 31 + i * 17) % 90),
    likedBy: new Map(),
  }))
  const comments: VideoComment[] = []
  const hour = 3600_000
  videos.forEach((v, i) => {
    const n = i === 0 ? NEAREST_COMMENTS : i % 4
    for (let k = 0; k < n; k++) {
      comments.push({
        comment_id: world.nextId('video_comment', 1),
        video_id: v.video_id,
        user_id: 0,
        nickname: COMMENTERS[(i + k) % COMMENTERS.length],
        avatar: `${world.baseUrl}/img/storage/webpic/avatar-${(i + k) % 8}.png`,
        comment_content: SAYINGS[(i * 3 + k) % SAYINGS.length],
        at: world.now() - (n - k) * 5 * hour,
      })
    }
  })
  return { videos, comments }
}

export function findVideo(world: World, id: unknown): VideoRec | undefined {
  const n = toInt(id)
  return videosBag(world).videos.find((v) => v.video_id === n)
}

function address(world: World, v: VideoRec): string {
  const s = world.settings
  if (v.place === 'oldFile') return s.oldVideoFileUrl
  if (v.place === 'oldBucket') return `${s.oldVideoBucketUrl}/${v.file}`
  return `${s.videoHost}/${v.file}`
}

/** Comments of a video, oldest first. */
export function commentsOf(world: World, v: VideoRec): VideoComment[] {
  return videosBag(world).comments.filter((c) => c.video_id === v.video_id)
}

/** The reply record of a video, its distance from `at` and `isLike` for `user`. */
export function videoItem(world: World, v: VideoRec, at: { lat: number; lng: number }, user: User | null): VideoItem {
  const h = hotelsBag(world).hotels.find((x) => x.id === v.store_id)!
  const rt = v.room_type_id === null ? null : h.roomTypes.find((r) => r.id === v.room_type_id) ?? null
  return {
    video_id: v.video_id,
    store_id: v.store_id,
    room_type_id: v.room_type_id ?? 0,
    video_name: v.video_name,
    video_src: address(world, v),
    comments_count: commentsOf(world, v).length,
    like_video_count: v.baseLikes + v.likedBy.size,
    store_name: h.seed.name,
    lng: h.lng,
    lat: h.lat,
    room_type_name: (rt ? rt.seed.name : null) as string,
    room_type_pic: rt ? roomPics(world, h, rt)[0] : '',
    room_subsidy_price: rt ? rt.seed.subsidy : '',
    room_type_price: rt ? rt.seed.price : '',
    people_num: rt ? rt.seed.people : 0,
    distance: distanceKm(at.lat, at.lng, h.lat, h.lng),
    isLike: user && v.likedBy.has(user.id) ? 1 : 0,
  }
}

/** One like per user: a second like changes nothing. */
export function likeVideo(world: World, v: VideoRec, user: User): void {
  if (!v.likedBy.has(user.id)) v.likedBy.set(user.id, world.nextId('video_like', 1))
}

export function unlikeVideo(v: VideoRec, user: User): void {
  v.likedBy.delete(user.id)
}

/** The user's liked videos, the latest like first. */
export function likedVideos(world: World, user: User): VideoRec[] {
  return videosBag(world)
    .videos.filter((v) => v.likedBy.has(user.id))
    .sort((a, b) => b.likedBy.get(user.id)! - a.likedBy.get(user.id)!)
}

export const commentTime = (c: VideoComment) => fmtTime(c.at)
