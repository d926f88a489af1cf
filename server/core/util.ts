/*
 * Stateless helpers that hash and compare texts, draw random strings, write times in UTC+8 and
 * turn untyped request values into numbers or texts, giving NaN or '' instead of throwing.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

export const md5hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')
export const sha1hex = (text: string): string => createHash('sha1').update(text, 'utf8').digest('hex')

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  // timingSafeEqual throws on buffers of unequal length, so the byte lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y)
}

export const randomHex = (bytes: number): string => randomBytes(bytes).toString('hex')
export function randomDigits(n: number): string {
  let s = ''
  // Drawn digit by digit and kept as text, so leading zeros survive: '004217' is a possible
  // six-digit result.
  for (let i = 0; i < n; i++) s += String(randomInt(10))
  return s
}
const ALNUM = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
export function randomAlnum(n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += ALNUM[randomInt(ALNUM.length)]
  return s
}

// The service lives in China: its times are written in UTC+8 whatever the machine's zone.
const CST = 8 * 3600_000
const pad = (n: number) => String(n).padStart(2, '0')
export function fmtDate(ms: number): string {
  // Shifting the instant and then reading it with the UTC getters gives UTC+8: 20:00 UTC on 1
  // January becomes 04:00 on the 2nd.
  const d = new Date(ms + CST)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
export function fmtTime(ms: number): string {
  const d = new Date(ms + CST)
  return `${fmtDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
export function fmtMonth(ms: number): string {
  return fmtDate(ms).slice(0, 7)
}

/** Whole number from a query/body value, or NaN. Accepts numbers and digit texts only. */
export function toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  // Fifteen digits stay below 2^53, so the conversion is exact; '', '1.5' and '1e3' give NaN.
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return NaN
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export const MOBILE = /^(13\d|14[57]|15[0-35-9]|17\d|18[0-35-9]|19\d)\d{8}$/
