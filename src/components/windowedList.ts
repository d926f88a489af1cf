// The arithmetic and the scrolling area of WindowedList.vue.

/** Row offsets of a list of `count` rows, kept as prefix sums: where a row starts and which rows meet a span. */
export function listWindow() {
  let starts = new Float64Array(1)
  let n = 0
  return {
    /** Offsets of rows `from` on (the rows before it kept as they were): appended rows cost only themselves. */
    rebuild(count: number, size: (i: number) => number, from = 0): void {
      if (starts.length < count + 1) {
        const grown = new Float64Array(Math.max(count + 1, starts.length * 2))
        grown.set(starts.subarray(0, n + 1))
        starts = grown
      }
      const first = Math.max(0, Math.min(from, n, count))
      n = count
      if (first === 0) starts[0] = 0
      for (let i = first; i < count; i++) starts[i + 1] = starts[i] + size(i)
    },
    count: () => n,
    total: () => starts[n],
    offset: (i: number) => starts[Math.max(0, Math.min(i, n))],
    /** The rows that meet [top - over, top + height + over]. */
    rangeFor(top: number, height: number, over: number): { start: number; end: number } {
      if (!n) return { start: 0, end: 0 }
      // Room to spare above the first row goes below: a list opened at its top draws ahead of the scroll.
      const from = Math.max(0, top - over)
      const to = Math.max(from, top + height + over + Math.max(0, over - top))
      // First row that ends after `from`, first row that starts at or after `to`.
      let lo = 0
      let hi = n
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (starts[mid + 1] > from) hi = mid
        else lo = mid + 1
      }
      const start = Math.min(lo, n - 1)
      hi = n
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (starts[mid] >= to) hi = mid
        else lo = mid + 1
      }
      return { start, end: Math.max(lo, start + 1) }
    },
  }
}

export interface Scroller {
  scrollTop(): number
  height(): number
  scrollHeight(): number
  scrollTo(y: number): void
  /** Where `el` sits in the scrolling content, from its top. */
  offsetOf(el: HTMLElement): number
  listen(fn: () => void): void
  unlisten(fn: () => void): void
}

/** The nearest ancestor that scrolls (a page's body), else the document. */
export function findScroller(el: HTMLElement): Scroller {
  let box: HTMLElement | null = el.parentElement
  while (box && box !== document.body && box !== document.documentElement) {
    const y = getComputedStyle(box).overflowY
    if (y === 'auto' || y === 'scroll') break
    box = box.parentElement
  }
  if (box && box !== document.body && box !== document.documentElement) return boxScroller(box)
  const doc = document.scrollingElement ?? document.documentElement
  return {
    scrollTop: () => doc.scrollTop,
    height: () => window.innerHeight,
    scrollHeight: () => doc.scrollHeight,
    scrollTo: (y) => void (doc.scrollTop = y),
    offsetOf: (e) => e.getBoundingClientRect().top + doc.scrollTop,
    listen: (fn) => window.addEventListener('scroll', fn, { passive: true }),
    unlisten: (fn) => window.removeEventListener('scroll', fn),
  }
}

function boxScroller(b: HTMLElement): Scroller {
  return {
    scrollTop: () => b.scrollTop,
    height: () => b.clientHeight,
    scrollHeight: () => b.scrollHeight,
    scrollTo: (y) => void (b.scrollTop = y),
    offsetOf: (e) => e.getBoundingClientRect().top - b.getBoundingClientRect().top + b.scrollTop,
    listen: (fn) => b.addEventListener('scroll', fn, { passive: true }),
    unlisten: (fn) => b.removeEventListener('scroll', fn),
  }
}
