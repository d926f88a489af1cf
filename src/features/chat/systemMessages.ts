// Readers of the system message replies: what a page may show of them, nothing else.
import type { SystemMessage } from '@/services/types'
import { isRecord } from '@/utils/values'

/** The list of a `messageList` reply; null when the reply carries none (the page keeps what it shows). */
export function systemMessagesOf(reply: unknown): SystemMessage[] | null {
  if (!isRecord(reply) || !isRecord(reply.messageList)) return null
  const data = reply.messageList.data
  if (!Array.isArray(data)) return null
  return data.filter(isRecord) as unknown as SystemMessage[]
}

/** The message of a `MessageDetail` reply, or null. */
export function messageDetailOf(reply: unknown): Record<string, unknown> | null {
  return isRecord(reply) && isRecord(reply.messageDetail) ? reply.messageDetail : null
}

/** A message's id when it has one. */
export function messageIdOf(m: unknown): string | number | null {
  const id = isRecord(m) ? m.message_id : undefined
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null
}
