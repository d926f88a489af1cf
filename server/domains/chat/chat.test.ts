// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit({ chatReplyDelayMs: 10 }) })
afterAll(async () => { await kit.server.close() })

interface Client { ws: WebSocket; frames: any[]; send(f: unknown): void; next(type: string, timeoutMs?: number): Promise<any>; close(): void }

/** A socket opened as the app opens it: the session token on the address. */
async function connect(token: string): Promise<Client> {
  const ws = new WebSocket(`${kit.server.chatUrl}/?token=${encodeURIComponent(token)}`)
  const frames: any[] = []
  const waiters: { type: string; resolve: (f: any) => void }[] = []
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString())
    const i = waiters.findIndex((w) => w.type === f.type)
    if (i >= 0) waiters.splice(i, 1)[0].resolve(f)
    else frames.push(f)
  })
  await new Promise((ok, fail) => { ws.once('open', ok); ws.once('error', fail) })
  return {
    ws,
    frames,
    send: (f) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)),
    next: (type, timeoutMs = 2000) => {
      const i = frames.findIndex((f) => f.type === type)
      if (i >= 0) return Promise.resolve(frames.splice(i, 1)[0])
      return new Promise((resolve, reject) => {
        const t = setTimeout(() => reject(new Error(`no ${type} frame`)), timeoutMs)
        waiters.push({ type, resolve: (f) => { clearTimeout(t); resolve(f) } })
      })
    },
    close: () => ws.close(),
  }
}

const frames = (chatId: number, to: unknown) => ({
  login: { type: 'login', from_user: chatId },
  list: { type: 'list', from_user: chatId },
  create: { type: 'create', to_user_type: 2, to_user: to, from_user: chatId, from_user_type: 1 },
  send: (text: string, toUser: unknown = to) => ({ type: 'send', from_user: chatId, from_user_type: 1, to_user: toUser, to_user_type: 2, chat_content: text }),
})

describe('chat socket', () => {
  it('opens a conversation with staff, answers a message and lists it', async () => {
    const { user, token } = kit.signIn()
    const f = frames(user.chatId, 201)
    const c = await connect(token)
    c.send(f.login)
    c.send(f.list)
    expect(await c.next('list')).toEqual({ type: 'list', chatList: [] })

    c.send(f.create)
    const created = await c.next('create')
    expect(created).toMatchObject({ type: 'create', to_user: 'kf_201', chatList: [] })

    c.send(f.send('请问什么时候发货？', created.to_user))
    const reply = await c.next('send')
    expect(reply).toMatchObject({ is_sender: 0, chat_content: expect.stringContaining('发货'), create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })

    c.send(f.create)
    const history = (await c.next('create')).chatList
    // Newest first: the staff's answer, then the user's question.
    expect(history.map((m: any) => [m.is_sender, m.chat_content])).toEqual([[0, reply.chat_content], [1, '请问什么时候发货？']])

    c.send(f.list)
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
  ])('answers create for %s with to_user null', async (_what, to) => {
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
    c.send(frames(user.chatId, 'kf_202').create)
    expect((await c.next('create')).to_user).toBe('kf_202')
    c.close()
  })

  it('ignores frames that are not JSON and keeps the socket usable', async () => {
    const { user, token } = kit.signIn()
    const c = await connect(token)
    kit.lines.length = 0
    c.send('this is not json')
    c.send(frames(user.chatId, 201).list)
    expect((await c.next('list')).type).toBe('list')
    expect(kit.lines).toContain('[chat] ignored a frame that is not JSON')
    c.close()
  })

  it('holds a socket to the user of its token', async () => {
    const { user: a, token } = kit.signIn()
    const b = kit.signIn().user
    const c = await connect(token)
    c.send(frames(a.chatId, 201).login)
    c.send(frames(b.chatId, 201).list)
    expect(await c.next('error')).toEqual({ type: 'error', msg: '请先登录' })
    c.send(frames(b.chatId, 201).send('我是别人'))
    expect((await c.next('error')).msg).toBe('请先登录')
    c.close()

    const stranger = await connect(kit.signIn().token)
    stranger.send({ type: 'login', from_user: 123 })
    expect((await stranger.next('error')).msg).toBe('登录失败')
    stranger.close()
  })

  it('binds a socket opened with a session token, and refuses an empty message or one to nobody', async () => {
    const { user, token } = kit.signIn()
    const c = await connect(token)
    const f = frames(user.chatId, 201)
    c.send(f.send('   '))
    expect((await c.next('error')).msg).toBe('请输入咨询的问题')
    c.send(f.send('你好', null))
    expect((await c.next('error')).msg).toBe('当前酒店暂无客服')
    c.close()
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('closes a socket opened with %s, saying why, and logs no token', async (_what, token) => {
    kit.lines.length = 0
    const c = await connect(token)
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
    mine.send(frames(owner.user.chatId, 201).send('只给我自己看'))
    await mine.next('send')
    const intruder = await connect(kit.signIn().token)
    intruder.send(frame(owner.user))
    expect((await intruder.next('error')).msg).toMatch(/^(登录失败|请先登录)$/)
    // Nothing of the owner's reached the intruder, and the owner's history is as it was.
    await new Promise((r) => setTimeout(r, 40))
    expect(intruder.frames.filter((f) => f.type !== 'error')).toEqual([])
    mine.send(frames(owner.user.chatId, 201).create)
    expect((await mine.next('create')).chatList.map((m: any) => m.chat_content)).toEqual([expect.any(String), '只给我自己看'])
    intruder.close()
    mine.close()
  })
})
