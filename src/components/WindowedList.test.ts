/*
 * Tests the windowed list on two levels: `listWindow`, the plain arithmetic of offsets and ranges,
 * and the component that draws only the rows this arithmetic picks. The component tests share
 * `box`, `observers` and `heightOf`: `open` mounts a list and fakes its measures, `scrollTo` moves
 * it, and a changed `heightOf` takes effect on the list once `report` is called. Each of these
 * steps needs `settle` before the drawn rows are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onUpdated, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'
import { listWindow } from './windowedList'

describe('listWindow', () => {
  const w = listWindow()
  w.rebuild(100, (i) => (i % 2 ? 30 : 10)) // rows of 10 and 30 px: every pair 40 px
  it.each([
    { top: 0, height: 40, over: 0, start: 0, end: 2 },
    { top: 400, height: 40, over: 0, start: 20, end: 22 },
    // Half-way into a row still draws it.
    { top: 405, height: 40, over: 0, start: 20, end: 23 },
    { top: 400, height: 40, over: 40, start: 18, end: 24 },
    // Overscan that cannot go above the first row goes below.
    { top: 0, height: 40, over: 40, start: 0, end: 6 },
    // Past the end: the last row.
    { top: 5000, height: 40, over: 0, start: 99, end: 100 },
  ])('span from $top, $height high, over $over: rows $start–$end', ({ top, height, over, start, end }) => {
    // `end` is exclusive. For top 405 and height 40 the span is 405–445: row 20 covers 400–410,
    // row 21 410–440 and row 22 440–450, so rows 20 to 22 are drawn and `end` is 23.
    expect(w.rangeFor(top, height, over)).toEqual({ start, end })
  })
  it('offsets and total', () => {
    // `offset(i)` is the top edge of row i, and the offset one past the last row equals the total:
    // 50 pairs of 40 px make 2000.
    expect([w.offset(0), w.offset(1), w.offset(2), w.offset(100), w.total()]).toEqual([0, 10, 40, 2000, 2000])
  })
})

// A scrolling box of 500 px with the list at its top; the document has no layout, so the box's measures
// are given: its content height is the list's padding plus its drawn rows at their measured (or 50 px) height.
const ROW = 50
/**
 * The height a row really has, by index. Tests reassign it to make rows differ from the 50 px
 * estimate.
 */
let heightOf: (index: number) => number = () => ROW
let wrapper: VueWrapper | undefined
let box: HTMLElement
let observers: FakeResizeObserver[] = []

/**
 * Stands in for the browser's observer and never fires by itself: a test decides when sizes are
 * reported, which keeps the order of measuring and rendering fixed.
 */
