/*
 * Checks the readings of order_status through the functions the pages call, then the two helpers
 * that turn served values into card text. Expected labels and buttons are written out instead of
 * being read from the tables, so a changed table entry fails here. The older list numbers its
 * states differently: 4 is "已离店" in one table and "已入住" in the other.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons, olderCard, offeredForCheckOut, selfhelpCard, tabCard } from './orderStatus'
import { firstPicture, shown } from './orderView'

describe('order_status on the orders tab', () => {
  // [status, label under "全部", buttons under "全部"]
  const all: Array<[number, string, string[]]> = [
    [1, '待办理', ['退款', '办理入住']],
    [2, '待入住', ['继续办理']],
    [3, '已入住', ['退房', '继续办理']],
    [4, '已离店', ['再次预定', '评价']],
    [5, '已评价', []],
    [6, '申请退款', []],
    [7, '已退款', []],
  ]
  it.each(all)('state %i under "全部": %s %j', (status, label, buttons) => {
    expect(tabCard(status, 0)).toEqual({ label, buttons })
  })

  it.each(all)('state %i under its own segment and under another', (status, label, buttons) => {
    // States 6 and 7 have no segment of their own: they show only under "全部".
    for (let seg = 1; seg <= 5; seg++) {
      // For status 3, seg 3 gives the full card and 1, 2, 4 and 5 give the blank one.
      expect(tabCard(status, seg)).toEqual(seg === status ? { label, buttons } : { label: '', buttons: [] })
    }
  })

  // 'x', null, undefined and 2.5 become NaN, while 0, 8 and -1 are whole numbers without a row;
  // both ways the lookup finds nothing.
  it.each([0, 8, -1, 'x', null, undefined, 2.5])('unknown state %s: no label, no button', (status) => {
    expect(tabCard(status, 0)).toEqual({ label: '', buttons: [] })
  })

  // The text must be converted for the segment comparison as well as for the row, since '3' === 3
  // is false and would blank the card.
  it('reads a state served as text', () => {
    expect(tabCard('3', 3).label).toBe('已入住')
  })
})

describe('order_status on the other pages', () => {
  // State 3 is the one that differs by page: the self check-in list labels it "待入住" without "退房".
  // A null there means not listed, which is not the same as a card without buttons.
  it.each([
    [1, ['办理入住'], { label: '待办理', buttons: ['退款', '办理入住'] }, false],
    [2, ['继续办理'], { label: '待入住', buttons: ['继续办理'] }, false],
    [3, ['退房', '继续办理'], { label: '待入住', buttons: ['继续办理'] }, true],
    [4, ['再次预定'], null, false],
    [5, [], null, false],
    [6, [], null, false],
    [7, [], null, false],
  ] as const)('state %i: detail %j, self check-in %j, check-out %s', (status, detail, selfhelp, checkOut) => {
    expect(detailButtons(status)).toEqual(detail)
    expect(selfhelpCard(status)).toEqual(selfhelp)
    expect(offeredForCheckOut(status)).toBe(checkOut)
  })

  it.each([
    [0, '待付款', []],
    [1, '待分房', []],
    [2, '待入住', ['退款', '办理入住']],
    [3, '待确认', []],
    [4, '已入住', ['退房']],
    [5, '已离店', ['再次预定', '评价']],
    [6, '已评价', []],
    [7, '申请退款', []],
    [8, '已退款', []],
    [9, '', []],
  ] as const)('older list state %i: %s %j', (status, label, buttons) => {
    expect(olderCard(status)).toEqual({ label, buttons })
  })
})

describe('card values', () => {
  it.each([
    ['a.png,b.png', 'a.png'],
    [' ,b.png', 'b.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [['x.png'], 'x.png'],
  ])('first picture of %j is %j', (pics, want) => {
    expect(firstPicture(pics)).toBe(want)
  })

  // The text '0' has to stay visible, so absence is judged by null and undefined, not by
  // falsiness.
  it.each([
    [undefined, ''],
    [null, ''],
    [458, '458'],
    ['0', '0'],
    [{}, ''],
  ])('shows %j as %j', (v, want) => {
    expect(shown(v)).toBe(want)
  })
})
