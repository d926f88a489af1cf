/*
 * Feeds hand-built chat entries to `messageRows` and compares the rows that come out. Picture and
 * badge follow the unread count, a value that is no list gives an empty result, and unusable
 * entries drop out without disturbing the order of the rest.
 */
import { describe, expect, it } from 'vitest'
import { messageRows } from './rows'

/**
 * `extra` is spread last, so a case's own fields win over these defaults.
 */
const entry = (extra: Record<string, unknown>) => ({
  from_user: 'u1', to_user: 'kf_25', toUserId: 25, to_nick_name: '湖畔&小筑#1店 100%',
  to_user_avatar: 'http://p/logo.png', fromUserAvatar: 'http://p/unread.png',
  chat_content: '<b>您好</b>', chat_time: '2024-05-14 10:00:00', ...extra,
})

describe('messages tab rows', () => {
  it.each([
    { name: 'no unread', msg_num: 0, pic: 'http://p/logo.png', count: 0 },
    { name: 'three unread', msg_num: 3, pic: 'http://p/unread.png', count: 3 },
    { name: 'count as text', msg_num: '2', pic: 'http://p/unread.png', count: 2 },
    { name: 'count missing', msg_num: undefined, pic: 'http://p/logo.png', count: 0 },
  ])('$name: picture and badge count', ({ msg_num, pic, count }) => {
    // The text '2' must come out as the number 2, because the badge count is converted before the
    // picture is chosen.
    const [row] = messageRows([entry({ msg_num })])
    expect(row).toEqual({
      title: '湖畔&小筑#1店 100%', url: [pic], message: '<b>您好</b>', time: '2024-05-14 10:00:00',
      count, to_user: 'kf_25', toUserId: 25,
    })
  })

  it.each([
    ['null', null],
    ['no list', { chatList: [] }],
    ['a text', 'list'],
    ['empty', []],
  ])('%s gives no rows', (_n, v) => expect(messageRows(v)).toEqual([]))

  it('keeps list order and skips entries that are no records', () => {
    // null and 7 fail the object check, while the numeric content 5 is kept and turned into text.
    const rows = messageRows([entry({ to_nick_name: 'A' }), null, 7, entry({ to_nick_name: 'B', chat_content: 5 })])
    expect(rows.map((r) => r.title)).toEqual(['A', 'B'])
    expect(rows[1].message).toBe('5')
  })
})
