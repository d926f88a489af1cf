/*
 * Covers the path from a typed number to the running countdown. The pure checks come first, then
 * the notice a failed check shows, then the code button that builds on both. Notices are read from
 * the shared feedbackState, and the button runs in an effect scope that plays the part of its
 * page, so stopping the scope is leaving the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { feedbackState, hideLoading } from '@/runtime/feedback'
import { checkMobile, isMobile, isMobileShortList, mobileAccepted, useCodeButton, CODE_IDLE_LABEL, MOBILE_NOTICES, NETWORK_NOTICE } from './mobile'

/**
 * Eight digits that fill a three-digit prefix up to 11 characters, so the prefix alone decides
 * each case.
 */
const rest = '12345678'

describe('the mobile-number check', () => {
  // Every accepted prefix range with its edges, and the neighbours just outside.
  it.each([
    ['130', true], ['135', true], ['139', true],
    ['140', false], ['144', false], ['145', true], ['146', false], ['147', true], ['148', false], ['149', false],
    ['150', true], ['153', true], ['154', false], ['155', true], ['159', true],
    ['160', false], ['166', false], ['169', false],
    ['170', true], ['179', true],
    ['180', true], ['183', true], ['184', false], ['185', true], ['189', true],
    ['190', true], ['199', true],
    ['100', false], ['120', false], ['200', false], ['013', false],
  ])('prefix %s → %s', (prefix, ok) => {
    expect(isMobile(prefix + rest)).toBe(ok)
    expect(checkMobile(prefix + rest)).toBe(ok ? 'ok' : 'invalid')
  })

  it.each([
    ['', 'short'],
    ['1381234567', 'short'], // 10 characters
    ['13a12345678', 'invalid'], // a letter
    ['138 1234567', 'invalid'], // a space
    ['１３８１２３４５６７８', 'invalid'], // full-width digits
    ['138123456789', 'invalid'], // 12 characters
    ['14612345678', 'invalid'],
    ['13812345678', 'ok'],
  ])('%j → %s (length first, prefix second)', (phone, verdict) => {
    // A number of 11 or more characters passes the length step whatever it holds, so the letter,
    // the space and the 12-character number all come out as 'invalid' from the pattern, not as
    // 'short'.
    expect(checkMobile(phone)).toBe(verdict)
  })

  it('the change-phone list leaves out 17x and 19x', () => {
    expect(checkMobile('17012345678', isMobileShortList)).toBe('invalid')
    expect(checkMobile('19912345678', isMobileShortList)).toBe('invalid')
    expect(checkMobile('18512345678', isMobileShortList)).toBe('ok')
    // Ten characters stop at the length step, before the rule passed in is asked.
    expect(checkMobile('1851234567', isMobileShortList)).toBe('short')
  })
})

describe('mobileAccepted', () => {
  afterEach(() => hideLoading())

  const own = { short: '请输入11位手机号', invalid: '号码不对' }
  it.each([
    ['1381234567', MOBILE_NOTICES, undefined, '请输入手机号'],
    ['14612345678', MOBILE_NOTICES, undefined, '请输入有效手机号'],
    ['1381234567', own, undefined, '请输入11位手机号'],
    ['14612345678', own, undefined, '号码不对'],
    ['17012345678', MOBILE_NOTICES, isMobileShortList, '请输入有效手机号'],
  ])('refuses %s with the notice for its failure', (phone, notices, rule, notice) => {
    // The toast is shared state; clearing it keeps a notice from an earlier case from satisfying
    // this one.
    feedbackState.toast = ''
    expect(mobileAccepted(phone, notices, rule)).toBe(false)
    expect(feedbackState.toast).toBe(notice)
  })

  it('passes a good number without a notice', () => {
    feedbackState.toast = ''
    expect(mobileAccepted('17012345678', MOBILE_NOTICES)).toBe(true)
    expect(feedbackState.toast).toBe('')
  })
})

