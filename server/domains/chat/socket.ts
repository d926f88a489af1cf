// The chat socket: login, conversation list, history and messages, with a staff answer to each message.
import { WebSocketServer, WebSocket } from 'ws'
import type { IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { User, World } from '../../core/types'
import { createChatGate } from '../../core/gate'
import { addChatMessage, chatState, conversation, conversationRows, deliverStaffMessage, resolveParty, staffId, type ChatPeer } from './state'

export interface ChatOptions { host: string; port: number; replyDelayMs: number; log: (line: string) => void }

const MAX_CONTENT = 1000
/** Sockets one user may hold at once; a phone opens one, a few tabs a few more. */
export const SOCKETS_PER_USER = 8
/** Frames a socket may send within one window before it is closed: far above a person's typing. */
export const FRAMES_PER_WINDOW = 60
const FRAME_WINDOW_MS = 10_000
/** Messages a create reply carries, newest first: the rest stays with the service. */
export const HISTORY_LIMIT = 500
export const TOO_MANY_SOCKETS = '连接过多，请关闭其他页面后重试'
export const TOO_MANY_FRAMES = '发送过于频繁，请稍后再试'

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

/** A socket, bound at its opening to the user of its token; it ends with that token. */
interface Peer { socket: WebSocket; user: User; token: string; chat: ChatPeer; frames: { since: number; count: number } }

export async function startChat(world: World, opts: ChatOptions): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const wss = new WebSocketServer({ host: opts.host, port: opts.port, maxPayload: 64 * 1024 })
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', () => resolve())
    wss.once('error', reject)
  })
  const gate = createChatGate(world)
  const peers = new Set<Peer>()
  // A token signed out or replaced by a renewal closes the sockets opened with it.
  const stopWatching = world.onTokenEnd((token) => {
    for (const p of peers) if (p.token === token) p.socket.close(4401, 'session ended')
  })
  // Read when used: the world's data may be laid anew between start and the first socket.
  const state = () => chatState(world)
  const timers = new Set<NodeJS.Timeout>()

  const sendTo = (peer: Peer, frame: unknown) => {
    if (peer.socket.readyState === WebSocket.OPEN) peer.socket.send(JSON.stringify(frame))
  }
  const refuse = (peer: Peer, msg: string) => sendTo(peer, { type: 'error', msg })

  const userByChatId = (v: unknown): User | undefined => {
    if (v === null || v === undefined || v === '') return undefined
    for (const u of world.users.values()) if (String(u.chatId) === String(v)) return u
    return undefined
  }
  /** The sender of a frame: the socket's user, whom the frame's `from_user` must name. */
  const sender = (peer: Peer, fromUser: unknown): User | null => (String(peer.user.chatId) === String(fromUser) ? peer.user : null)

  const onFrame = (peer: Peer, f: Record<string, any>) => {
    switch (f.type) {
      case 'login': {
        const user = f.fromUserType === 'member' ? world.userById(f.fromUserName) : userByChatId(f.from_user)
        // A login names the socket's own user or is refused: the token decides who this is.
        if (!user || user.id !== peer.user.id) { opts.log(`[chat] login refused on the socket of user ${peer.user.id}`); return refuse(peer, '登录失败') }
        opts.log(`[chat] login user ${peer.user.id}`)
        return
      }
      case 'list': {
        const user = sender(peer, f.from_user)
        if (!user) return refuse(peer, '请先登录')
        // A screen asking for the list has left the conversation it had open.
        peer.chat.open = null
        return sendTo(peer, { type: 'list', chatList: conversationRows(world, user) })
      }
      case 'create': {
        const user = sender(peer, f.from_user)
        if (!user) return refuse(peer, '请先登录')
        const party = resolveParty(world, f.to_user)
        peer.chat.open = party && party.staff ? party.id : null
        if (!party || !party.staff) return sendTo(peer, { type: 'create', to_user: null, chatList: [] })
        const c = conversation(world, user, party.id, false)
        if (c) c.unread = 0
        const history = (c?.messages ?? []).slice(-HISTORY_LIMIT).reverse().map((m) => ({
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
        // Kept as typed: spaces are the user's text too.
        const content = typeof f.chat_content === 'string' ? f.chat_content : ''
        if (!content) return refuse(peer, '请输入咨询的问题')
        if (content.length > MAX_CONTENT) return refuse(peer, '消息过长')
        const mine = addChatMessage(world, user, party.id, 1, content)
        opts.log(`[chat] send user ${user.id} -> ${party.id}`)
        // Every socket of the user gets the message: the sender's own copy tells its screen the message
        // was taken; the others show it.
        for (const p of peers) {
          if (p.user.id === user.id) {
            sendTo(p, { type: 'send', from_user: user.chatId, to_user: staffId(party.id), toUserId: party.id, is_sender: 1, chat_content: content, create_time: mine.create_time })
          }
        }
        if (!state().autoReply) return
        const timer = setTimeout(() => {
          timers.delete(timer)
          deliverStaffMessage(world, user, party.id, staffReply(content))
        }, opts.replyDelayMs)
        timers.add(timer)
        return
      }
      default:
        opts.log(`[chat] ignored a frame of unknown type`)
    }
  }

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    // The session token on the address (?token=…) says whose socket this is; without one it is closed.
    const opened = gate.userOf(req.url)
    if (!opened) {
      opts.log('[chat] socket refused: no valid token')
      socket.send(JSON.stringify({ type: 'error', msg: '请先登录' }))
      socket.close(4401, 'unauthorized')
      return
    }
    const { user, token } = opened
    if ([...peers].filter((p) => p.user.id === user.id).length >= SOCKETS_PER_USER) {
      opts.log(`[chat] socket refused: user ${user.id} holds ${SOCKETS_PER_USER} sockets`)
      socket.send(JSON.stringify({ type: 'error', msg: TOO_MANY_SOCKETS }))
      socket.close(4429, 'too many sockets')
      return
    }
    const chat: ChatPeer = { userId: user.id, open: null, deliver: (frame) => { if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame)) } }
    const peer: Peer = { socket, user, token, chat, frames: { since: Date.now(), count: 0 } }
    peers.add(peer)
    state().peers.add(chat)
    socket.on('message', (data, isBinary) => {
      const now = Date.now()
      if (now - peer.frames.since > FRAME_WINDOW_MS) peer.frames = { since: now, count: 0 }
      if (++peer.frames.count > FRAMES_PER_WINDOW) {
        if (peer.frames.count === FRAMES_PER_WINDOW + 1) {
          opts.log(`[chat] socket of user ${user.id} closed: too many frames`)
          sendTo(peer, { type: 'error', msg: TOO_MANY_FRAMES })
          socket.close(4429, 'too many frames')
        }
        return
      }
      if (isBinary) { opts.log('[chat] ignored a binary frame'); return }
      let frame: unknown
      try {
        frame = JSON.parse(data.toString())
      } catch {
        opts.log('[chat] ignored a frame that is not JSON')
        return
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) { opts.log('[chat] ignored a frame that is no record'); return }
      try {
        onFrame(peer, frame as Record<string, any>)
      } catch (e) {
        opts.log(`[chat] frame failed: ${(e as Error).message}`)
      }
    })
    const gone = () => {
      peers.delete(peer)
      state().peers.delete(chat)
    }
    socket.on('close', gone)
    socket.on('error', gone)
  })

  const port = (wss.address() as AddressInfo).port
  return {
    url: `ws://${opts.host}:${port}`,
    port,
    close: () => new Promise<void>((resolve) => {
      stopWatching()
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const p of peers) {
        state().peers.delete(p.chat)
        p.socket.terminate()
      }
      wss.close(() => resolve())
    }),
  }
}
