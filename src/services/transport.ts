// What every client does the same way: the no-reply notice, path values, malformed bodies.
import { hideLoading, showToast, type HttpResponse } from '@/runtime'
import { stored } from '@/config/storageKeys'

export const NETWORK_NOTICE = '网络异常，请稍后重试'

/** A reply body that is not a record reaches hotel callers as this, so judging `code` never crashes. */
export const MALFORMED_HOTEL_REPLY = Object.freeze({ code: 0, msg: '服务异常' })

/** The sign-in token as the header carries it ('' when signed out). */
export function storedToken(): string {
  const t = stored('token')
  return t === null || t === undefined ? '' : String(t)
}

/** The header that tells the mall and property management who asks; nothing when signed out. */
export function tokenHeader(): { Authorization?: string } {
  const token = storedToken()
  return token ? { Authorization: token } : {}
}

import { isRecord } from '@/utils/values'
export { isRecord }

/**
 * No reply came: nothing may stay stuck behind a loading mask. The diagnostic
 * names the path only; queries may carry the token.
 */
export function noReply(source: string, url: string, error: unknown): never {
  hideLoading()
  showToast({ title: NETWORK_NOTICE, icon: 'none' })
  const path = url.split('?')[0]
  console.error(`[${source}] no reply from ${path}: ${(error as Error)?.message ?? String(error)}`)
  throw error
}

/** A reply that is no answer of the service: a 5xx, or a body that is not its JSON record. */
export class ServiceFault extends Error {
  constructor(readonly statusCode: number, why: string) {
    super(`HTTP ${statusCode}: ${why}`)
    this.name = 'ServiceFault'
  }
}

/**
 * The one rule of every client: a reply that is not the service's own JSON (a 5xx, a page of HTML from a
 * gateway, an unreadable body) fails like no reply at all: the network notice, and the caller keeps what it
 * shows, so its next tap or pull tries again.
 */
export function serviceReply<T extends HttpResponse>(source: string, url: string, res: T): T {
  if (res.statusCode >= 500) noReply(source, url, new ServiceFault(res.statusCode, 'the service failed'))
  if (!isRecord(res.data)) noReply(source, url, new ServiceFault(res.statusCode, 'the body is not the service\'s JSON'))
  return res
}

/**
 * Template tag for service paths: every interpolated value is URL-encoded.
 * `path\`/store/read?store_id=${id}\`` → "/store/read?store_id=12".
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0]
  values.forEach((v, i) => {
    out += encodeURIComponent(v === null || v === undefined ? '' : String(v)) + strings[i + 1]
  })
  return out
}
