/*
 * Checks how a reviews reply becomes rows, headline and count, and when pictures and scores are
 * shown. The replies are plain objects, so no page or client is involved.
 */
import { describe, expect, it } from 'vitest'
import { hasScore, readReviews, reviewPictures } from './reviews'

describe('reviews reply', () => {
  it('shows the service last item first and heads with its first', () => {
    // Rows are reversed but the headline is not: with A, B, C the list starts at C while A heads
    // it.
    const r = readReviews({ commentList: { data: [{ id: 'A' }, { id: 'B' }, { id: 'C' }] } })
    expect(r?.rows.map((x) => x.id)).toEqual(['C', 'B', 'A'])
    expect(r?.headline?.id).toBe('A')
    expect(r?.count).toBe(3)
  })

  it.each([
    ['no list', { commentList: {} }],
    ['no commentList', { code: 1 }],
    ['list not an array', { commentList: { data: 'x' } }],
    ['no body', ''],
    ['null', null],
  ])('%s: nothing to change', (_n, reply) => {
    expect(readReviews(reply)).toBeNull()
  })

  // An empty array is still an answer and clears the page, unlike the null cases above.
  it('an empty list gives no headline and count 0', () => {
    expect(readReviews({ commentList: { data: [] } })).toEqual({ rows: [], headline: null, count: 0 })
  })
})

describe('review pictures', () => {
  // A blank first address hides the rest too, so `['', 'b']` shows nothing.
  it.each([
    [[''], []],
    [['', 'b'], []],
    [['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd', 'e', 'f']],
    [undefined, []],
  ])('%j', (pics, shown) => expect(reviewPictures(pics)).toEqual(shown))

  it('scores show only when the review has them', () => {
    const r = { hygiene_score: 5, service_score: 4 }
    expect(['hygiene_score', 'service_score', 'location_score'].map((k) => hasScore(r, k))).toEqual([true, true, false])
  })
})
