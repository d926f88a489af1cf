// The follow mark of a goods item or a store: read from the user's follow list at load, then from the
// reply of each toggle. A refused toggle leaves the mark as it was.
import type { MallResponse } from '@/services/types'
import { isMallOk } from '@/services/ok'
import { isRecord, text } from '@/utils/values'

/** Whether a follow list (rows with `goods_id` or `store_id`) holds the id; ids compare as text. */
export function listedIn(rows: unknown, field: 'goods_id' | 'store_id', id: unknown): boolean {
  const want = text(id)
  return want !== '' && Array.isArray(rows) && rows.some((r) => isRecord(r) && text(r[field]) === want)
}

/**
 * The mark after a toggle: `data.is_follow` when the reply gives it, else its message (a removal says so),
 * else the reverse of the mark before. null when the toggle was refused or got no reply.
 */
export function markAfter(res: MallResponse | null | undefined, before: boolean): boolean | null {
  if (!isMallOk(res)) return null
  const body = res.data as Record<string, unknown>
  const data = body.data
  if (isRecord(data) && data.is_follow !== undefined && data.is_follow !== null && data.is_follow !== '') return Number(data.is_follow) === 1
  const msg = text(body.msg)
  if (msg.startsWith('取消关注')) return false
  if (msg.startsWith('关注')) return true
  return !before
}
