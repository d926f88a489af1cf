import { describe, expect, it } from 'vitest'
import {
  cleaningRequest,
  confirmationLines,
  minusOne,
  plusOne,
  handedTotal,
  readHandOver,
  repairRequest,
  repairType,
  serviceCallTitle,
  suppliesHandOver,
  suppliesNotice,
  suppliesOf,
  totalOf,
  uploadedPhoto,
  withoutPhoto,
} from './roomServices'
import { store, stored } from '@/config/storageKeys'

describe('the stay as storage keeps it', () => {
  // The home tab stores the current stay's ids as the service gave them: numbers here.
  const fromStorage = () => {
    store('room_id', 5501)
    store('hotel_order_id', 88001)
    store('store_id', 12)
    return { room_id: stored('room_id'), hotel_order_id: stored('hotel_order_id') }
  }
  it.each([
    ['cleaning', () => cleaningRequest(fromStorage(), 1), { room_id: 5501, hotel_order_id: 88001 }],
    ['repair', () => repairRequest(fromStorage(), ['toilet'], [], ''), { room_id: 5501, hotel_order_id: 88001 }],
    ['supplies', () => (fromStorage(), suppliesNotice(stored('store_id'), [])), { store_id: 12 }],
    ['text kept as text', () => cleaningRequest({ room_id: '5501', hotel_order_id: '' }, 1), { room_id: '5501', hotel_order_id: '' }],
  ])('%s sends each stored value with its JSON type', (_, build, sent) => {
    const body = build()
    expect(body).toMatchObject(sent)
    expect(JSON.parse(JSON.stringify(body))).toMatchObject(sent)
  })
})

describe('service call', () => {
  it.each([
    ['湖畔酒店', '湖畔酒店'],
    ['', 'Lumora大酒店'],
    [undefined, 'Lumora大酒店'],
    [null, 'Lumora大酒店'],
  ])('title for stored name %j is %s', (name, title) => {
    expect(serviceCallTitle(name)).toBe(title)
  })
})

describe('cleaning', () => {
  it('sends the stay in wire order, with clean_time only at a chosen time', () => {
    const stay = { room_id: 12, hotel_order_id: '900' }
    expect(Object.entries(cleaningRequest(stay, 1))).toEqual([
      ['room_id', 12],
      ['hotel_order_id', '900'],
      ['clean_type', 1],
    ])
    expect(cleaningRequest(stay, 2, '10:30')).toEqual({ room_id: 12, hotel_order_id: '900', clean_type: 2, clean_time: '10:30' })
  })

  it('sends an absent or null stay empty', () => {
    expect(cleaningRequest({ room_id: null, hotel_order_id: undefined }, 1)).toMatchObject({ room_id: '', hotel_order_id: '' })
  })

  it.each([
    ['1', '预约成功'],
    [1, '预约成功'],
    ['2', '预约打扫'],
    [2, '预约打扫'],
  ])('confirmation for type %j starts with %s', (type, first) => {
    expect(confirmationLines(type)?.[0]).toBe(first)
  })

  it.each([['3'], [''], [undefined], ['abc']])('confirmation for type %j has no lines', (type) => {
    expect(confirmationLines(type)).toBeNull()
  })
})

describe('repair', () => {
  it.each([
    { ticked: ['other', 'toilet'], type: '卫生间其他' },
    { ticked: ['toilet1', 'toilet'], type: '卫生间空调' },
    { ticked: ['other', 'toilet2', 'toilet1', 'toilet'], type: '卫生间空调电视其他' },
    { ticked: [], type: '' },
    // 卫生间 and 其他 ticked, then 卫生间 unticked
    { ticked: ['other'], type: '其他' },
  ])('ticked $ticked gives "$type"', ({ ticked, type }) => {
    expect(repairType(ticked)).toBe(type)
  })

  it('removing the middle photo of three keeps the others in order, and the request lists two', () => {
    const photos = withoutPhoto(['a.jpg', 'b.jpg', 'c.jpg'], 1)
    expect(photos).toEqual(['a.jpg', 'c.jpg'])
    const body = repairRequest({ room_id: 3, hotel_order_id: 7 }, ['toilet'], photos, '')
    expect(Object.keys(body)).toEqual(['room_id', 'repair_type', 'repair_pic', 'repair_reason', 'hotel_order_id'])
    expect(body.repair_pic).toEqual(['a.jpg', 'c.jpg'])
  })

  it.each([
    ['{"code":1,"fileUrl":"http://h/p.jpg"}', { url: 'http://h/p.jpg' }],
    ['{"code":"1","fileUrl":"http://h/p.jpg"}', { url: 'http://h/p.jpg' }],
    ['{"code":1}', { msg: '图片上传失败' }],
    ['{"code":0,"msg":"图片过大","fileUrl":"x"}', { msg: '图片过大' }],
    ['<html>502</html>', { msg: '图片上传失败' }],
    ['', { msg: '图片上传失败' }],
  ])('upload reply %s', (text, result) => {
    expect(uploadedPhoto(text)).toEqual(result)
  })
})

describe('guest supplies', () => {
  const three = () => suppliesOf([{ goods_title: '牙刷', goods_price: '2.00' }, { goods_title: '拖鞋', goods_price: 5 }, { goods_title: '毛巾', goods_price: '8' }])

  it('minus at 0 stays 0; ten plus give 10', () => {
    const list = three()
    minusOne(list, 0)
    expect(list[0].count).toBe(0)
    for (let i = 0; i < 10; i++) plusOne(list, 1)
    expect(list[1].count).toBe(10)
    expect(totalOf(list)).toBe(10)
  })

  it('counts 2, 0, 1 hand over two whole records and 3', () => {
    const list = three()
    plusOne(list, 0)
    plusOne(list, 0)
    plusOne(list, 2)
    const { list: text, total } = suppliesHandOver(list)
    expect(total).toBe(3)
    expect(JSON.parse(text)).toEqual([
      { goods_title: '牙刷', goods_price: '2.00', count: 2 },
      { goods_title: '毛巾', goods_price: '8', count: 1 },
    ])
    expect(readHandOver(text).map((s) => s.count)).toEqual([2, 1])
  })

  it('nothing chosen hands over "[]" and 0', () => {
    expect(suppliesHandOver(three())).toEqual({ list: '[]', total: 0 })
  })

  it.each([[undefined], [null], ['x'], [{ a: 1 }]])('a reply data of %j gives no supplies', (data) => {
    expect(suppliesOf(data)).toEqual([])
  })

  it.each([['not json'], ['{"a":1}'], [''], [undefined]])('a hand-over of %j gives no rows', (text) => {
    expect(readHandOver(text)).toEqual([])
  })

  it.each([
    ['[{"goods_title":"牙刷","count":2}]', '2', '2'],
    ['[{"goods_title":"牙刷","count":2}]', undefined, '2'],
    ['not json', '3', '0'],
    ['[]', '0', '0'],
  ])('the review of %s with total %j reads %s', (list, total, shown) => {
    expect(handedTotal(readHandOver(list), total)).toBe(shown)
  })

  it('the notice names the hotel and each supply\'s title, count and price in order', () => {
    const body = suppliesNotice(8, [{ goods_title: '牙刷', goods_price: '2.00', goods_image: 'p', count: 2 }])
    expect(body).toEqual({ store_id: 8, goods: [{ goods_title: '牙刷', count: 2, goods_price: '2.00' }] })
    expect(Object.keys(body.goods[0])).toEqual(['goods_title', 'count', 'goods_price'])
  })
})
