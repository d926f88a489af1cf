// Reading a hotel reply's `code` and `msg`: one rule for the account pages, the code button and sign-in.
// (Showing a refusal is features/common/replies.ts.)
import { isRecord } from './values'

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
