/*
 * Checks the review form's rules as plain functions: which notice stops a review, what the written
 * record holds, how the anonymity line flips, when the add tile shows and how an upload's reply is
 * judged. Ratings are built through rate, so a value and its word agree in the inputs.
 */
import { describe, expect, it } from 'vitest'
import { ANONYMOUS, addTile, commentRecord, emptyRating, rate, reviewProblem, toggleAnonymity, uploadOutcome, type Ratings } from './review'

/**
 * rate(0) has no word, so all(0) stands for a form with nothing rated.
 */
const all = (v: number): Ratings => ({ total: rate(v), hygiene: rate(v), service: rate(v), facility: rate(v), location: rate(v) })
/**
 * The &, # and % in the room type name show that commentRecord copies the text without escaping
 * it.
 */
const target = { hotelOrderId: '5001', hotelId: '101', roomTypeName: '湖景&大床房#A 100%' }

describe('review checks', () => {
  const none = emptyRating()
  // The checks look at the word, not the value. With four details rated and the overall rating
  // missing, the notice for the overall one still comes first.
  it.each([
    ['nothing rated', all(0), '请选择评价星级'],
    ['details rated, overall not', { ...all(4), total: none }, '请选择评价星级'],
    ['overall only', { ...all(0), total: rate(4) }, '请对酒店进行评价'],
    ['one detail missing', { ...all(4), location: none }, '请对酒店进行评价'],
    ['all five', all(4), null],
  ] as const)('%s', (_, ratings, want) => {
    expect(reviewProblem(ratings)).toBe(want)
  })

  // 0 and 6 have no entry in the word table and 2.5 is not a whole star, so all three end as
  // unrated.
  it.each([
    [1, '非常不满意'],
    [3, '一般'],
    [5, '非常满意'],
    [0, ''],
    [6, ''],
    [2.5, ''],
  ])('rating %s has the word %j', (v, word) => {
    expect(rate(v).word).toBe(word)
  })
})

describe('the written review', () => {
  it.each([
    [[], ''],
    [[{ picture_url: 'a.png' }], 'a.png'],
    [[{ picture_url: 'a.png' }, { picture_url: 'b.png' }], 'a.png,b.png'],
  ])('comment_pic of %j photos', (pics, want) => {
    expect(commentRecord(target, all(5), '', pics, 1).comment_pic).toBe(want)
  })

  it('keeps wire order and the values of the form', () => {
    const rec = commentRecord(target, { ...all(5), hygiene: rate(2) }, '', [], 0)
    // Comparing the key array pins the field order, which toMatchObject below ignores.
    expect(Object.keys(rec)).toEqual([
      'store_id', 'hotel_order_id', 'room_type_name', 'total_score', 'hygiene_score', 'service_score',
      'facility_score', 'location_score', 'is_anonymous', 'comment_content', 'comment_pic',
    ])
    expect(rec).toMatchObject({ store_id: '101', hotel_order_id: '5001', room_type_name: target.roomTypeName, hygiene_score: 2, is_anonymous: 0, comment_content: '' })
  })

  it('anonymity toggled twice is anonymous again', () => {
    const once = toggleAnonymity(ANONYMOUS)
    expect(once).toEqual({ anonymous: 0, anony: '实名', anonymousTips: '您填写的评价会以实名形式展现' })
    expect(toggleAnonymity(once)).toEqual(ANONYMOUS)
  })
})

describe('photo strip', () => {
  // The limit is tested before the upload state, so three photos hide the tile even while
  // uploading.
  it.each([
    [0, false, 'shown'],
    [2, false, 'shown'],
    [2, true, 'busy'],
    [3, false, 'hidden'],
    [3, true, 'hidden'],
  ] as const)('%i photos, uploading %s: tile %s', (count, uploading, want) => {
    expect(addTile(count, uploading)).toBe(want)
  })

  // A code of 1 without a fileUrl still counts as failed. The HTML page and the empty text do not
  // parse as JSON, so they get the default message.
  it.each([
    ['{"code":1,"fileUrl":"http://x/a.png"}', { kind: 'ok', url: 'http://x/a.png' }],
    ['{"code":-1,"msg":"请先登录"}', { kind: 'signedOut' }],
    ['{"code":0,"msg":"图片过大"}', { kind: 'failed', msg: '图片过大' }],
    ['{"code":1}', { kind: 'failed', msg: '图片上传失败' }],
    ['<html>502</html>', { kind: 'failed', msg: '图片上传失败' }],
    ['', { kind: 'failed', msg: '图片上传失败' }],
  ])('upload reply %s', (text, want) => {
    expect(uploadOutcome(text)).toEqual(want)
  })
})
