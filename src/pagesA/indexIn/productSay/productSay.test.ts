/*
 * Feeds a goods record as JSON text through the page query into the review list and the review
 * thread. The list hands the same text on with the index of the tapped row, and the thread uses
 * that index to decide which review comes first. Both pages have to cope with text that cannot be
 * parsed, showing no rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'

/**
 * Names and texts contain `&`, `#`, `%`, `=` and tags, which would break if they were encoded
 * carelessly or rendered as markup. The third review has null for both pictures and reply.
 */
const GOODS = {
  goods_name: '茶香蜡烛 A&B #2 100%=安心',
  store_logo: 'http://img/s.png',
  comments_tags: [{ tag_name: '味道好', tag_num: 2 }, { tag_name: 'A&B', tag_num: 1 }],
  goods_comments: [
    { comment_by: '甲', comment_score: 5, comment_time: '2027-01-01', comment_content: 'first <b>x</b>', comment_blueprints: [{ comment_blueprint: 'http://img/1.png' }, { comment_blueprint: 'http://img/2.png' }], reply_comment: { store_name: '店', reply_time: 't1', reply_content: '谢谢甲' } },
    { comment_by: '乙 #2', comment_score: 3, comment_time: '2027-01-02', comment_content: 'second 100%=', comment_blueprints: [{ comment_blueprint: 'http://img/3.png' }], reply_comment: { store_name: '店', reply_time: 't2', reply_content: '谢谢乙 & 100%' } },
    { comment_by: '丙', comment_score: 4, comment_content: 'third', comment_blueprints: null, reply_comment: null },
  ],
}
const TEXT = JSON.stringify(GOODS)

let p: MountedPage
afterEach(() => p?.unmount())
/**
 * Reads the pictures of one row only, so a picture shown under the wrong review is noticed.
 */
const pics = (row: Element) => [...row.querySelectorAll('.rr-pic')].map((e) => e.getAttribute('src'))

describe('the review list', () => {
  it('lists the tags and every review with its own pictures; a row opens its thread with the text as received', async () => {
    p = await mountPage(ROUTES.productSay, { str: TEXT }, { real: [ROUTES.productSayHitIn] })
    expect(p.texts('.ps-tag')).toEqual(['味道好', 'A&B'])
    const rows = p.el().querySelectorAll('.ps-row')
    expect(p.texts('.rr-name')).toEqual(['甲', '乙 #2', '丙'])
    // The tags appear in `textContent`, which shows that they were rendered as characters and not
    // turned into a bold element.
    expect(rows[0].querySelector('.rr-text')!.textContent).toBe('first <b>x</b>')
    expect([pics(rows[0]), pics(rows[1]), pics(rows[2])]).toEqual([['http://img/1.png', 'http://img/2.png'], ['http://img/3.png'], []])
    expect(p.text('.ps-end')).toBe('已经到底啦')
    ;(rows[1] as HTMLElement).click()
    await p.settle()
    expect(currentPage()?.route).toBe(ROUTES.productSayHitIn)
    // The text must arrive identical to `TEXT`, and the second row yields index 1, counted from
    // zero and carried as a string.
    expect(currentPage()?.query).toMatchObject({ comments: TEXT, index: '1' })
  })

  // Unparsable text, a missing parameter and a record without `goods_comments` all end in zero
  // rows.
  it.each([
    ['no JSON', '{oops'],
    ['nothing', undefined],
    ['no reviews', JSON.stringify({ comments_tags: [] })],
  ])('stays empty for %s', async (_what, str) => {
    p = await mountPage(ROUTES.productSay, str === undefined ? {} : { str })
    expect(p.el().querySelectorAll('.ps-row')).toHaveLength(0)
  })
})

describe('the review thread', () => {
  // The chosen review moves to the front and the others keep their order: index 2 turns 甲, 乙 #2, 丙
  // into 丙, 甲, 乙 #2. A missing index, or 9 with only three reviews, falls back to the first.
  it.each([
    ['the second review', '1', ['乙 #2', '甲', '丙'], ['http://img/3.png'], '谢谢乙 & 100%'],
    ['no index: the first', undefined, ['甲', '乙 #2', '丙'], ['http://img/1.png', 'http://img/2.png'], '谢谢甲'],
    ['an index out of range: the first', '9', ['甲', '乙 #2', '丙'], ['http://img/1.png', 'http://img/2.png'], '谢谢甲'],
    ['a review without a reply', '2', ['丙', '甲', '乙 #2'], [], ''],
  ])('%s comes first with its own pictures and reply', async (_what, index, names, firstPics, replyText) => {
    p = await mountPage(ROUTES.productSayHitIn, index === undefined ? { comments: TEXT } : { comments: TEXT, index })
    expect(p.texts('.rr-name')).toEqual(names)
    expect(pics(p.el().querySelector('.pt-row')!)).toEqual(firstPics)
    expect(p.text('.pt-reply-text')).toBe(replyText)
    // One reply block is present in every case, even for the review without a reply, where its
    // text is merely empty.
    expect(p.el().querySelectorAll('.pt-reply')).toHaveLength(1)
  })

  it('stays empty for text that is no record', async () => {
    p = await mountPage(ROUTES.productSayHitIn, { comments: 'nope' })
    expect(p.el().querySelectorAll('.pt-row')).toHaveLength(0)
    // Without a readable record the thread still renders its closing line.
    expect(p.text('.pt-none')).toBe('没有更多了')
  })
})
