// Spread of a series and the closing lines: `name: value (min–max), aim X, met|missed`.

export interface Spread {
  min: number
  median: number
  max: number
  n: number
}

export function spread(xs: number[]): Spread {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return { min: s[0], median: s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2, max: s[s.length - 1], n: s.length }
}

/** Per-pair ratios of two series measured alternately (b[i] / a[i]). */
export function ratios(b: number[], a: number[]): number[] {
  return b.map((v, i) => v / a[i])
}

export const ms = (s: Spread) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)}, n=${s.n})`
export const msFine = (s: Spread) => `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}–${s.max.toFixed(1)}, n=${s.n})`

export interface Aim {
  name: string
  value: Spread
  /** The median (or, with \`judge: 'max'\`, the largest value) must be at most this. */
  aim: number
  unit: 'x' | 'KB' | 'ms' | 'MiB' | 'count' | 'n'
  judge?: 'median' | 'max'
}

export function aimLine(a: Aim): string {
  const f = (n: number) =>
    a.unit === 'x' ? `${n.toFixed(2)}×` : a.unit === 'ms' ? `${Math.abs(n) < 100 ? +n.toFixed(1) : n.toFixed(0)} ms` : a.unit === 'count' || a.unit === 'n' ? `${n.toFixed(0)}` : `${n.toFixed(1)} ${a.unit}`
  const max = a.judge === 'max'
  const met = (max ? a.value.max : a.value.median) <= a.aim
  return `${a.name}: ${f(a.value.median)} (${f(a.value.min)}–${f(a.value.max)}), aim ${max ? 'max ' : ''}≤ ${f(a.aim)}, ${met ? 'met' : 'missed'}`
}
