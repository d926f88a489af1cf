// Room videos of the feeds: nearby pages, likes, search, a user's liked videos and comments.
// (The home tab's one first video is the hotels domain's.) Clips: ./clips.ts; records: ./state.ts.
import type { HotelCtx, Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { intParam, me, ok } from '../../core/reply'
import { text, toInt } from '../../core/util'
import { commentsOf, commentTime, findVideo, likedVideos, likeVideo, unlikeVideo, videoItem, videosBag, type VideoRec } from './state'
import { hotelsBag } from '../hotels/state'

/** Videos in a page of the nearby feed, comments in a page of a video's list. */
export const FEED_PAGE = 5
export const COMMENT_PAGE = 10
export const SEARCH_PAGE = 10
export const COMMENT_MAX = 200

type At = { lat: number; lng: number }

/** The position of the query: null when absent; a refusal when present and no position. */
function positionOf(q: Record<string, string>): At | null {
  const rawLat = text(q.lat).trim()
  const rawLng = text(q.lng).trim()
  if (rawLat === '' && rawLng === '') return null
  const lat = Number(rawLat)
  const lng = Number(rawLng)
  if (rawLat === '' || rawLng === '' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Refusal('位置无效')
  }
  return { lat, lng }
}

function defaultAt(world: World): At {
  return { lat: world.settings.defaultPosition.latitude, lng: world.settings.defaultPosition.longitude }
}

function pageOf(v: unknown): number {
  if (v === undefined || text(v).trim() === '') return 1
  const n = toInt(v)
  if (!Number.isInteger(n) || n < 1 || String(n) !== text(v).trim()) throw new Refusal('页码无效')
  return n
}

/** Known videos by distance from `at`, nearest first. */
function byDistance(world: World, ctx: HotelCtx, at: At, rows: VideoRec[]) {
  return rows.map((v) => videoItem(world, v, at, ctx.user)).sort((a, b) => a.distance - b.distance)
}

/** `video_id`, when it names one of the rows, goes first; the others keep their order. */
function namedFirst<T extends { video_id: number | string }>(rows: T[], id: unknown): T[] {
  const n = toInt(id)
  const i = rows.findIndex((r) => Number(r.video_id) === n)
  return i <= 0 ? rows : [rows[i], ...rows.slice(0, i), ...rows.slice(i + 1)]
}

function pageRecord<T>(rows: T[], page: number, size: number) {
  const last = Math.max(1, Math.ceil(rows.length / size))
  return { videoList: rows.slice((page - 1) * size, page * size), current_page: page, last_page: last }
}

export default function registerVideos(r: Registry, world: World): void {
  const bag = () => videosBag(world)

  // The nearby feed: pages of five by distance; a page past the last is empty.
  r.hotel('GET', '/video', (ctx) => {
    const at = positionOf(ctx.query)
    if (!at) throw new Refusal('位置无效')
    const page = pageOf(ctx.query.page)
    return ok({ videoList: pageRecord(byDistance(world, ctx, at, bag().videos), page, FEED_PAGE) })
  }, { auth: 'optional' })

  r.hotel('GET', '/video/like', (ctx) => {
    const user = me(ctx)
    const v = findVideo(world, intParam(ctx.query.video_id, '视频'))
    if (!v) throw new Refusal('视频不存在')
    likeVideo(world, v, user)
    return ok({ like_video_count: v.baseLikes + v.likedBy.size }, '点赞成功')
  })

  r.hotel('GET', '/video/unlike', (ctx) => {
    const user = me(ctx)
    const v = findVideo(world, intParam(ctx.query.video_id, '视频'))
    if (!v) throw new Refusal('视频不存在')
    unlikeVideo(v, user)
    return ok({ like_video_count: v.baseLikes + v.likedBy.size }, '已取消点赞')
  })

  // Search by hotel or room-type name; blank words find nothing. Without a position: from the default one.
  r.hotel('GET', '/video/search', (ctx) => {
    const at = positionOf(ctx.query) ?? defaultAt(world)
    const page = pageOf(ctx.query.page)
    const words = text(ctx.query.keywords).trim().toLowerCase()
    if (!words) return ok({ videoList: pageRecord([], 1, SEARCH_PAGE) })
    const hotels = hotelsBag(world).hotels
    const hits = bag().videos.filter((v) => {
      const h = hotels.find((x) => x.id === v.store_id)
      const rt = h?.roomTypes.find((x) => x.id === v.room_type_id)
      return [h?.seed.name, rt?.seed.name].some((name) => !!name && name.toLowerCase().includes(words))
    })
    return ok({ videoList: pageRecord(namedFirst(byDistance(world, ctx, at, hits), ctx.query.video_id), page, SEARCH_PAGE) })
  }, { auth: 'optional' })

  // The user's liked videos, the latest like first (`video_id` first when it is one of them).
  r.hotel('GET', '/user/like/video', (ctx) => {
    const user = me(ctx)
    const at = positionOf(ctx.query) ?? defaultAt(world)
    const rows = likedVideos(world, user).map((v) => videoItem(world, v, at, user))
    return ok({ videoList: namedFirst(rows, ctx.query.video_id) })
  })

  r.hotel('GET', '/video/comment/list', (ctx) => {
    const v = findVideo(world, intParam(ctx.query.video_id, '视频'))
    if (!v) throw new Refusal('视频不存在')
    const page = pageOf(ctx.query.page)
    const all = [...commentsOf(world, v)].reverse()
    const commentList = all.slice((page - 1) * COMMENT_PAGE, page * COMMENT_PAGE).map((c) => ({
      comment_id: c.comment_id,
      avatar: c.avatar,
      nickname: c.nickname,
      comment_time: commentTime(c),
      comment_content: c.comment_content,
      is_del: ctx.user && c.user_id === ctx.user.id ? 1 : 0,
    }))
    return ok({ comments: { commentList, total: all.length } })
  }, { auth: 'optional' })

  r.hotel('POST', '/video/comment', (ctx) => {
    const user = me(ctx)
    const v = findVideo(world, intParam(ctx.body?.video_id, '视频'))
    if (!v) throw new Refusal('视频不存在')
    const content = text(ctx.body?.comment_content).trim()
    if (!content) throw new Refusal('评论内容不能为空')
    if ([...content].length > COMMENT_MAX) throw new Refusal(`评论不能超过${COMMENT_MAX}个字`)
    bag().comments.push({
      comment_id: world.nextId('video_comment', 1),
      video_id: v.video_id,
      user_id: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      comment_content: content,
      at: world.now(),
    })
    return ok({}, '评论成功')
  })

  r.hotel('GET', '/video/delete/comment', (ctx) => {
    const user = me(ctx)
    const id = intParam(ctx.query.comment_id, '评论')
    const list = bag().comments
    const i = list.findIndex((c) => c.comment_id === id)
    if (i < 0) throw new Refusal('评论不存在')
    if (list[i].user_id !== user.id) throw new Refusal('无权删除该评论')
    list.splice(i, 1)
    return ok({}, '删除成功')
  })
}
