/*
 * Checks the path of a guest's identity from a recognised card or a saved guest, through the
 * hand-over kept in storage, to the registration sent to the service. Key order is compared as
 * well as values, since both the hand-over and the record promise a fixed order. The reading side
 * is tested for input too incomplete to register anyone.
 */
import { describe, expect, it } from 'vitest'
import { buildCheckInRecord, readFaceMsg, readIdentity, startQueryFromCard, startQueryFromGuest, toFaceMsg } from './checkInRecord'

/**
 * Name and address carry #, &, % and =, which have a meaning in URLs, so a value escaped or cut
 * short on the way would show up.
 */
const card = {
  orderId: '20001', storeId: '101', roomId: '5808', roomNo: '808', name: '李#&%=娜', sex: '女', birth: '1990-01-01',
  id: '11010519491231002X', address: '北京市朝阳区#3&4号 a=b%', pic: 'http://h/img/uploads/card.jpg',
}

describe('CheckInRecord', () => {
  it('keeps the wire order and the fixed values', () => {
    const r = buildCheckInRecord(toFaceMsg(card), '13812345678', 'http://h/img/uploads/face.jpg')
    // Object.keys follows insertion order, so this fails if a field of the record literal moves.
    // picture is last because it is assigned after the literal, and only when the hand-over has a
    // pic.
    expect(Object.keys(r)).toEqual([
      'room_id', 'hotel_order_id', 'noroom', 'lwaiter', 'name', 'tetphone', 'nation', 'type', 'address', 'idtype', 'sex', 'bdate', 'idcode', 'identitypic', 'picture',
    ])
    expect(r).toMatchObject({
      room_id: '5808', hotel_order_id: '20001', noroom: '808', lwaiter: '13812345678', tetphone: '13812345678', nation: '汉', type: 1,
      idtype: 11, bdate: '1990-01-01', idcode: '11010519491231002X', name: '李#&%=娜', address: '北京市朝阳区#3&4号 a=b%', picture: card.pic,
    })
  })

  // Only the exact text 男 gives 1; an empty or unknown value falls to 2 rather than being refused.
  it.each([['男', 1], ['女', 2], ['', 2], ['M', 2]])('sends sex %j as %i', (sex, code) => {
    expect(buildCheckInRecord(toFaceMsg({ ...card, sex }), '1', 'u').sex).toBe(code)
  })

  it('cuts a long face picture address to 255 characters', () => {
    // 9 + 291 = 300 characters, so 45 must be dropped to reach the limit of 255.
    const url = 'http://h/' + 'x'.repeat(291)
    expect(buildCheckInRecord(toFaceMsg(card), '1', url).identitypic).toBe(url.slice(0, 255))
  })

  it('has no picture on the saved-guest road, and an empty room number without a room', () => {
    // roomId 0 is a finite number and so survives as the text '0', while the missing roomNo gets
    // no key at all; the record later turns that gap into ''.
    const q = startQueryFromGuest({ orderId: '7', storeId: 101, roomId: 0 }, { uname: '王五', sex: 2, birthday: '19900101', id_no: '110105194912310021', address: 'A' })
    expect(Object.keys(q)).toEqual(['orderId', 'storeId', 'roomId', 'name', 'sex', 'birth', 'id', 'address'])
    const r = buildCheckInRecord(q, '1', 'u')
    expect(r).not.toHaveProperty('picture')
    expect(r.noroom).toBe('')
    expect(r.sex).toBe(2)
  })
})

describe('hand-over', () => {
  it('gives the start page ten values in order from a card, leaving an absent room number out', () => {
    const q = startQueryFromCard({ orderId: '1', storeId: 101, roomId: 5, roomNo: undefined }, { uname: 'A', sex: '女', birthday: 'b', id_no: 'i', address: 'a' }, 'p')
    expect(Object.keys(q)).toEqual(['orderId', 'storeId', 'roomId', 'name', 'sex', 'birth', 'id', 'address', 'pic'])
    expect(q.sex).toBe('女')
  })

  // toFaceMsg fills a missing orderId with '', so an absent value and an empty one are refused by
  // the same truthiness test.
  it.each([
    ['nothing stored', '', null],
    ['a list', [card], null],
    ['no identity number', { ...card, id: '' }, null],
    ['no order', { ...card, orderId: undefined }, null],
  ])('reads no hand-over from %s', (_, stored, want) => {
    expect(readFaceMsg(stored)).toBe(want)
  })

  it('reads a stored hand-over whole', () => {
    expect(readFaceMsg(JSON.parse(JSON.stringify(card)))).toEqual(card)
  })

  it.each([[undefined], [null], ['text'], [{ uname: '张三' }]])('reads no identity from %j', (data) => {
    expect(readIdentity(data)).toBeNull()
  })
})
