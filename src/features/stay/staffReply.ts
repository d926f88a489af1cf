// How a room-service request's reply is told: a refusal shows the service's message for 3000 ms
// (the shared refusal notice keeps the runtime's default duration).
import { ref } from 'vue'
import { onShow, showToast } from '@/runtime'
import { isHotelOk } from '@/services/ok'
import { replyMsg } from '@/utils/reply'

export const STAFF_NOTICE_MS = 3000

export function staffAccepted(reply: unknown, fallback: string): boolean {
  if (isHotelOk(reply)) return true
  showToast({ title: replyMsg(reply, fallback), icon: 'none', duration: STAFF_NOTICE_MS })
  return false
}

export function staffNotified(): void {
  showToast({ title: '已通知服务员', icon: 'none', duration: STAFF_NOTICE_MS })
}

/**
 * A request control that stays inactive while in flight and, after a success, until the page is shown
 * again (its next step opened a page over it); a page that is closed never comes back.
 */
export function useStaffSubmit() {
  const busy = ref(false)
  let held = false
  onShow(() => {
    if (!held) return
    held = false
    busy.value = false
  })

  async function submit(task: (hold: () => void) => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task(() => (held = true))
    } catch {
      // No reply: the client has said so.
    } finally {
      if (!held) busy.value = false
    }
  }
  return { busy, submit }
}
