// The messages tab's conversation rows, one per entry of the store's chat list.
import type { ChatEntry } from '@/services/types'

export interface MessageRow {
  title: string
  /** One picture: the unread picture while there are unread messages. */
  url: [string]
  message: string
  time: string
  count: number
  to_user: ChatEntry['to_user']
  toUserId: ChatEntry['toUserId']
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Rows of a chat list; anything but a list gives none, and entries that are no records are skipped. */
export function messageRows(loginRes: unknown): MessageRow[] {
  if (!Array.isArray(loginRes)) return []
  const rows: MessageRow[] = []
  for (const e of loginRes as unknown[]) {
    if (!e || typeof e !== 'object' || Array.isArray(e)) continue
    const entry = e as ChatEntry
    const unread = count(entry.msg_num)
    rows.push({
      title: text(entry.to_nick_name),
      url: [text(unread !== 0 ? entry.fromUserAvatar : entry.to_user_avatar)],
      message: text(entry.chat_content),
      time: text(entry.chat_time),
      count: unread,
      to_user: entry.to_user,
      toUserId: entry.toUserId,
    })
  }
  return rows
}
