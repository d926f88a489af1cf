/*
 * Checks the small value readers with wrong types and empty values beside good ones, then the two
 * phone masks, which differ in what they hide and which texts they touch.
 */
import { describe, expect, it } from 'vitest'
import { asList, asRecord, isRecord, maskPhone, maskTel, pictureList, present, text } from './values'

describe('value readers', () => {
  it('isRecord / asRecord / asList', () => {
    expect(isRecord({})).toBe(true)
    expect([null, [], 'a', 1, undefined].some(isRecord)).toBe(false)
    expect(asRecord([1])).toBeNull()
    expect(asList('x')).toEqual([])
    expect(asList([1])).toEqual([1])
  })

  it('text and present', () => {
    expect([text(undefined), text(null), text(0), text('a')]).toEqual(['', '', '0', 'a'])
    // Zero counts as present, so a plain truthiness test could not replace present().
    expect([present(''), present(null), present(0), present(undefined)]).toEqual([false, false, true, false])
  })

  it('pictureList takes lists and comma-joined text', () => {
    expect(pictureList(['a', 1])).toEqual(['a', '1'])
    expect(pictureList('a,b')).toEqual(['a', 'b'])
    // Splitting '' would give [''], a list with one blank picture, hence the separate empty case.
    expect(pictureList('')).toEqual([])
    expect(pictureList(null)).toEqual([])
  })

  it('maskPhone hides the middle of an 11-digit number only', () => {
    expect(maskPhone('13800138000')).toBe('138****8000')
    expect(maskPhone('12345')).toBe('12345')
    expect(maskPhone(undefined)).toBe('')
  })
})

describe('maskTel (order pages)', () => {
  it.each([
    ['13800138000', '*******8000'],
    ['+86 13800138000', '+86 *******8000'],
    ['0571-87001001', '0571-*******1001'],
    ['12345', '*******2345'],
    ['1234', '1234'],
    ['1380013800a', '1380013800a'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (tel, want) => {
    // The mask is seven asterisks whatever the run's length, so 12345 grows to eleven characters.
    expect(maskTel(tel)).toBe(want)
  })
})
