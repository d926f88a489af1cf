/*
 * Checks the day-picker labels and the picked day's values, partly against fixed examples and
 * partly against the lunar package, asked anew on each run. The sweep tests walk whole years and
 * gather mismatches in a list that must end up empty, so one failure shows all the wrong days at
 * once.
 */
import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { lunarFormatter, lunarLabel, pickedDay } from './dayPick'
import { FIRST_YEAR, LAST_YEAR, solarTerm } from './solarTerms'
import { termDaysOf } from './lunarTables.make'

/** The labels as the lunar package gives them. */
function packageLabel(d: Date): string {
  const lunar = Solar.fromYmd(d.getFullYear(), d.getMonth() + 1, d.getDate()).getLunar()
  // A solar term wins over the lunar day, the same precedence as in `lunarLabel`.
  const term = lunar.getJieQi()
  if (term) return term
  return lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese()
}

function* daysOf(year: number): Generator<Date> {
  // Steps by calendar parts rather than by 24 hours, so a clock change can't repeat or skip a day.
  for (let d = new Date(year, 0, 1); d.getFullYear() === year; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) yield d
}

describe('day picker', () => {
  it.each([
    ['the lunar new year', new Date(2024, 1, 10), '正月'],
    ['an ordinary lunar day', new Date(2024, 1, 17), '初八'],
    ['a solar term', new Date(2024, 3, 4), '清明'],
    ['the first day of another lunar month', new Date(2024, 2, 10), '二月'],
    ['a leap month', new Date(2023, 2, 22), '闰二月'],
    ['the eleventh month', new Date(2024, 11, 1), '冬月'],
    ['the twelfth month', new Date(2024, 11, 31), '腊月'],
    ['a leap eleventh month', new Date(2033, 11, 22), '闰冬月'],
    ['the winter solstice', new Date(2033, 11, 21), '冬至'],
    ['the thirtieth day', new Date(2024, 1, 9), '三十'],
  ])('labels %s', (_n, d, label) => {
    expect(lunarLabel(d)).toBe(label)
  })

  it('gives the same label as the lunar package on every day from the lunar new year of 1900 to the end of 2100', () => {
    const wrong: string[] = []
    for (let y = 1900; y <= 2100; y++) {
      for (const d of daysOf(y)) {
        // Lunar 1900 begins on 31 January; earlier days belong to lunar 1899, which the month
        // table doesn't hold.
        if (d < new Date(1900, 0, 31)) continue
        const want = packageLabel(d)
        const got = lunarLabel(d)
        if (got !== want) wrong.push(`${pickedDay(d).fulldate}: ${got} instead of ${want}`)
      }
    }
    expect(wrong).toEqual([])
  })

  it('holds the solar terms of every year of its table', () => {
    const wrong: string[] = []
    for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) {
      const days = termDaysOf(y)
      for (let i = 0; i < 24; i++) {
        // Two terms a month: index 6 gives floor(6 / 2) + 1 = 4, the first term of April.
        if (!solarTerm(y, Math.floor(i / 2) + 1, days[i])) wrong.push(`${y} term ${i}`)
      }
    }
    expect(wrong).toEqual([])
    expect(solarTerm(LAST_YEAR + 1, 4, 4)).toBe('')
  })

  it('leaves days outside its tables without a label', () => {
    expect(lunarLabel(new Date(1899, 5, 1))).toBe('')
    // `lunarDate` also tries the year before, and 2101 is outside the table as well.
    expect(lunarLabel(new Date(2102, 5, 1))).toBe('')
  })

  it('leaves placeholder cells alone', () => {
    expect(lunarFormatter({ type: 'placeholder' })).toEqual({ type: 'placeholder' })
  })

  it('hands over the picked day with two-digit month and day', () => {
    // Month index 0 must come out as "01".
    expect(pickedDay(new Date(2025, 0, 5))).toEqual({ year: '2025', month: '01', date: '05', fulldate: '2025-01-05' })
  })
})
