// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { FRAMES_PER_WINDOW, HISTORY_LIMIT, SOCKETS_PER_USER } from './socket'
import { addChatMessage } from './state'
import { startKit, type Kit } from '../../testkit'

/**
 * One server serves all the tests here, so its conversations, log lines and auto-reply switch
 * carry over from one test to the next. Each test signs in its own users to stay apart.
 */
let kit: Kit
// Staff answers come from a timer, here 10 ms after the message. The fixed waits of 40 and 60 ms
// further down rely on being longer than this.
beforeAll(async () => { kit = await startKit({ chatReplyDelayMs: 10 }) })
afterAll(async () => { await kit.server.close() })

/**
 * `frames` holds what has arrived and nobody has asked for yet; `next` takes a frame out of it, so
 * a frame is handed over once and what remains can be checked for leaks.
 */
interface Client { ws: WebSocket; frames: any[]; send(f: unknown): void; next(type: string, timeoutMs?: number): Promise<any>; close(): void }

/** A socket opened as the app opens it: the session token on the address. */
async function connect(token: string): Promise<Client> {
  const ws = new WebSocket(`${kit.server.chatUrl}/?token=${encodeURIComponent(token)}`)
  const frames: any[] = []
  const waiters: { type: string; resolve: (f: any) => void }[] = []
  // Listening starts before the opening is awaited, because a refused socket is sent its error
  // frame straight after the handshake and that frame would otherwise be lost.
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString())
    // The longest waiting call for this type gets the frame. A frame goes either to a waiter or to
    // `frames`, not to both.
    const i = waiters.findIndex((w) => w.type === f.type)
    if (i >= 0) waiters.splice(i, 1)[0].resolve(f)
    else frames.push(f)
  })
  // This resolves for a refused token too: the server accepts the connection first and then
  // refuses with an error frame and a close code, which the tests read afterwards.
  await new Promise((ok, fail) => { ws.once('open', ok); ws.once('error', fail) })
  return {
    ws,
    frames,
    // A string goes out untouched, which lets a test send text that is not JSON.
    send: (f) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)),
    // Frames already received are served first, oldest of the type first, and other types stay
    // where they are. Order is therefore kept within one type but not checked between types.
    next: (type, timeoutMs = 2000) => {
      const i = frames.findIndex((f) => f.type === type)
      if (i >= 0) return Promise.resolve(frames.splice(i, 1)[0])
      return new Promise((resolve, reject) => {
        // A missing frame fails the test with the type it waited for, well before the test would
        // merely hang.
        const t = setTimeout(() => reject(new Error(`no ${type} frame`)), timeoutMs)
        waiters.push({ type, resolve: (f) => { clearTimeout(t); resolve(f) } })
      })
    },
    close: () => ws.close(),
  }
}

/**
 * `from_user` is the chat id, not the user id. `to` may be a party number, a staff identity such
 * as kf_201, or null.
 */
const frames = (chatId: number, to: unknown) => ({
  login: { type: 'login', from_user: chatId },
  list: { type: 'list', from_user: chatId },
  create: { type: 'create', to_user_type: 2, to_user: to, from_user: chatId, from_user_type: 1 },
  // The default applies to undefined only, so an explicit null stays null and reaches the server
  // as a message to nobody.
  send: (text: string, toUser: unknown = to) => ({ type: 'send', from_user: chatId, from_user_type: 1, to_user: toUser, to_user_type: 2, chat_content: text }),
})