class FakeResizeObserver {
  els = new Set<Element>()
  constructor(private fn: ResizeObserverCallback) {
    observers.push(this)
  }
  observe(el: Element) {
    this.els.add(el)
  }
  unobserve(el: Element) {
    this.els.delete(el)
  }
  disconnect() {
    this.els.clear()
  }
  /** Reports every observed row at its height. */
  report() {
    // Only rows still in the document and carrying an index are reported. The true height is in
    // `borderBoxSize`, while `contentRect` says 1, so code reading the wrong one would get visibly
    // wrong offsets.
    const entries = [...this.els]
      .filter((el) => (el as HTMLElement).dataset.index !== undefined && el.isConnected)
      .map((el) => ({ target: el, borderBoxSize: [{ blockSize: heightOf(Number((el as HTMLElement).dataset.index)) }], contentRect: { height: 1 } }))
    this.fn(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}

const list = () => box.querySelector('.wl') as HTMLElement
const drawn = () => [...box.querySelectorAll('.wl-row')].map((r) => Number((r as HTMLElement).dataset.index))
const pad = () => [parseFloat(list().style.paddingTop), parseFloat(list().style.paddingBottom)]

/**
 * `onRowUpdate` runs whenever an already drawn row renders again, which lets a test count needless
 * renders.
 */
async function open(items: Array<{ id: number }>, anchorBottom = false, onRowUpdate?: () => void) {
  const Row = defineComponent({ props: { id: Number }, setup: (p) => { if (onRowUpdate) onUpdated(onRowUpdate); return () => h('p', `row ${p.id}`) } })
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'box', style: 'overflow-y: auto' }, [
        h(WindowedList as any, { items, keyOf: (it: { id: number }) => it.id, estimate: ROW, anchorBottom }, { default: ({ item }: { item: { id: number } }) => h(Row, { id: item.id }) }),
      ]),
  })
  wrapper = mount(Host, { attachTo: document.body })
  box = wrapper.element as HTMLElement
  let top = 0
  Object.defineProperty(box, 'clientHeight', { get: () => 500 })
  Object.defineProperty(box, 'scrollHeight', { get: () => { const [a, b] = pad(); return a + b + drawn().reduce((n, i) => n + heightOf(i), 0) } })
  // Clamped as a browser does it, so setting a position past the end lands on the last full
  // screen. `scrollHeight` is worked out afresh each time from the current padding and rows.
  Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => { top = Math.max(0, Math.min(v, box.scrollHeight - 500)) } })
  // The list moves up by the scrolled distance while the box stays at 0, so the difference between
  // the two tops gives the scroll position within the list.
  list().getBoundingClientRect = () => ({ top: -top }) as DOMRect
  box.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  await settle()
  // The window as the measures above give it.
  box.dispatchEvent(new Event('scroll'))
  await settle()
}
async function settle() {
  // One render can set off another, for example new padding followed by a scroll correction, so
  // several ticks are awaited.
  for (let i = 0; i < 4; i++) await nextTick()
}
async function scrollTo(y: number) {
  box.scrollTop = y
  box.dispatchEvent(new Event('scroll'))
  await settle()
}
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

// The fake has to be in place before a list is mounted, and `observers` is emptied so that
// `observers[0]` belongs to the current test.
beforeEach(() => {
  heightOf = () => ROW
  observers = []
  ;(globalThis as any).ResizeObserver = FakeResizeObserver
})
afterEach(() => {
  wrapper?.unmount()
  delete (globalThis as any).ResizeObserver
})

describe('WindowedList', () => {
  it('draws only the rows near the viewport, the rest stood in for by padding', async () => {
    await open(rows(5000))
    expect(drawn()[0]).toBe(0)
    expect(drawn().length).toBeLessThan(50)
    // Padding and drawn rows together must always make up the full 250,000 px, or the scrollbar
    // would jump.
    expect(pad()[0] + pad()[1] + drawn().length * ROW).toBe(5000 * ROW)
    // 100,000 px at 50 px a row puts row 2000 at the top edge and row 2010 at the bottom one.
    await scrollTo(100_000)
    const at = drawn()
    expect(at[0]).toBeLessThanOrEqual(2000)
    expect(at[at.length - 1]).toBeGreaterThanOrEqual(2010)
    expect(at.length).toBeLessThan(50)
    expect(pad()[0]).toBe(at[0] * ROW)
  })

  it('appending rows below the window draws nothing again', async () => {
    const items = reactive(rows(100))
    let updates = 0
    await open(items, false, () => updates++)
    const before = [...box.querySelectorAll('.wl-row')]
    items.push(...rows(100, 100))
    await settle()
    expect([...box.querySelectorAll('.wl-row')]).toEqual(before)
    // The rows are keyed by id and none of their props changed, so only the bottom padding may
    // differ.
    expect(updates).toBe(0)
    expect(pad()[1]).toBe((200 - before.length) * ROW)
  })

  it('keeps the measured height of each row and keeps the view still when rows above grow', async () => {
    await open(rows(1000))
    await scrollTo(10_000)
    const first = drawn()[0]
    // Every row drawn turns out 80 px: those above the viewport push it down by what they grew.
    heightOf = () => 80
    observers[0].report()
    await settle()
    // Row 200 sat at the top edge, so the drawn rows above it number 200 − first. Each grew by 30
    // px: with first = 190 the position would move by 300 to 10,300.
    const above = 200 - first
    expect(box.scrollTop).toBe(10_000 + above * 30)
    // Rows above the window were never measured and still count at the estimate.
    expect(pad()[0]).toBe(first * ROW)
  })

  describe('anchorBottom', () => {
    it('opens at the end, with the newest row drawn', async () => {
      await open(rows(5000), true)
      expect(drawn()[drawn().length - 1]).toBe(4999)
      expect(box.scrollTop).toBe(box.scrollHeight - 500)
    })

    it('follows appended rows while the user is at the end, and stays put when the user has scrolled back', async () => {
      const items = reactive(rows(300))
      await open(items, true)
      items.push({ id: 300 })
      await settle()
      expect(drawn()).toContain(300)
      expect(box.scrollTop).toBe(box.scrollHeight - 500)
      // Position 1000 is far from the end, at 14,550 for 301 rows, so the next append must not
      // pull the view down.
      await scrollTo(1000)
      items.push({ id: 301 })
      await settle()
      expect(box.scrollTop).toBe(1000)
      expect(drawn()).not.toContain(301)
    })

    it('a measured newest row taller than its estimate is still brought into view', async () => {
      await open(rows(300), true)
      // The last row grows from 50 to 400 px, so the content becomes 15,350 px and the end
      // position moves from 14,500 to 14,850.
      heightOf = (i) => (i === 299 ? 400 : ROW)
      observers[0].report()
      await settle()
      expect(box.scrollTop).toBe(box.scrollHeight - 500)
      expect(pad()[1]).toBe(0)
    })
  })
})

