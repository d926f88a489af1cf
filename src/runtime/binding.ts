// The gesture and timing facility: pan and timing bindings drive element transforms by expression texts.
// A text is parsed once into closures (never evaluated as code; a bad text is refused when bound) and
// evaluated by one requestAnimationFrame loop that writes the style itself, so a drag needs no page code.
//
//   const scope = createBindingScope()
//   const { token } = scope.bind({ anchor, eventType: 'pan', props: [{ element, property: 'transform.translateY', expression: 'y+-1600' }],
//     callback: (e) => e.state === 'end' && settle(e.deltaY) })
//   scope.bind({ eventType: 'timing', exitExpression: 't>600', props: [...], callback })
//   scope.unbindAll()

// ---------------------------------------------------------------- expressions

export interface ExprVars {
  x: number
  y: number
  t: number
}

export type Expr = (v: ExprVars) => number

export class BindingError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BindingError'
  }
}

/** Penner's exponential ease-out: b + c when t equals d, else b + c × (1 − 2^(−10t/d)). */
export function easeOutExpo(t: number, b: number, c: number, d: number): number {
  return t === d ? b + c : b + c * (1 - Math.pow(2, (-10 * t) / d))
}

const FUNCTIONS: Record<string, { arity: number; fn: (...a: number[]) => number }> = {
  easeOutExpo: { arity: 4, fn: easeOutExpo },
}
const VARIABLES = new Set(['x', 'y', 't'])

type Tok = { kind: 'num'; value: number } | { kind: 'id'; value: string } | { kind: 'op'; value: string }

const OPERATORS = ['&&', '||', '<=', '>=', '==', '!=', '+', '-', '*', '/', '×', '÷', '−', '<', '>', '?', ':', '(', ')', ',', '!']

