import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const toast = vi.fn()
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: (...a: unknown[]) => toast(...a),
}))

import { getStorage, setStorage } from '@/runtime'
import { useSocketFactory } from '@/runtime/socket'
import { socketAddress, chatFrame, useChatStore } from './chat'
import { FakeSocket } from '@/features/chat/fakeSocket'

const last = () => FakeSocket.all[FakeSocket.all.length - 1]

const URL = 'wss://chat.test:8282'
const msgs = (...ids: number[]) => ids.map((n) => ({ is_sender: n % 2, chat_content: `m${n}`, create_time: `t${n}` }))

let store: ReturnType<typeof useChatStore>
let log: MockInstance
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  FakeSocket.all = []
  toast.mockClear()
  useSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
  setActivePinia(createPinia())
  store = useChatStore()
})
afterEach(() => log.mockRestore())

/** Sign-in, then the messages tab and a chat page on the same socket: the road that stacked handlers. */
function signedInWithVisits() {
  store.WEBSOCKET_INIT(URL)
  store.WEBSOCKET_LOGIN(chatFrame.login(7))
  last().open()
  store.WEBSOCKET_CREATE(chatFrame.list(7))
  store.WEBSOCKET_CREATE(chatFrame.create({ to_user: 25, from_user: 7 }))
  return last()
}

describe('chat frames', () => {
  it.each([
    ['login', chatFrame.login(7), '{"type":"login","from_user":7}'],
    ['member login', chatFrame.memberLogin('u1'), '{"type":"login","fromUserType":"member","fromUserName":"u1"}'],
    ['list', chatFrame.list('7'), '{"type":"list","from_user":"7"}'],
    ['create', chatFrame.create({ to_user: 25, from_user: 7 }), '{"type":"create","to_user_type":2,"to_user":25,"from_user":7,"from_user_type":1}'],
    ['create, no party', chatFrame.create({ to_user: undefined, from_user: 7 }), '{"type":"create","to_user_type":2,"to_user":null,"from_user":7,"from_user_type":1}'],
    [
      'send',
      chatFrame.send({ from_user: 7, to_user: 'cs9', chat_content: '有"空房"吗' }),
      '{"type":"send","from_user":7,"from_user_type":1,"to_user":"cs9","to_user_type":2,"chat_content":"有\\"空房\\"吗"}',
    ],
  ])('%s is the exact text', (_, text, want) => {
    expect(text).toBe(want)
  })
})

