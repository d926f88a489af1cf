// System messages of the platform, per user, seeded with three on first use.
import type { Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { me, ok } from '../../core/reply'
import { fmtTime, text, toInt } from '../../core/util'

const DAY = 86_400_000

/**
 * `status` is 0 while a message is unread and becomes 1 through `/message/notice`; no route sets
 * it back.
 */
interface SystemMessage { message_id: number; user_id: number; type: string; content: string; create_time: string; status: number }

export default function registerMessages(r: Registry, world: World): void {
  // Every route works on this one array for all users and changes it in place with push and
  // splice, so code here must not replace it with a copy.
  const messages = () => world.bag('systemMessages', () => [] as SystemMessage[])
  const messagesOf = (user: User) => {
    let mine = messages().filter((m) => m.user_id === user.id)
    // Seeding is remembered apart from the messages. A user who deleted everything also has an
    // empty list, and without the set the three messages would come back on the next call.
    if (!mine.length && !world.bag('systemMessagesSeeded', () => new Set<number>()).has(user.id)) {
      world.bag('systemMessagesSeeded', () => new Set<number>()).add(user.id)
      const now = world.now()
      const seed: [string, string, number][] = [
        ['系统通知', '欢迎来到Lumora！在这里，您可以体验"所见即所售"的酒店住宿与购物。', 3 * DAY],
        ['优惠活动', '新人专享：首次预订酒店立减30元，优惠券已放入您的账户。', 2 * DAY],
        ['订单提醒', '入住当天可在首页"自助入住"办理入住，无需前台排队。', DAY],
      ]
      // The seed runs from oldest to newest (3 days, 2 days, 1 day ago), because the list route
      // reverses storage order to show the newest first.
      for (const [type, content, ago] of seed) messages().push({ message_id: world.nextId('message', 1), user_id: user.id, type, content, create_time: fmtTime(now - ago), status: 0 })
      mine = messages().filter((m) => m.user_id === user.id)
    }
    return mine
  }
  // Searches the user's own messages only, so another user's id and an id that does not exist end
  // in the same refusal.
  const ownMessage = (user: User, id: unknown) => {
    const m = messagesOf(user).find((x) => x.message_id === toInt(id))
    if (!m) throw new Refusal('消息不存在')
    return m
  }
  const row = ({ user_id, ...m }: SystemMessage) => m
  r.hotel('GET', '/message', (ctx) => {
    const list = messagesOf(me(ctx)).slice().reverse().map(row)
    return ok({ messageList: { data: list, total: list.length } })
  })
  r.hotel('GET', '/message/read', (ctx) => {
    const user = me(ctx)
    if (ctx.query.uid !== undefined && ctx.query.uid !== String(user.id)) throw new Refusal('消息不存在')
    // Reading the detail leaves `status` as it is; the client marks a message read with a separate
    // call to `/message/notice`.
    return ok({ messageDetail: row(ownMessage(user, ctx.query.message_id)) })
  })
  r.hotel('POST', '/message/notice', (ctx) => {
    ownMessage(me(ctx), ctx.body?.message_id).status = 1
    return ok({}, '已读')
  })
  r.hotel('POST', '/message/delete', (ctx) => {
    const m = ownMessage(me(ctx), ctx.body?.message_id)
    // `indexOf` compares by identity, which works because `ownMessage` hands back the stored
    // object itself and not a copy.
    messages().splice(messages().indexOf(m), 1)
    return ok({}, '删除成功')
  })

  // A platform message to a user (what the operators would send).
  r.testOnly('POST', '/__test/messages', (ctx) => {
    const b = ctx.body ?? {}
    const user = world.userByPhone(text(b.phone))
    if (!user) throw new Refusal('用户不存在')
    const type = text(b.type)
    const content = text(b.content)
    if (!type || !content) throw new Refusal('请输入消息类型和内容')
    // Called for its seeding, the result is not needed. If the new message were pushed first, the
    // user's list would no longer be empty and the three seeded messages would not be added below
    // it.
    messagesOf(user)
    const m: SystemMessage = { message_id: world.nextId('message', 1), user_id: user.id, type, content, create_time: fmtTime(world.now()), status: 0 }
    messages().push(m)
    return { code: 1, msg: 'success', message: row(m) }
  })
}
