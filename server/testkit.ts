// Helpers for the stand-in's own tests: a running server on free ports and small request helpers.
import { startServer, type RunningServer, type StartOptions } from './app'
import type { User } from './core/types'
// The app's own signers: the stand-in must accept exactly what the clients send.
import { encodeEnvelope, signedMallParams } from '../src/services/signing'

export interface Kit {
  server: RunningServer
  url: string
  lines: string[]
  /** A signed-in user and its token. */
  signIn(phone?: string): { user: User; token: string }
  hotel(path: string, init?: { method?: string; body?: unknown; token?: string; host?: 'hotel' | 'hotel2' }): Promise<{ status: number; body: any; headers: Headers }>
}

let phones = 0

export async function startKit(opts: StartOptions = {}): Promise<Kit> {
  const lines: string[] = []
  const server = await startServer({ test: true, chatReplyDelayMs: 20, log: (l) => lines.push(l), smsOut: (l) => lines.push(l), ...opts })
  const kit: Kit = {
    server,
    url: server.url,
    lines,
    signIn(phone) {
      const p = phone ?? `1390000${String(1000 + ++phones).slice(-4)}`
      const user = server.world.userByPhone(p) ?? server.world.createUser({ phone: p, nickname: '测试用户' })
      return { user, token: server.world.issueToken(user) }
    },
    async hotel(path, init = {}) {
      const method = init.method ?? (init.body === undefined ? 'GET' : 'POST')
      const res = await fetch(`${server.url}/${init.host ?? 'hotel'}${path}`, {
        method,
        headers: { 'content-type': 'application/json', Authorization: init.token ?? '' },
        body: method === 'POST' ? (typeof init.body === 'string' ? init.body : JSON.stringify(init.body ?? {})) : undefined,
      })
      const text = await res.text()
      let body: any = text
      try { body = JSON.parse(text) } catch { /* kept as text */ }
      return { status: res.status, body, headers: res.headers }
    },
  }
  return kit
}

/** A 1×1 PNG. */
export const PNG_1x1 = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

export async function upload(url: string, file: Buffer | null, opts: { name?: string; type?: string; token?: string; field?: string } = {}) {
  const form = new FormData()
  if (file) form.append(opts.field ?? 'file', new Blob([new Uint8Array(file)], { type: opts.type ?? 'image/png' }), opts.name ?? 'a.png')
  const res = await fetch(url, { method: 'POST', body: form, headers: opts.token ? { Authorization: opts.token } : {} })
  return { status: res.status, body: (await res.json()) as any }
}

/** Posts a property-management form (`params` = the envelope text, null for none). */
export async function pmsPost(kit: Kit, params: string | null, method = 'POST', token = '') {
  const res = await fetch(`${kit.url}/pms`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: token } : {}) },
    body: method === 'POST' ? (params === null ? '' : new URLSearchParams({ params }).toString()) : undefined,
  })
  return { status: res.status, body: (await res.json()) as any }
}

/** A signed property-management envelope of a class, as the app's client makes it. */
export const envelope = (kit: Kit, cls: string, fields: Record<string, unknown> = {}) =>
  encodeEnvelope({ app: 'User', class: cls, sign: '', ...fields } as any, kit.server.settings.pmsSignKey)

export interface MallOptions { method?: 'GET' | 'POST'; key?: string; params?: Record<string, unknown>; token?: string }

/** A signed mall request, as the app's client makes it (or with the given raw `params`), with the token when given. */
export async function mallCall(kit: Kit, path: string, par: Record<string, unknown> = {}, opts: MallOptions = {}) {
  const method = opts.method ?? 'GET'
  const p = opts.params ?? signedMallParams(par, opts.key ?? kit.server.settings.mallSignKey)
  const qs = Object.entries(p).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(Array.isArray(v) ? v.join(',') : String(v))}`).join('&')
  const res = await fetch(method === 'GET' ? `${kit.url}/mall/api${path}?${qs}` : `${kit.url}/mall/api${path}`, {
    method, headers: { 'content-type': 'application/x-www-form-urlencoded', ...(opts.token ? { Authorization: opts.token } : {}) }, body: method === 'POST' ? qs : undefined,
  })
  return { status: res.status, body: (await res.json()) as any }
}
