/*
 * Fixes the tables and readers that turn a mall order line's goods_status into a word, buttons,
 * tabs and page links. Most cases are rows of input and expected output, so a changed label, route
 * or button order shows up as one named failure. The last groups cover the rows taken from a reply
 * body and the actions behind each button.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/router'
import type { MallOrderLine } from '@/services/types'
import {
  afterSalesRows, detailAction, goodsAction, goodsCard, lineOfQuery, loadedRows, MALL_ORDER_TABS, queryStatus, refundCard, segmentRows, servedRows, statusWord, tabIndex,
} from './goodsStatus'

/**
 * Extra fields are spread last, so a case can override any default, as the goods name is further
 * down.
 */
const line = (order_id: number, goods_status: number, extra: Partial<MallOrderLine> = {}): MallOrderLine => ({
  order_id, goods_status, store_logo: '', store_name: '店', goods_image: '', goods_name: '杯子', goods_attr: '白色',
  goods_price: '10.00', goods_num: 1, goods_amount: '10.00', ...extra,
})

describe('goods_status under a segment', () => {
  // States 0 and 1 share a word, but just 1 offers buttons. The button arrays are compared in
  // order, so swapping two of them fails.
  it.each([
    [0, '待付款', []],
    [1, '待付款', ['取消订单', '付款']],
    [2, '待发货', ['退款']],
    [3, '已发货', ['查看物流', '确认收货']],
    [4, '待评价', ['申请开票', '去评价', '删除订单']],
    [5, '已完成', ['申请开票', '删除订单']],
    [6, '已关闭', []],
    [7, '退款中', ['退款详情']],
    [8, '退款成功', ['退款详情']],
  ])('state %i: %s %j, on every tab alike', (status, label, buttons) => {
    expect(goodsCard(line(1, status))).toEqual({ label, buttons })
    expect(statusWord(status)).toBe(label)
  })

  it.each([[-1], [9], [NaN]])('state %s has no word and no buttons', (status) => {
    expect(goodsCard(line(1, status))).toEqual({ label: '', buttons: [] })
    expect(statusWord(status)).toBe('')
  })

  // The detail page has its own choice, separate from the card's buttons: at 3 it offers a refund,
  // while the card offers logistics and receipt.
  it.each([
    [0, null], [1, '付款'], [2, '退款'], [3, '退款'], [4, null], [5, null], [6, null], [7, null], [8, null], [NaN, null],
  ])('the detail at %s offers %s', (status, action) => {
    expect(detailAction(status)).toBe(action)
  })

  it('"退款售后" keeps only refunds, as refund cards', () => {
    const rows = [line(1, 2), line(2, 7), line(3, 8), line(4, 6)]
    // The second argument is a segment index, not a goods_status. Index 5 keeps the rows at 7 and
    // 8, and index 0 keeps all four.
    expect(segmentRows(rows, 5).map((r) => r.order_id)).toEqual([2, 3])
    expect(segmentRows([line(1, 2)], 5)).toEqual([])
    expect(segmentRows(rows, 0)).toHaveLength(4)
    expect(refundCard(line(2, 7)).line).toBe('仅退款 等待商家处理')
    expect(refundCard(line(3, 8)).line).toBe('仅退款 退款成功')
  })
})

describe('the mall order list tabs', () => {
  it.each([
    [0, '全部', ''], [1, '待付款', 1], [2, '待发货', 2], [3, '待收货', 3], [4, '待评价', 4], [5, '已完成', 5], [6, '已关闭', 6],
  ])('tab %i "%s" asks for %j', (i, name, status) => {
    // The position in the array is the tab number, and the empty notice must contain the tab's
    // name. Other properties of a tab are not compared.
    expect(MALL_ORDER_TABS[i]).toMatchObject({ name, status, empty: `暂无${name}订单` })
  })

  // A value that is no whole tab number falls back to tab 0; 7 does too, although it is a valid
  // goods_status.
  it.each([
    ['3', 3], ['0', 0], ['6', 6], ['7', 0], ['-1', 0], ['x', 0], ['', 0], [undefined, 0], ['2.5', 0],
  ])('the query value %j selects tab %i', (v, want) => {
    expect(tabIndex(v)).toBe(want)
  })

  // Here bad input gives NaN instead of 0, because 0 is itself a state. toBe treats NaN as equal
  // to NaN, so those rows can pass.
  it.each([
    ['3', 3], ['0', 0], ['8', 8], ['9', NaN], ['-1', NaN], ['', NaN], [undefined, NaN], ['1x', NaN],
  ])('goodsStatus %j reads as %s', (v, want) => {
    expect(queryStatus(v)).toBe(want)
  })
})

