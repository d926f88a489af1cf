/*
 * Checks the stay date helpers on fixed local dates, so the expected values can be written out as
 * literals; one case alone compares with the real clock. The first group builds the one-night stay
 * around month, year and leap-day turns, then its weekday labels in both formats. The later groups
 * read date texts back into dates, count the nights between them, sort faulty stays by problem,
 * and carry a calendar choice through rangeChoice and stayFromRange into the same StayDates shape.
 */
import { describe, expect, it } from 'vitest'
import {
  checkStayDates,
  chineseDate,
  defaultStayDates,
  nightsBetween,
  parseFullDate,
  rangeChoice,
  stayFromRange,
  STAY_NOTICES,
} from './stayDates'

// Local dates at a time of day well inside the day, so nothing depends on the test machine's zone.
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30)

describe('defaultStayDates', () => {
  // nextDay asks Date for day + 1 and relies on its roll-over, so the rows gather at turning
  // points: day 31 of April becomes 05-01, while day 29 of February stays 02-29 in 2024 and 2000
  // but becomes 03-01 in 2023 and 1900.
  it.each([
    ['an ordinary day', at(2024, 5, 14), '05', '14', '05', '15', '2024-05-14', '2024-05-15'],
    ['30 April', at(2024, 4, 30), '04', '30', '05', '01', '2024-04-30', '2024-05-01'],
    ['31 January', at(2023, 1, 31), '01', '31', '02', '01', '2023-01-31', '2023-02-01'],
    ['28 February of a common year', at(2023, 2, 28), '02', '28', '03', '01', '2023-02-28', '2023-03-01'],
    ['28 February of a leap year', at(2024, 2, 28), '02', '28', '02', '29', '2024-02-28', '2024-02-29'],
    ['29 February', at(2024, 2, 29), '02', '29', '03', '01', '2024-02-29', '2024-03-01'],
    ['28 February 1900 (no leap year)', at(1900, 2, 28), '02', '28', '03', '01', '1900-02-28', '1900-03-01'],
    ['28 February 2000 (leap year)', at(2000, 2, 28), '02', '28', '02', '29', '2000-02-28', '2000-02-29'],
    ['31 December', at(2024, 12, 31), '12', '31', '01', '01', '2024-12-31', '2025-01-01'],
    ['1 January just after midnight', at(2025, 1, 1, 0), '01', '01', '01', '02', '2025-01-01', '2025-01-02'],
    ['31 December just before midnight', new Date(2024, 11, 31, 23, 59, 59), '12', '31', '01', '01', '2024-12-31', '2025-01-01'],
  ])('%s', (_name, now, inmonth, indate, outmonth, outdate, infulldate, outfulldate) => {
    // toMatchObject ignores keys that are not listed, so the weekdays are left to the next table.
    expect(defaultStayDates(now)).toMatchObject({ inmonth, indate, outmonth, outdate, infulldate, outfulldate, dateDifference: 1 })
  })

  // 2024-05-12 is a Sunday.
  it.each([
    [12, '周日', '周一', '日', '一'],
    [13, '周一', '周二', '一', '二'],
    [14, '周二', '周三', '二', '三'],
    [15, '周三', '周四', '三', '四'],
    [16, '周四', '周五', '四', '五'],
    [17, '周五', '周六', '五', '六'],
    [18, '周六', '周日', '六', '日'],
  ])('weekdays of 2024-05-%i in both formats', (day, zin, zout, bin, bout) => {
    const now = at(2024, 5, day)
    // No options must give the same labels as 'zhou'. Day 18 is the wrap, where getDay() goes from
    // 6 to 0.
    expect(defaultStayDates(now)).toMatchObject({ inweek: zin, outweek: zout })
    expect(defaultStayDates(now, { weekday: 'zhou' })).toMatchObject({ inweek: zin, outweek: zout })
    expect(defaultStayDates(now, { weekday: 'bare' })).toMatchObject({ inweek: bin, outweek: bout })
  })

  it('takes a format for each side alone', () => {
    const sat = at(2024, 5, 18)
    // A side's own option wins over weekday, and weekday wins over the 'zhou' default.
    expect(defaultStayDates(sat, { weekday: 'bare', outWeekday: 'zhou' })).toMatchObject({ inweek: '六', outweek: '周日' })
    expect(defaultStayDates(sat, { inWeekday: 'bare' })).toMatchObject({ inweek: '六', outweek: '周日' })
  })

  it('crosses a year end on the right weekday (31 Dec 2022 is a Saturday)', () => {
    expect(defaultStayDates(at(2022, 12, 31))).toMatchObject({ inweek: '周六', outweek: '周日', outfulldate: '2023-01-01' })
  })

  it('defaults to the clock', () => {
    const today = new Date()
    expect(defaultStayDates().indate).toBe(String(today.getDate()).padStart(2, '0'))
  })
})

