// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

describe('system messages', () => {
  // Follows one message through its whole life, with a second user trying to delete it just before
  // its owner does.
  it('keeps system messages per user: read mark and deletion', async () => {
    const a = kit.signIn()
    const list = (await kit.hotel('/message', { token: a.token })).body.messageList
    // The reply is not paged, so the total must equal the number of rows.
    expect(list.total).toBe(list.data.length)
    const first = list.data[0]
    expect(first).toMatchObject({ message_id: expect.any(Number), type: expect.any(String), content: expect.any(String), status: 0 })
    await kit.hotel('/message/notice', { token: a.token, body: { message_id: first.message_id } })
    expect((await kit.hotel(`/message/read?message_id=${first.message_id}`, { token: a.token })).body.messageDetail.status).toBe(1)
    const other = kit.signIn()
    // The refusal has to leave the message in place: the owner's deletion on the next line
    // succeeds only if it is still there.
    expect((await kit.hotel('/message/delete', { token: other.token, body: { message_id: first.message_id } })).body.code).toBe(0)
    expect((await kit.hotel('/message/delete', { token: a.token, body: { message_id: first.message_id } })).body.code).toBe(1)
  })

  it('seeds three unread messages once, newest first; a deleted one stays deleted', async () => {
    const a = kit.signIn()
    const list = (await kit.hotel('/message', { token: a.token })).body.messageList
    expect(list.total).toBe(3)
    expect(list.data.map((m: any) => m.status)).toEqual([0, 0, 0])
    // Times are compared as strings, which gives time order as long as the format runs from year
    // down to second with padded digits. The first row was seeded one day back, the third three
    // days back.
    expect(list.data[0].create_time > list.data[2].create_time).toBe(true)
    // Emptying the list is the case that matters here, since an empty list is also what triggers
    // seeding for a new user.
    for (const m of list.data) await kit.hotel('/message/delete', { token: a.token, body: { message_id: m.message_id } })
    expect((await kit.hotel('/message', { token: a.token })).body.messageList).toEqual({ data: [], total: 0 })
  })

  // Each case turns an id into a path and a body. The detail route is a GET with the id in its
  // query, so its body is undefined.
  it.each([
    ['detail', (id: unknown): [string, unknown] => [`/message/read?message_id=${id}`, undefined]],
    ['read mark', (id: unknown): [string, unknown] => ['/message/notice', { message_id: id }]],
    ['deletion', (id: unknown): [string, unknown] => ['/message/delete', { message_id: id }]],
  ])("%s of another user's message, or of none, is refused", async (_what, req) => {
    const owner = kit.signIn()
    const id = (await kit.hotel('/message', { token: owner.token })).body.messageList.data[0].message_id
    const other = kit.signIn()
    // Tries a real id of another user, an empty one and one that is not a number; all must get the
    // same message, so a reply does not tell whether the id exists.
    for (const target of [id, '', 'abc']) {
      const [path, body] = req(target)
      expect((await kit.hotel(path, { token: other.token, body })).body).toMatchObject({ code: 0, msg: '消息不存在' })
    }
    // The owner still finds the message, unread, so neither the refused read mark nor the refused
    // deletion had any effect.
    expect((await kit.hotel(`/message/read?message_id=${id}`, { token: owner.token })).body.messageDetail.status).toBe(0)
  })

  it('the test endpoint adds an unread message on top', async () => {
    const phone = '13900008888'
    const a = kit.signIn(phone)
    // Listing once seeds the three messages before the new one arrives, which gives 3 + 1 = 4
    // below.
    await kit.hotel('/message', { token: a.token })
    // The endpoint lies outside the hotel routes and takes no token; it finds the user by the
    // phone in the body, which is why this test signs in with a fixed number.
    const res = await fetch(`${kit.url}/__test/messages`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, type: '订单提醒', content: '您的订单已确认' }),
    }).then((r) => r.json())
    expect(res).toMatchObject({ code: 1 })
    const list = (await kit.hotel('/message', { token: a.token })).body.messageList
    expect(list.total).toBe(4)
    expect(list.data[0]).toMatchObject({ type: '订单提醒', content: '您的订单已确认', status: 0 })
  })
})