describe('a short list', () => {
  it('is drawn whole, however little of it is on screen', async () => {
    const items = reactive(rows(30))
    await open(items)
    expect(drawn()).toEqual(rows(30).map((r) => r.id))
    items.push({ id: 30 })
    await settle()
    // Thirty rows are drawn whole; the 31st brings windowing in, so fewer than all are drawn.
    expect(drawn().length).toBeLessThan(31)
  })
})

describe('listWindow, rows added', () => {
  it('lays out only the rows from the first changed one, to the same offsets as a whole layout', () => {
    const size = (i: number) => 10 + (i % 7)
    const part = listWindow()
    part.rebuild(100, size)
    // The size callback gives −1 for the first 100 rows. Asking for any of them again would spoil
    // the offsets compared below.
    part.rebuild(5000, (i) => (i < 100 ? -1 : size(i)), 100)
    const whole = listWindow()
    whole.rebuild(5000, size)
    expect([part.total(), part.offset(100), part.offset(4321)]).toEqual([whole.total(), whole.offset(100), whole.offset(4321)])
  })
})

describe('a list in a hidden panel', () => {
  it('draws no row while hidden and its window once shown', async () => {
    const items = reactive(rows(100))
    // Hidden: the page around it has a box, the list none.
    const rects = Element.prototype.getClientRects
    let shown = false
    // An element without a box returns no client rects, which is how the hidden list is imitated.
    Element.prototype.getClientRects = function (this: Element) {
      return (this.classList.contains('wl') && !shown ? [] : [{}]) as unknown as DOMRectList
    }
    try {
      await open(items)
      expect(drawn()).toEqual([])
      // Its padding stands for every row, so showing it gives it a box the observer sees.
      expect(pad()[1]).toBe(100 * ROW)
      items.push({ id: 100 })
      await settle()
      expect(drawn()).toEqual([])
      expect(pad()[1]).toBe(101 * ROW)
      shown = true
      // The callback is called directly because `report` covers rows only, and here the list
      // element itself changes size.
      const root = observers[0]
      ;(root as any).fn([{ target: list(), borderBoxSize: [{ blockSize: 101 * ROW }], contentRect: { height: 0 } }], root)
      await settle()
      expect(drawn()[0]).toBe(0)
      expect(drawn().length).toBeGreaterThan(5)
    } finally {
      // The prototype is shared by every element, so it is restored even if an expectation fails.
      Element.prototype.getClientRects = rects
    }
  })
})
