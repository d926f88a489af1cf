/*
 * Tests both sources of the follow mark: searching a follow list for an id, and reading a toggle's
 * reply against the mark before it. Null means the toggle did not take effect, which differs from
 * false.
 */
import { describe, expect, it } from 'vitest'
import { listedIn, markAfter } from './follow'

const res = (status: number, body: unknown) => ({ statusCode: status, header: {}, data: body })

describe('the follow mark', () => {
  it.each([
    ['a listed id', [{ goods_id: 7 }], '7', true],
    ['the same id as text', [{ goods_id: '7' }], 7, true],
    ['another id', [{ goods_id: 8 }], 7, false],
    ['no id to look for', [{ goods_id: '' }], '', false],
    ['a list that is no list', { goods_id: 7 }, 7, false],
    ['rows that are no records', [null, 7, '7'], 7, false],
  ])('%s', (_what, rows, id, listed) => {
    expect(listedIn(rows, 'goods_id', id)).toBe(listed)
  })

  // In the first row is_follow 0 wins over a message that reads as an addition. The added message
  // is tried with the mark already true, because merely reversing it would give false.
  it.each([
    ['is_follow 0', res(200, { code: 1, msg: '关注商品成功!', data: { is_follow: 0 } }), true, false],
    ['is_follow "1"', res(200, { code: 1, data: { is_follow: '1' } }), false, true],
    ['only the removal message', res(200, { code: 1, msg: '取消关注商品成功!', data: null }), true, false],
    ['only the added message', res(200, { code: 1, msg: '关注店铺成功!' }), true, true],
    ['a success that says nothing', res(200, { code: 1 }), true, false],
    ['a refusal', res(400, { code: 0, msg: '用户不存在' }), true, null],
    ['a 2xx with code 0', res(200, { code: 0, msg: 'x' }), false, null],
    ['no reply', undefined, false, null],
  ])('after %s', (_what, reply, before, after) => {
    expect(markAfter(reply, before)).toBe(after)
  })
})
