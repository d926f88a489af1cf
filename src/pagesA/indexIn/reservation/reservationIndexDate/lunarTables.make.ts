// Prints the packed tables of solarTerms.ts and lunarMonths.ts from the lunar package (a development dependency):
//   npx tsx src/pagesA/indexIn/reservation/reservationIndexDate/lunarTables.make.ts
import { Lunar, LunarYear, Solar } from 'lunar-typescript'
import { FIRST_YEAR, LAST_YEAR, TERM_BASE, TERM_NAMES, packYear } from './solarTerms'
import { FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR, packLunarYear, type LunarYearInfo } from './lunarMonths'

/**
 * Days of the month on which the year's solar terms fall, in calendar order, so the index in the
 * result is also the index into `TERM_NAMES` and `TERM_BASE`.
 */
export function termDaysOf(year: number): number[] {
  const days: number[] = []
  for (let m = 1; m <= 12; m++) {
    for (let d = 1; d <= 31; d++) {
      // `Date` rolls 30 February over into March, which ends a short month.
      if (new Date(year, m - 1, d).getMonth() !== m - 1) break
      const term = Solar.fromYmd(year, m, d).getLunar().getJieQi()
      if (term) {
        if (term !== TERM_NAMES[days.length]) throw new Error(`${year}-${m}-${d}: ${term} out of order`)
        days.push(d)
      }
    }
  }
  // Each day must lie 0 to 3 days after its base.
  if (days.some((d, i) => d - TERM_BASE[i] < 0 || d - TERM_BASE[i] > 3)) throw new Error(`${year}: a term outside its four days`)
  return days
}

export function lunarYearOf(year: number): LunarYearInfo {
  const months = LunarYear.fromYear(year).getMonthsInYear()
  const first = Lunar.fromYmd(year, 1, 1).getSolar()
  // Both dates are in UTC, so the difference is whole days: 10 February 2024 gives 40.
  const start = (Date.UTC(first.getYear(), first.getMonth() - 1, first.getDay()) - Date.UTC(year, 0, 1)) / 864e5
  // The package numbers leap months negatively: a leap second month is -2, stored as 2.
  const leap = Math.abs(months.find((m) => m.isLeap())?.getMonth() ?? 0)
  return { start, leap, lengths: months.map((m) => m.getDayCount()) }
}

// Prints only when run as a script; the test imports `termDaysOf` without output.
if (import.meta.url.endsWith(process.argv[1] ?? '')) {
  let terms = ''
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) terms += packYear(termDaysOf(y))
  let months = ''
  // Years must go in ascending without gaps, since `yearInfo` finds one by its position.
  for (let y = FIRST_LUNAR_YEAR; y <= LAST_LUNAR_YEAR; y++) months += packLunarYear(lunarYearOf(y))
  console.log(`solar terms:\n${terms}\nlunar months:\n${months}`)
}
