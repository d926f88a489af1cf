// The buttons that act on one hotel order from a list: refund, check-out through the popup, copying
// the order number. The orders tab, the older order list and the check-out list share them.
import { ref } from 'vue'
import { openPage, showToast } from '@/runtime'
import type { HotelApi } from '@/services/hotel'
import { replyCode, replyMsg } from '@/utils/reply'
import { ROUTES } from '@/config/routes'

type Row = Record<string, unknown>

export interface OrderActionsDeps {
  api: Pick<HotelApi, 'orderRefund' | 'checkOut'>
  /** Runs after the service accepted a change, so the list shows the order's new state. */
  reload: () => void
  /** Extra fields the page's check-out request carries before `hotel_order_id`. */
  checkOutFields?: () => Record<string, unknown>
}

export function useOrderActions({ api, reload, checkOutFields }: OrderActionsDeps) {
  const refunding = ref(new Set<string>())
  const outShow = ref(false)
  const categoryName = ref('')
  const checkOutId = ref<unknown>('')
  const checkingOut = ref(false)

  const isRefunding = (row: Row) => refunding.value.has(String(row.hotel_order_id))

  /** The service's message whatever the outcome; the button waits for the reply. */
  async function hotelRefund(row: Row): Promise<void> {
    const id = String(row.hotel_order_id)
    if (refunding.value.has(id)) return
    refunding.value = new Set(refunding.value).add(id)
    try {
      const body = await api.orderRefund(row.hotel_order_id as string)
      const ok = replyCode(body) === 1
      showToast({ title: replyMsg(body, ok ? '退款申请已提交' : '退款失败'), icon: 'none' })
      if (ok) reload()
    } catch {
      // No reply: the client said so.
    } finally {
      const next = new Set(refunding.value)
      next.delete(id)
      refunding.value = next
    }
  }

  /** Opens the popup for the row; `name` is what the question names. */
  function outRoom(row: Row, name: unknown = row.room_type_name): void {
    categoryName.value = name === undefined || name === null ? '' : String(name)
    checkOutId.value = row.hotel_order_id
    outShow.value = true
  }

  function cancle(): void {
    outShow.value = false
  }

  /** The popup stays open until the reply; a booked check-out opens the confirmation page. */
  async function confirm(): Promise<void> {
    if (checkingOut.value) return
    checkingOut.value = true
    try {
      const body = await api.checkOut({ ...(checkOutFields?.() ?? {}), hotel_order_id: checkOutId.value })
      outShow.value = false
      if (replyCode(body) === 1) void openPage(ROUTES.checkOutAppointment)
      else showToast({ title: '退房失败', icon: 'none' })
    } catch {
      // No reply: the popup stays for "取消".
    } finally {
      checkingOut.value = false
    }
  }

  return { isRefunding, hotelRefund, outRoom, cancle, confirm, outShow, categoryName, checkOutId, checkingOut }
}

export type OrderActions = ReturnType<typeof useOrderActions>