describe('incoming frames, handled once per socket', () => {
  it.each([
    {
      name: 'list sets the conversation list',
      frame: { type: 'list', chatList: [{ to_nick_name: 'Lumora大酒店', msg_num: 2 }] },
      loginRes: [{ to_nick_name: 'Lumora大酒店', msg_num: 2 }],
      createRes: [],
      toUser: '',
      notices: 0,
    },
    {
      name: 'create keeps the history oldest first and stores the other party',
      frame: { type: 'create', to_user: 'cs9', chatList: msgs(3, 2, 1) },
      loginRes: [],
      createRes: msgs(1, 2, 3),
      toUser: 'cs9',
      notices: 0,
    },
    {
      name: 'create without customer service shows one notice and keeps no recipient',
      frame: { type: 'create', to_user: null, chatList: [] },
      loginRes: [],
      createRes: [],
      toUser: '',
      notices: 1,
    },
    {
      name: 'create with no to_user at all counts as none',
      frame: { type: 'create', chatList: msgs(1) },
      loginRes: [],
      createRes: msgs(1),
      toUser: '',
      notices: 1,
    },
    {
      name: 'send from the other side is appended once',
      frame: { type: 'send', is_sender: 0, chat_content: '您好', create_time: 't9' },
      loginRes: [],
      createRes: [{ type: 'send', is_sender: 0, chat_content: '您好', create_time: 't9' }],
      toUser: '',
      notices: 0,
    },
    { name: 'another type changes nothing', frame: { type: 'ping' }, loginRes: [], createRes: [], toUser: '', notices: 0 },
    { name: 'a list without chatList empties the list', frame: { type: 'list' }, loginRes: [], createRes: [], toUser: '', notices: 0 },
    {
      name: 'a create whose chatList is no list opens an empty conversation',
      frame: { type: 'create', to_user: 'cs9', chatList: { 0: 'x' } },
      loginRes: [],
      createRes: [],
      toUser: 'cs9',
      notices: 0,
    },
    { name: 'JSON that is no record changes nothing', frame: '[{"type":"list","chatList":[1]}]', loginRes: [], createRes: [], toUser: '', notices: 0 },
    { name: 'a bare number changes nothing', frame: '42', loginRes: [], createRes: [], toUser: '', notices: 0 },
  ])('$name', ({ frame, loginRes, createRes, toUser, notices }) => {
    signedInWithVisits().receive(frame)
    expect(store.loginRes).toEqual(loginRes)
    expect(store.createRes).toEqual(createRes)
    expect(getStorage('to_user')).toEqual(toUser)
    expect(toast).toHaveBeenCalledTimes(notices)
    if (notices) expect(toast).toHaveBeenCalledWith({ title: '当前酒店暂无客服', icon: 'none' })
  })

  it('drops a frame that is not JSON, with a console error', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ws = signedInWithVisits()
    ws.receive({ type: 'list', chatList: [{ to_nick_name: 'a' }] })
    ws.receive('{not json')
    expect(store.loginRes).toEqual([{ to_nick_name: 'a' }])
    expect(err).toHaveBeenCalledTimes(1)
    err.mockRestore()
  })

  it.each([
    [{ type: 'error', msg: '消息过长' }, ['消息过长']],
    [{ type: 'error' }, []],
    [{ type: 'error', msg: { text: 'x' } }, []],
  ])('a refusal of the service says its msg: %j', (frame, notices) => {
    const ws = signedInWithVisits()
    ws.receive({ type: 'create', to_user: 'kf_25', chatList: msgs(1) })
    toast.mockClear()
    ws.receive(frame)
    expect(toast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(notices)
    expect(store.createRes).toEqual(msgs(1))
  })

  it('handles frames before any login too (a socket the chat page opened)', () => {
    store.WEBSOCKET_INIT(URL)
    last().open()
    store.WEBSOCKET_CREATE(chatFrame.create({ to_user: 25, from_user: 7 }))
    last().receive({ type: 'create', to_user: 'cs9', chatList: msgs(2, 1) })
    last().receive({ type: 'send', is_sender: 0, chat_content: 'x' })
    expect(store.createRes.map((m) => m.chat_content)).toEqual(['m1', 'm2', 'x'])
  })
})

