/*
 * Checks the cart's arithmetic and choices as plain function calls on small built lines, with no
 * service or page involved. Amounts run through the rounding sum and then the display text, so
 * those two are tested as one path, while the stepper and the tick helpers are called directly.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/services/types'
import { cartTotal, lastChosen, shownTotal, step, stepLine, tickAll, ticked } from './cart'

const line = (cart_id: number, extra: Partial<CartLine> = {}): CartLine => ({
  cart_id, goods_id: 100 + cart_id, goods_name: `g${cart_id}`, goods_image: '', goods_attr: '', goods_price: '1', goods_num: 1, goods_amount: '1', ...extra,
})

describe('the cart total', () => {
  it.each([
    ['0.1 + 0.2', ['0.1', 0.2], '0.3'],
    ['0.1, 0.2 and 0.4', [0.1, '0.2', 0.4], '0.7'],
    ['whole and half amounts', ['10', '2.5'], '12.5'],
    ['trailing zeros dropped', ['11.50', '0.50'], '12'],
    ['non-numeric amounts count 0', ['abc', null, undefined, '', '3'], '3'],
    ['an empty cart', [], '0'],
  ])('%s', (_what, amounts, shown) => {
    // The cast lets null and undefined stand in as amounts. In the second row 0.1 + 0.2 is rounded
    // to 0.3 before 0.4 is added.
    expect(shownTotal(cartTotal(amounts.map((goods_amount, i) => line(i, { goods_amount: goods_amount as never }))))).toBe(shown)
  })

  // The double nearest 1.005 is slightly smaller, so it rounds to 1.00, whereas 0.125 is held
  // exactly.
  it.each([
    ['1.005 lies just below its tie', 0, '1.005', 1],
    ['0.125 is a tie and goes up', 0, '0.125', 0.13],
    ['a price that is no number adds nothing', 5, 'x', 5],
  ])('"十" from %s', (_what, from, price, want) => {
    expect(step(from, price)).toBe(want)
  })
})

describe('the stepper', () => {
  it.each([
    ['"—" at 1 keeps 1 and sends nothing', 1, -1, { num: 1, total: 10, send: false }],
    ['"—" on a field typed empty sets 1', '', -1, { num: 1, total: 10, send: false }],
    ['"—" from 3', 3, -1, { num: 2, total: 7.5, send: true }],
    ['"十" on a field typed empty gives 1 and adds one price', '', 1, { num: 1, total: 12.5, send: true }],
    ['"十" from a typed 7', '7', 1, { num: 8, total: 12.5, send: true }],
    ['"十" after text that is no number starts from 0', 'abc', 1, { num: 1, total: 12.5, send: true }],
  ] as const)('%s', (_what, num, dir, want) => {
    // Each case starts from a total of 10 and a price of 2.5, so a sent step gives 7.5 or 12.5.
    expect(stepLine({ goods_num: num as never, goods_price: '2.5' }, 10, dir)).toEqual(want)
  })
})

describe('ticks and the chosen line', () => {
  const lines = [line(1), line(2), line(3)]
  it('ticking every line one by one ticks "全选"; unticking one unticks it', () => {
    expect(ticked(['1', '2'], lines).all).toBe(false)
    expect(ticked(['1', '2', '3'], lines).all).toBe(true)
    expect(ticked(['1', '3'], lines).all).toBe(false)
  })
  it('"全选" appends the missing ids in cart order and off empties the choice', () => {
    expect(tickAll(true, ['3'], lines)).toEqual({ ids: ['3', '1', '2'], all: true })
    expect(tickAll(false, ['3', '1'], lines)).toEqual({ ids: [], all: false })
    // An empty cart counts as all chosen here, while ticked also requires at least one id.
    expect(tickAll(true, [], [])).toEqual({ ids: [], all: true })
  })
  it('settle and follow take the last chosen line in cart order, not the last ticked', () => {
    // The scan follows the lines, so 2 replaces 1 although 1 was ticked later.
    expect(lastChosen(lines, ['2', '1'])?.cart_id).toBe(2)
    expect(lastChosen(lines, ['9'])).toBeNull()
  })
})
