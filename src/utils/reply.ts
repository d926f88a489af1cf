// Reading a hotel reply's `code` and `msg`: one rule for the account pages, the code button and sign-in.
import { showToast } from '@/runtime'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The reply's `code` as a number (the services send it as a number or as its text). */
export function replyCode(body: unknown): number | undefined {
  if (!isRecord(body)) return undefined
  const n = Number(body.code)
  return body.code === undefined || body.code === null || body.code === '' || !Number.isFinite(n) ? undefined : n
}

/** The reply's message when it has one. */
export function replyMsg(body: unknown, fallback: string): string {
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/** True for a reply with `code` 1; otherwise shows the service's message, or `fallback` when it has none. */
export function replyAccepted(body: unknown, fallback: string): boolean {
  if (replyCode(body) === 1) return true
  showToast({ title: replyMsg(body, fallback), icon: 'none' })
  return false
}
