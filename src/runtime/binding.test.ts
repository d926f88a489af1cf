/*
 * Tests the expression compiler by value and by refusal, then the bindings on real elements. Pans
 * are driven by made-up pointer events that the module's window listeners pick up, and their
 * effect is read from the transform it wrote. Timings run on the real clock and real frames, so
 * the tests wait for their reports instead of stepping time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BindingError, boundValue, compileExpression, createBindingScope, easeOutExpo } from './binding'

const at = (x = 0, y = 0, t = 0) => ({ x, y, t })

describe('expressions', () => {
  // Comparisons and logic give 1 or 0. In the long swipe text, y = -300 gives -1144, which is at
  // most 0, and -1988 is at least -2532, so -1144 is used; y = 900 gives 56, above 0, so it falls
  // back to -844.
  it.each([
    ['1+2*3', at(), 7],
    ['(1+2)*3', at(), 9],
    ['10-4-3', at(), 3],
    ['8/4/2', at(), 1],
    ['y+-1600', at(0, 100), -1500],
    ['-y', at(0, 5), -5],
    ['2×3÷4', at(), 1.5],
    ['x<y', at(1, 2), 1],
    ['x>=y&&y>0', at(2, 2), 1],
    ['1==1&&0', at(), 0],
    ['y+-844<=0&&y+-844-844>=-(844*3)?y+-844:-844', at(0, -300), -1144],
    ['y+-844<=0&&y+-844-844>=-(844*3)?y+-844:-844', at(0, 900), -844],
    ['y+-1688<=0&&y+-1688-844>=-(844*3)?y+-1688:-1688', at(0, -10), -1688],
    ['x?1:y?2:3', at(0, 1), 2],
    ['1e3+.5', at(), 1000.5],
  ])('%s', (text, vars, want) => {
    expect(compileExpression(text)(vars)).toBeCloseTo(want, 9)
  })

  // Half way the exponent is -10 × 450 / 900 = -5, so the value is 100 - 800 × 0.96875 = -675. The
  // end is exactly -700 only through the t === d branch; the formula alone would stop near -699.2.
  it.each([
    ['at its start', 0, 100],
    ['half way', 450, 100 + -800 * (1 - 2 ** -5)],
    ['at its end', 900, -700],
  ])('easeOutExpo %s', (_name, t, want) => {
    expect(compileExpression('easeOutExpo(t,100,-800,900)')(at(0, 0, t))).toBeCloseTo(want, 9)
    expect(easeOutExpo(t, 100, -800, 900)).toBeCloseTo(want, 9)
  })

  // Names such as constructor read as identifiers but are neither variables nor own keys of the
  // function table. '1 2' and '1+2)' parse as far as they can and fail on the leftover token.
  it.each(['constructor', 'x=1', 'a.b', '(1+2', '1+2)', 'x.constructor', 'toString(1)', 'easeOutExpo(t,1,2)', '', '1 2', 'alert(1)', '__proto__', 'y;1'])(
    'refuses %j',
    (text) => {
      expect(() => compileExpression(text)).toThrow(BindingError)
    },
  )
})

/**
 * The listeners read only the id, the two coordinates and the target, so a plain event with these
 * fields assigned is enough.
 */
function pointer(type: string, id: number, x: number, y: number, target: EventTarget) {
  const e = new Event(type, { bubbles: true }) as Event & Record<string, number>
  Object.assign(e, { pointerId: id, clientX: x, clientY: y })
  target.dispatchEvent(e)
}

describe('bindings', () => {
  afterEach(() => vi.useRealTimers())

  it('drives a pan from the touch start, reports its end once, also when the touch is cancelled', async () => {
    const anchor = document.createElement('div')
    const col = document.createElement('div')
    // Events pass through window only when their target is in the document, so the anchor must be
    // attached.
    document.body.append(anchor, col)
    for (const end of ['pointerup', 'pointercancel']) {
      const scope = createBindingScope()
      const ends: number[] = []
      pointer('pointerdown', 7, 10, 500, anchor)
      // This move comes before the binding exists, yet travel still counts from the touch start at
      // 500, not from 490.
      pointer('pointermove', 7, 10, 490, anchor)
      scope.bind({
        eventType: 'pan',
        anchor,
        props: [{ element: col, property: 'transform.translateY', expression: 'y+-844' }],
        callback: (e) => e.state === 'end' && ends.push(e.deltaY),
      })
      pointer('pointermove', 7, 10, 380, anchor)
      // A move only marks the pan; the style is written in the next frame. Here the travel is 380
      // - 500 = -120, and -120 - 844 = -964.
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      expect(boundValue(col, 'transform.translateY')).toBe(-964)
      pointer(end, 7, 10, 300, anchor)
      // The touch has ended with travel 300 - 500 = -200 and a final write of -1044, so unbinding
      // must not report a second end.
      scope.unbindAll()
      expect(ends).toEqual([-200])
      expect(col.style.transform).toContain('-1044px')
    }
  })

  it('runs a timing to its exit, and a removed scope drives nothing more', async () => {
    const col = document.createElement('div')
    const scope = createBindingScope()
    const states: string[] = []
    scope.bind({ eventType: 'timing', exitExpression: 't>30', props: [{ element: col, property: 'transform.translateY', expression: 'easeOutExpo(t,0,-100,30)' }], callback: (e) => states.push(e.state) })
    await vi.waitFor(() => expect(states).toEqual(['exit']), { timeout: 2000 })
    // The exit frame has t just over 30, where the curve is within about 0.1 of -100 rather than
    // exactly on it, hence the loose comparison.
    expect(boundValue(col, 'transform.translateY')).toBeCloseTo(-100, 0)
    const other = createBindingScope()
    other.bind({ eventType: 'timing', exitExpression: 't>100000', props: [{ element: col, property: 'transform.translateY', expression: '5' }], callback: (e) => states.push(e.state) })
    // The exit at t > 100000 is far off, so disposing is what ends this timing, and it reports
    // 'end' instead of 'exit'.
    other.dispose()
    expect(states).toEqual(['exit', 'end'])
    expect(() => other.bind({ eventType: 'timing', props: [{ element: col, property: 'transform.translateY', expression: '1' }] })).toThrow(BindingError)
  })

  it('refuses a bad text when bound and binds nothing', () => {
    const scope = createBindingScope()
    const col = document.createElement('div')
    // The property text is valid and only the exit text is bad. Both are compiled before the first
    // write, so the style below stays empty.
    expect(() => scope.bind({ eventType: 'timing', exitExpression: 'x=1', props: [{ element: col, property: 'transform.translateY', expression: 't' }] })).toThrow(BindingError)
    expect(col.style.transform).toBe('')
  })
})
