// What the two day-picker pages share: the lunar label under each day and the picked day's values.
import { Solar } from 'lunar-typescript'
import type { CalendarDayItem } from 'vant'

/** The lunar day ("初八"), the month's name on its first day ("正月"), or the solar term that falls on it. */
export function lunarLabel(d: Date): string {
  const lunar = Solar.fromYmd(d.getFullYear(), d.getMonth() + 1, d.getDate()).getLunar()
  const term = lunar.getJieQi()
  if (term) return term
  return lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese()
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
