// @vitest-environment node
// The chat store against the stand-in's real socket on loopback.
import { describe, it, expect, beforeAll, beforeEach, afterAll, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import WebSocket from 'ws'
import { startServer } from '../../server/app'
import { useSocketFactory } from '../runtime/socket'
import { getStorage, setStorage } from '../runtime/storage'
import { chatFrame, useChatStore } from './chat'

// Vitest hoists this call above the imports, so the `showToast` imported below is the mock whose
// calls the last test reads.
vi.mock('../runtime/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }))
import { showToast } from '../runtime/feedback'

let server: Awaited<ReturnType<typeof startServer>>
let chatId: number
let token: string

// Port 0 lets the system pick free ports, which is why the tests read `server.chatUrl` instead of
// a fixed address.
beforeAll(async () => {
  server = await startServer({ port: 0, chatPort: 0, test: true, quiet: true, chatReplyDelayMs: 20 })
  const user = server.world.createUser({ phone: '13900000001' })
  chatId = user.chatId
  token = server.world.issueToken(user)
  useSocketFactory((url) => new WebSocket(url) as unknown as globalThis.WebSocket)
})
// `server` stays undefined when the start fails; the optional call keeps the teardown from adding
// a second error.
afterAll(() => server?.close())
// Signed in: the store opens its socket with the stored session token.
beforeEach(() => setStorage('token', token))

/**
 * Checks `ok` before the deadline, then every 10 ms, so a condition that already holds returns
 * without waiting.
 */
const until = async (ok: () => boolean, ms = 3000) => {
  const end = Date.now() + ms
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('the chat store on the stand-in socket', () => {
  it('logs in on open, opens a conversation, sends once, and hears the staff', async () => {
    setActivePinia(createPinia())
    const store = useChatStore()
    store.WEBSOCKET_INIT(server.chatUrl)
    store.WEBSOCKET_LOGIN(chatFrame.login(chatId))
    await until(() => store.is_open_socket)
    store.WEBSOCKET_CREATE(chatFrame.create({ to_user: 101, from_user: chatId }))
    // The recipient is stored when the create reply arrives, and the send below reads it from
    // storage.
    await until(() => getStorage('to_user') !== '')
    expect(getStorage('to_user')).toBeTruthy()
    const before = store.createRes.length
    store.WEBSOCKET_SEND(chatFrame.send({ from_user: chatId, to_user: getStorage('to_user') as string, chat_content: '有空房吗' }))
    // History may already hold staff messages, so the length must also grow by two: with 3 entries
    // before, it waits for 5, the user's own message plus an answer.
    await until(() => store.createRes.some((m) => m.is_sender === 0 && store.createRes.length > before + 1))
    const mine = store.createRes.filter((m) => m.chat_content === '有空房吗')
    expect(mine).toHaveLength(1)
    store.WEBSOCKET_CREATE(chatFrame.list(chatId))
    await until(() => store.loginRes.length > 0)
    expect(store.loginRes[0]).toHaveProperty('to_nick_name')
    store.WEBSOCKET_CLOSE()
    expect(store.loginRes).toEqual([])
  })

  it('tells once that a hotel has no customer service', async () => {
    setActivePinia(createPinia())
    // The mock is shared across tests; an earlier call would end the wait below at once.
    vi.mocked(showToast).mockClear()
    const store = useChatStore()
    store.WEBSOCKET_INIT(server.chatUrl)
    store.WEBSOCKET_LOGIN(chatFrame.login(chatId))
    store.WEBSOCKET_CREATE(chatFrame.create({ to_user: 999, from_user: chatId }))
    await until(() => vi.mocked(showToast).mock.calls.length > 0)
    // The wait above ends at the first notice; this pause gives a duplicate time to show up in the
    // exact call list.
    await new Promise((r) => setTimeout(r, 100))
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '当前酒店暂无客服', icon: 'none' }]])
    store.WEBSOCKET_CLOSE()
  })
})
