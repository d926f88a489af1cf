/*
 * Reads title and party from the same query in each row of the table, so one falling back to its
 * default is seen not to disturb the other. The number range of the party has its own case.
 */
import { describe, expect, it } from 'vitest'
import { chatParty, chatTitle } from './conversation'

describe('chat page query', () => {
  it.each([
    { q: { hotelId: '25', name: '湖畔&小筑#1店 100%' }, party: 25, title: '湖畔&小筑#1店 100%' },
    { q: { hotelId: '25abc' }, party: 25, title: '酒店客服' },
    { q: { hotelId: 'abc' }, party: null, title: '酒店客服' },
    { q: {}, party: null, title: '酒店客服' },
    { q: { hotelId: '' }, party: null, title: '酒店客服' },
    { q: { hotelId: '25', to_user: 'kf_25', name: '店' }, party: 'kf_25', title: '店' },
    { q: { hotelId: '25', to_user: '' }, party: 25, title: '酒店客服' },
    { q: { hotelName: '甲', name: '乙' }, party: null, title: '甲' },
    { q: { hotelName: '', name: '乙' }, party: null, title: '乙' },
  ])('$q → $party, $title', ({ q, party, title }) => {
    expect(chatParty(q)).toBe(party)
    expect(chatTitle(q)).toBe(title)
  })

  it('a digit run too long for a whole number names nobody', () => {
    // Twenty nines match the leading-digits pattern but convert to 1e20, which is above
    // Number.MAX_SAFE_INTEGER, so the party is null and not a rounded id.
    expect(chatParty({ hotelId: '99999999999999999999' })).toBeNull()
  })
})
