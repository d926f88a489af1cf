// One access gate per service: who asks, and whether the request goes on to its route.
import type { ServiceSettings, User, World } from './types'
import { checkMallSignature, openEnvelope } from './signing'
import { RENEWAL_LIMIT_MS } from './world'

/** How long an old token still gets the -4 renewal (with the same new token) after it was renewed,
 *  so that requests already in flight with it do not sign the user out. */
const RENEWAL_GRACE_MS = 60_000

/** The session token of a request: header `Authorization` (a "Bearer " prefix allowed), else a `token` value. */
export function tokenOf(headers: Record<string, string>, query: Record<string, string>, body: unknown): string {
  const h = (headers.authorization ?? '').replace(/^Bearer\s+/i, '').trim()
  if (h) return h
  if (query.token) return query.token
  const b = body as Record<string, unknown> | null
  return b && typeof b === 'object' && typeof b.token === 'string' ? b.token : ''
}

export type Admission = { user: User | null } | { reply: Record<string, unknown>; headers?: Record<string, string> }

/** The hotel service's token rules: unknown → -1 on signed-in routes; past the age limit → -4 with a new
 *  token, until the session's renewal limit, after which -1. Every other gate refuses an aged token, so
 *  only this one renews. */
export function createHotelGate(world: World, renewalLimitMs = RENEWAL_LIMIT_MS) {
  const renewed = new Map<string, { token: string; at: number }>()
  return {
    admit(token: string, auth: 'required' | 'optional' | 'none'): Admission {
      let user: User | null = null
      if (auth !== 'none' && token) {
        const s = world.session(token)
        if (s && !s.aged) user = s.user
        else if (auth === 'required') {
          if (s) {
            world.revokeToken(token)
            if (world.now() - s.signedInAt > renewalLimitMs) return { reply: { code: -1, msg: '登录已过期，请重新登录' } }
            // An old token: a new one comes in the header; the old one stops working.
            const fresh = world.issueToken(s.user, s.signedInAt)
            renewed.set(token, { token: fresh, at: world.now() })
            return { reply: { code: -4, msg: 'token已更新' }, headers: { Authorization: fresh } }
          }
          const r = renewed.get(token)
          if (r && world.now() - r.at <= RENEWAL_GRACE_MS && world.userByToken(r.token)) {
            return { reply: { code: -4, msg: 'token已更新' }, headers: { Authorization: r.token } }
          }
          if (r) renewed.delete(token)
        }
      }
      if (auth === 'required' && !user) return { reply: { code: -1, msg: '请先登录' } }
      return { user }
    },
  }
}

export const NOT_YOURS = '无权访问其他用户的数据'

/** Who asks a mall or property-management request: the user of its token. A user named in the request
 *  (`user_id`, `userid`) must be that user; the signing values prove nothing, since the app itself signs. */
function askingUser(world: World, headers: Record<string, string>, named: unknown): { user: User | null } | { refusal: string } {
  const user = world.userByToken(tokenOf(headers, {}, null))
  const id = Array.isArray(named) ? named.join(',') : named === undefined || named === null ? '' : String(named).trim()
  if (id && !user) return { refusal: '请先登录' }
  if (id && String(user!.id) !== id) return { refusal: NOT_YOURS }
  return { user }
}

/** How far a mall signature's timestamp may lie from now. */
export const MALL_WINDOW_MS = 15 * 60_000

export type MallAdmission = { ok: true; user: User | null } | { ok: false; status: number; msg: string }

/** The mall's gate: the signature is checked and taken out of the parameters; the user is the token's. */
export function createMallGate(world: World, settings: ServiceSettings) {
  // Nonces seen within the signature window, with the time each may be forgotten.
  const seen = new Map<string, number>()
  const forget = (now: number) => {
    for (const [nonce, until] of seen) {
      if (until > now) break
      seen.delete(nonce)
    }
  }
  return {
    admit(params: Record<string, string | string[]>, headers: Record<string, string>): MallAdmission {
      // Freshness against the real clock: tests may move world.now() by days.
      const now = Date.now()
      const check = checkMallSignature(params, settings.mallSignKey, now, MALL_WINDOW_MS)
      if (!check.ok) return { ok: false, status: 401, msg: check.error }
      // A signature is good once: a replayed request (same nonce within its window) is refused.
      forget(now)
      const nonce = String(params.randomstr)
      if (seen.has(nonce)) return { ok: false, status: 401, msg: 'randomstr已使用' }
      // Kept until any timestamp it could come with has left the window; so entries stay in the order of that time.
      seen.set(nonce, now + 2 * MALL_WINDOW_MS)
      delete params.timestamp; delete params.randomstr; delete params.signature
      const asking = askingUser(world, headers, params.user_id)
      if ('refusal' in asking) return { ok: false, status: 400, msg: asking.refusal }
      return { ok: true, user: asking.user }
    },
  }
}

export type PmsAdmission = { ok: true; envelope: Record<string, any>; user: User | null } | { ok: false; status: number; error: string }

/** The property-management gate: the envelope's sign, and the user of the token. */
export function createPmsGate(world: World, settings: ServiceSettings) {
  return {
    admit(params: unknown, headers: Record<string, string>): PmsAdmission {
      const opened = openEnvelope(params, settings.pmsApp, settings.pmsSignKey)
      if (!opened.ok) return { ok: false, status: 400, error: opened.error }
      const asking = askingUser(world, headers, opened.envelope.userid)
      if ('refusal' in asking) return { ok: false, status: 200, error: asking.refusal }
      return { ok: true, envelope: opened.envelope, user: asking.user }
    },
  }
}

/** The upload hosts' gate: the user of the token, if any. */
export function createUploadGate(world: World) {
  return {
    userOf(token: string): User | null {
      return token ? world.userByToken(token) : null
    },
  }
}

/** The chat socket's gate: the user of the live `token` value on the socket address, and that token; null without one. */
export function createChatGate(world: World) {
  return {
    userOf(address: string | undefined): { user: User; token: string } | null {
      let token: string | null = null
      try { token = new URL(address ?? '/', 'ws://x').searchParams.get('token') } catch { /* a bad address has no token */ }
      const user = token ? world.userByToken(token) : null
      return user && token ? { user, token } : null
    },
  }
}