describe('chat socket', () => {
  it('opens a conversation with staff, answers a message and lists it', async () => {
    const { user, token } = kit.signIn()
    const f = frames(user.chatId, 201)
    const c = await connect(token)
    // A login that is accepted gets no reply, so the first frame to wait for is the answer to
    // `list`.
    c.send(f.login)
    c.send(f.list)
    expect(await c.next('list')).toEqual({ type: 'list', chatList: [] })

    c.send(f.create)
    const created = await c.next('create')
    expect(created).toMatchObject({ type: 'create', to_user: 'kf_201', chatList: [] })

    c.send(f.send('请问什么时候发货？', created.to_user))
    // The sender's own copy first: the message was taken.
    expect(await c.next('send')).toMatchObject({ is_sender: 1, chat_content: '请问什么时候发货？', to_user: 'kf_201' })
    // The second `send` frame is the timed staff answer. The question contains 发货 and none of the
    // words of the earlier patterns, so the delivery reply is chosen.
    const reply = await c.next('send')
    expect(reply).toMatchObject({ is_sender: 0, chat_content: expect.stringContaining('发货'), create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })

    c.send(f.create)
    const history = (await c.next('create')).chatList
    // Newest first: the staff's answer, then the user's question.
    expect(history.map((m: any) => [m.is_sender, m.chat_content])).toEqual([[0, reply.chat_content], [1, '请问什么时候发货？']])

    c.send(f.list)
    // The staff answer is followed by a pushed list, which may be the one taken here rather than
    // the reply to the request; both show the same row. Nothing is unread because this socket had
    // the conversation open when the answer came.
    const rows = (await c.next('list')).chatList
    expect(rows).toEqual([expect.objectContaining({
      to_user: 'kf_201', toUserId: 201, to_nick_name: 'Lumora优选旗舰店', chat_content: reply.chat_content, msg_num: 0,
      toUserName: 'Lumora优选旗舰店', content: reply.chat_content, to_user_avatar: expect.stringContaining('/img/'),
    })])
    c.close()
  })

  it.each([
    ['a hotel without staff', 999],
    ['a shop without staff', 203],
    ['no hotel at all', null],
    ['an id the service does not know', 4242],
  ])('answers create for %s with to_user null', async (_what, to) => {
    // An unknown party and a known one without staff end in the same reply. The exact comparison
    // also shows that no party id or name is sent along, and that this is a `create` frame, not an
    // error.
    const { user, token } = kit.signIn()
    const c = await connect(token)
    c.send(frames(user.chatId, to).login)
    c.send(frames(user.chatId, to).create)
    expect(await c.next('create')).toEqual({ type: 'create', to_user: null, chatList: [] })
    c.close()
  })

  it('accepts the member login and a conversation opened by the staff identity text', async () => {
    const { user, token } = kit.signIn()
    const c = await connect(token)
    c.send({ type: 'login', fromUserType: 'member', fromUserName: String(user.id) })
    // The staff identity that a `create` reply hands out is accepted as a target in place of the
    // number, and comes back unchanged.
    c.send(frames(user.chatId, 'kf_202').create)
    expect((await c.next('create')).to_user).toBe('kf_202')
    c.close()
  })

  it('ignores frames that are not JSON and keeps the socket usable', async () => {
    const { user, token } = kit.signIn()
    const c = await connect(token)
    // Emptying the array in place drops the lines of earlier tests, so the line found below must
    // come from this one.
    kit.lines.length = 0
    c.send('this is not json')
    c.send(frames(user.chatId, 201).list)
    // Frames of a socket are handled in order, so once the list has arrived the bad frame before
    // it has already been logged.
    expect((await c.next('list')).type).toBe('list')
    expect(kit.lines).toContain('[chat] ignored a frame that is not JSON')
    c.close()
  })

  it('holds a socket to the user of its token', async () => {
    const { user: a, token } = kit.signIn()
    const b = kit.signIn().user
    const c = await connect(token)
    c.send(frames(a.chatId, 201).login)
    // The earlier login does not matter here: each frame's `from_user` is compared with the user
    // of the socket's token, and another user's chat id fails that comparison.
    c.send(frames(b.chatId, 201).list)
    expect(await c.next('error')).toEqual({ type: 'error', msg: '请先登录' })
    c.send(frames(b.chatId, 201).send('我是别人'))
    expect((await c.next('error')).msg).toBe('请先登录')
    c.close()

    const stranger = await connect(kit.signIn().token)
    // A refused login has its own message, while the other frame types answer with the request to
    // log in first.
    stranger.send({ type: 'login', from_user: 123 })
    expect((await stranger.next('error')).msg).toBe('登录失败')
    stranger.close()
  })

  // The party is checked before the text, so the two cases about the text go to 201, which has
  // staff; with another target they would get the message about missing staff.
  it.each([
    { name: 'an empty text', text: '', to: 201, msg: '请输入咨询的问题' },
    { name: 'a text of 1001 characters', text: '长'.repeat(1001), to: 201, msg: '消息过长' },
    { name: 'a message to nobody', text: '你好', to: null, msg: '当前酒店暂无客服' },
    { name: 'a message to an unknown id', text: '你好', to: 4242, msg: '当前酒店暂无客服' },
    { name: 'a message to a shop without staff', text: '你好', to: 203, msg: '当前酒店暂无客服' },
  ])('refuses $name', async ({ text, to, msg }) => {
    const { user, token } = kit.signIn()
    const c = await connect(token)
    c.send(frames(user.chatId, 201).send(text, to))
    expect((await c.next('error')).msg).toBe(msg)
    c.close()
  })

  it('keeps a text as typed: spaces, markup and 1000 characters', async () => {
    const { user, token } = kit.signIn()
    const c = await connect(token)
    const f = frames(user.chatId, 101)
    // Three spaces pass because the text is not trimmed, and 1000 characters pass because just a
    // length above 1000 is refused.
    for (const t of ['   ', '<img src=x onerror=alert(1)>', '字'.repeat(1000)]) {
      c.send(f.send(t))
      await c.next('send')
    }
    c.send(f.create)
    // Staff answers may fall between the user's messages, depending on the timer, so they are
    // filtered out before the order is compared.
    const history = (await c.next('create')).chatList.filter((m: any) => m.is_sender === 1).map((m: any) => m.chat_content)
    expect(history).toEqual(['字'.repeat(1000), '<img src=x onerror=alert(1)>', '   '])
    c.close()
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('closes a socket opened with %s, saying why, and logs no token', async (_what, token) => {
    kit.lines.length = 0
    const c = await connect(token)
    // The close listener is set before the error frame is awaited, since the close follows right
    // behind that frame.
    const closed = new Promise<number>((ok) => c.ws.once('close', (code) => ok(code)))
    expect(await c.next('error')).toEqual({ type: 'error', msg: '请先登录' })
    expect(await closed).toBe(4401)
    expect(kit.lines).toContain('[chat] socket refused: no valid token')
    if (token) expect(kit.lines.join('\n')).not.toContain(token)
  })
})

// One user's attempts on another's conversations over a socket of their own: every one refused,
// the owner's own still works.
describe("chat: one user's attempts on another's conversations", () => {
  // The frames are built by functions because the victim's ids exist only once the test has signed
  // that user in.
  const attempts: [string, (victim: { id: number; chatId: number }) => unknown][] = [
    ['login by chat id', (v) => ({ type: 'login', from_user: v.chatId })],
    ['login by member id', (v) => ({ type: 'login', fromUserType: 'member', fromUserName: String(v.id) })],
    ['list', (v) => frames(v.chatId, 201).list],
    ['create (read the history)', (v) => frames(v.chatId, 201).create],
    ['send as the other', (v) => frames(v.chatId, 201).send('我是别人')],
  ]
  it.each(attempts)('%s is refused', async (_what, frame) => {
    const owner = kit.signIn()
    const mine = await connect(owner.token)
    // The owner's message gives the conversation content, so a leak would have something to show.
    mine.send(frames(owner.user.chatId, 201).send('只给我自己看'))
    await mine.next('send')
    const intruder = await connect(kit.signIn().token)
    intruder.send(frame(owner.user))
    // The two login attempts are refused with the first message, the other three with the second.
    expect((await intruder.next('error')).msg).toMatch(/^(登录失败|请先登录)$/)
    // Nothing of the owner's reached the intruder, and the owner's history is as it was.
    await new Promise((r) => setTimeout(r, 40))
    // By now the 10 ms staff answer to the owner has been sent too, so a frame delivered to the
    // wrong user would be in this buffer.
    expect(intruder.frames.filter((f) => f.type !== 'error')).toEqual([])
    mine.send(frames(owner.user.chatId, 201).create)
    // Exactly two messages, the staff answer and the owner's own: a forged message that was
    // accepted would make a third.
    expect((await mine.next('create')).chatList.map((m: any) => m.chat_content)).toEqual([expect.any(String), '只给我自己看'])
    intruder.close()
    mine.close()
  })
})

describe('chat parties and staff', () => {
  it('every hotel is a party with its name and first picture', async () => {
    const { user, token } = kit.signIn()
    const c = await connect(token)
    c.send(frames(user.chatId, 101).create)
    expect(await c.next('create')).toMatchObject({ to_user: 'kf_101', toUserId: 101, to_nick_name: 'Why Not? 湖畔B&B #1店' })
    const detail = await kit.hotel('/store/read?store_id=101', { token })
    c.send(frames(user.chatId, 101).send('有停车场吗'))
    await c.next('send')
    // This takes the list pushed after the staff answer, so the next list awaited is the reply to
    // the request below.
    await c.next('list')
    c.send(frames(user.chatId, 101).list)
    const row = (await c.next('list')).chatList[0]
    const pics = detail.body.storeDetail.store_pic
    // The store detail may give its pictures as an array or as one comma-separated text; the first
    // one is expected in both forms.
    expect(row.to_user_avatar).toBe(Array.isArray(pics) ? pics[0] : String(pics).split(',')[0])
    expect(row.to_nick_name).toBe('Why Not? 湖畔B&B #1店')
    c.close()
  })

  it('a staff answer reaches every socket of the user, followed by a fresh list; the open screen reads it at once', async () => {
    const { user, token } = kit.signIn()
    const chat = await connect(token)
    // This second socket never opens the conversation, yet its list shows nothing unread: one
    // socket of the user with the conversation open is enough.
    const tab = await connect(token)
    chat.send(frames(user.chatId, 102).create)
    await chat.next('create')
    chat.send(frames(user.chatId, 102).send('早餐几点'))
    const [a, b] = await Promise.all([chat.next('send'), tab.next('send')])
    expect(a.chat_content).toContain('早餐')
    // The tab got the user's own copy first, then the staff's answer.
    expect(b.is_sender).toBe(1)
    expect((await tab.next('send')).is_sender).toBe(0)
    const list = (await tab.next('list')).chatList
    expect(list[0]).toMatchObject({ toUserId: 102, msg_num: 0 })
    // Once the screen asks for the list it has left the conversation: the next staff message is unread.
    expect((await chat.next('list')).chatList[0]).toMatchObject({ toUserId: 102, msg_num: 0 })
    chat.send(frames(user.chatId, 102).list)
    await chat.next('list')
    chat.send(frames(user.chatId, 102).send('停车呢'))
    await chat.next('send')
    // The user's own copy brings no list with it, so this wait lasts until the second staff answer
    // is in. No socket has the conversation open any more, hence the count of 1.
    expect((await chat.next('list')).chatList[0]).toMatchObject({ toUserId: 102, msg_num: 1 })
    chat.close()
    tab.close()
  })

  it('test endpoints: the staff write while auto-replies are off; the conversation counts as unread until opened', async () => {
    // The test endpoints find a user by phone, so this one signs in with a known number.
    const phone = '13900007777'
    const { user, token } = kit.signIn(phone)
    const post = (path: string, body: unknown) => fetch(`${kit.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    expect(await post('/__test/chat/auto-reply', { on: false })).toMatchObject({ on: false })
    try {
      const c = await connect(token)
      c.send(frames(user.chatId, 201).send('在吗'))
      expect(await c.next('send')).toMatchObject({ is_sender: 1, chat_content: '在吗' })
      expect(await post('/__test/chat/staff', { phone, party: 201, content: '您好，在的' })).toMatchObject({ code: 1 })
      expect(await c.next('send')).toMatchObject({ from_user: 'kf_201', toUserId: 201, is_sender: 0, chat_content: '您好，在的' })
      // Sending a message does not open the conversation; only `create` does, so the staff message
      // counts as unread even on the socket that asked.
      expect((await c.next('list')).chatList[0]).toMatchObject({ toUserId: 201, msg_num: 1, chat_content: '您好，在的' })
      // No automatic answer came.
      await new Promise((r) => setTimeout(r, 60))
      // Both expected `send` frames were already taken, so one left after 60 ms would be an
      // automatic answer.
      expect(c.frames.filter((f) => f.type === 'send')).toEqual([])

      const kept = await fetch(`${kit.url}/__test/chat/conversations?phone=${phone}`).then((r) => r.json())
      // This endpoint lists messages oldest first, the reverse of a `create` reply.
      expect(kept.conversations).toEqual([{ party: 201, name: 'Lumora优选旗舰店', unread: 1, messages: [
        { is_sender: 1, chat_content: '在吗', create_time: expect.any(String) },
        { is_sender: 0, chat_content: '您好，在的', create_time: expect.any(String) },
      ] }])
      c.send(frames(user.chatId, 201).create)
      await c.next('create')
      // Waiting for the `create` reply first matters, because the unread count is reset while that
      // frame is handled.
      const after = await fetch(`${kit.url}/__test/chat/conversations?phone=${phone}`).then((r) => r.json())
      expect(after.conversations[0].unread).toBe(0)

      expect(await post('/__test/chat/staff', { phone, party: 203, content: 'x' })).toMatchObject({ code: 0, msg: '当前酒店暂无客服' })
      // The user is looked up before the party, so an unknown phone is reported even though party
      // 201 has staff.
      expect(await post('/__test/chat/staff', { phone: '13900000000', party: 201, content: 'x' })).toMatchObject({ code: 0, msg: '用户不存在' })
      c.close()
    } finally {
      // The switch belongs to the shared server, so it is turned back on even when the test fails;
      // later tests count on automatic answers.
      await post('/__test/chat/auto-reply', { on: true })
    }
  })
})

describe('chat limits', () => {
  const closeOf = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

  it('closes a socket that sends a burst of frames, after taking what a person would send', async () => {
    const { user, token } = kit.signIn()
    const c = await connect(token)
    const closed = closeOf(c.ws)
    // With a limit of 60, frames 1 to 60 are answered, frame 61 brings the error and the close,
    // and the rest are dropped in silence. That is why exactly one error is expected.
    for (let i = 0; i < 3000; i++) c.send(frames(user.chatId, 201).list)
    expect(await closed).toBe(4429)
    expect(c.frames.filter((f) => f.type === 'list')).toHaveLength(FRAMES_PER_WINDOW)
    expect(c.frames.filter((f) => f.type === 'error')).toEqual([{ type: 'error', msg: '发送过于频繁，请稍后再试' }])
  })

  it('refuses more sockets on one user than a few screens need; a closed one makes room', async () => {
    const { token } = kit.signIn()
    const held = await Promise.all(Array.from({ length: SOCKETS_PER_USER }, () => connect(token)))
    const extra = new WebSocket(`${kit.server.chatUrl}/?token=${encodeURIComponent(token)}`)
    const said: any[] = []
    extra.on('message', (d) => said.push(JSON.parse(String(d))))
    expect(await closeOf(extra)).toBe(4429)
    expect(said).toEqual([{ type: 'error', msg: '连接过多，请关闭其他页面后重试' }])
    // Room is made when the server handles the close, so the test waits for the closing to finish
    // before it connects again.
    const gone = closeOf(held[0].ws)
    held[0].close()
    await gone
    const again = await connect(token)
    expect(again.ws.readyState).toBe(WebSocket.OPEN)
    for (const c of [again, ...held.slice(1)]) c.close()
  })

  it('a create reply carries the newest messages of a long conversation, newest first', async () => {
    const { user, token } = kit.signIn()
    // The messages are written straight into the server's state, as a socket would be closed after
    // 60 frames. Even numbers are the staff's, odd ones the user's.
    for (let i = 0; i < 6000; i++) addChatMessage(kit.server.world, user, 201, i % 2 ? 1 : 0, `第${i}条`)
    const c = await connect(token)
    c.send(frames(user.chatId, 201).create)
    const history = (await c.next('create')).chatList
    expect(history).toHaveLength(HISTORY_LIMIT)
    // Numbering starts at 0, so the newest is 5999 and, with 500 messages carried, the oldest in
    // the reply is 6000 - 500 = 5500.
    expect([history[0].chat_content, history.at(-1).chat_content]).toEqual(['第5999条', `第${6000 - HISTORY_LIMIT}条`])
    c.close()
  })
})
