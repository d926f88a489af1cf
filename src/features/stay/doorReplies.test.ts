/*
 * Tables of replies and the step the door page takes for each: open the lock, stop with or without
 * a notice, or change the code pane. The functions under test keep no state, so each row stands
 * alone; what was on screen before is passed in as an argument. Malformed input has to end in a
 * notice or null, never in an exception.
 */
import { describe, expect, it } from 'vitest'
import { callbackNotice, lockStep, NO_LOCK, OPEN_FAILED, pwdStep, regeoPosition } from './doorReplies'

const lock = { lockMac: 'C8:2E:01:02:03:04', lockKey: 'k', startDate: 1, endDate: 2 }

describe('Bluetooth replies', () => {
  // The reply code is weighed before lock_obj: -1 stops even with a usable lock, and without a
  // notice. For the other codes outside 0 and -4 the lock decides, so 2 opens just as 1 does. The
  // text '42' is valid JSON but no record, hence NO_LOCK.
  it.each([
    ['code 0', { code: 0, msg: '暂无入住信息' }, { kind: 'stop', notice: '暂无入住信息' }],
    ['code 0 without msg', { code: 0 }, { kind: 'stop', notice: OPEN_FAILED }],
    ['1 with lock_obj empty', { code: 1, lock_obj: '' }, { kind: 'stop', notice: NO_LOCK }],
    ['1 with lock_obj absent', { code: 1 }, { kind: 'stop', notice: NO_LOCK }],
    ['1 with lock_obj not JSON', { code: 1, lock_obj: '{lockMac:' }, { kind: 'stop', notice: NO_LOCK }],
    ['1 with lock_obj JSON but no record', { code: 1, lock_obj: '42' }, { kind: 'stop', notice: NO_LOCK }],
    ['1 with a good lock_obj', { code: 1, lock_obj: JSON.stringify(lock) }, { kind: 'open', lock }],
    ['2 with a lock_obj', { code: 2, lock_obj: JSON.stringify(lock) }, { kind: 'open', lock }],
    ['-1 (signed out)', { code: -1, msg: '请先登录', lock_obj: JSON.stringify(lock) }, { kind: 'stop' }],
    ['-4 (stale token)', { code: -4 }, { kind: 'stop' }],
    ['no body', undefined, { kind: 'stop', notice: NO_LOCK }],
  ])('%s', (_, reply, want) => {
    expect(lockStep(reply)).toEqual(want)
  })

  // Failure needs success to be exactly false; a callback without an argument raises no notice.
  it.each([
    [{ success: false, errMsg: 'openLock:fail expired' }, OPEN_FAILED],
    [{ success: true }, null],
    [undefined, null],
  ])('callback %j', (arg, want) => {
    expect(callbackNotice(arg)).toBe(want)
  })
})

describe('code replies', () => {
  // The third column is the code already on screen. Code 1 replaces it even when pwd is missing,
  // -1 blanks it, and other codes leave it readable beside the notice.
  it.each([
    ['a code', { code: 1, pwd: '123456' }, '', { pwd: '123456' }],
    ['a numeric code', { code: 1, pwd: 654321 }, '', { pwd: '654321' }],
    ['1 without pwd', { code: 1 }, '111111', { pwd: '' }],
    ['a refusal keeps the shown code', { code: 0, msg: '暂无入住信息' }, '111111', { pwd: '111111', notice: '暂无入住信息' }],
    ['another code keeps it too', { code: 2, msg: '稍后再试' }, '111111', { pwd: '111111', notice: '稍后再试' }],
    ['signed out blanks it', { code: -1, msg: '请先登录' }, '111111', { pwd: '', notice: '请先登录' }],
  ])('%s', (_, reply, shown, want) => {
    expect(pwdStep(reply, shown)).toEqual(want)
  })
})

describe('map answer', () => {
  // A bare position outside a list is refused, and 'x' fails because Number gives NaN.
  it.each([
    [[{ latitude: 30.2, longitude: 120.1 }], { latitude: 30.2, longitude: 120.1 }],
    [[], null],
    [{ latitude: 1, longitude: 2 }, null],
    [[{ latitude: 'x', longitude: 2 }], null],
    [[null], null],
    [undefined, null],
  ])('%j', (answer, want) => {
    expect(regeoPosition(answer)).toEqual(want)
  })
})
