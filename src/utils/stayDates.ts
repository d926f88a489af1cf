// Stay dates on the phone's local calendar: the stay of today to tomorrow and the checks on a chosen stay.

/** The nine query values that carry a stay from page to page. */
export interface StayDates {
  inmonth: string
  indate: string
  inweek: string
  outmonth: string
  outdate: string
  outweek: string
  /** YYYY-MM-DD */
  infulldate: string
  /** YYYY-MM-DD */
  outfulldate: string
  /** Nights of the stay. */
  dateDifference: number
}

/** 'zhou' writes "周六", 'bare' writes "六". */
export type WeekdayFormat = 'zhou' | 'bare'

export interface StayDateOptions {
  /** Format of both weekdays (default 'zhou'). */
  weekday?: WeekdayFormat
  /** Overrides the format of the check-in weekday alone. */
  inWeekday?: WeekdayFormat
  /** Overrides the format of the check-out weekday alone. */
  outWeekday?: WeekdayFormat
}

/** Sunday first, as Date.getDay() counts. */
export const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'] as const

const pad2 = (n: number) => String(n).padStart(2, '0')

export function weekdayText(d: Date, format: WeekdayFormat = 'zhou'): string {
  const ch = WEEKDAY_CHARS[d.getDay()]
  return format === 'bare' ? ch : '周' + ch
}

/** YYYY-MM-DD of the local date. */
export function fullDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** "YYYY年MM月DD日" of the local date (the booking form's cancellation notice). */
export function chineseDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`
}

/** Midnight of the calendar day after `d`, with month and year roll-over. */
export function nextDay(d: Date): Date {
  // Built from the parts, not by adding 24 h, so a daylight-saving change cannot skip or repeat a day.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
}

/**
 * Reads a YYYY-MM-DD text (a single-digit month or day is accepted) as local midnight.
 * Gives null for anything else, including days that do not exist such as 2023-02-29.
 */
export function parseFullDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text)
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const day = Number(m[3])
  const d = new Date(y, mo - 1, day)
  if (d.getFullYear() !== y || d.getMonth() !== mo - 1 || d.getDate() !== day) return null
  return d
}

/** Calendar days from one date to another (negative when `to` lies before `from`). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate())
  return Math.round((b - a) / 86400000)
}

/** Nights between two YYYY-MM-DD texts; null when either is not a date. */
export function nightsBetween(infulldate: unknown, outfulldate: unknown): number | null {
  const a = parseFullDate(infulldate)
  const b = parseFullDate(outfulldate)
  return a && b ? daysBetween(a, b) : null
}

/** StayDates of one night from the local day of `now` to the next calendar day. */
export function defaultStayDates(now: Date = new Date(), opts: StayDateOptions = {}): StayDates {
  const base = opts.weekday ?? 'zhou'
  const checkIn = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const checkOut = nextDay(checkIn)
  return {
    inmonth: pad2(checkIn.getMonth() + 1),
    indate: pad2(checkIn.getDate()),
    inweek: weekdayText(checkIn, opts.inWeekday ?? base),
    outmonth: pad2(checkOut.getMonth() + 1),
    outdate: pad2(checkOut.getDate()),
    outweek: weekdayText(checkOut, opts.outWeekday ?? base),
    infulldate: fullDate(checkIn),
    outfulldate: fullDate(checkOut),
    dateDifference: 1,
  }
}

/** The record the range calendar hands to its `callback`. */
export interface RangeChoice {
  startStr: { dateStr: string; week: string }
  endStr: { dateStr: string; week: string }
  dayCount: number
}

export function rangeChoice(start: Date, end: Date, format: WeekdayFormat = 'zhou'): RangeChoice {
  return {
    startStr: { dateStr: fullDate(start), week: weekdayText(start, format) },
    endStr: { dateStr: fullDate(end), week: weekdayText(end, format) },
    dayCount: daysBetween(start, end),
  }
}

/** The StayDates a range calendar choice gives (months and days are the date texts' second and third parts). */
export function stayFromRange(choice: RangeChoice): StayDates {
  const [, inmonth = '', indate = ''] = choice.startStr.dateStr.split('-')
  const [, outmonth = '', outdate = ''] = choice.endStr.dateStr.split('-')
  return {
    inmonth,
    indate,
    inweek: choice.startStr.week,
    outmonth,
    outdate,
    outweek: choice.endStr.week,
    infulldate: choice.startStr.dateStr,
    outfulldate: choice.endStr.dateStr,
    dateDifference: choice.dayCount,
  }
}

export type StayProblem = 'missing' | 'later' | 'same'

/** The notices of the booking checks, by problem. */
export const STAY_NOTICES: Record<StayProblem, string> = {
  missing: '请选择入离日期',
  later: '入住日期不可晚于离开日期',
  same: '入住日期不能等于离开日期',
}

/**
 * The date checks before a booking, in their order: no dates (or a text that is no date),
 * check-in after leave, check-in on the leave day. Null when the stay can be booked.
 */
export function checkStayDates(infulldate: unknown, outfulldate: unknown): StayProblem | null {
  const a = parseFullDate(infulldate)
  const b = parseFullDate(outfulldate)
  if (!a || !b) return 'missing'
  const nights = daysBetween(a, b)
  if (nights < 0) return 'later'
  if (nights === 0) return 'same'
  return null
}
