import type { User } from './types'
import { Refusal } from './types'
import { toInt } from './util'

/** A hotel-service success: {code: 1, msg, ...payload}. */
export const ok = (payload: Record<string, unknown> = {}, msg = 'success') => ({ code: 1, msg, ...payload })

export const PAGE_SIZE = 10

/** One page of a list in the service's paging record. */
export function paged<T>(rows: T[], pageValue: unknown, size = PAGE_SIZE) {
  const page = Math.max(1, toInt(pageValue) || 1)
  const last = Math.max(1, Math.ceil(rows.length / size))
  return { data: rows.slice((page - 1) * size, page * size), current_page: page, last_page: last, per_page: size, total: rows.length }
}

/** The signed-in user of a 'required' route (the dispatcher guarantees one). */
export function me(ctx: { user: User | null }): User {
  if (!ctx.user) throw new Refusal('请先登录', -1)
  return ctx.user
}

/** A whole-number parameter, or a refusal naming it. */
export function intParam(v: unknown, what: string): number {
  const n = toInt(v)
  if (!Number.isInteger(n) || n <= 0) throw new Refusal(`${what}无效`)
  return n
}
