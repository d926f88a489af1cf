// The orders tab's room list and stay history: loads, segments, paging and the card buttons.
import { computed, ref } from 'vue'
import { hideLoading, openPage, showLoading, showToast } from '@/runtime'
import type { HotelApi } from '@/services/hotel'
import { latestReply } from '@/features/orders/latest'
import { ORDER_ROUTES, checkInUrl, detailUrl, reviewUrl } from '@/features/orders/routes'
import { historyRows, orderListRows } from '@/features/orders/roomList'
import { replyCode, replyMsg } from '@/utils/reply'

type Row = Record<string, unknown>

export interface RoomOrdersDeps {
  api: Pick<HotelApi, 'getStoreOrder' | 'getOrderdis' | 'orderRefund' | 'checkOut'>
  copy: (text: unknown) => Promise<boolean>
}

export type Loaded = { answered: boolean; ok: boolean; msg: string }

export function useRoomOrders({ api, copy }: RoomOrdersDeps) {
  const hotelCurrent = ref(0)
  const orderLists = ref<Row[]>([])
  /** No value before the first reply (counts as 0). */
  const hotelOrderListLen = ref<number | undefined>(undefined)
  const orderDisLists = ref<Row[]>([])
  const page = ref(1)
  const orderDisLen = computed(() => orderDisLists.value.length)
  const refunding = ref(new Set<string>())
  // Check-out popup.
  const outShow = ref(false)
  const categoryName = ref('')
  const checkOutId = ref<unknown>('')
  const checkingOut = ref(false)

  const rooms = latestReply()
  const history = latestReply()

  /** Page 1 of the selected segment; only the latest request's reply fills the list. */
  async function loadRooms(mask: boolean): Promise<Loaded> {
    const fresh = rooms.next()
    if (mask) showLoading({ title: '加载中' })
    let body
    try {
      body = await api.getStoreOrder(hotelCurrent.value, 1)
    } catch {
      fresh()
      return { answered: false, ok: false, msg: '' }
    }
    if (!fresh()) return { answered: false, ok: false, msg: '' }
    hideLoading()
    const rows = orderListRows(body)
    if (rows) {
      orderLists.value = rows
      hotelOrderListLen.value = rows.length
    }
    return { answered: true, ok: rows !== null, msg: rows ? '' : replyMsg(body, '加载失败') }
  }

  function onClickItemHotel(i: number): void {
    if (i < 0 || i > 5) return
    hotelCurrent.value = i
    void loadRooms(true)
  }

  /** One history page, appended in order; a reset drops the pages asked before it. */
  async function onDisList(n: number): Promise<Loaded> {
    const fresh = history.next()
    showLoading({ title: '加载中' })
    let body
    try {
      body = await api.getOrderdis(n)
    } catch {
      fresh()
      return { answered: false, ok: false, msg: '' }
    }
    if (!fresh()) return { answered: false, ok: false, msg: '' }
    hideLoading()
    const rows = historyRows(body)
    if (rows && rows.length) orderDisLists.value = [...orderDisLists.value, ...rows]
    return { answered: true, ok: rows !== null, msg: rows ? '' : replyMsg(body, '加载失败') }
  }

  function resetHistory(): Promise<Loaded> {
    history.reset()
    page.value = 1
    orderDisLists.value = []
    return onDisList(1)
  }

  /** The next history page; while one is on its way the bottom asks nothing more (it would be dropped). */
  function nextHistoryPage(): void {
    if (history.pending) return
    page.value += 1
    void onDisList(page.value)
  }

  /** Nothing of the previous user stays on screen. */
  function clear(): void {
    rooms.reset()
    history.reset()
    orderLists.value = []
    hotelOrderListLen.value = undefined
    orderDisLists.value = []
    page.value = 1
    outShow.value = false
  }

  // ---- card buttons

  function copyOrderNo(row: Row): void {
    void copy(row.order_no)
  }
  function checkInOrderDetail(row: Row): void {
    void openPage(detailUrl(row))
  }
  const isRefunding = (row: Row) => refunding.value.has(String(row.hotel_order_id))

  /** The service's message whatever the outcome; an accepted refund reloads the segment. */
  async function hotelRefund(row: Row): Promise<void> {
    const id = String(row.hotel_order_id)
    if (refunding.value.has(id)) return
    refunding.value = new Set(refunding.value).add(id)
    try {
      const body = await api.orderRefund(row.hotel_order_id as string)
      const ok = replyCode(body) === 1
      showToast({ title: replyMsg(body, ok ? '退款申请已提交' : '退款失败'), icon: 'none' })
      if (ok) void loadRooms(false)
    } catch {
      // No reply: the client said so.
    } finally {
      const next = new Set(refunding.value)
      next.delete(id)
      refunding.value = next
    }
  }
  function checkIn(row: Row): void {
    void openPage(checkInUrl(row))
  }
  function outRoom(row: Row): void {
    categoryName.value = row.room_type_name === undefined || row.room_type_name === null ? '' : String(row.room_type_name)
    checkOutId.value = row.hotel_order_id
    outShow.value = true
  }
  function cancle(): void {
    if (!checkingOut.value) outShow.value = false
  }
  async function confirm(): Promise<void> {
    if (checkingOut.value) return
    checkingOut.value = true
    try {
      const body = await api.checkOut({ hotel_order_id: checkOutId.value })
      outShow.value = false
      if (replyCode(body) === 1) void openPage(ORDER_ROUTES.checkOutAppointment)
      else showToast({ title: '退房失败', icon: 'none' })
    } catch {
      // No reply: the popup stays for "取消".
    } finally {
      checkingOut.value = false
    }
  }
  function reBooking(): void {
    void openPage(ORDER_ROUTES.reservationIndex)
  }
  function evaluate(row: Row): void {
    void openPage(reviewUrl(row))
  }

  function act(button: string, row: Row): void {
    if (button === '退款') void hotelRefund(row)
    else if (button === '办理入住' || button === '继续办理') checkIn(row)
    else if (button === '退房') outRoom(row)
    else if (button === '再次预定') reBooking()
    else if (button === '评价') evaluate(row)
  }

  return {
    hotelCurrent, orderLists, hotelOrderListLen, orderDisLists, orderDisLen, page, outShow, categoryName, checkOutId, checkingOut,
    loadRooms, onClickItemHotel, onDisList, resetHistory, nextHistoryPage, clear,
    copyOrderNo, checkInOrderDetail, hotelRefund, isRefunding, checkIn, outRoom, cancle, confirm, reBooking, evaluate, act,
  }
}