function tokenize(text: string): Tok[] {
  const out: Tok[] = []
  let i = 0
  while (i < text.length) {
    const c = text[i]
    if (/\s/.test(c)) {
      i++
      continue
    }
    const num = /^(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i.exec(text.slice(i))
    if (num) {
      out.push({ kind: 'num', value: Number(num[0]) })
      i += num[0].length
      continue
    }
    const id = /^[A-Za-z_$][\w$]*/.exec(text.slice(i))
    if (id) {
      out.push({ kind: 'id', value: id[0] })
      i += id[0].length
      continue
    }
    const op = OPERATORS.find((o) => text.startsWith(o, i))
    if (!op) throw new BindingError(`unexpected "${c}" at ${i}`)
    out.push({ kind: 'op', value: op === '×' ? '*' : op === '÷' ? '/' : op === '−' ? '-' : op })
    i += op.length
  }
  return out
}

const truth = (n: number) => n !== 0 && !Number.isNaN(n)

/** Parses an expression over x, y and t into a closure; throws BindingError on anything else. */
export function compileExpression(text: string): Expr {
  if (typeof text !== 'string' || !text.trim()) throw new BindingError('empty expression')
  const toks = tokenize(text)
  let p = 0
  const peek = () => toks[p]
  const isOp = (v: string) => peek()?.kind === 'op' && peek()!.value === v
  const expect = (v: string) => {
    if (!isOp(v)) throw new BindingError(`expected "${v}"`)
    p++
  }

  function ternary(): Expr {
    const cond = or()
    if (!isOp('?')) return cond
    p++
    const a = ternary()
    expect(':')
    const b = ternary()
    return (v) => (truth(cond(v)) ? a(v) : b(v))
  }
  function or(): Expr {
    let left = and()
    while (isOp('||')) {
      p++
      const l = left, r = and()
      left = (v) => (truth(l(v)) || truth(r(v)) ? 1 : 0)
    }
    return left
  }
  function and(): Expr {
    let left = equality()
    while (isOp('&&')) {
      p++
      const l = left, r = equality()
      left = (v) => (truth(l(v)) && truth(r(v)) ? 1 : 0)
    }
    return left
  }
  function equality(): Expr {
    let left = relation()
    while (isOp('==') || isOp('!=')) {
      const op = toks[p++].value
      const l = left, r = relation()
      left = op === '==' ? (v) => (l(v) === r(v) ? 1 : 0) : (v) => (l(v) !== r(v) ? 1 : 0)
    }
    return left
  }
  function relation(): Expr {
    let left = additive()
    while (isOp('<') || isOp('>') || isOp('<=') || isOp('>=')) {
      const op = toks[p++].value
      const l = left, r = additive()
      left =
        op === '<' ? (v) => (l(v) < r(v) ? 1 : 0)
        : op === '>' ? (v) => (l(v) > r(v) ? 1 : 0)
        : op === '<=' ? (v) => (l(v) <= r(v) ? 1 : 0)
        : (v) => (l(v) >= r(v) ? 1 : 0)
    }
    return left
  }
  function additive(): Expr {
    let left = multiplicative()
    while (isOp('+') || isOp('-')) {
      const op = toks[p++].value
      const l = left, r = multiplicative()
      left = op === '+' ? (v) => l(v) + r(v) : (v) => l(v) - r(v)
    }
    return left
  }
  function multiplicative(): Expr {
    let left = unary()
    while (isOp('*') || isOp('/')) {
      const op = toks[p++].value
      const l = left, r = unary()
      left = op === '*' ? (v) => l(v) * r(v) : (v) => l(v) / r(v)
    }
    return left
  }
  function unary(): Expr {
    if (isOp('-')) {
      p++
      const e = unary()
      return (v) => -e(v)
    }
    if (isOp('+')) {
      p++
      return unary()
    }
    if (isOp('!')) {
      p++
      const e = unary()
      return (v) => (truth(e(v)) ? 0 : 1)
    }
    return primary()
  }
  function primary(): Expr {
    const tok = peek()
    if (!tok) throw new BindingError('unexpected end')
    if (tok.kind === 'num') {
      p++
      const n = tok.value
      return () => n
    }
    if (tok.kind === 'id') {
      p++
      if (VARIABLES.has(tok.value)) {
        const name = tok.value as keyof ExprVars
        return (v) => v[name]
      }
      const f = Object.prototype.hasOwnProperty.call(FUNCTIONS, tok.value) ? FUNCTIONS[tok.value] : undefined
      if (!f) throw new BindingError(`unknown name "${tok.value}"`)
      expect('(')
      const args: Expr[] = []
      if (!isOp(')')) {
        args.push(ternary())
        while (isOp(',')) {
          p++
          args.push(ternary())
        }
      }
      expect(')')
      if (args.length !== f.arity) throw new BindingError(`${tok.value} takes ${f.arity} values`)
      const [a, b, c, d] = args
      return (v) => f.fn(a(v), b(v), c(v), d(v))
    }
    if (tok.value === '(') {
      p++
      const e = ternary()
      expect(')')
      return e
    }
    throw new BindingError(`unexpected "${tok.value}"`)
  }

  const expr = ternary()
  if (p !== toks.length) throw new BindingError(`unexpected "${toks[p].value}"`)
  return expr
}

// ---------------------------------------------------------------- pointers

// Where each touch began: a pan counts its travel from the touch's start point, whenever it is bound.
interface PointerTrack {
  id: number
  target: EventTarget | null
  startX: number
  startY: number
  x: number
  y: number
}
const pointers = new Map<number, PointerTrack>()
let tracking = false

function track(): void {
  if (tracking || typeof window === 'undefined') return
  tracking = true
  const opts = { capture: true, passive: true }
  window.addEventListener('pointerdown', (e) => {
    pointers.set(e.pointerId, { id: e.pointerId, target: e.target, startX: e.clientX, startY: e.clientY, x: e.clientX, y: e.clientY })
  }, opts)
  window.addEventListener('pointermove', (e) => {
    const p = pointers.get(e.pointerId)
    if (!p) return
    p.x = e.clientX
    p.y = e.clientY
    for (const b of active) if (b.kind === 'pan' && b.pointer === p) b.moved = true
    wake()
  }, opts)
  // A cancelled touch ends its pan like a lifted one, or the swipe would never settle.
  const up = (e: PointerEvent) => {
    const p = pointers.get(e.pointerId)
    if (!p) return
    p.x = e.clientX || p.x
    p.y = e.clientY || p.y
    pointers.delete(e.pointerId)
    for (const b of [...active]) if (b.kind === 'pan' && b.pointer === p) endPan(b)
  }
  window.addEventListener('pointerup', up, opts)
  window.addEventListener('pointercancel', up, opts)
}
// Armed as soon as the runtime loads, so the first touch is known before any binding exists.
track()

/** The touch that started inside `anchor` and is still down, the latest first. */
function pointerIn(anchor: Element): PointerTrack | undefined {
  const list = [...pointers.values()].reverse()
  return list.find((p) => p.target instanceof Node && anchor.contains(p.target))
}

// ---------------------------------------------------------------- bindings

export type BindProperty = 'transform.translateY' | 'transform.translateX'

export interface BindProp {
  element: HTMLElement
  property: BindProperty
  expression: string
}

export interface PanEvent {
  state: 'start' | 'end'
  deltaX: number
  deltaY: number
  token: number
}

export interface TimingEvent {
  state: 'end' | 'exit'
  t: number
  token: number
}

export type BindOptions =
  | { eventType: 'pan'; anchor: HTMLElement; props: BindProp[]; callback?: (e: PanEvent) => void }
  | { eventType: 'timing'; props: BindProp[]; exitExpression?: string; callback?: (e: TimingEvent) => void }

interface Compiled {
  element: HTMLElement
  property: BindProperty
  expr: Expr
}

interface PanBinding {
  kind: 'pan'
  token: number
  scope: Scope
  props: Compiled[]
  pointer: PointerTrack | null
  moved: boolean
  ended: boolean
  last: { dx: number; dy: number }
  callback?: (e: PanEvent) => void
}

interface TimingBinding {
  kind: 'timing'
  token: number
  scope: Scope
  props: Compiled[]
  exit: Expr | null
  start: number
  ended: boolean
  callback?: (e: TimingEvent) => void
}

type Binding = PanBinding | TimingBinding
const active = new Set<Binding>()
let nextToken = 1
let frame = 0

// The transforms each element has been given, so that X and Y bindings of one element keep each other.
const transforms = new WeakMap<HTMLElement, { x: number; y: number }>()

/** Writes a bound property of an element, as the bindings do. */
export function setBoundProperty(element: HTMLElement, property: BindProperty, value: number): void {
  const t = transforms.get(element) ?? { x: 0, y: 0 }
  if (property === 'transform.translateY') t.y = value
  else t.x = value
  transforms.set(element, t)
  element.style.transform = t.x ? `translate3d(${t.x}px, ${t.y}px, 0)` : `translate3d(0, ${t.y}px, 0)`
}

/** The value last written to a bound property (0 before any). */
export function boundValue(element: HTMLElement, property: BindProperty): number {
  const t = transforms.get(element)
  return t ? (property === 'transform.translateY' ? t.y : t.x) : 0
}

function compileProps(props: BindProp[]): Compiled[] {
  if (!Array.isArray(props) || !props.length) throw new BindingError('no properties to drive')
  return props.map((p) => {
    if (!(p.element instanceof HTMLElement)) throw new BindingError('no element to drive')
    if (p.property !== 'transform.translateY' && p.property !== 'transform.translateX') throw new BindingError(`cannot drive ${String(p.property)}`)
    return { element: p.element, property: p.property, expr: compileExpression(p.expression) }
  })
}

function write(props: Compiled[], vars: ExprVars): void {
  for (const p of props) {
    const v = p.expr(vars)
    if (Number.isFinite(v)) setBoundProperty(p.element, p.property, v)
  }
}

function panVars(b: PanBinding): ExprVars {
  if (b.pointer && !b.ended) b.last = { dx: b.pointer.x - b.pointer.startX, dy: b.pointer.y - b.pointer.startY }
  return { x: b.last.dx, y: b.last.dy, t: 0 }
}

function endPan(b: PanBinding): void {
  if (b.ended) return
  write(b.props, panVars(b))
  b.ended = true
  b.pointer = null
  // The binding stays in force (the element rests where the pan left it) until it is unbound.
  report(() => b.callback?.({ state: 'end', deltaX: b.last.dx, deltaY: b.last.dy, token: b.token }))
}

function report(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error('[binding] callback failed', e)
  }
}

