// Conversations of the chat service between users and the staff of hotels and shops.
import type { User, World } from '../../core/types'
import { fmtTime, toInt } from '../../core/util'
import { STORES } from '../mall/data'
import { findHotel, hotelsBag } from '../hotels/state'
import { hotelPics } from '../hotels/pictures'

/** A hotel or shop the chat service knows. */
export interface ChatParty {
  /** The hotel's `store_id` or the shop's id (what the app sends as `to_user` in a create frame). */
  id: number
  name: string
  avatar: string
  /** false: no customer-service staff (the create reply carries `to_user: null`). */
  staff: boolean
}

export interface ChatMessage {
  /** 1 written by the user, 0 by the hotel's or shop's staff. */
  is_sender: 0 | 1
  chat_content: string
  create_time: string
  at: number
}
export interface Conversation { userId: number; partyId: number; messages: ChatMessage[]; unread: number }


const STAFF_PREFIX = 'kf_'

/** The staff identity of a hotel or shop on the socket (the `to_user` of create replies). */
export const staffId = (partyId: number): string => `${STAFF_PREFIX}${partyId}`

/** What the chat service knows of one socket of a user: the conversation it has open. */
export interface ChatPeer {
  userId: number
  /** The party of the last conversation opened on this socket (null when none or none with staff). */
  open: number | null
  /** Delivers one frame to the socket (dropped when it is no longer open). */
  deliver(frame: unknown): void
}

interface ChatState {
  conversations: Conversation[]
  /** The sockets of signed-in users, so staff messages reach every screen of the user. */
  peers: Set<ChatPeer>
  /** Whether staff answer each message on their own (tests turn it off to play the staff themselves). */
  autoReply: boolean
}

export function chatState(world: World): ChatState {
  return world.bag<ChatState>('chat', () => ({ conversations: [], peers: new Set(), autoReply: true }))
}

/** A hotel without customer service, beside the hotels of the hotel service. */
const NO_STAFF_HOTEL = { id: 999, name: '湖滨测试酒店', pic: 'hotel-999.png' }

/**
 * Every hotel (by store id, with its first picture) and every mall shop; hotel 999 and shop 203 have
 * no staff; any other id is nobody. Looked up when asked: pictures need the server's address.
 */
export function partyOf(world: World, id: number): ChatParty | null {
  const h = findHotel(hotelsBag(world), id)
  if (h) return { id: h.id, name: h.seed.name, avatar: hotelPics(world, h)[0] ?? '', staff: true }
  const s = STORES.find((x) => x.store_id === id)
  if (s) return { id: s.store_id, name: s.store_name, avatar: `${world.baseUrl}/img/storage/webpic/${s.store_logo}`, staff: s.staff }
  if (id === NO_STAFF_HOTEL.id) return { id, name: NO_STAFF_HOTEL.name, avatar: `${world.baseUrl}/img/storage/webpic/${NO_STAFF_HOTEL.pic}`, staff: false }
  return null
}

/** Resolves a frame's `to_user`: a staff identity ("kf_12") or a hotel/shop id (12 or "12"). */
export function resolveParty(world: World, toUser: unknown): ChatParty | null {
  if (typeof toUser === 'string' && toUser.startsWith(STAFF_PREFIX)) {
    const id = toInt(toUser.slice(STAFF_PREFIX.length))
    return Number.isInteger(id) && id > 0 ? partyOf(world, id) : null
  }
  const id = toInt(toUser)
  return Number.isInteger(id) && id > 0 ? partyOf(world, id) : null
}

export function conversation(world: World, user: User, partyId: number, create: boolean): Conversation | undefined {
  const state = chatState(world)
  let c = state.conversations.find((x) => x.userId === user.id && x.partyId === partyId)
  if (!c && create) {
    c = { userId: user.id, partyId, messages: [], unread: 0 }
    state.conversations.push(c)
  }
  return c
}

/** Adds a message to a conversation; a staff message counts as unread unless a screen of the user has it open. */
export function addChatMessage(world: World, user: User, partyId: number, isSender: 0 | 1, content: string): ChatMessage {
  const c = conversation(world, user, partyId, true)!
  const at = world.now()
  const m: ChatMessage = { is_sender: isSender, chat_content: content, create_time: fmtTime(at), at }
  c.messages.push(m)
  if (isSender === 0 && !isOpenOnScreen(world, user.id, partyId)) c.unread++
  return m
}

function isOpenOnScreen(world: World, userId: number, partyId: number): boolean {
  for (const p of chatState(world).peers) if (p.userId === userId && p.open === partyId) return true
  return false
}

/** The frame of a staff message as the user's sockets get it. */
export function staffFrame(user: User, partyId: number, m: ChatMessage): Record<string, unknown> {
  return { type: 'send', from_user: staffId(partyId), to_user: user.chatId, toUserId: partyId, is_sender: 0, chat_content: m.chat_content, create_time: m.create_time }
}

/** A staff message: kept, sent to every socket of the user, then each gets its fresh conversation list. */
export function deliverStaffMessage(world: World, user: User, partyId: number, content: string): ChatMessage {
  const m = addChatMessage(world, user, partyId, 0, content)
  for (const p of chatState(world).peers) {
    if (p.userId !== user.id) continue
    p.deliver(staffFrame(user, partyId, m))
    p.deliver({ type: 'list', chatList: conversationRows(world, user) })
  }
  return m
}

export function conversationRows(world: World, user: User): Record<string, unknown>[] {
  return chatState(world).conversations
    .filter((c) => c.userId === user.id && c.messages.length > 0)
    .sort((a, b) => b.messages[b.messages.length - 1].at - a.messages[a.messages.length - 1].at)
    .map((c) => {
      const party = partyOf(world, c.partyId) ?? { id: c.partyId, name: '客服', avatar: '', staff: false }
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
