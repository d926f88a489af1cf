// The rules of the hotel review form: rating words, the checks before sending, the written record,
// the anonymity line and the photo strip's limit.
import type { StoreComment } from '@/services/types'
import { isRecord } from '@/utils/values'

export const RATING_WORDS: Readonly<Record<number, string>> = {
  1: '非常不满意',
  2: '不满意',
  3: '一般',
  4: '满意',
  5: '非常满意',
}

export interface Rating {
  value: number
  /** Empty until the rating is set. */
  word: string
}

export const emptyRating = (): Rating => ({ value: 0, word: '' })

/** A change of a star rating: whole stars 1 to 5; anything else unsets it. */
export function rate(value: unknown): Rating {
  const n = Number(value)
  const word = Number.isInteger(n) ? RATING_WORDS[n] : undefined
  return word ? { value: n, word } : emptyRating()
}

export interface Ratings {
  total: Rating
  hygiene: Rating
  service: Rating
  facility: Rating
  location: Rating
}

/** The notice that stops the review, or null when it may be sent. The overall rating is asked first. */
export function reviewProblem(r: Ratings): string | null {
  if (!r.total.word) return '请选择评价星级'
  if (![r.hygiene, r.service, r.facility, r.location].every((x) => x.word)) return '请对酒店进行评价'
  return null
}

export const MAX_PHOTOS = 3

/** The add tile shows below three photos and stays inactive while an upload runs (no fourth photo). */
export function addTile(count: number, uploading: boolean): 'shown' | 'busy' | 'hidden' {
  if (count >= MAX_PHOTOS) return 'hidden'
  return uploading ? 'busy' : 'shown'
}

export interface Anonymity {
  anonymous: 0 | 1
  anony: string
  anonymousTips: string
}

export const ANONYMOUS: Anonymity = { anonymous: 1, anony: '匿名', anonymousTips: '您填写的评价会以匿名形式展现' }
export const NAMED: Anonymity = { anonymous: 0, anony: '实名', anonymousTips: '您填写的评价会以实名形式展现' }

export function toggleAnonymity(a: Anonymity): Anonymity {
  return a.anonymous === 1 ? NAMED : ANONYMOUS
}

export interface ReviewTarget {
  hotelOrderId: string
  hotelId: string
  roomTypeName: string
}

/** The StoreComment as written, fields in wire order. */
export function commentRecord(t: ReviewTarget, r: Ratings, text: string, pics: ReadonlyArray<{ picture_url: string }>, anonymous: 0 | 1): StoreComment {
  return {
    store_id: t.hotelId,
    hotel_order_id: t.hotelOrderId,
    room_type_name: t.roomTypeName,
    total_score: r.total.value,
    hygiene_score: r.hygiene.value,
    service_score: r.service.value,
    facility_score: r.facility.value,
    location_score: r.location.value,
    is_anonymous: anonymous,
    comment_content: text,
    comment_pic: pics.map((p) => p.picture_url).join(','),
  }
}

export type UploadOutcome = { kind: 'ok'; url: string } | { kind: 'signedOut' } | { kind: 'failed'; msg: string }

/** Judges the text of a photo upload's reply. */
export function uploadOutcome(replyText: unknown): UploadOutcome {
  let body: unknown
  try {
    body = typeof replyText === 'string' ? JSON.parse(replyText) : replyText
  } catch {
    body = undefined
  }
  const rec = isRecord(body) ? body : {}
  const code = Number(rec.code)
  if (code === 1 && typeof rec.fileUrl === 'string' && rec.fileUrl.trim()) return { kind: 'ok', url: rec.fileUrl }
  if (rec.code !== undefined && rec.code !== '' && code === -1) return { kind: 'signedOut' }
  const msg = typeof rec.msg === 'string' && rec.msg.trim() ? rec.msg : '图片上传失败'
  return { kind: 'failed', msg }
}
