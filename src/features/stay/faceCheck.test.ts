/*
 * Drives FaceCheck through whole visits on a fake clock and asserts on a log of what it asked of
 * the page. rig() builds the fakes and calls begin() at once, so the start delay runs from that
 * call. Previews and uploads settle by themselves, while each comparison and registration hangs on
 * a gate the test opens, which lets a reply come late or after the page has gone. With a working
 * preview the first snapshot falls at 1000 + 2000 = 3000 ms and the second at 5000 ms, which
 * explains the waits below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toFaceMsg } from './checkInRecord'
import { FaceCheck, NO_CAMERA, NO_COMPARISON, type FaceDeps } from './faceCheck'

const msg = toFaceMsg({ orderId: '1', storeId: '2', roomId: '3', roomNo: '808', name: '张#&三', sex: '男', birth: '1990', id: '11010519491231002X', address: 'a&b', pic: 'p' })

type Reply = Record<string, unknown>
/**
 * The two ends of a pending promise, held by the test so that it decides when and how a call is
 * answered.
 */
interface Gate { resolve(v: Reply): void; reject(e: unknown): void }

/** A face page whose uploads answer at once and whose comparisons and registrations wait for the test. */
function rig(opts: { uploads?: Reply[]; preview?: 'fails'; handOver?: boolean } = {}) {
  const log = {
    uploads: 0, compares: [] as Array<Record<string, string>>, registers: [] as Reply[], backs: [] as number[], toasts: [] as string[],
    results: [] as number[], dropped: 0, mask: false,
  }
  // Gates are pushed in call order, so compareGates[0] answers the first snapshot's comparison and
  // compareGates[1] the second's.
  const compareGates: Gate[] = []
  const registerGates: Gate[] = []
  // Copied because the upload fake shifts replies off the list; once it is empty, uploads succeed
  // with a numbered address.
  const uploads = [...(opts.uploads ?? [])]
  const gate = <T>(list: Gate[]) => new Promise<T>((resolve, reject) => list.push({ resolve: resolve as any, reject }))
  const deps: FaceDeps = {
    startPreview: () => (opts.preview === 'fails' ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()),
    snapshot: async () => new Blob(['x'], { type: 'image/jpeg' }),
    // The counter rises before the address is built, so the first upload yields f1.jpg. Scripted
    // replies count too: after two of them the next address is f3.jpg.
    upload: async () => (log.uploads++, uploads.shift() ?? { code: 1, fileUrl: `http://h/img/uploads/f${log.uploads}.jpg` }),
    compare: (q) => (log.compares.push(q), gate(compareGates)),
    register: (r) => (log.registers.push(r as unknown as Reply), gate(registerGates)),
    token: () => 't',
    phone: () => '13812345678',
    setResult: (v) => log.results.push(v),
    dropHandOver: () => log.dropped++,
    back: (d) => log.backs.push(d),
    toast: (t) => log.toasts.push(t),
    showMask: () => (log.mask = true),
    hideMask: () => (log.mask = false),
  }
  const check = new FaceCheck(opts.handOver === false ? null : msg, deps)
  check.begin()
  return { check, log, compareGates, registerGates }
}

