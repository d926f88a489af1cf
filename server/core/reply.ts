import type { User } from './types'
import { Refusal } from './types'
import { text, toInt } from './util'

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

/** Applications kept per signed-in user, and for all signed-out users together. */
export const APPLICATIONS_PER_USER = 5
export const APPLICATIONS_SIGNED_OUT = 200
export const TOO_MANY_APPLICATIONS = '提交次数过多，请稍后再试'

/** Refuses one more application when the user's (or the signed-out users') share is used up. */
export function roomForApplication(rows: { user_id: number | null }[], user: User | null): void {
  const theirs = rows.filter((x) => x.user_id === (user?.id ?? null)).length
  if (theirs >= (user ? APPLICATIONS_PER_USER : APPLICATIONS_SIGNED_OUT)) throw new Refusal(TOO_MANY_APPLICATIONS)
}

/** The text of a form field, trimmed; a refusal naming the field when it is longer than `max`. */
export function boundedText(v: unknown, max: number, what: string): string {
  const t = text(v).trim()
  if (t.length > max) throw new Refusal(`${what}不能超过${max}个字`)
  return t
}
