// Saying a refusal: the one notice a page shows for a hotel reply that is not accepted.
import { showToast } from '@/runtime'
import { replyCode, replyMsg } from '@/utils/reply'

/** True for a reply with `code` 1; otherwise shows the service's message, or `fallback` when it has none. */
export function replyAccepted(body: unknown, fallback: string): boolean {
  if (replyCode(body) === 1) return true
  showToast({ title: replyMsg(body, fallback), icon: 'none' })
  return false
}
