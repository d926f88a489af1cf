/*
 * Tries both ends of the accepted length, one digit too few, and characters that are no digits;
 * null means the number can be taken.
 */
import { describe, expect, it } from 'vitest'
import { cardProblem } from './addBankCard'

describe('the bank card number', () => {
  it.each([
    ['empty', '', '请填写卡号'],
    ['15 digits', '622202123456789', '请填写合法卡号'],
    ['16 digits', '6222021234567890', null],
    ['19 digits', '6222021234567890123', null],
    ['letters in place of digits', '6222abcd12345678', '请填写合法卡号'],
    ['a blank inside', '6222 021234567890', '请填写合法卡号'],
  ])('%s', (_what, card, want) => {
    expect(cardProblem(card)).toBe(want)
  })
})