describe('the code button', () => {
  afterEach(() => {
    vi.useRealTimers()
    hideLoading()
  })

  function button(send: (phone: string) => Promise<unknown>, notices: Record<string, string> = { shortNotice: '号码太短', invalidNotice: '号码无效' }) {
    const scope = effectScope()
    // useCodeButton registers its stop only when a scope is current, so it has to be called inside
    // run.
    const b = scope.run(() => useCodeButton({ ...notices, send }))!
    return { ...b, scope }
  }

  it('counts 60 … 0 a second apart after the reply and is idle again after 61 s; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    const send = vi.fn().mockResolvedValue({ code: 1, msg: 'ok' })
    const b = button(send)
    expect(b.state).toMatchObject({ disabled: false, countdown: CODE_IDLE_LABEL, timestatus: false })

    expect(await b.sendVerificationCode('13812345678')).toBe(true)
    expect(send).toHaveBeenCalledWith('13812345678')
    expect(feedbackState.toast).toBe('验证码已发送,5分钟内有效')
    expect(b.state).toMatchObject({ disabled: true, countdown: 60, timestatus: true })

    vi.advanceTimersByTime(1000)
    expect(b.state.countdown).toBe(59)
    expect(await b.sendVerificationCode('13812345678')).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)

    // With the first second this makes 60 ticks: 60 has come down to 0, yet the button is still
    // locked. The 61st tick finds 0 and resets.
    vi.advanceTimersByTime(59_000)
    expect(b.state).toMatchObject({ disabled: true, countdown: 0, timestatus: true })
    vi.advanceTimersByTime(1000)
    expect(b.state).toMatchObject({ disabled: false, countdown: CODE_IDLE_LABEL, timestatus: false })
    // The reset must also clear the interval; a further tick would take 1 from the label's text
    // and show NaN.
    vi.advanceTimersByTime(5000)
    expect(b.state.countdown).toBe(CODE_IDLE_LABEL)
    b.scope.stop()
  })

  it('is locked from the tap until the reply arrives', async () => {
    let answer!: (v: unknown) => void
    const send = vi.fn(() => new Promise((r) => (answer = r)))
    const b = button(send)
    const first = b.sendVerificationCode('13812345678')
    // No await is needed before this check: the call runs synchronously up to the pending send, so
    // the lock is already set and answer already holds the resolver.
    expect(b.state.disabled).toBe(true)
    expect(b.state.timestatus).toBe(false)
    await b.sendVerificationCode('13812345678')
    expect(send).toHaveBeenCalledTimes(1)
    answer({ code: 1 })
    await first
    expect(b.state.countdown).toBe(60)
    b.scope.stop()
  })

  it.each([
    ['1381234567', undefined, '号码太短'],
    ['14612345678', undefined, '号码无效'],
    ['1381234567', {}, '请输入手机号'],
    ['14612345678', {}, '请输入有效手机号'],
  ])('refuses %s (notices %j) with "%s" and sends nothing', async (phone, notices, notice) => {
    const send = vi.fn()
    // An undefined notices value selects the helper's own default texts, while {} reaches
    // useCodeButton without notices and brings out the MOBILE_NOTICES fallback.
    const b = button(send, notices)
    expect(await b.sendVerificationCode(phone)).toBe(false)
    expect(feedbackState.toast).toBe(notice)
    expect(send).not.toHaveBeenCalled()
    expect(b.state.disabled).toBe(false)
    b.scope.stop()
  })

  it('unlocks with the service message when the code was not sent', async () => {
    // The request itself succeeds here; it is the code other than 1 that counts as not sent, and
    // the reply's msg becomes the notice.
    const b = button(vi.fn().mockResolvedValue({ code: 0, msg: '请输入有效手机号' }))
    expect(await b.sendVerificationCode('13812345678')).toBe(false)
    expect(feedbackState.toast).toBe('请输入有效手机号')
    expect(b.state).toMatchObject({ disabled: false, countdown: CODE_IDLE_LABEL })
    b.scope.stop()
  })

  it('unlocks with the network notice when no reply came', async () => {
    const b = button(vi.fn().mockRejectedValue(new Error('offline')))
    expect(await b.sendVerificationCode('13812345678')).toBe(false)
    expect(feedbackState.toast).toBe(NETWORK_NOTICE)
    expect(b.state.disabled).toBe(false)
    b.scope.stop()
  })

  it('a reply that arrives after its page is gone starts no countdown', async () => {
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    const b = button(vi.fn(() => new Promise((r) => (answer = r))))
    const sent = b.sendVerificationCode('13812345678')
    // Stopping comes before the answer on purpose: no interval exists yet to clear, so only the
    // stopped flag can keep startCountdown from setting 60 and starting one.
    b.scope.stop()
    answer({ code: 1 })
    await sent
    vi.advanceTimersByTime(3000)
    expect(b.state).toMatchObject({ countdown: CODE_IDLE_LABEL, timestatus: false })
  })

  it('stops counting with its page, and stays locked after lock()', async () => {
    vi.useFakeTimers()
    const b = button(vi.fn().mockResolvedValue({ code: 1 }))
    await b.sendVerificationCode('13812345678')
    // Locking during a countdown doesn't interrupt it. The reset on the 61st tick copies the held
    // flag into disabled, so the label returns but the button stays locked.
    b.lock()
    vi.advanceTimersByTime(61_000)
    expect(b.state).toMatchObject({ disabled: true, countdown: CODE_IDLE_LABEL })
    const c = button(vi.fn().mockResolvedValue({ code: 1 }))
    await c.sendVerificationCode('13812345678')
    c.scope.stop()
    vi.advanceTimersByTime(5000)
    // Stopping clears the interval and leaves the state as it stood, so the number stays at 60 and
    // doesn't go back to the idle label.
    expect(c.state.countdown).toBe(60)
    b.scope.stop()
  })
})