describe('parseFullDate and nightsBetween', () => {
  // Date rolls impossible days forward, so parseFullDate compares the parts afterwards: 2023-02-29
  // turns into 1 March and 2024-13-01 into January 2025, and both come back as null.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-5-1', true],
    ['24-05-01', false],
    ['', false],
    ['2024/05/01', false],
  ])('%s is a date: %s', (text, ok) => {
    expect(parseFullDate(text) !== null).toBe(ok)
  })

  it('reads non-texts as no date', () => {
    expect(parseFullDate(undefined)).toBeNull()
    expect(parseFullDate(20240501)).toBeNull()
  })

  it.each([
    ['2024-05-14', '2024-05-15', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2024-12-30', '2025-01-02', 3],
    // A spring-forward night is still one night.
    ['2024-03-30', '2024-03-31', 1],
    ['2024-05-15', '2024-05-14', -1],
    ['2024-05-15', 'x', null],
  ])('%s to %s: %s nights', (a, b, n) => {
    // The sign is kept for reversed dates, because checkStayDates tells 'later' (below 0) from
    // 'same' (0) by it.
    expect(nightsBetween(a, b)).toBe(n)
  })
})

describe('checkStayDates', () => {
  // Unreadable dates are sorted out before any comparison, so 2024-02-30 gives 'missing' although
  // the other date is good.
  it.each([
    ['', '', 'missing'],
    ['2024-05-14', undefined, 'missing'],
    ['2024-02-30', '2024-03-02', 'missing'],
    ['2024-05-16', '2024-05-15', 'later'],
    ['2025-01-01', '2024-12-31', 'later'],
    ['2024-05-15', '2024-05-15', 'same'],
    ['2024-05-14', '2024-05-15', null],
    ['2024-12-31', '2025-01-01', null],
  ])('%s to %s gives %s', (a, b, problem) => {
    expect(checkStayDates(a, b)).toBe(problem)
  })

  it('has the notices of the booking checks', () => {
    expect(STAY_NOTICES).toEqual({ missing: '请选择入离日期', later: '入住日期不可晚于离开日期', same: '入住日期不能等于离开日期' })
  })
})

describe('range calendar choice', () => {
  it('gives date texts, weekday labels and nights, and back into StayDates', () => {
    // Both ends carry 15:30, but daysBetween counts calendar days only: 30 December to 2 January
    // is 3.
    const choice = rangeChoice(at(2024, 12, 30), at(2025, 1, 2))
    expect(choice).toEqual({
      startStr: { dateStr: '2024-12-30', week: '周一' },
      endStr: { dateStr: '2025-01-02', week: '周四' },
      dayCount: 3,
    })
    // Month and day are cut from the date texts, so they keep their leading zeros.
    expect(stayFromRange(choice)).toEqual({
      inmonth: '12', indate: '30', inweek: '周一',
      outmonth: '01', outdate: '02', outweek: '周四',
      infulldate: '2024-12-30', outfulldate: '2025-01-02', dateDifference: 3,
    })
  })

  it('writes the cancellation dates in Chinese', () => {
    expect(chineseDate(at(2025, 1, 1))).toBe('2025年01月01日')
  })
})