describe('the open conversation', () => {
  const staff = (from: string, toUserId: number | undefined, text: string) => ({ type: 'send', from_user: from, to_user: 7, toUserId, is_sender: 0, chat_content: text })
  const mine = (to: string, toUserId: number, text: string) => ({ type: 'send', from_user: 7, to_user: to, toUserId, is_sender: 1, chat_content: text })

  it.each([
    { name: 'staff of the open party, by staff id', frame: staff('kf_25', undefined, 'a'), kept: true },
    { name: 'staff of the open party, by its hotel id', frame: staff('cs1', 25, 'a'), kept: true },
    { name: 'the user\'s own copy from another socket', frame: mine('kf_25', 25, 'a'), kept: true },
    { name: 'staff of another party', frame: staff('kf_30', 30, 'b'), kept: false },
    { name: 'own copy to another party', frame: mine('kf_30', 30, 'b'), kept: false },
    { name: 'a message naming no party', frame: { type: 'send', is_sender: 0, chat_content: 'c' }, kept: true },
  ])('a send frame: $name', ({ frame, kept }) => {
    const ws = signedInWithVisits()
    ws.receive({ type: 'create', to_user: 'kf_25', toUserId: 25, chatList: msgs(1) })
    ws.receive(frame)
    expect(store.createRes.length).toBe(kept ? 2 : 1)
  })

  it('a create frame empties the history at once and forgets the previous recipient', () => {
    const ws = signedInWithVisits()
    ws.receive({ type: 'create', to_user: 'kf_25', chatList: msgs(2, 1) })
    expect(store.to_user).toBe('kf_25')
    store.WEBSOCKET_CREATE(chatFrame.create({ to_user: 30, from_user: 7 }))
    expect(store.createRes).toEqual([])
    expect(store.to_user).toBeNull()
    expect(getStorage('to_user')).toBe('')
    // The previous conversation's staff answering late is not this one's.
    ws.receive({ type: 'send', from_user: 'kf_25', toUserId: 25, is_sender: 0, chat_content: 'late' })
    expect(store.createRes).toEqual([])
    ws.receive({ type: 'create', to_user: 'kf_30', toUserId: 30, chatList: msgs(3) })
    expect(store.to_user).toBe('kf_30')
    expect(getStorage('to_user')).toBe('kf_30')
  })

  it('a late reply to the conversation opened before is not the new one\'s', () => {
    const ws = signedInWithVisits()
    // Opened 25, then 30 before 25's reply came.
    store.WEBSOCKET_CREATE(chatFrame.create({ to_user: 30, from_user: 7 }))
    ws.receive({ type: 'create', to_user: 'kf_25', toUserId: 25, chatList: msgs(2, 1) })
    expect(store.createRes).toEqual([])
    expect(store.to_user).toBeNull()
    ws.receive({ type: 'send', from_user: 'kf_25', toUserId: 25, is_sender: 0, chat_content: '25 again' })
    expect(store.createRes).toEqual([])
    ws.receive({ type: 'create', to_user: 'kf_30', toUserId: 30, chatList: msgs(3) })
    expect(store.createRes).toEqual(msgs(3))
    expect(getStorage('to_user')).toBe('kf_30')
  })

  it('a create frame naming the recipient (a conversation row) has it before the reply', () => {
    signedInWithVisits()
    store.WEBSOCKET_CREATE(chatFrame.create({ to_user: 'kf_25', from_user: 7 }))
    expect(store.to_user).toBe('kf_25')
    expect(getStorage('to_user')).toBe('kf_25')
  })
})

describe('the socket address', () => {
  it.each([
    ['signed in', 'a+b/c=', `${URL}?token=a%2Bb%2Fc%3D`],
    ['signed out', '', URL],
  ])('%s: carries the session token as its token value', (_what, token, address) => {
    setStorage('token', token)
    store.WEBSOCKET_INIT(URL)
    expect(last().url).toBe(address)
    setStorage('token', '')
  })

  it.each([['no address', ''], ['an address that is no socket address', 'http://chat.test']])('adds no token to %s', (_what, url) => {
    setStorage('token', 'tk')
    expect(socketAddress(url, 'tk')).toBe(url)
    setStorage('token', '')
  })

  it('keeps a query the address had', () => {
    setStorage('token', 'tk')
    store.WEBSOCKET_INIT(`${URL}/?room=1`)
    expect(last().url).toBe(`${URL}/?room=1&token=tk`)
    setStorage('token', '')
  })

  it('never writes the token to the console', () => {
    setStorage('token', 'secret-token-value')
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    store.WEBSOCKET_INIT(URL)
    last().drop()
    const lines = [...log.mock.calls, ...err.mock.calls, ...warn.mock.calls].flat().map(String).join('\n')
    expect(lines).not.toContain('secret-token-value')
    err.mockRestore()
    warn.mockRestore()
    setStorage('token', '')
  })
})

