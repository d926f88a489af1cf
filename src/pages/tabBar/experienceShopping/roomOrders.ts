// The orders tab's room list and stay history: loads, segments, paging and the card buttons.
import { computed, ref } from 'vue'
import { openPage } from '@/runtime'
import { usePagedList } from '@/features/common/usePagedList'
import { withMask } from '@/features/common/withMask'
import type { HotelApi } from '@/services/hotel'
import { useOrderList } from '@/features/orders/orderList'
import { useOrderActions } from '@/features/orders/orderActions'
import { ROUTES } from '@/config/routes'
import { checkInUrl, detailUrl, reviewUrl } from '@/features/orders/orderUrls'
import { historyRows } from '@/features/orders/roomList'

type Row = Record<string, unknown>

export interface RoomOrdersDeps {
  api: Pick<HotelApi, 'getStoreOrder' | 'getOrderdis' | 'orderRefund' | 'checkOut'>
  copy: (text: unknown) => Promise<boolean>
}

export function useRoomOrders({ api, copy }: RoomOrdersDeps) {
  const hotelCurrent = ref(0)
  /** Page 1 of the selected segment; only the latest request's reply fills the list. */
  const rooms = useOrderList(() => api.getStoreOrder(hotelCurrent.value, 1))
  const { orderLists, hotelOrderListLen, load: loadRooms } = rooms

  const actions = useOrderActions({ api, reload: () => void loadRooms(false) })
  const { hotelRefund, outRoom } = actions

  function onClickItemHotel(i: number): void {
    if (i < 0 || i > 5) return
    hotelCurrent.value = i
    void loadRooms(true)
  }

  /** The stay history, page after page; a reset drops the pages asked before it. */
  const history = usePagedList<Row>(
    async (n) => {
      const body = await withMask('加载中', () => api.getOrderdis(n), { tag: 'orders' })
      // A refusal leaves the list as it was; the same page is asked again at the next bottom.
      return historyRows(body)
    },
    { reachBottom: false },
  )
  const orderDisLen = computed(() => history.items.value.length)

  function resetHistory(): Promise<void> {
    return history.reload()
  }

  /** The next history page (nothing while one is on its way or after the last). */
  function nextHistoryPage(): void {
    void history.more()
  }

  /** Nothing of the previous user stays on screen. */
  function clear(): void {
    rooms.clear()
    history.items.value = []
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
    hotelCurrent, orderLists, hotelOrderListLen, orderDisLists: history.items, orderDisLen, page: history.page,
    loadRooms, onClickItemHotel, resetHistory, nextHistoryPage, clear,
    copyOrderNo, checkInOrderDetail, checkIn, reBooking, evaluate, act,
  }
}
