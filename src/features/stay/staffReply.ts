// How a room-service request's reply is told: a refusal shows the service's message for 3000 ms.
import { showToast } from '@/runtime'
import { replyCode, replyMsg } from '@/utils/reply'

export const STAFF_NOTICE_MS = 3000

export function staffAccepted(reply: unknown, fallback: string): boolean {
  if (replyCode(reply) === 1) return true
  showToast({ title: replyMsg(reply, fallback), icon: 'none', duration: STAFF_NOTICE_MS })
  return false
}

export function staffNotified(): void {
  showToast({ title: '已通知服务员', icon: 'none', duration: STAFF_NOTICE_MS })
}
