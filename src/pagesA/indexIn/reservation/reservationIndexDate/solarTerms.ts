// The 24 solar terms of each year from a packed table (made from the lunar package by lunarTables.make.ts).
// Each term falls on one of four days of its month: two bits a term, three terms a character.

export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100

/** In calendar order: two a month, from January. */
export const TERM_NAMES = [
  '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
  '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
]
/** The earliest day of the month each term falls on. */
export const TERM_BASE = [4, 19, 3, 18, 4, 19, 4, 19, 4, 20, 4, 20, 6, 22, 6, 22, 6, 22, 7, 22, 6, 21, 6, 21]

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const CHARS_A_YEAR = 8

export function packYear(days: number[]): string {
  let out = ''
  for (let i = 0; i < 24; i += 3) {
    const v = (days[i] - TERM_BASE[i]) * 16 + (days[i + 1] - TERM_BASE[i + 1]) * 4 + (days[i + 2] - TERM_BASE[i + 2])
    out += DIGITS[v]
  }
  return out
}

const TABLE = [
  'laWaWZqlpaaqmqqpqaquqqqqqvruruqq6qWaWZqlpaaqmqqpqaqqqqqqqvruruqq6qWaWZqlpaaqmqqpqaqqqqqqqvruruqq',
  '6qWaWZqVlaaqmpqppaaqqqqqqrququqqqqWaWZaVlaaampqppaaqqqqpqrququqqqqWaWZaVlaWampqlpaaqqqqpqaququqq',
  'qqWaWZaVlaWampqlpaaqmqqpqaququqqqqWaWZVVlaWaWZqlpaaqmqqpqaquqqqqqqWZWZVVlaWaWZqlpaaqmqqpqaqqqqqq',
  'qqWZWZVVlaWaWZqlpaaqmqqpqaqqqqqqqqWZWZVVlaWaWZqlpaaqmqqpqaqqqqqqqqVZWZVVlaWaWZaVlaaqmpqppaaqqqqq',
  'qmVZVZVVVaWaWZaVlaWampqppaaqqqqqqmVZVZVVVaWaWZaVlaWampqlpaaqmqqpqlVZVZVVVaWaWZaVlaWaWZqlpaaqmqqp',
  'qVVZVVVVVaWZWZVVlaWaWZqlpaaqmqqpqVVZVVVVVaWZWZVVlaWaWZqlpaaqmqqpqVVVVVVVVaWZWZVVlaWaWZqlpaaqmqqp',
  'qVVVVVVVVaVZWZVVlaWaWZqlpaaqmpqpqVFVVVVVVaVZVZVVlaWaWZallaaampqpqVFVVVVVVaVZVZVVlaWaWZaVlaWampqp',
  'pVFVRVVVVWVZVZVVVaWaWZaVlaWaWpqlpVFVRVVUVVVZVVVVVaWZWZaVlaWaWZqlpVFVRVVUVFVZVVVVVaWZWZVVlaWaWZql',
  'pVFVRVVUVFVVVVVVVaWZWZVVlaWaWZqlpVFVRVVUVFVVVVVVVaWZWZVVlaWaWZqlpVFVRVVUVFVVVVVVVaVZVZVVlaWaWZql',
  'pVFVRUVUVFFVVVVVVaVZVZVVlaWaWZalpVFFRUVUVFFVRVVVVaVZVZVVlaWaWZaVlVBFRUVUUFFVRVVVVWVZVZVVVaWZWZaV',
  'lVBFBEVUUFFVRVVUVVVZVVVVVaWZWZaVlVBFBEVQUFFVRVVUVFVVVVVVVaWZWZVVlVBFBEVQUFFVRVVUVFVVVVVVVaWZWZVV',
  'lVBFBEVQUFFVRVVUVFVVVVVVVaVZVZVVlVBFBEVQUFFVRVVUVFVVVVVVVaVZVZVVlVBFBEVQUFFFRUVUVFFVVVVVVaVZVZVV',
  'lVBFBEFQUFBFRUVUVFFVRVVVVaVZVZVVlVBEBEFAQFBFBEVUUFFVRVVVVVVZVVVVVVBEBEFAQFBFBEVUUFFVRVVVVVVVVVVV',
  'VVBEBEFAQFBFBEVQUFFVRVVUVVVVVVVVVVBEBEAAQFBFBEVQUFFVRVVUVFVVVVVVVVBEBEAAQFBFBEVQUFFVRVVUVFVVVVVV',
  'VVAEAEAAQFBFBEVQUFFFRUVUVFVVVVVVVVAEAEAAQFBFBEFQUFFFRUVUVFFVRVVVVVAEAEAAQFBFBEFQUFBFBUVUVFFVRVVV',
  'VVAEAEAAQFBEBEFAUFBFBEVUUFFVRVVVVQAEAAAAAFBEBEFAQFBFBEVUUFFVRVVVVQAAAAAAAFBEBEFAQFBFBEVQUFFVRVVU',
  'VQAAAAAAAFBEBEAAQFBFBEVQUFFVRVVUVAAAAAAAAFBEAEAAQFBFBEVQUFFVRVVUVFVVVVVV',
].join('')

/** The solar term on that day of the year, or ''. `month` is 1–12. */
export function solarTerm(year: number, month: number, day: number): string {
  if (year < FIRST_YEAR || year > LAST_YEAR) return ''
  for (const i of [month * 2 - 2, month * 2 - 1]) {
    const v = DIGITS.indexOf(TABLE[(year - FIRST_YEAR) * CHARS_A_YEAR + Math.floor(i / 3)])
    const offset = (v >> (2 * (2 - (i % 3)))) & 3
    if (TERM_BASE[i] + offset === day) return TERM_NAMES[i]
  }
  return ''
}
