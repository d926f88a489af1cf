// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

describe('system messages', () => {
  it('keeps system messages per user: read mark and deletion', async () => {
    const a = kit.signIn()
    const list = (await kit.hotel('/message', { token: a.token })).body.messageList
    expect(list.total).toBe(list.data.length)
    const first = list.data[0]
    expect(first).toMatchObject({ message_id: expect.any(Number), type: expect.any(String), content: expect.any(String), status: 0 })
    await kit.hotel('/message/notice', { token: a.token, body: { message_id: first.message_id } })
    expect((await kit.hotel(`/message/read?message_id=${first.message_id}`, { token: a.token })).body.messageDetail.status).toBe(1)
    const other = kit.signIn()
    expect((await kit.hotel('/message/delete', { token: other.token, body: { message_id: first.message_id } })).body.code).toBe(0)
    expect((await kit.hotel('/message/delete', { token: a.token, body: { message_id: first.message_id } })).body.code).toBe(1)
  })
})
