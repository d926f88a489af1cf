// The natively rendered video pages' direct requests to the hotel host. Each reads the stored token when it
// is sent (a token renewed since the page loaded is the one that goes). A request that gets no reply rejects
// after the network notice (services/direct); the token travels in queries, which are never logged.
// Exports `requestVideoPage`, `requestLike`, `requestSearch`, `requestLiked`, `requestComments`,
// `postComment`, `deleteComment`, and the readers `feedList`, `commentPage`.
import { directRequest } from '@/services/direct'
import { storedToken } from '@/services/transport'
import type { HotelResponse } from '@/services/types'
import { asRecord, isRecord } from '@/utils/values'
import { videoRecords } from './videoItem'

type Id = number | string
type At = { lng: number | string; lat: number | string }

/** GET /video: the feed's page of nearby videos; the token in the query. */
export function requestVideoPage(at: At, page: number): Promise<HotelResponse> {
  return directRequest({ path: '/video', method: 'GET', data: { lng: at.lng, lat: at.lat, token: storedToken(), page } })
}

/** GET /video/like or /video/unlike with the token in the query. */
export function requestLike(videoId: Id, like: boolean): Promise<HotelResponse> {
  return directRequest({ path: like ? '/video/like' : '/video/unlike', method: 'GET', data: { video_id: videoId, token: storedToken() } })
}

/**
 * GET /video/search. The search page sends no token and, without a fix, no position; the feed at one
 * video sends its token in the query and the header, and the tapped video's id.
 */
export function requestSearch(opts: { at: At | null; keywords: string; videoId?: Id; withToken?: boolean }): Promise<HotelResponse> {
  const data: Record<string, unknown> = {}
  if (opts.at) Object.assign(data, { lng: opts.at.lng, lat: opts.at.lat })
  if (opts.withToken) data.token = storedToken()
  if (opts.videoId !== undefined) data.video_id = opts.videoId
  data.keywords = opts.keywords
  data.page = 1
  return directRequest({ path: '/video/search', method: 'GET', data, auth: !!opts.withToken })
}

/** GET /user/like/video: the token in the query and the header. */
export function requestLiked(opts: { at: At; videoId?: Id; order: 'latFirst' | 'lngFirst' }): Promise<HotelResponse> {
  const pos = opts.order === 'latFirst' ? { lat: opts.at.lat, lng: opts.at.lng } : { lng: opts.at.lng, lat: opts.at.lat }
  const data: Record<string, unknown> = { ...pos, token: storedToken() }
  if (opts.videoId !== undefined) Object.assign(data, { video_id: opts.videoId, page: 1 })
  return directRequest({ path: '/user/like/video', method: 'GET', data, auth: true })
}

export function requestComments(videoId: Id): Promise<HotelResponse> {
  return directRequest({ path: '/video/comment/list', method: 'GET', data: { video_id: videoId, token: storedToken(), page: 1 } })
}

export function postComment(videoId: Id, content: string): Promise<HotelResponse> {
  return directRequest({ path: '/video/comment', method: 'POST', data: { video_id: videoId, comment_content: content }, auth: true })
}

export function deleteComment(commentId: Id): Promise<HotelResponse> {
  return directRequest({ path: '/video/delete/comment', method: 'GET', data: { comment_id: commentId }, auth: true })
}

/** The raw items of a list reply: `videoList.videoList` (paged) or `videoList` itself (the liked list). */
export function feedList(reply: unknown): Record<string, unknown>[] {
  if (!isRecord(reply)) return []
  const v = reply.videoList
  return Array.isArray(v) ? videoRecords(v) : videoRecords(asRecord(v)?.videoList)
}

/** A comment list reply: its comments and total, or null when it carries none. */
export function commentPage(reply: unknown): { list: Record<string, unknown>[]; total: number } | null {
  const c = isRecord(reply) ? asRecord(reply.comments) : null
  if (!c || !Array.isArray(c.commentList)) return null
  const total = Number(c.total)
  return { list: c.commentList.filter(isRecord), total: Number.isFinite(total) && total >= 0 ? total : c.commentList.length }
}
