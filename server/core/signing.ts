import { md5hex, sameText, sha1hex } from './util'
import { JSON_DEPTH_LIMIT, nestsWithin } from './http'

/** Property-management envelope signature: MD5 of app + class + signing constant, lower-case hex. */
export function pmsSign(app: string, cls: string, key: string): string {
  return md5hex(app + cls + key)
}

/** Mall signature: the three texts sorted by code unit and joined, SHA-1 (lower-case hex), then MD5, upper case. */
export function mallSignature(timestamp: string, nonce: string, key: string): string {
  const joined = [timestamp, nonce, key].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('')
  return md5hex(sha1hex(joined)).toUpperCase()
}

export type EnvelopeResult = { ok: true; envelope: Record<string, any> } | { ok: false; error: string }

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** Decodes and checks a property-management envelope (form field `params`). */
export function openEnvelope(params: unknown, app: string, key: string): EnvelopeResult {
  if (typeof params !== 'string' || !params) return { ok: false, error: '缺少参数params' }
  const b64 = params.replace(/\s+/g, '')
  if (b64.length % 4 !== 0 || !BASE64.test(b64)) return { ok: false, error: '参数params不是有效的Base64' }
  let envelope: unknown
  try {
    envelope = JSON.parse(Buffer.from(b64, 'base64').toString('utf8'))
  } catch {
    return { ok: false, error: '参数params不是有效的JSON' }
  }
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope) || !nestsWithin(envelope, JSON_DEPTH_LIMIT)) return { ok: false, error: '参数params格式错误' }
  const e = envelope as Record<string, any>
  if (typeof e.app !== 'string' || typeof e.class !== 'string' || typeof e.sign !== 'string') {
    return { ok: false, error: '缺少app、class或sign' }
  }
  if (e.app !== app) return { ok: false, error: '应用标识错误' }
  if (!sameText(e.sign, pmsSign(e.app, e.class, key))) return { ok: false, error: '签名错误' }
  return { ok: true, envelope: e }
}

export type MallCheck = { ok: true } | { ok: false; error: string }

/** Checks the MallSignature fields; `now` in ms. A timestamp more than `windowMs` away is refused. */
export function checkMallSignature(p: Record<string, unknown>, key: string, now: number, windowMs = 15 * 60_000): MallCheck {
  const ts = p.timestamp
  const nonce = p.randomstr
  const sig = p.signature
  if (typeof ts !== 'string' || typeof nonce !== 'string' || typeof sig !== 'string') return { ok: false, error: '缺少签名参数' }
  if (!/^\d{13}$/.test(ts) || !ts.endsWith('000')) return { ok: false, error: 'timestamp格式错误' }
  if (Math.abs(Number(ts) - now) > windowMs) return { ok: false, error: 'timestamp已过期' }
  if (!/^lmr[A-Za-z0-9]{8}$/.test(nonce)) return { ok: false, error: 'randomstr格式错误' }
  if (!/^[0-9A-F]{32}$/.test(sig) || !sameText(sig, mallSignature(ts, nonce, key))) return { ok: false, error: '签名错误' }
  return { ok: true }
}
