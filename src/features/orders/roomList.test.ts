/*
 * Checks which reply bodies carry a list. An array, even an empty one, replaces the rows of the
 * list, while null tells useOrderList to keep them.
 */
import { describe, expect, it } from 'vitest'
import { historyRows, orderListRows } from './roomList'

describe('order list replies', () => {
  // An empty record means no orders, but { total: 3 } has content without data and gives null. The
  // entry 'x' is dropped because it is not a record.
  it.each([
    ['rows', { code: 1, orderList: { data: [{ a: 1 }, 'x'] } }, [{ a: 1 }]],
    ['an empty orderList (list)', { code: 1, orderList: [] }, []],
    ['an empty orderList (record)', { code: 1, orderList: {} }, []],
    ['no orderList', { code: 1 }, null],
    ['orderList without data', { code: 1, orderList: { total: 3 } }, null],
    ['a refusal with rows', { code: 0, orderList: { data: [{ a: 1 }] } }, null],
    ['code as text', { code: '1', orderList: { data: [] } }, []],
    ['no body', undefined, null],
  ])('%s', (_, body, want) => {
    expect(orderListRows(body)).toEqual(want)
  })

  it.each([
    ['a page', { code: 1, data: { list: { data: [{ a: 1 }] } } }, [{ a: 1 }]],
    ['an empty page', { code: 1, data: { list: { data: [] } } }, []],
    ['no data.list', { code: 1, data: {} }, null],
    ['no data', { code: 1 }, null],
    ['a refusal', { code: -1, msg: '请先登录' }, null],
  ])('history: %s', (_, body, want) => {
    expect(historyRows(body)).toEqual(want)
  })
})
