// The door-lock plug-in stand-in: takes a LockObject from the hotel service and "opens" the lock.
// No Bluetooth here; a malformed object is refused before anything is shown.
import { openSheet } from './sheet'

/** What the hotel service hands over for one lock. */
export interface LockObject {
  /** The lock's Bluetooth address, six hexadecimal pairs joined by ":". */
  lockMac: string
  /** The key the lock accepts for this stay. */
  lockKey: string
  roomNo?: string
  /** Validity in ms since 1970; an object past its end is refused. */
  startDate?: number
  endDate?: number
}

export interface LockResult {
  success: boolean
  errMsg: string
}

const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/i

/** Why the object cannot open a lock, or null when it can. */
export function lockObjectProblem(obj: unknown, now = Date.now()): string | null {
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return 'not a lock object'
  const o = obj as Record<string, unknown>
  if (typeof o.lockMac !== 'string' || !MAC.test(o.lockMac)) return 'invalid lockMac'
  if (typeof o.lockKey !== 'string' || !o.lockKey.trim()) return 'invalid lockKey'
  if (o.roomNo !== undefined && typeof o.roomNo !== 'string' && typeof o.roomNo !== 'number') return 'invalid roomNo'
  for (const k of ['startDate', 'endDate'] as const) {
    if (o[k] !== undefined && !(typeof o[k] === 'number' && Number.isFinite(o[k]))) return `invalid ${k}`
  }
  if (typeof o.startDate === 'number' && now < o.startDate) return 'not valid yet'
  if (typeof o.endDate === 'number' && now > o.endDate) return 'expired'
  return null
}

export const OPEN_LOCK_MS = 1200

/** Opens the lock. Resolves {success: true}; rejects {success: false, errMsg} on a malformed object. */
export async function openLock(lockObject: unknown): Promise<LockResult> {
  const problem = lockObjectProblem(lockObject)
  if (problem) throw { success: false, errMsg: `openLock:fail ${problem}` } as LockResult
  const o = lockObject as LockObject
  await openSheet({
    kind: 'lock',
    className: 'lock-sheet',
    title: '开锁中',
    lines: o.roomNo !== undefined && o.roomNo !== '' ? [`房间 ${o.roomNo}`] : [],
    cancelText: null,
    autoCloseMs: OPEN_LOCK_MS,
  })
  return { success: true, errMsg: 'openLock:ok' }
}

/** The plug-in's own calling form: the callback comes once the attempt has ended, either way. */
export const lockPlugin = {
  handleOpenLock(lockObject: unknown, callback?: (r: LockResult) => void): void {
    openLock(lockObject).then(
      (r) => callback?.(r),
      (e: LockResult) => callback?.(e),
    )
  },
}
