// What the two day-picker pages share: the lunar label under each day and the picked day's values.
import type { CalendarDayItem } from 'vant'
import { lunarDate } from './lunarMonths'
import { solarTerm } from './solarTerms'

const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const DAYS = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
]

/** The lunar day ("初八"), the month's name on its first day ("正月", "闰二月", "冬月"), or the solar term that falls on it. */
export function lunarLabel(d: Date): string {
  const y = d.getFullYear()
  const m = d.getMonth() + 1
  const term = solarTerm(y, m, d.getDate())
  if (term) return term
  const lunar = lunarDate(y, m, d.getDate())
  if (!lunar) return ''
  return lunar.day === 1 ? `${lunar.leap ? '闰' : ''}${MONTHS[lunar.month - 1]}月` : DAYS[lunar.day - 1]
}

export function lunarFormatter(item: CalendarDayItem): CalendarDayItem {
  if (item.date && item.type !== 'placeholder') item.bottomInfo = lunarLabel(item.date)
  return item
}

export interface PickedDay {
  year: string
  month: string
  date: string
  /** YYYY-MM-DD */
  fulldate: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function pickedDay(d: Date): PickedDay {
  const year = String(d.getFullYear())
  const month = pad2(d.getMonth() + 1)
  const date = pad2(d.getDate())
  return { year, month, date, fulldate: `${year}-${month}-${date}` }
}
