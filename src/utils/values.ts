// Small pure readers of loosely shaped values (replies, queries, stored values). Each is written once here.

/** A plain record (not null, not a list). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are loosely shaped; callers read and check fields
export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A value as text: '' for undefined and null. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Neither undefined, null nor ''. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The value when it is a record, else null. */
export function asRecord(v: unknown): Record<string, any> | null {
  return isRecord(v) ? v : null
}

/** The value when it is a list, else an empty list. */
export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** Picture lists arrive as lists, sometimes as comma-joined text. */
export function pictureList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text)
  if (typeof v === 'string' && v !== '') return v.split(',')
  return []
}

/** 13800138000 → 138****8000, for screens that show the number beside the name. */
export function maskPhone(phone: unknown): string {
  const p = text(phone)
  return /^\d{11}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(7)}` : p
}

/**
 * The order pages' masked telephone number: the run of digits that ends the text, when it holds five
 * digits or more, becomes seven asterisks and the run's last four digits; any other text is unchanged.
 */
export function maskTel(tel: unknown): string {
  const s = text(tel)
  const run = /\d+$/.exec(s)
  if (!run || run[0].length < 5) return s
  return s.slice(0, run.index) + '*******' + run[0].slice(-4)
}
