/*
 * Checks the invoice form rules as plain functions over tables of inputs, then the switch and tip
 * helpers on a fake clock. The timer cases move time by hand, so delays are exact and nothing
 * waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emailVerdict, isEmail, subFormFields, subFormProblem, switchOpener, tipToggle } from './forms'

describe('e-mail rule', () => {
  // The part before the at sign takes no full stop or underscore, so a.b and a_b fail; the domain
  // needs a full stop with text after it.
  it.each([
    ['a.b@x.cn', false],
    ['a_b@x.cn', false],
    ['张三@x.cn', true],
    ['ab12@mail-x.com.cn', true],
    ['a@x', false],
    ['a@x.', false],
    [' a@x.cn', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })

  it('says why an address is refused', () => {
    expect(emailVerdict('')).toEqual({ notice: '电子邮箱不能为空', sent: false })
    expect(emailVerdict('a@x')).toEqual({ notice: '请输入合法的电子邮箱', sent: false })
    expect(emailVerdict('a@x.cn')).toEqual({ notice: '已发送至邮箱', sent: true })
  })
})

describe('sub-forms', () => {
  // One field holding the text "undefined" empties both, while a value that is really missing
  // empties only its own field.
  it.each([
    [['工行', '123'], ['工行', '123']],
    [[undefined, undefined], ['', '']],
    [['工行', undefined], ['工行', '']],
    [['undefined', '123'], ['', '']],
    [['工行', 'undefined'], ['', '']],
  ] as const)('query %j starts with %j', (q, fields) => {
    expect(subFormFields(q[0], q[1])).toEqual(fields)
  })

  it('refuses until both hold text', () => {
    expect(subFormProblem('', 'x')).toBe('不能为空,请填写完整信息')
    expect(subFormProblem('x', '')).toBe('不能为空,请填写完整信息')
    expect(subFormProblem('x', 'y')).toBeNull()
  })
})

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { name: 'on', steps: [true], opens: 1 },
    { name: 'on, off within 500 ms', steps: [true, false], opens: 0 },
    { name: 'on, off, on within 500 ms', steps: [true, false, true], opens: 1 },
  ])('switch $name opens $opens time(s)', ({ steps, opens }) => {
    const open = vi.fn()
    const s = switchOpener(open)
    // Steps are 100 ms apart: in on, off, on the last timer starts at 200 ms and is due at 700, so
    // nothing has opened at 300 and one opening has by 800.
    for (const on of steps) {
      s.change(on)
      vi.advanceTimersByTime(100)
    }
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(open).toHaveBeenCalledTimes(opens)
  })

  it('switch: the page left within 500 ms opens nothing', () => {
    const open = vi.fn()
    const s = switchOpener(open)
    s.change(true)
    vi.advanceTimersByTime(300)
    s.dispose()
    vi.advanceTimersByTime(1000)
    expect(open).not.toHaveBeenCalled()
  })

  it('tip: a tap hides it, and a later showing keeps its own 3000 ms', () => {
    const tip = tipToggle()
    tip.toggle()
    expect(tip.visible.value).toBe(true)
    vi.advanceTimersByTime(1000)
    tip.toggle()
    expect(tip.visible.value).toBe(false)
    tip.toggle()
    vi.advanceTimersByTime(2500) // the first showing's timer would have fired here
    expect(tip.visible.value).toBe(true)
    // Shown again at 1000 ms, the tip is due to hide at 4000; the clock stood at 3500 and now
    // reaches it.
    vi.advanceTimersByTime(500)
    expect(tip.visible.value).toBe(false)
  })
})