describe('login', () => {
  it('sends the login frame when the socket opens, not before', () => {
    store.WEBSOCKET_INIT(URL)
    expect(store.socketTask).not.toBeNull()
    store.WEBSOCKET_LOGIN(chatFrame.login(7))
    expect(last().sent).toEqual([])
    expect(store.is_open_socket).toBe(false)
    last().open()
    expect(last().sent).toEqual(['{"type":"login","from_user":7}'])
    expect(store.is_open_socket).toBe(true)
  })

  it('still logs in when the socket had opened before the login was dispatched', () => {
    store.WEBSOCKET_INIT(URL)
    last().open()
    store.WEBSOCKET_LOGIN(chatFrame.login(7))
    expect(last().sent).toEqual(['{"type":"login","from_user":7}'])
  })

  it('a new socket closes the one held before, whose frames no longer count', () => {
    store.WEBSOCKET_INIT(URL)
    store.WEBSOCKET_LOGIN(chatFrame.login(7))
    const first = last()
    first.open()
    store.WEBSOCKET_INIT(URL)
    store.WEBSOCKET_LOGIN(chatFrame.login(8))
    const second = last()
    expect(first.readyState).toBe(3)
    expect(store.socketTask).not.toBeNull()
    first.receive({ type: 'send', chat_content: 'stale' })
    second.open()
    second.receive({ type: 'send', chat_content: 'fresh' })
    expect(store.createRes.map((m) => m.chat_content)).toEqual(['fresh'])
    expect(second.sent).toEqual(['{"type":"login","from_user":8}'])
  })
})

describe('send', () => {
  it('appends a sent message once, pending when the socket took it, sent when the service\'s copy comes', () => {
    signedInWithVisits()
    const text = chatFrame.send({ from_user: 7, to_user: 25, chat_content: '你好' })
    store.WEBSOCKET_SEND(text)
    expect(last().sent.at(-1)).toBe(text)
    expect(store.createRes).toEqual([{ ...JSON.parse(text), pending: true }])
    last().receive({ type: 'send', from_user: 7, to_user: 25, is_sender: 1, chat_content: '你好', create_time: '2027-01-01 10:00:00' })
    expect(store.createRes).toEqual([expect.objectContaining({ chat_content: '你好', is_sender: 1, create_time: '2027-01-01 10:00:00', pending: false })])
  })

  it('marks what the service had not confirmed failed when the socket closes, and tells the socket is lost', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ws = signedInWithVisits()
    store.WEBSOCKET_SEND(chatFrame.send({ from_user: 7, to_user: 25, chat_content: '一' }))
    store.WEBSOCKET_SEND(chatFrame.send({ from_user: 7, to_user: 25, chat_content: '二' }))
    ws.receive({ type: 'send', from_user: 7, to_user: 25, is_sender: 1, chat_content: '一', create_time: 't1' })
    expect(store.lost).toBe(false)
    ws.drop()
    expect(store.createRes.map((m) => [m.chat_content, !!m.pending, !!m.failed])).toEqual([['一', false, false], ['二', false, true]])
    expect(store.lost).toBe(true)
    expect(store.socketTask).toBeNull()
    // A new socket starts afresh.
    store.WEBSOCKET_INIT(URL)
    expect(store.lost).toBe(false)
    warn.mockRestore()
    err.mockRestore()
  })

  it.each([
    ['closes before it opens', (ws: FakeSocket) => ws.close()],
    ['is refused', (ws: FakeSocket) => ws.drop()],
  ])('a socket that %s is lost', (_what, end) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    store.WEBSOCKET_INIT(URL)
    end(last())
    expect([store.lost, store.socketTask]).toEqual([true, null])
    warn.mockRestore()
    err.mockRestore()
  })

  it('a sign-out is no lost socket', () => {
    signedInWithVisits()
    store.WEBSOCKET_CLOSE()
    expect(store.lost).toBe(false)
  })

  it('adds the copy of a message sent from another screen of the user', () => {
    const ws = signedInWithVisits()
    ws.receive({ type: 'send', from_user: 7, to_user: 25, is_sender: 1, chat_content: '别处发的', create_time: 't2' })
    expect(store.createRes).toEqual([expect.objectContaining({ chat_content: '别处发的', is_sender: 1 })])
  })

  it('waits for the open before sending, then appends', () => {
    store.WEBSOCKET_INIT(URL)
    const text = chatFrame.send({ from_user: 7, to_user: 'cs9', chat_content: '早' })
    store.WEBSOCKET_SEND(text)
    expect(last().sent).toEqual([])
    expect(store.createRes).toEqual([])
    last().open()
    expect(last().sent).toEqual([text])
    expect(store.createRes).toEqual([{ ...JSON.parse(text), pending: true }])
  })

  it('adds nothing when the send fails, and says so to the page', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    store.WEBSOCKET_INIT(URL)
    last().open()
    last().send = () => {
      throw new Error('broken pipe')
    }
    const went = store.WEBSOCKET_SEND(chatFrame.send({ from_user: 7, to_user: 'cs9', chat_content: 'lost' }))
    expect(store.createRes).toEqual([])
    await expect(went).resolves.toBe(false)
    err.mockRestore()
  })

  it('tells the page once the socket confirmed the send; without a socket it did not go', async () => {
    signedInWithVisits()
    await expect(store.WEBSOCKET_SEND(chatFrame.send({ from_user: 7, to_user: 'cs9', chat_content: '在吗' }))).resolves.toBe(true)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    store.WEBSOCKET_CLOSE()
    await expect(store.WEBSOCKET_SEND(chatFrame.send({ from_user: 7, to_user: 'cs9', chat_content: 'x' }))).resolves.toBe(false)
    err.mockRestore()
  })

  it('uses the stored party of an earlier conversation when none was opened on this socket', () => {
    setStorage('to_user', 'cs3')
    store.WEBSOCKET_INIT(URL)
    last().open()
    store.WEBSOCKET_SEND(chatFrame.send({ from_user: 7, to_user: getStorage('to_user'), chat_content: 'hi' }))
    expect(JSON.parse(last().sent[0]).to_user).toBe('cs3')
  })
})