describe('a line handed over in str', () => {
  it.each([
    ['a record', JSON.stringify({ order_id: 3, goods_name: 'A&B #1 100%=' }), { order_id: 3, goods_name: 'A&B #1 100%=' }],
    ['absent', undefined, null],
    ['not JSON', '{order', null],
    ['JSON but no record', '[1,2]', null],
    ['null', 'null', null],
  ])('%s', (_, str, want) => {
    expect(lineOfQuery(str)).toEqual(want)
  })
})

describe('the after-sales lines', () => {
  it('keeps the lines at 7 and 8 in list order', () => {
    const rows = [line(1, 8), line(2, 2), line(3, 7), line(4, 5), line(5, 8)]
    expect(afterSalesRows(rows).map((r) => r.order_id)).toEqual([1, 3, 5])
    expect(afterSalesRows([line(1, 2), line(2, 4)])).toEqual([])
  })
})

describe('a goods load', () => {
  it('the mall order list keeps the service\'s order', () => {
    // This reader keeps the order served, whereas loadedRows below turns it round.
    expect(servedRows({ data: [line(1, 1), line(2, 2)] })!.map((r) => r.order_id)).toEqual([1, 2])
    expect(servedRows({ msg: 'x' })).toBeNull()
  })

  it.each([
    ['reversed', { data: [line(1, 1), line(2, 2), line(3, 3)] }, [3, 2, 1]],
    ['empty', { data: [] }, []],
    ['no data', { msg: 'x' }, null],
    ['data not a list', { data: {} }, null],
    ['no body', null, null],
  ])('%s', (_, body, want) => {
    const rows = loadedRows(body)
    // An empty list and a missing one must stay apart: [] means there are no orders, while null
    // means the reply held no list, a case where the goods panel is expected to keep its rows.
    expect(rows === null ? null : rows.map((r) => r.order_id)).toEqual(want)
  })
})

describe('goods buttons', () => {
  const row = line(7, 7, { goods_name: 'A&B #1 100%=' })
  // Each result has either a call or a url, and the button handler branches on which key is
  // present.
  it.each([
    ['取消订单', { call: 'cancel' }],
    ['付款', { call: 'pay' }],
    ['确认收货', { call: 'receive' }],
    ['删除订单', { call: 'delete' }],
    ['查看物流', { url: '/pagesE/myIn/allOrder/logisticsEvaluate/logisticsEvaluate' }],
    ['售后服务评价', { url: '/pagesE/myIn/refund/afterSalesServiceEvaluation/afterSalesServiceEvaluation' }],
    ['申请开票', { url: '/pagesA/indexIn/hotelInvoice/hotelInvoice/hotelInvoice' }],
  ] as const)('%s', (button, want) => {
    expect(goodsAction(button, row)).toEqual(want)
  })

  // The two refund detail buttons lead to different routes, one under allOrder and one under
  // refund.
  it.each([
    ['退款', line(1, 2), '/pagesE/myIn/allOrder/applyForRefund/applyForRefund'],
    ['去评价', line(1, 4), '/pagesE/myIn/allOrder/pointEvaluation/pointEvaluation'],
    ['退款详情', line(1, 7), '/pagesE/myIn/allOrder/refundDetails/refundDetails'],
    ['查看详情', line(1, 8), '/pagesE/myIn/refund/refundDetails/refundDetails'],
  ] as const)('%s carries the whole row, whole', (button, r, route) => {
    const named = { ...r, goods_name: 'A&B #1 100%=' }
    const action = goodsAction(button, named) as { url: string }
    // The name holds &, #, % and =, which would cut or corrupt an unencoded query value, so the
    // row has to survive being built into the link and parsed back.
    const parsed = parseUrl(action.url)
    expect(parsed.route).toBe(route)
    expect(JSON.parse(parsed.query.str)).toEqual(named)
  })
})