/**
 * Lets waiting promise callbacks run without moving the clock, so a reply is handled before the
 * next snapshot is due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

// The fake clock must be in place before rig() runs, because begin() sets its timer immediately.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('one decision per visit', () => {
  it('waits 1000 ms and the preview, then shoots every 2000 ms with the identity as it came', async () => {
    const { check, log } = rig()
    await vi.advanceTimersByTimeAsync(999)
    expect(log.mask).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(log.mask).toBe(true)
    // From 1000 to 5000 ms the interval fires twice, at 3000 and 5000. Neither comparison has been
    // answered, so shooting goes on.
    await vi.advanceTimersByTimeAsync(4000)
    expect(log.uploads).toBe(2)
    expect(log.compares[0]).toEqual({ identitypic: 'http://h/img/uploads/f1.jpg', name: '张#&三', idcode: '11010519491231002X' })
    expect(check.shooting).toBe(true)
  })

  it('a match then a late match: one registration, one back, result 1', async () => {
    const { check, log, compareGates, registerGates } = rig()
    await vi.advanceTimersByTimeAsync(1000 + 4000)
    expect(log.compares).toHaveLength(2)
    compareGates[0].resolve({ code: 1 })
    await flush()
    expect(check.shooting).toBe(false)
    // The first reply has already set the decision, so this match is dropped; without that guard a
    // second registration would be sent.
    compareGates[1].resolve({ code: 1 })
    await flush()
    expect(log.registers).toHaveLength(1)
    expect(log.registers[0]).toMatchObject({ identitypic: 'http://h/img/uploads/f1.jpg', idcode: '11010519491231002X', picture: 'p' })
    registerGates[0].resolve({ code: 1, msg: '入住登记成功' })
    // Long enough for five more snapshots, so uploads staying at 2 proves the interval was
    // cleared.
    await vi.advanceTimersByTimeAsync(10000)
    expect(log).toMatchObject({ uploads: 2, backs: [1], results: [1], dropped: 1, mask: false })
  })

  it('no match then a late match: result 2, nothing registered', async () => {
    const { log, compareGates } = rig()
    await vi.advanceTimersByTimeAsync(5000)
    // Both gates open in the same turn, and the callbacks run in that order: the mismatch decides
    // and the match finds the visit decided.
    compareGates[0].resolve({ code: 0, msg: '人脸不匹配' })
    compareGates[1].resolve({ code: 1 })
    await vi.advanceTimersByTimeAsync(10000)
    expect(log).toMatchObject({ registers: [], backs: [1], results: [2], dropped: 1, mask: false })
  })

  it('an upload refused or without fileUrl, then a match', async () => {
    // The uploads at 3000 and 5000 ms yield no usable address, so neither reaches a comparison.
    // The one at 7000 ms uses the default reply, showing that a failed upload costs one snapshot
    // and not the visit.
    const { log, compareGates, registerGates } = rig({ uploads: [{ code: 0, msg: '请先登录' }, { code: 1 }] })
    await vi.advanceTimersByTimeAsync(1000 + 4000)
    expect(log.compares).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(log.compares).toHaveLength(1)
    compareGates[0].resolve({ code: 1 })
    await flush()
    registerGates[0].resolve({ code: 1 })
    await flush()
    expect(log).toMatchObject({ backs: [1], results: [1] })
  })

  it('a comparison without reply: the notice and back, no result', async () => {
    const { log, compareGates } = rig()
    await vi.advanceTimersByTimeAsync(3000)
    // Unlike a failed upload, a failed comparison is final: it takes the decision and stops the
    // timer, and no result is set.
    compareGates[0].reject(new Error('timeout'))
    await vi.advanceTimersByTimeAsync(10000)
    expect(log).toMatchObject({ toasts: [NO_COMPARISON], backs: [1], results: [], registers: [], mask: false, dropped: 1 })
  })

  it('a refused registration: its msg, and two pages back 1000 ms later', async () => {
    const { log, compareGates, registerGates } = rig()
    await vi.advanceTimersByTimeAsync(3000)
    compareGates[0].resolve({ code: 1 })
    await flush()
    registerGates[0].resolve({ code: 0, msg: '该身份证已登记' })
    // The notice stays up for 1000 ms before the page goes back, so 999 ms must show the toast but
    // no way back yet.
    await vi.advanceTimersByTimeAsync(999)
    expect(log).toMatchObject({ toasts: ['该身份证已登记'], backs: [], results: [], mask: false, dropped: 1 })
    await vi.advanceTimersByTimeAsync(1)
    expect(log.backs).toEqual([2])
  })

  it('a registration without reply: mask off, back with no result', async () => {
    const { log, compareGates, registerGates } = rig()
    await vi.advanceTimersByTimeAsync(3000)
    compareGates[0].resolve({ code: 1 })
    await flush()
    registerGates[0].reject(new Error('timeout'))
    await flush()
    // No toast is expected from FaceCheck here, only the quiet return without a result.
    expect(log).toMatchObject({ backs: [1], results: [], mask: false, dropped: 1 })
  })

  // The number is the time of leaving: 500 ms lies before the start timer fires, 3000 ms is the
  // first snapshot. The stage says how far the gates are opened before end() is called.
  it.each([
    ['before the first snapshot', 500, 'none'],
    ['with a comparison in flight', 3000, 'compare'],
    ['with a registration in flight', 3000, 'register'],
    ['during the 1000 ms before going back', 3000, 'refused'],
  ])('left %s: nothing more, timer off, hand-over gone', async (_, at, stage) => {
    const { check, log, compareGates, registerGates } = rig()
    await vi.advanceTimersByTimeAsync(at)
    if (stage === 'register' || stage === 'refused') {
      compareGates[0].resolve({ code: 1 })
      await flush()
    }
    if (stage === 'refused') {
      registerGates[0].resolve({ code: 0, msg: 'no' })
      await flush()
    }
    check.end()
    // Answers whatever is still in flight after the page has gone. Gates opened earlier are
    // unaffected, since a settled promise ignores a second resolve.
    compareGates.forEach((g) => g.resolve({ code: 1 }))
    registerGates.forEach((g) => g.resolve({ code: 1 }))
    await vi.advanceTimersByTimeAsync(20000)
    expect(check.shooting).toBe(false)
    expect(log.backs).toEqual([])
    // At most one, not none: in the last two stages the registration was sent before the page
    // went.
    expect(log.registers.length).toBeLessThanOrEqual(1)
    expect(log.results).toEqual([])
    expect(log.mask).toBe(false)
    // In the refused stage the hand-over was already dropped by the outcome, so end() must not
    // drop it again; in the other stages end() does it.
    expect(log.dropped).toBe(1)
  })

  it('a preview that never starts: the camera notice, back, no result', async () => {
    const { log } = rig({ preview: 'fails' })
    await vi.advanceTimersByTimeAsync(10000)
    // The mask goes up before the preview is tried, so false here means the failure path took it
    // down again.
    expect(log).toMatchObject({ uploads: 0, toasts: [NO_CAMERA], backs: [1], results: [], mask: false })
  })

  it('no hand-over: back at once, nothing sent', async () => {
    const { log } = rig({ handOver: false })
    await vi.advanceTimersByTimeAsync(10000)
    // begin() goes back synchronously, before a timer is set, so the mask never appears.
    expect(log).toMatchObject({ uploads: 0, backs: [1], mask: false })
  })
})
