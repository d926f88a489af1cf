/*
 * Checks `reserve` as a plain function, with no page mounted: a hotel, room type and stay that can
 * be booked are patched one field or two at a time, and the outcome is compared. The URL of a
 * successful outcome is parsed back, so encoding is tested together with the values.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime'
import { BOOKING_FORM, pictureList, reserve, type RoomTypeLike, type Stay } from './reserve'

const stay: Stay = {
  inmonth: '05',
  indate: '01',
  inweek: '周六',
  outmonth: '05',
  outdate: '03',
  outweek: '周一',
  infulldate: '2021-05-01',
  outfulldate: '2021-05-03',
  dateDifference: '2',
}
/**
 * The list and subsidised prices differ so that a mix-up in the form's query shows.
 */
const room: RoomTypeLike = {
  room_type_id: 7,
  room_type_name: '大床房',
  room_type_pic: ['http://img/a.png', 'http://img/b.png'],
  people_num: 2,
  area: 25,
  is_window: '有窗',
  room_count: 3,
  room_type_price: '399.00',
  room_subsidy_price: '299.00',
}
const hotel = { store_name: '湖畔&小筑#1店 100%', store_tel: '0571-8888' }

describe('立即预订 checks, first failure decides', () => {
  // Columns are the room patch, the stay patch, the session flag and the outcome. Rows that break
  // two rules at once fix the order: rooms left, then prices, then sign-in, then dates. An empty
  // price while signed out must therefore give the price notice, not `signIn`.
  it.each<[string, Partial<RoomTypeLike>, Partial<Stay>, unknown, string]>([
    ['no rooms left', { room_count: 0 }, {}, 1, 'notice:不好意思，没有可预订的房间了'],
    ['no rooms left beats a missing price and sign-out', { room_count: 0, room_type_price: '' }, {}, '', 'notice:不好意思，没有可预订的房间了'],
    ['empty list price, signed out', { room_type_price: '' }, {}, '', 'notice:房价不能为空，请在后台添加房价'],
    ['zero list price, signed in', { room_type_price: '0.00' }, {}, 1, 'notice:房价不能为空，请在后台添加房价'],
    ['no subsidised price to multiply', { room_subsidy_price: null }, {}, 1, 'notice:房价不能为空，请在后台添加房价'],
    ['signed out (flag absent)', {}, {}, '', 'signIn'],
    ['signed out (flag 0)', {}, {}, 0, 'signIn'],
    ['no stay dates', {}, { inmonth: '', infulldate: '' }, 1, 'notice:请选择入离日期'],
    ['no leave month', {}, { outmonth: '' }, 1, 'notice:请选择入离日期'],
    ['check-in after leave', {}, { infulldate: '2021-05-04' }, 1, 'notice:入住日期不可晚于离开日期:3000'],
    ['check-in on the leave day', {}, { infulldate: '2021-05-03' }, 1, 'notice:入住日期不能等于离开日期:3000'],
    ['bookable', {}, {}, 1, 'open'],
  ])('%s', (_name, roomPatch, stayPatch, flag, expected) => {
    const r = reserve({ ...room, ...roomPatch }, hotel, '12', { ...stay, ...stayPatch }, flag)
    // Flattens the outcome to one string, adding the duration only when there is one: check-in on
    // 4 May against leaving on 3 May ends in ':3000', a missing date has no suffix.
    const got = r.kind === 'notice' ? `notice:${r.title}${r.duration ? ':' + r.duration : ''}` : r.kind
    expect(got).toBe(expected)
  })

  it('opens the booking form with every value, names and prices with & # % intact', () => {
    const r = reserve(room, hotel, '12', stay, 1)
    // Narrows the union so `r.url` can be read, and fails the test early on any other outcome.
    if (r.kind !== 'open') throw new Error('not opened')
    const { route, query } = parseUrl(r.url)
    expect(route).toBe(BOOKING_FORM)
    // Compares the keys as a list, so a renamed, missing, extra or reordered parameter fails.
    expect(Object.keys(query)).toEqual([
      'hotelName', 'roomTypeId', 'categoryName', 'price', 'infulldate', 'outfulldate', 'dateDifference',
      'inmonth', 'indate', 'inweek', 'outmonth', 'outdate', 'outweek', 'hotelId', 'capacity', 'hotelTel',
      'houseCount', 'roomTypeArea', 'isWindow', 'hotelTypePic',
    ])
    // Numbers come back as strings, and only the first of the two pictures is passed.
    expect(query).toMatchObject({
      hotelName: '湖畔&小筑#1店 100%',
      roomTypeId: '7',
      price: '299.00',
      hotelId: '12',
      hotelTel: '0571-8888',
      houseCount: '3',
      capacity: '2',
      hotelTypePic: 'http://img/a.png',
      inweek: '周六',
      dateDifference: '2',
    })
  })
})

describe('picture lists', () => {
  it.each([
    [['a', 'b'], ['a', 'b']],
    ['a,b', ['a', 'b']],
    ['', []],
    [null, []],
  ])('%j', (v, list) => expect(pictureList(v)).toEqual(list))
})
