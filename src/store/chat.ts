// The chat store: the one socket to the chat service, the conversation list and the open conversation.
// Pages dispatch frame texts and watch loginRes / createRes; they never touch the socket.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { connectSocket, getStorage, removeStorage, setStorage, showToast, type SocketTask } from '@/runtime'
import { settings } from '@/config/settings'

/** One row of a service list: a conversation ("list") or a message ("create", "send"). */
export interface ChatEntry {
  // conversation form
  fromUserType?: unknown
  fromUserId?: unknown
  from_user?: unknown
  to_user?: unknown
  toUserId?: unknown
  toUserType?: unknown
  to_nick_name?: string
  to_user_avatar?: string
  fromUserAvatar?: string
  chat_time?: string
  msg_num?: number
  // message form
  is_sender?: number
  create_time?: string
  chat_content?: string
  // the device's own state of a message it sent: drawn pending until the service's frame for it
  // comes, failed when the socket closed before
  pending?: boolean
  failed?: boolean
  [key: string]: unknown
}

/** A chat id as it was stored: the service hands out numbers or texts. */
type ChatId = string | number | null

const orNull = (v: ChatId | undefined): ChatId => (v === undefined ? null : v)

/** The frames the app sends: JSON text, keys in the order the service expects, no spaces. */
export const chatFrame = {
  login: (fromUser: ChatId | undefined) => JSON.stringify({ type: 'login', from_user: orNull(fromUser) }),
  memberLogin: (userName: ChatId | undefined) =>
    JSON.stringify({ type: 'login', fromUserType: 'member', fromUserName: orNull(userName) }),
  list: (fromUser: ChatId | undefined) => JSON.stringify({ type: 'list', from_user: orNull(fromUser) }),
  create: (f: { to_user: ChatId | undefined; from_user: ChatId | undefined }) =>
    JSON.stringify({ type: 'create', to_user_type: 2, to_user: orNull(f.to_user), from_user: orNull(f.from_user), from_user_type: 1 }),
  send: (f: { from_user: ChatId | undefined; to_user: ChatId | undefined; chat_content: string }) =>
    JSON.stringify({
      type: 'send',
      from_user: orNull(f.from_user),
      from_user_type: 1,
      to_user: orNull(f.to_user),
      to_user_type: 2,
      chat_content: f.chat_content,
    }),
}

export const NO_SERVICE_NOTICE = '当前酒店暂无客服'
export const CONNECTION_LOST = '连接已断开，请返回重试'

function parseFrame(text: string): Record<string, unknown> | null {
  try {
    const f = JSON.parse(text)
    return f && typeof f === 'object' && !Array.isArray(f) ? (f as Record<string, unknown>) : null
  } catch {
    console.error('[chat] frame is not JSON; dropped')
    return null
  }
}

const isChatId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

const listOf = (v: unknown): ChatEntry[] => (Array.isArray(v) ? (v as ChatEntry[]) : [])

