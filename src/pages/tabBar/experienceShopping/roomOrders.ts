// The orders tab's room list and stay history: loads, segments, paging and the card buttons.
import { computed, ref } from 'vue'
import { hideLoading, openPage, showLoading } from '@/runtime'
import type { HotelApi } from '@/services/hotel'
import { latestReply } from '@/features/orders/latest'
import { useOrderActions } from '@/features/orders/orderActions'
import { ROUTES } from '@/config/routes'
import { checkInUrl, detailUrl, reviewUrl } from '@/features/orders/routes'
import { historyRows, orderListRows } from '@/features/orders/roomList'
import { replyMsg } from '@/utils/reply'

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

  const actions = useOrderActions({ api, reload: () => void loadRooms(false) })
  const { hotelRefund, outRoom } = actions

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
    actions.outShow.value = false
  }

  // ---- card buttons

  function copyOrderNo(row: Row): void {
    void copy(row.order_no)
  }
  function checkInOrderDetail(row: Row): void {
    void openPage(detailUrl(row))
  }
  function checkIn(row: Row): void {
    void openPage(checkInUrl(row))
  }
  function reBooking(): void {
    void openPage(ROUTES.bookingEntry)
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
    ...actions,
    hotelCurrent, orderLists, hotelOrderListLen, orderDisLists, orderDisLen, page,
    loadRooms, onClickItemHotel, onDisList, resetHistory, nextHistoryPage, clear,
    copyOrderNo, checkInOrderDetail, checkIn, reBooking, evaluate, act,
  }
}