function tick(now: number): void {
  frame = 0
  let again = false
  for (const b of [...active]) {
    if (b.ended) continue
    if (b.kind === 'pan') {
      if (b.moved) write(b.props, panVars(b))
      b.moved = false
      continue
    }
    const t = Math.max(0, now - b.start)
    const vars = { x: 0, y: 0, t }
    write(b.props, vars)
    if (b.exit && truth(b.exit(vars))) {
      b.ended = true
      active.delete(b)
      report(() => b.callback?.({ state: 'exit', t, token: b.token }))
      continue
    }
    again = true
  }
  if (again) wake()
}

function wake(): void {
  if (!frame && typeof requestAnimationFrame !== 'undefined') frame = requestAnimationFrame(tick)
}

export interface Scope {
  /** Makes a binding; throws BindingError on a bad expression, element or anchor. */
  bind(opts: BindOptions): { token: number }
  /** Removes one binding; a timing removed before its exit reports "end". */
  unbind(opts: { eventType: 'pan' | 'timing'; token: number }): void
  unbindAll(): void
  /** Removes every binding of the scope for good (its page went). */
  dispose(): void
}

export function createBindingScope(): Scope {
  let disposed = false
  const scope: Scope = {
    bind(opts) {
      if (disposed) throw new BindingError('the page of this binding has gone')
      const props = compileProps(opts.props)
      const token = nextToken++
      if (opts.eventType === 'pan') {
        if (!(opts.anchor instanceof HTMLElement)) throw new BindingError('a pan needs an anchor element')
        const pointer = pointerIn(opts.anchor) ?? null
        const b: PanBinding = { kind: 'pan', token, scope, props, pointer, moved: true, ended: false, last: { dx: 0, dy: 0 }, callback: opts.callback }
        active.add(b)
        report(() => b.callback?.({ state: 'start', deltaX: 0, deltaY: 0, token }))
        // Bound after the touch ended: the pan is over already, with the travel it had.
        if (!pointer) queueMicrotask(() => active.has(b) && endPan(b))
        wake()
        return { token }
      }
      if (opts.eventType === 'timing') {
        const exit = opts.exitExpression ? compileExpression(opts.exitExpression) : null
        const b: TimingBinding = { kind: 'timing', token, scope, props, exit, start: performance.now(), ended: false, callback: opts.callback }
        active.add(b)
        write(props, { x: 0, y: 0, t: 0 })
        wake()
        return { token }
      }
      throw new BindingError(`unknown event type ${String((opts as { eventType?: unknown }).eventType)}`)
    },
    unbind({ eventType, token }) {
      for (const b of active) {
        if (b.scope === scope && b.token === token && b.kind === eventType) drop(b)
      }
    },
    unbindAll() {
      for (const b of [...active]) if (b.scope === scope) drop(b)
    },
    dispose() {
      scope.unbindAll()
      disposed = true
    },
  }
  return scope
}

function drop(b: Binding): void {
  active.delete(b)
  if (b.ended) return
  b.ended = true
  // Each binding reports its end once: a pan dropped while its touch is down, a timing before its exit.
  if (b.kind === 'timing') {
    const t = performance.now() - b.start
    report(() => b.callback?.({ state: 'end', t, token: b.token }))
  } else {
    report(() => b.callback?.({ state: 'end', deltaX: b.last.dx, deltaY: b.last.dy, token: b.token }))
  }
}

/** Bindings in force (for tests and diagnostics). */
export function activeBindings(): number {
  return active.size
}
