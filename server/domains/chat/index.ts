// The chat service: a socket of its own (started beside the HTTP services); HTTP only for the tests' staff.
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { text, toInt } from '../../core/util'
import { chatState, deliverStaffMessage, partyOf } from './state'

export { startChat } from './socket'
export { drawTile } from './tiles'
export { addChatMessage, chatState, conversationRows, partyOf, resolveParty, staffId, type ChatParty } from './state'

export default function registerChat(r: Registry, world: World): void {
  const userOf = (v: unknown) => {
    const user = world.userByPhone(text(v))
    if (!user) throw new Refusal('用户不存在')
    return user
  }
  const staffedParty = (v: unknown) => {
    const party = partyOf(world, toInt(v))
    if (!party || !party.staff) throw new Refusal('当前酒店暂无客服')
    return party
  }

  // The staff of a hotel or shop write to a user (as a real agent would from their desk).
  r.testOnly('POST', '/__test/chat/staff', (ctx) => {
    const b = ctx.body ?? {}
    const user = userOf(b.phone)
    const party = staffedParty(b.party)
    const content = text(b.content)
    if (!content) throw new Refusal('请输入消息内容')
    const m = deliverStaffMessage(world, user, party.id, content)
    return { code: 1, msg: 'success', message: { chat_content: m.chat_content, create_time: m.create_time } }
  })

  // Turns the staff's own answers on or off, so a test plays the staff alone.
  r.testOnly('POST', '/__test/chat/auto-reply', (ctx) => {
    chatState(world).autoReply = ctx.body?.on !== false
    return { code: 1, msg: 'success', on: chatState(world).autoReply }
  })

  // A user's conversations as the service keeps them, oldest message first.
  r.testOnly('GET', '/__test/chat/conversations', (ctx) => {
    const user = userOf(ctx.query.phone)
    const conversations = chatState(world).conversations
      .filter((c) => c.userId === user.id)
      .map((c) => ({
        party: c.partyId,
        name: partyOf(world, c.partyId)?.name ?? '',
        unread: c.unread,
        messages: c.messages.map(({ is_sender, chat_content, create_time }) => ({ is_sender, chat_content, create_time })),
      }))
    return { code: 1, msg: 'success', conversations }
  })
}