/** The socket address with the session token as its `token` value: the service binds the socket to that user. */
export function socketAddress(url: string, token: unknown): string {
  // An address that is no socket address fails to open, and its error text would carry the token.
  if (typeof token !== 'string' || !token || !/^wss?:\/\/[^/?#\s]/i.test(url)) return url
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`
}

export const useChatStore = defineStore('chat', {
  state: () => ({
    socketTask: null as SocketTask | null,
    is_open_socket: false,
    loginRes: [] as ChatEntry[],
    createRes: [] as ChatEntry[],
    /** The recipient of the open conversation (mirrors storage `to_user`); null until one is known. */
    to_user: null as ChatId,
    /** The ids that name the open conversation's other party: what the create frame asked for, what the reply said. */
    party: [] as string[],
    /** The held socket closed or never opened: nothing more goes or comes until a new one. */
    lost: false,
  }),

  actions: {
    /** Opens a socket and holds it; a socket held before is closed, so each frame is handled once. */
    WEBSOCKET_INIT(url: string) {
      const before = this.socketTask
      this.socketTask = null
      this.lost = false
      if (before) before.close()

      const task = markRaw(
        connectSocket({
          url: socketAddress(url, getStorage('token')),
          timeout: settings.timeouts.socket,
          success: () => console.log('[chat] socket created'),
          fail: (e) => console.error('[chat] socket could not be created', e.errMsg),
        }),
      )
      this.socketTask = task

      // One handler per socket, for every frame type the service sends.
      task.onMessage(({ data }) => {
        if (this.socketTask !== task) return
        const f = parseFrame(data)
        if (f) this.receive(f)
      })
      // A socket that drops is let go, so the next page visit opens a fresh one; what it had not
      // confirmed of the messages sent on it did not go.
      const dropped = () => {
        if (this.socketTask !== task || task.readyState < 2) return
        console.warn('[chat] socket closed')
        this.socketTask = null
        this.is_open_socket = false
        this.lost = true
        for (const m of this.createRes) if (m.pending) Object.assign(m, { pending: false, failed: true })
      }
      task.onClose(dropped)
      task.onError((e) => {
        console.error('[chat] socket error', e.errMsg)
        dropped()
      })
    },

    /** Sends the login frame once the held socket is open. */
    WEBSOCKET_LOGIN(text: string) {
      const task = this.socketTask
      if (!task) {
        console.error('[chat] login without a socket')
        return
      }
      const login = () => {
        if (this.socketTask !== task) return
        this.is_open_socket = true
        task.send({ data: text })
      }
      // The socket may have opened before the login was dispatched.
      if (task.readyState === 1) login()
      else task.onOpen(login)
    },

    /** Asks for the conversation list or opens a conversation; sent at once (held until the open). */
    WEBSOCKET_CREATE(text: string) {
      const task = this.socketTask
      if (!task) {
        console.error('[chat] frame without a socket')
        return
      }
      const f = parseFrame(text)
      // A new conversation starts empty: the previous one's history and recipient are not its own.
      if (f?.type === 'create') this.openConversation(f.to_user)
      task.send({ data: text })
    },

    /** Sends a message; it joins the conversation, pending, once the socket takes it, and is sent when the
     *  service's frame for it comes. Tells whether the socket took it. */
    WEBSOCKET_SEND(text: string): Promise<boolean> {
      const task = this.socketTask
      if (!task) {
        console.error('[chat] send without a socket')
        return Promise.resolve(false)
      }
      return new Promise((resolve) => {
        task.send({
          data: text,
          success: (res) => {
            if (res.errMsg !== 'sendSocketMessage:ok' || this.socketTask !== task) return resolve(false)
            const f = parseFrame(text)
            if (f) this.createRes.push({ ...(f as ChatEntry), pending: true })
            resolve(true)
          },
          fail: (res) => {
            console.error('[chat] send failed', res.errMsg)
            resolve(false)
          },
        })
      })
    },

    /** Sign-out: closes the socket and forgets both lists. */
    WEBSOCKET_CLOSE() {
      console.log('断开连接')
      const task = this.socketTask
      this.socketTask = null
      this.is_open_socket = false
      this.loginRes = []
      this.createRes = []
      this.to_user = null
      this.party = []
      if (task) task.close()
    },

    /** A create frame went out: empty history, recipient only when the opener named one. */
    openConversation(toUser: unknown) {
      this.createRes = []
      this.party = isChatId(toUser) ? [String(toUser)] : []
      this.setRecipient(typeof toUser === 'string' && toUser !== '' ? toUser : null)
    },

    setRecipient(toUser: ChatId) {
      this.to_user = toUser
      if (toUser === null) removeStorage('to_user')
      else setStorage('to_user', toUser)
    },

    /** A message names its conversation by the counterpart's id; one naming none is taken as the open one's. */
    belongsToOpenConversation(f: Record<string, unknown>): boolean {
      const counterpart = f.is_sender === 0 ? f.from_user : f.to_user
      const named = [counterpart, f.toUserId].filter(isChatId).map(String)
      if (named.length === 0) return true
      return named.some((id) => this.party.includes(id))
    },

    /** One incoming frame of the held socket. */
    receive(f: Record<string, unknown>) {
      switch (f.type) {
        case 'list':
          this.loginRes = listOf(f.chatList)
          break
        case 'create': {
          // A late reply to a conversation opened before this one names another party: not this one's.
          if (this.isStaleCreate(f)) break
          // The service sends the history newest first; the chat shows it oldest first.
          this.createRes = [...listOf(f.chatList)].reverse()
          const toUser = isChatId(f.to_user) ? f.to_user : null
          this.setRecipient(toUser)
          this.party = [...this.party, ...[f.to_user, f.toUserId].filter(isChatId).map(String)]
          if (toUser === null) showToast({ title: NO_SERVICE_NOTICE, icon: 'none' })
          break
        }
        case 'send': {
          if (!this.belongsToOpenConversation(f)) break
          // The service's copy of a message this device sent: it went. A copy of one sent elsewhere joins.
          const mine = f.is_sender === 1 ? this.createRes.find((m) => m.pending && m.chat_content === f.chat_content) : undefined
          if (mine) Object.assign(mine, f, { pending: false })
          else this.createRes.push(f as ChatEntry)
          break
        }
        case 'error':
          // The service refused a frame (a message it did not take, a login it did not accept): say why.
          if (typeof f.msg === 'string' && f.msg) showToast({ title: f.msg, icon: 'none' })
          break
        default:
          break
      }
    },

    /** A create reply naming its party by hotel or shop id, none of which the open conversation asked for. */
    isStaleCreate(f: Record<string, unknown>): boolean {
      if (this.party.length === 0 || !isChatId(f.toUserId)) return false
      return ![f.to_user, f.toUserId].filter(isChatId).some((id) => this.party.includes(String(id)))
    },
  },
})