describe('a socket that drops', () => {
  it('is let go, keeping the lists, so the next visit opens a new one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ws = signedInWithVisits()
    ws.receive({ type: 'list', chatList: [{ to_nick_name: 'a' }] })
    ws.drop()
    expect(store.socketTask).toBeNull()
    expect(store.is_open_socket).toBe(false)
    expect(store.loginRes).toEqual([{ to_nick_name: 'a' }])
    expect(toast).not.toHaveBeenCalled()
    // Sends after the drop are refused quietly and add nothing.
    store.WEBSOCKET_SEND(chatFrame.send({ from_user: 7, to_user: 'cs9', chat_content: 'x' }))
    expect(store.createRes).toEqual([])
    warn.mockRestore()
    err.mockRestore()
  })

  it('a connection that never opens is let go too', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    store.WEBSOCKET_INIT(URL)
    last().drop()
    expect(store.socketTask).toBeNull()
    err.mockRestore()
    warn.mockRestore()
  })
})

describe('close (sign-out)', () => {
  it('closes the socket and empties both lists', () => {
    const ws = signedInWithVisits()
    ws.receive({ type: 'list', chatList: [{ to_nick_name: 'a' }] })
    ws.receive({ type: 'create', to_user: 'cs9', chatList: msgs(1) })
    store.WEBSOCKET_CLOSE()
    expect(ws.readyState).toBe(3)
    expect(store.socketTask).toBeNull()
    expect(store.is_open_socket).toBe(false)
    expect(store.loginRes).toEqual([])
    expect(store.createRes).toEqual([])
    expect(log).toHaveBeenCalledWith('断开连接')
    // A frame that was still on its way changes nothing.
    ws.onmessage?.({ data: JSON.stringify({ type: 'send', chat_content: 'late' }) })
    expect(store.createRes).toEqual([])
  })

  it('is harmless without a socket', () => {
    expect(() => store.WEBSOCKET_CLOSE()).not.toThrow()
    expect(store.socketTask).toBeNull()
  })
})
