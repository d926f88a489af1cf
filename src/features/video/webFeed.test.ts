/*
 * Checks the pure rules behind a feed that passes many records through four swiper slots. A swipe
 * gives a new cursor and direction; the direction and record decide whether another page is asked
 * for, and also which slots are refilled. The slot index and the record index wrap separately, at
 * 4 and at the number of loaded records, so many rows sit at one of those two edges. The rest
 * covers reading a start position from the query and page numbers from a reply.
 */
import { describe, expect, it } from 'vitest'
import { onSwiperChange, pageInfo, shouldPrefetch, startValues, updateVideo, type Cursor } from './webFeed'

describe('onSwiperChange', () => {
  // Columns are the cursor before, the slot moved to, the loaded count and the result. From record
  // 12 of 13 a forward move gives `wrap(13, 13)` = 0, which also turns `circular` off; from record
  // 0 a backward move gives `wrap(-1, 13)` = 12. With a count of 0, `wrap` returns 0 before it
  // reaches the `%` that would yield NaN.
  it.each<[string, Cursor, number, number, { slot: number; record: number; circular: boolean; direction: number; left: number } | null]>([
    ['3 → 0 is forward', { slot: 3, record: 3, circular: true }, 0, 13, { slot: 0, record: 4, circular: true, direction: 1, left: 3 }],
    ['0 → 3 is backward', { slot: 0, record: 4, circular: true }, 3, 13, { slot: 3, record: 3, circular: true, direction: -1, left: 0 }],
    ['1 → 2 is forward', { slot: 1, record: 1, circular: true }, 2, 13, { slot: 2, record: 2, circular: true, direction: 1, left: 1 }],
    ['2 → 1 is backward', { slot: 2, record: 2, circular: true }, 1, 13, { slot: 1, record: 1, circular: true, direction: -1, left: 2 }],
    ['past the last record comes the first, and the swiper stops wrapping', { slot: 0, record: 12, circular: true }, 1, 13, { slot: 1, record: 0, circular: false, direction: 1, left: 0 }],
    ['before the first record comes the last', { slot: 1, record: 0, circular: false }, 0, 13, { slot: 0, record: 12, circular: true, direction: -1, left: 1 }],
    ['back onto record 0: no wrapping', { slot: 2, record: 1, circular: true }, 1, 5, { slot: 1, record: 0, circular: false, direction: -1, left: 2 }],
    ['no records: the position stays 0, never NaN', { slot: 0, record: 0, circular: false }, 1, 0, { slot: 1, record: 0, circular: false, direction: 1, left: 0 }],
    ['the same slot is no move', { slot: 2, record: 2, circular: true }, 2, 13, null],
  ])('%s', (_name, from, to, count, want) => {
    const got = onSwiperChange(from, to, count)
    // Flattens the cursor beside `direction` and `left` to match the row's shape; `got &&` lets
    // the null of a non-move through.
    expect(got && { ...got.cursor, direction: got.direction, left: got.left }).toEqual(want)
  })
})

describe('shouldPrefetch', () => {
  // The trigger is `record + 2 === count`: record 3 of 5 asks, record 4 does not. Because it is an
  // exact match, landing on the last record does not ask again. Records 11 of 13 meet it too, but
  // there `currentPage < lastPage` fails.
  it.each<[string, Parameters<typeof shouldPrefetch>[0], boolean]>([
    ['forward onto the second-to-last record of page 1 of 3', { direction: 1, record: 3, count: 5, lastPage: 3, currentPage: 1 }, true],
    ['backward onto it asks nothing', { direction: -1, record: 3, count: 5, lastPage: 3, currentPage: 1 }, false],
    ['forward onto the last record asks nothing', { direction: 1, record: 4, count: 5, lastPage: 3, currentPage: 1 }, false],
    ['the last page is in: nothing more', { direction: 1, record: 11, count: 13, lastPage: 3, currentPage: 3 }, false],
    ['a page past the last asks nothing more', { direction: 1, record: 11, count: 13, lastPage: 3, currentPage: 4 }, false],
    ['a last page that is no number ends the loading', { direction: 1, record: 3, count: 5, lastPage: NaN, currentPage: 1 }, false],
  ])('%s', (_name, o, want) => {
    expect(shouldPrefetch(o)).toBe(want)
  })

  it('reads page numbers given as text, and no number as NaN', () => {
    expect(pageInfo({ last_page: '3', current_page: 1 })).toEqual({ lastPage: 3, currentPage: 1 })
    // `x` goes through `Number` and a null list is read as an empty record; both end as NaN, which
    // `morePages` treats as no page left.
    expect(pageInfo({ last_page: 'x' }).lastPage).toBeNaN()
    expect(pageInfo(null).currentPage).toBeNaN()
  })
})

