/*
 * Checks that maskTelephone masks a closing run of five or more digits, returns other text
 * unchanged and reads undefined as empty text.
 */
import { describe, expect, it } from 'vitest'
import { maskTelephone } from './telephone'

describe('masked telephone', () => {
  it.each([
    ['13812345678', '*******5678'],
    ['+86 13812345678', '+86 *******5678'],
    ['0571-87001234', '0571-*******1234'],
    ['12345', '*******2345'],
    ['1234', '1234'],
    ['1381234567a', '1381234567a'],
    ['', ''],
    [undefined, ''],
    [13812345678, '*******5678'],
  ])('%j shows as %j', (tel, shown) => {
    expect(maskTelephone(tel)).toBe(shown)
  })
})
