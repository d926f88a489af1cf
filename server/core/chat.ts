/*
 * Runs a WebSocket chat in which a user writes to a hotel or shop and gets a canned staff answer
 * after a delay. Conversations live in the world's bag, so the socket code and the exported
 * helpers work on the same list. A socket is tied to one user by a token in its address, by a
 * login frame or by the first frame that names a known user; after that, frames list
 * conversations, open one or send a message. Sending stores the message, copies it to the user's
 * other sockets and starts a timer that stores and delivers the reply. Closing has to cancel those
 * timers.
 */
import { WebSocketServer, WebSocket } from 'ws'
import type { IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { ChatParty, User, World } from './types'
import { fmtTime, toInt } from './util'

export interface ChatMessage {
  /** 1 written by the user, 0 by the hotel's or shop's staff. */
  is_sender: 0 | 1
  chat_content: string
  create_time: string
  /**
   * The same moment as create_time, kept as a number so that conversations can be sorted by it.
   */
  at: number
}
/**
 * There is one per pair of user and party, with messages oldest first. unread counts staff
 * messages since the user last opened the conversation.
 */
export interface Conversation { userId: number; partyId: number; messages: ChatMessage[]; unread: number }

export interface ChatOptions { host: string; port: number; replyDelayMs: number; log: (line: string) => void }

const MAX_CONTENT = 1000
/**
 * staffId puts it on and resolveParty takes it off, so both must use this constant.
 */
const STAFF_PREFIX = 'kf_'

/** The staff identity of a hotel or shop on the socket (the `to_user` of create replies). */
export const staffId = (partyId: number): string => `${STAFF_PREFIX}${partyId}`

export function chatState(world: World): { conversations: Conversation[] } {
  return world.bag('chat', () => ({ conversations: [] as Conversation[] }))
}

/**
 * An id that isn't registered still yields a party with staff, so the refusals for a missing staff
 * concern only registered parties marked that way.
 */
export function partyOf(world: World, id: number): ChatParty {
  return world.chatParties.get(id) ?? { id, name: '酒店客服', avatar: `${world.baseUrl}/img/storage/webpic/kefu-avatar.png`, staff: true }
}

/** Resolves a frame's `to_user`: a staff identity ("kf_12") or a hotel/shop id (12 or "12"). */
export function resolveParty(world: World, toUser: unknown): ChatParty | null {
  // 'kf_12' is cut to '12' and gives party 12. Zero, negative numbers and text that yields no
  // integer give null.
  if (typeof toUser === 'string' && toUser.startsWith(STAFF_PREFIX)) {
    const id = toInt(toUser.slice(STAFF_PREFIX.length))
    return Number.isInteger(id) && id > 0 ? partyOf(world, id) : null
  }
  const id = toInt(toUser)
  return Number.isInteger(id) && id > 0 ? partyOf(world, id) : null
}

/**
 * With create false a missing conversation stays missing, so merely opening a chat leaves no empty
 * record behind.
 */
function conversation(world: World, user: User, partyId: number, create: boolean): Conversation | undefined {
  const state = chatState(world)
  let c = state.conversations.find((x) => x.userId === user.id && x.partyId === partyId)
  if (!c && create) {
    c = { userId: user.id, partyId, messages: [], unread: 0 }
    state.conversations.push(c)
  }
  return c
}

/** Adds a message to a conversation (also used to seed welcome messages). */
export function addChatMessage(world: World, user: User, partyId: number, isSender: 0 | 1, content: string): ChatMessage {
  const c = conversation(world, user, partyId, true)!
  const at = world.now()
  const m: ChatMessage = { is_sender: isSender, chat_content: content, create_time: fmtTime(at), at }
  c.messages.push(m)
  // Only staff messages count as unread; the user's own don't.
  if (isSender === 0) c.unread++
  return m
}

export function conversationRows(world: World, user: User): Record<string, unknown>[] {
  // The filter does two jobs: it drops empty conversations, whose last message the sort couldn't
  // read, and it makes a new array, so sorting leaves the shared list alone.
  return chatState(world).conversations
    .filter((c) => c.userId === user.id && c.messages.length > 0)
    .sort((a, b) => b.messages[b.messages.length - 1].at - a.messages[a.messages.length - 1].at)
    .map((c) => {
      const party = partyOf(world, c.partyId)
      const last = c.messages[c.messages.length - 1]
      return {
        fromUserType: 'member',
        fromUserId: user.id,
        from_user: user.chatId,
        to_user: staffId(party.id),
        toUserId: party.id,
        toUserType: 'staff',
        to_nick_name: party.name,
        to_user_avatar: party.avatar,
        fromUserAvatar: party.avatar,
        chat_content: last.chat_content,
        chat_time: last.create_time,
        msg_num: c.unread,
        // The system message list reads the same rows under these names.
        toUserName: party.name,
        toUserAvatar: party.avatar,
        content: last.chat_content,
        create_time: last.create_time,
      }
    })
}

/**
 * The first match wins, so order matters: a message naming both 取消 and 早餐 gets the cancellation
 * answer.
 */
const REPLIES: [RegExp, string][] = [
  [/退|取消/, '您好，退订请在订单页面申请，我们会尽快为您处理。'],
  [/发票/, '您好，发票可在订单完成后于"我的-发票抬头"中申请。'],
  [/早餐/, '您好，早餐时间为每天7:00-10:00，在二楼餐厅。'],
  [/停车/, '您好，酒店提供免费地下停车场，入口在酒店东侧。'],
  [/发货|物流|快递/, '您好，商品一般在付款后48小时内发货，请耐心等待。'],
]

function staffReply(content: string): string {
  for (const [re, reply] of REPLIES) if (re.test(content)) return reply
  return '您好，已收到您的消息，客服会尽快为您处理。'
}

/**
 * user stays null until the socket is bound; bind then refuses a different one.
 */
interface Peer { socket: WebSocket; user: User | null }

export async function startChat(world: World, opts: ChatOptions): Promise<{ url: string; port: number; close(): Promise<void> }> {
  // A frame above 64 KiB makes the library close that connection.
  const wss = new WebSocketServer({ host: opts.host, port: opts.port, maxPayload: 64 * 1024 })
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', () => resolve())
    wss.once('error', reject)
  })
  const peers = new Set<Peer>()
  // Replies not yet sent, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>()

  const sendTo = (peer: Peer, frame: unknown) => {
    // The socket may have closed while a reply was waiting, so its state is checked at each send.
    if (peer.socket.readyState === WebSocket.OPEN) peer.socket.send(JSON.stringify(frame))
  }
  const refuse = (peer: Peer, msg: string) => sendTo(peer, { type: 'error', msg })

  /** Binds the peer to the user a frame names; false when it names nobody or somebody else. */
  const bind = (peer: Peer, user: User | undefined | null): boolean => {
    if (!user) return false
    // A second login as the same user passes; one as somebody else fails and keeps the old
    // binding.
    if (peer.user && peer.user.id !== user.id) return false
    peer.user = user
    return true
  }
  const userByChatId = (v: unknown): User | undefined => {
    // The comparison below is made on text, so 12 and '12' match; missing values are sorted out
    // first, or undefined would be compared as the word 'undefined'.
    if (v === null || v === undefined || v === '') return undefined
    for (const u of world.users.values()) if (String(u.chatId) === String(v)) return u
    return undefined
  }
  /** The sender of a frame: the peer's user, which the frame's `from_user` must name. */
  const sender = (peer: Peer, fromUser: unknown): User | null => {
    if (peer.user) return String(peer.user.chatId) === String(fromUser) ? peer.user : null
    const u = userByChatId(fromUser)
    return bind(peer, u) ? u! : null
  }

  const onFrame = (peer: Peer, f: Record<string, any>) => {
    switch (f.type) {
      case 'login': {
        // A member login carries the user's id in fromUserName; any other login is looked up by
        // chat id. Success is only logged, and the client gets no frame for it.
        const user = f.fromUserType === 'member' ? world.userById(f.fromUserName) : userByChatId(f.from_user)
        if (!bind(peer, user)) { opts.log('[chat] login refused: unknown user'); return refuse(peer, '登录失败') }
        opts.log(`[chat] login user ${peer.user!.id}`)
        return
      }
      case 'list': {
        const user = sender(peer, f.from_user)
        if (!user) return refuse(peer, '请先登录')
        return sendTo(peer, { type: 'list', chatList: conversationRows(world, user) })
      }
      case 'create': {
        const user = sender(peer, f.from_user)
        if (!user) return refuse(peer, '请先登录')
        const party = resolveParty(world, f.to_user)
        // No staff is not an error here: the client gets an empty chat with a null to_user,
        // whereas a send to the same party is refused.
        if (!party || !party.staff) return sendTo(peer, { type: 'create', to_user: null, chatList: [] })
        const c = conversation(world, user, party.id, false)
        // Opening the conversation counts as reading it.
        if (c) c.unread = 0
        // Copied before reversing, because reverse works in place and conversationRows relies on
        // the stored order to find the last message.
        const history = (c?.messages ?? []).slice().reverse().map((m) => ({
          is_sender: m.is_sender,
          chat_content: m.chat_content,
          create_time: m.create_time,
          from_user: m.is_sender ? user.chatId : staffId(party.id),
          to_user: m.is_sender ? staffId(party.id) : user.chatId,
        }))
        // Newest first; the app's store turns it round.
        return sendTo(peer, { type: 'create', to_user: staffId(party.id), toUserId: party.id, to_nick_name: party.name, chatList: history })
      }
      case 'send': {
        const user = sender(peer, f.from_user)
        if (!user) return refuse(peer, '请先登录')
        const party = resolveParty(world, f.to_user)
        if (!party || !party.staff) return refuse(peer, '当前酒店暂无客服')
        // A value that isn't text becomes empty and is refused like a blank message; the length
        // limit applies after trimming.
        const content = typeof f.chat_content === 'string' ? f.chat_content.trim() : ''
        if (!content) return refuse(peer, '请输入咨询的问题')
        if (content.length > MAX_CONTENT) return refuse(peer, '消息过长')
        const mine = addChatMessage(world, user, party.id, 1, content)
        opts.log(`[chat] send user ${user.id} -> ${party.id}`)
        // The sender's own screen adds the message itself; other sockets of the user get a copy.
        for (const p of peers) {
          if (p !== peer && p.user?.id === user.id) {
            sendTo(p, { type: 'send', from_user: user.chatId, to_user: staffId(party.id), toUserId: party.id, is_sender: 1, chat_content: content, create_time: mine.create_time })
          }
        }
        // Each message gets its own reply. It is sent to whichever sockets the user has when the
        // timer fires, this one included; with none open it is still stored and counted as unread.
        const timer = setTimeout(() => {
          timers.delete(timer)
          const reply = addChatMessage(world, user, party.id, 0, staffReply(content))
          for (const p of peers) {
            if (p.user?.id === user.id) {
              sendTo(p, { type: 'send', from_user: staffId(party.id), to_user: user.chatId, toUserId: party.id, is_sender: 0, chat_content: reply.chat_content, create_time: reply.create_time })
            }
          }
        }, opts.replyDelayMs)
        timers.add(timer)
        return
      }
      default:
        opts.log(`[chat] ignored a frame of unknown type`)
    }
  }

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    const peer: Peer = { socket, user: null }
    // A client may name its session in the address (?token=…); that binds the socket at once.
    try {
      // The request carries only a path, so a dummy base is needed to parse it.
      const token = new URL(req.url ?? '/', 'ws://x').searchParams.get('token')
      if (token) peer.user = world.userByToken(token)
    } catch { /* a bad address only means no binding */ }
    peers.add(peer)
    socket.on('message', (data, isBinary) => {
      if (isBinary) { opts.log('[chat] ignored a binary frame'); return }
      let frame: unknown
      try {
        frame = JSON.parse(data.toString())
      } catch {
        opts.log('[chat] ignored a frame that is not JSON')
        return
      }
      // null and arrays are valid JSON and also of type 'object', so both need their own test.
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) { opts.log('[chat] ignored a frame that is no record'); return }
      // An error thrown in this listener would otherwise go uncaught and could end the process;
      // now it costs one frame.
      try {
        onFrame(peer, frame as Record<string, any>)
      } catch (e) {
        opts.log(`[chat] frame failed: ${(e as Error).message}`)
      }
    })
    socket.on('close', () => peers.delete(peer))
    socket.on('error', () => peers.delete(peer))
  })

  const port = (wss.address() as AddressInfo).port
  return {
    url: `ws://${opts.host}:${port}`,
    port,
    close: () => new Promise<void>((resolve) => {
      // Timers go first so that no reply is stored after shutdown. The sockets are then terminated
      // because closing the server doesn't disconnect its clients and would wait for them.
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const p of peers) p.socket.terminate()
      wss.close(() => resolve())
    }),
  }
}