describe('updateVideo', () => {
  const srcs = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`)
  // Several rows can share this array because `updateVideo` writes to a copy of the slots it is
  // given.
  const empty = ['', '', '', '']
  // Two slots are written per fill: the current one and its neighbour in the direction of travel.
  // Backward from slot 0 and record 0 of five, the neighbour is slot `wrap(-1, 4)` = 3 and gets
  // record `wrap(-1, 5)` = 4. With a single record the neighbour wraps onto the same one, so `r0`
  // appears twice.
  it.each<[string, number, Pick<Cursor, 'slot' | 'record'>, 1 | -1, string[], string[]]>([
    ['no records: the slots stay empty', 0, { slot: 0, record: 0 }, 1, empty, empty],
    ['one record fills the current slot and the next with it', 1, { slot: 0, record: 0 }, 1, empty, ['r0', 'r0', '', '']],
    ['two records, forward from the last slot wraps to slot 0', 2, { slot: 3, record: 1 }, 1, ['a', 'b', 'c', 'd'], ['r0', 'b', 'c', 'r1']],
    ['five records, backward from the first wraps both ways', 5, { slot: 0, record: 0 }, -1, ['a', 'b', 'c', 'd'], ['r0', 'b', 'c', 'r4']],
    ['five records forward: the others keep theirs', 5, { slot: 1, record: 2 }, 1, ['a', 'b', 'c', 'd'], ['a', 'r2', 'r3', 'd']],
    ['a position past the records counts round them', 2, { slot: 0, record: 5 }, 1, empty, ['r1', 'r0', '', '']],
  ])('%s', (_name, n, c, dir, before, want) => {
    expect(updateVideo(before, c, dir, srcs(n))).toEqual(want)
  })
})

describe('startValues', () => {
  // For `videos` one missing or unsound value discards the other two as well, so a slot is never
  // paired with a record from a different start. Signs and letters fail the digits-only pattern,
  // slot 4 is out of range, and page must be at least 1. For `sharePage` a page of 0 is accepted
  // and becomes 1, while `-1` is rejected and falls back to 1.
  it.each<[string, 'videos' | 'sharePage', Record<string, string>, { slot: number; record: number; page: number }]>([
    ['videos with all three', 'videos', { videoIndex: '1', videoDataIndex: '2', page: '2' }, { slot: 1, record: 2, page: 2 }],
    ['videos with two of them starts fresh', 'videos', { videoIndex: '1', videoDataIndex: '2' }, { slot: 0, record: 0, page: 1 }],
    ['videos with one empty starts fresh', 'videos', { videoIndex: '1', videoDataIndex: '', page: '2' }, { slot: 0, record: 0, page: 1 }],
    ['videos with none', 'videos', {}, { slot: 0, record: 0, page: 1 }],
    ['videos reads no flags or id', 'videos', { flags: 'true', id: '805' }, { slot: 0, record: 0, page: 1 }],
    ['videoIndex=abc', 'videos', { videoIndex: 'abc', videoDataIndex: '0', page: '1' }, { slot: 0, record: 0, page: 1 }],
    ['a slot past the four', 'videos', { videoIndex: '4', videoDataIndex: '0', page: '1' }, { slot: 0, record: 0, page: 1 }],
    ['page=0', 'videos', { videoIndex: '1', videoDataIndex: '1', page: '0' }, { slot: 0, record: 0, page: 1 }],
    ['page=-1', 'videos', { videoIndex: '1', videoDataIndex: '1', page: '-1' }, { slot: 0, record: 0, page: 1 }],
    ['sharePage with page asks the one after', 'sharePage', { page: '1', videoIndex: '2', videoDataIndex: '3' }, { slot: 0, record: 0, page: 2 }],
    ['sharePage with page=0 asks page 1', 'sharePage', { page: '0' }, { slot: 0, record: 0, page: 1 }],
    ['sharePage without page asks page 1', 'sharePage', {}, { slot: 0, record: 0, page: 1 }],
    ['sharePage with page=-1 asks page 1', 'sharePage', { page: '-1' }, { slot: 0, record: 0, page: 1 }],
  ])('%s', (_name, feed, q, want) => {
    expect(startValues(feed, q)).toEqual(want)
  })
})
