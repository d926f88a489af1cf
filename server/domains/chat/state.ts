// Conversations of the chat service between users and the staff of hotels and shops.
import type { User, World } from '../../core/types'
import { fmtTime, toInt } from '../../core/util'
import { STORES } from '../mall/data'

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

interface ChatState {
  conversations: Conversation[]
  /** Hotels and shops the chat service knows, by id. Unknown ids count as staffed, named "酒店客服". */
  parties: Map<number, ChatParty>
}

export function chatState(world: World): ChatState {
  return world.bag<ChatState>('chat', () => ({ conversations: [], parties: seedParties(world) }))
}

/** The mall's shops (one without staff) and one hotel id without customer service. */
function seedParties(world: World): Map<number, ChatParty> {
  const parties = new Map<number, ChatParty>()
  for (const s of STORES) parties.set(s.store_id, { id: s.store_id, name: s.store_name, avatar: `${world.baseUrl}/img/storage/webpic/${s.store_logo}`, staff: s.staff })
  parties.set(999, { id: 999, name: '湖滨测试酒店', avatar: `${world.baseUrl}/img/storage/webpic/hotel-999.png`, staff: false })
  return parties
}

export function partyOf(world: World, id: number): ChatParty {
  return chatState(world).parties.get(id) ?? { id, name: '酒店客服', avatar: `${world.baseUrl}/img/storage/webpic/kefu-avatar.png`, staff: true }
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

/** Adds a message to a conversation (also used to seed welcome messages). */
export function addChatMessage(world: World, user: User, partyId: number, isSender: 0 | 1, content: string): ChatMessage {
  const c = conversation(world, user, partyId, true)!
  const at = world.now()
  const m: ChatMessage = { is_sender: isSender, chat_content: content, create_time: fmtTime(at), at }
  c.messages.push(m)
  if (isSender === 0) c.unread++
  return m
}

export function conversationRows(world: World, user: User): Record<string, unknown>[] {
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
