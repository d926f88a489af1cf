/*
 * Checks how goods and store records of uncertain shape are read into score cells, star counts and
 * ratings, with malformed input giving an empty or zero result instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { recordFrom, scoreCell, stars, storeRating } from './goods'

describe('goods records', () => {
  // Null and undefined differ: null is drawn as a zero score, undefined as an empty cell.
  it.each([
    [null, '0.0', '低'], [3, '3', '中'], [5, '5', '高'], [4, '4', ''], [4.5, '4.5', ''], [undefined, '', ''], ['3', '3', '中'], ['好', '好', ''],
  ])('the score %s shows %s %s', (v, shown, level) => {
    expect(scoreCell(v)).toEqual({ text: shown, level })
  })

  // A top-level score takes precedence over the nested one, and 9 is capped at 5.
  it.each([
    ['the top level', { total_score: 4, store_score: { total_score: 2 } }, 4],
    ['store_score when the top level is absent', { store_score: { total_score: 2.5 } }, 2.5],
    ['text', { total_score: '4.5' }, 4.5],
    ['above five', { total_score: 9 }, 5],
    ['nothing', {}, 0],
    ['no record', null, 0],
  ])('the store rating from %s', (_what, rec, want) => {
    expect(storeRating(rec)).toBe(want)
  })

  it.each([
    ['a record', '{"goods_name":"A&B #1 100%="}', { goods_name: 'A&B #1 100%=' }],
    ['a list', '[1]', null],
    ['no JSON', '{oops', null],
    ['nothing', undefined, null],
  ])('reads %s handed over', (_what, value, want) => {
    expect(recordFrom(value)).toEqual(want)
  })

  it('draws no stars for what is no number', () => {
    expect([stars('x'), stars(null), stars(-1), stars('3.5')]).toEqual([0, 0, 0, 3.5])
  })
})
