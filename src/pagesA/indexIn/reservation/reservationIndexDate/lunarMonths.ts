// Lunar months of 1900 to 2100 from a packed table (made from the lunar package by lunarTables.make.ts).
// The browser's own Chinese calendar is not used: it puts some new moons a day late (new year 2027 on 7 Feb).
// A year in four characters: the day its first month starts (days after 1 January), its leap month (0: none),
// and one bit a month, in order, for 30 days rather than 29.

export const FIRST_LUNAR_YEAR = 1900
export const LAST_LUNAR_YEAR = 2100

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const CHARS_A_YEAR = 4

export interface LunarYearInfo {
  /** Days from 1 January to the first day of the first month. */
  start: number
  /** The month followed by a leap month, 0 for none. */
  leap: number
  /** Days of each month in order (12, or 13 with the leap month). */
  lengths: number[]
}

export function packLunarYear(y: LunarYearInfo): string {
  const bits = y.lengths.reduce((v, n, i) => v | ((n === 30 ? 1 : 0) << i), 0)
  const v = y.start | (y.leap << 6) | (bits << 10)
  let out = ''
  for (let i = 0; i < CHARS_A_YEAR; i++) out += DIGITS[(v >> (6 * i)) & 63]
  return out
}

const TABLE = [
  'eo0WxgUHmQpOclSWuwSGiwmKYkVVrgaFgQWLViUXogUHdWJbwQJLkwSKZ1qUsQrChwaFWSaLpQqNfnkdygkOmQJNbVTaugVK',
  'jgtCXUtVrA1GgQqOWikeogkOdmJNvwKFkwVKZltSsgWLiA1GXTyOpQSHe3kWxwkKmwKFa2WKtQrKjgaFYUVbrApLgQSLVyka',
  'oQlKcXLVvgNFkQrKalqVsgsFhQpNXjSdqgSNeYlKwwlKmgVFbWtKtQ1Kjg0GYUpOrQpOggSGUzlMnwmKdnWVvgaFkQaLalUX',
  'tgULhQJLW0SWpwSKe4qUwQrClQbFbWaLuQqNjgkNYUJdrQJNgaTaygVKngtCcWtFvQ1GkQqOalketgkOigJNWjVKowVKeo1U',
  'xgWDlQ1GbVyWuQSHjwkGX0KVqwKFfwWKViWVngaFcXVbwApLlQSLZ1kasQlKhQLFWUrKoQtKepqVxg0FmQpNbmSdugSNjQlM',
  'YkLVqgVFfQtKVisVog0GcWpOvQJHkwSGZ1lMrwqMhgWFWj1KpQaLerUXxgULmQJLb2SatwSKiwqEX1WFqQrFfgaLViUbogkN',
  'dXJdvQJNkQVKZVrUsgtEgQtFWjqNpQyOfokexgkOmgJNbmVKtwVKig1EXU1GqQVHgQSHUzkOnwkGc3KVvwKFjwWKZlWVsgaF',
  'hQZLWkSXpgSLeYlaxQlKlQLFaWrKtQtKjgqFXUpLqQpNggSNVTlcnglMcnTZvgVFkQtKZlsVsg0GhQpOXkSOowiGd4lMwwqE',
  'lwWFam1KtgaLjgUHYUJXqQRLfwiKUymUnwqE',
].join('')

function yearInfo(year: number): LunarYearInfo | null {
  if (year < FIRST_LUNAR_YEAR || year > LAST_LUNAR_YEAR) return null
  let v = 0
  for (let i = 0; i < CHARS_A_YEAR; i++) v |= DIGITS.indexOf(TABLE[(year - FIRST_LUNAR_YEAR) * CHARS_A_YEAR + i]) << (6 * i)
  const leap = (v >> 6) & 15
  const lengths = Array.from({ length: leap ? 13 : 12 }, (_, i) => ((v >> (10 + i)) & 1 ? 30 : 29))
  return { start: v & 63, leap, lengths }
}

const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 864e5

export interface LunarDate {
  /** 1–12 */
  month: number
  leap: boolean
  /** 1–30 */
  day: number
}

/** The lunar month and day of a date, or null outside the table. `month` is 1–12. */
export function lunarDate(year: number, month: number, day: number): LunarDate | null {
  const today = dayNumber(year, month, day)
  for (const y of [year, year - 1]) {
    const info = yearInfo(y)
    if (!info) continue
    let offset = today - (dayNumber(y, 1, 1) + info.start)
    if (offset < 0) continue
    for (let i = 0; i < info.lengths.length; i++) {
      if (offset < info.lengths[i]) {
        const leap = info.leap > 0 && i === info.leap
        const m = info.leap > 0 && i >= info.leap ? i : i + 1
        return { month: m, leap, day: offset + 1 }
      }
      offset -= info.lengths[i]
    }
  }
  return null
}
