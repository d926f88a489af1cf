/*
 * Pins the counting rules of the self check-in list: a load counts the whole list once one order
 * has state 1, 2 or 3, while a looked-up order counts whatever its state.
 */
import { describe, expect, it } from 'vitest'
import { addLookedUp, countAfterLoad, firstPicture } from './checkInList'

const o = (id: number, status: number) => ({ hotel_order_id: id, order_status: status })

describe('self check-in list count', () => {
  it.each([
    ['nothing', [], 0],
    ['all outside 1 to 3', [o(1, 4), o(2, 6), o(3, 0)], 0],
    ['one in state 2 among others', [o(1, 4), o(2, 2)], 2],
    ['states 1 and 3', [o(1, 1), o(2, 3)], 2],
  ])('after a load of %s is %i', (_, list, want) => {
    expect(countAfterLoad(list)).toBe(want)
  })

  it('drops a looked-up duplicate and keeps the earlier entry', () => {
    const list = [o(1, 1), o(2, 2)]
    const r = addLookedUp(list, { ...o(1, 3), store_name: 'new' })
    // toBe compares identity: for a duplicate id the same array comes back, so the looked-up state
    // 3 and store_name are discarded.
    expect(r.list).toBe(list)
    expect(r).toMatchObject({ count: 2, added: false })
  })

  it('adds a state-4 order: counted, so no empty state, though it draws no card', () => {
    const r = addLookedUp([], o(9, 4))
    expect(r).toMatchObject({ count: 1, added: true })
  })

  // it.each spreads a row into arguments, hence the double brackets: the third case passes the
  // array [o(1, 1)] itself, which is turned away before ids are compared.
  it.each([[undefined], [null], [[o(1, 1)]], ['x']])('adds nothing for a reply holding %j', (found) => {
    expect(addLookedUp([o(1, 1)], found)).toMatchObject({ count: 1, added: false })
  })

  it.each([['a.png,b.png', 'a.png'], ['a.png', 'a.png'], [undefined, ''], ['', '']])('first picture of %j', (pic, want) => {
    expect(firstPicture(pic)).toBe(want)
  })
})
