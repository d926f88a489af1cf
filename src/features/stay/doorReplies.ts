// What the door page does with the lock service's replies, the plug-in's callback and the map answer.
import { replyCode, replyMsg } from '@/utils/reply'

export const NO_LOCK = '此房尚未更换蓝牙开门锁具，请到前台取卡！'
export const OPEN_FAILED = '开锁失败，请重试'
export const PWD_FAILED = '获取开锁密码失败，请重试'

export type LockStep =
  | { kind: 'open'; lock: Record<string, unknown> }
  /** The ring stops; `notice` is shown when present. */
  | { kind: 'stop'; notice?: string }

/** The lock description as a record, or null when the text holds none. */
export function parseLockObj(v: unknown): Record<string, unknown> | null {
  let obj = v
  if (typeof v === 'string') {
    if (!v.trim()) return null
    try {
      obj = JSON.parse(v)
    } catch {
      return null
    }
  }
  return obj && typeof obj === 'object' && !Array.isArray(obj) ? (obj as Record<string, unknown>) : null
}

export function lockStep(reply: unknown): LockStep {
  const code = replyCode(reply)
  if (code === 0) return { kind: 'stop', notice: replyMsg(reply, OPEN_FAILED) }
  // Signed out or a stale token: the client has dealt with it; nothing to open.
  if (code === -1 || code === -4) return { kind: 'stop' }
  const lock = parseLockObj((reply as Record<string, unknown> | undefined)?.lock_obj)
  return lock ? { kind: 'open', lock } : { kind: 'stop', notice: NO_LOCK }
}

/** The plug-in's callback: a notice when it reports failure. */
export function callbackNotice(arg: unknown): string | null {
  return arg && typeof arg === 'object' && (arg as { success?: unknown }).success === false ? OPEN_FAILED : null
}

export type PwdStep = { pwd: string; notice?: string }

/** The code pane after a code reply; `shown` is the code shown before. */
export function pwdStep(reply: unknown, shown: string): PwdStep {
  const code = replyCode(reply)
  if (code === 1) {
    const pwd = (reply as Record<string, unknown>).pwd
    return { pwd: typeof pwd === 'string' || typeof pwd === 'number' ? String(pwd) : '' }
  }
  if (code === -1) return { pwd: '', notice: replyMsg(reply, PWD_FAILED) }
  return { pwd: shown, notice: replyMsg(reply, PWD_FAILED) }
}

/** The first entry's position of a reverse-geocoding answer, or null. */
export function regeoPosition(answer: unknown): { latitude: number; longitude: number } | null {
  if (!Array.isArray(answer) || !answer.length) return null
  const e = answer[0] as { latitude?: unknown; longitude?: unknown } | null
  const latitude = Number(e?.latitude)
  const longitude = Number(e?.longitude)
  return e && e.latitude !== null && e.longitude !== null && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}
