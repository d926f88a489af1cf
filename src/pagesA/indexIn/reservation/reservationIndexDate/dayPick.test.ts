import { describe, expect, it } from 'vitest'
import { lunarFormatter, lunarLabel, pickedDay } from './dayPick'

describe('day picker', () => {
  it.each([
    ['the lunar new year', new Date(2024, 1, 10), '正月'],
    ['an ordinary lunar day', new Date(2024, 1, 17), '初八'],
    ['a solar term', new Date(2024, 3, 4), '清明'],
    ['the first day of another lunar month', new Date(2024, 2, 10), '二月'],
  ])('labels %s', (_n, d, label) => {
    expect(lunarLabel(d)).toBe(label)
  })

  it('leaves placeholder cells alone', () => {
    expect(lunarFormatter({ type: 'placeholder' })).toEqual({ type: 'placeholder' })
  })

  it('hands over the picked day with two-digit month and day', () => {
    expect(pickedDay(new Date(2025, 0, 5))).toEqual({ year: '2025', month: '01', date: '05', fulldate: '2025-01-05' })
  })
})
