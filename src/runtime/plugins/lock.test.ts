/*
 * Checks that `openLock` shows its sheet for a valid object, refuses a bad one before any sheet
 * appears, and that `lockPlugin` passes either outcome to a callback.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { lockPlugin, openLock, OPEN_LOCK_MS } from './lock'

/**
 * Has no dates, so it is valid at any time; the refusal cases each spoil one field of it.
 */
const good = { lockMac: 'C1:2F:3A:44:5B:06', lockKey: 'k-9f2c', roomNo: '8102' }

afterEach(() => vi.useRealTimers())

describe('openLock', () => {
  it('shows "开锁中" and then reports the lock open', async () => {
    vi.useFakeTimers()
    // Not awaited yet: under fake timers the sheet closes only when the test advances the clock by
    // `OPEN_LOCK_MS`.
    const opening = openLock(good)
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.lock-sheet')?.textContent).toContain('开锁中')
    await vi.advanceTimersByTimeAsync(OPEN_LOCK_MS)
    await expect(opening).resolves.toEqual({ success: true, errMsg: 'openLock:ok' })
    expect(document.querySelector('.lock-sheet')).toBeNull()
  })

  it.each([
    ['nothing', null, 'not a lock object'],
    ['a list', [good], 'not a lock object'],
    ['a bad Bluetooth address', { ...good, lockMac: 'C1:2F:3A' }, 'invalid lockMac'],
    ['no key', { ...good, lockKey: ' ' }, 'invalid lockKey'],
    ['a stay that has ended', { ...good, endDate: Date.now() - 1000 }, 'expired'],
  ])('refuses %s without showing anything', async (_, obj, why) => {
    // The rejection is a plain result object, not an `Error`, so it is compared as a whole.
    await expect(openLock(obj)).rejects.toEqual({ success: false, errMsg: `openLock:fail ${why}` })
    expect(document.querySelector('.lock-sheet')).toBeNull()
  })

  it('calls the plug-in callback once the attempt ends, also on a refusal', async () => {
    const cb = vi.fn()
    lockPlugin.handleOpenLock({ lockMac: 'x' }, cb)
    // `handleOpenLock` returns no promise, so the test polls for the callback. The key is missing
    // too, but the address is checked first and names the reason.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith({ success: false, errMsg: 'openLock:fail invalid lockMac' }))
    expect(cb).toHaveBeenCalledTimes(1)
  })
})
