// One access gate per service: who asks, and whether the request goes on to its route.
import type { ServiceSettings, User, World } from './types'
import { checkMallSignature, openEnvelope } from './signing'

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

/** The hotel service's token rules: unknown → -1 on signed-in routes; older than `maxAgeMs` → -4 with a new token. */
export function createHotelGate(world: World, maxAgeMs: number) {
  const renewed = new Map<string, { token: string; at: number }>()
  return {
    admit(token: string, auth: 'required' | 'optional' | 'none'): Admission {
      let user: User | null = null
      if (auth !== 'none' && token) {
        const u = world.userByToken(token)
        const age = world.now() - (world.tokenIssuedAt(token) ?? 0)
        if (u && age <= maxAgeMs) user = u
        else if (auth === 'required') {
          if (u) {
            // An old token: a new one comes in the header; the old one stops working.
            const fresh = world.issueToken(u)
            world.revokeToken(token)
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

export type MallAdmission = { ok: true; user: User | null } | { ok: false; status: number; msg: string }

/** The mall's gate: the signature is checked and taken out of the parameters; the user is named by `user_id`. */
export function createMallGate(world: World, settings: ServiceSettings) {
  return {
    admit(params: Record<string, string | string[]>): MallAdmission {
      // Freshness against the real clock: tests may move world.now() by days.
      const check = checkMallSignature(params, settings.mallSignKey, Date.now())
      if (!check.ok) return { ok: false, status: 401, msg: check.error }
      delete params.timestamp; delete params.randomstr; delete params.signature
      const uid = params.user_id
      const user = typeof uid === 'string' && uid ? world.userById(uid) ?? null : null
      return { ok: true, user }
    },
  }
}

/** The property-management gate: the envelope's sign. */
export function createPmsGate(settings: ServiceSettings) {
  return {
    open(params: unknown) {
      return openEnvelope(params, settings.pmsApp, settings.pmsSignKey)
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

/** The chat socket's gate: the user of the `token` value on the socket address; null without a live one. */
export function createChatGate(world: World) {
  return {
    userOf(address: string | undefined): User | null {
      let token: string | null = null
      try { token = new URL(address ?? '/', 'ws://x').searchParams.get('token') } catch { /* a bad address has no token */ }
      return token ? world.userByToken(token) : null
    },
  }
}
