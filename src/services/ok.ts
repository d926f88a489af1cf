// One success rule per service: what a page checks before it reads a reply's payload.
//   const res = await withMask('加载中', () => $HotelApi.getStoreDetail(id))
//   if (!isHotelOk(res)) return
import { isRecord } from '@/utils/values'
import type { HotelResponse, MallResponse, PmsReply } from './types'

/** The hotel services (both addresses, direct requests): `code` 1, as a number or its text. */
export function isHotelOk(body: unknown): body is HotelResponse {
  return isRecord(body) && body.code !== '' && body.code !== null && Number(body.code) === 1
}

/** Property management: a record with no `error` text and a `status` that is absent or 0. */
export function isPmsOk(body: unknown): body is PmsReply {
  if (!isRecord(body)) return false
  if (typeof body.error === 'string' && body.error.trim() !== '') return false
  return body.status === undefined || body.status === null || body.status === '' || Number(body.status) === 0
}

/** The mall: an HTTP 2xx whose body is a record, and whose `code`, when it has one, is 1 or 200. */
export function isMallOk(res: unknown): res is MallResponse {
  if (!isRecord(res) || typeof res.statusCode !== 'number' || res.statusCode < 200 || res.statusCode > 299) return false
  const body = res.data
  if (!isRecord(body)) return false
  if (body.code === undefined) return true
  const code = Number(body.code)
  return code === 1 || code === 200
}
