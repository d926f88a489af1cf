// The goods orders panel: the user's mall order lines by segment, and what each button does. Used by
// the orders tab; the mall's own order pages share the table, the card and the actions.
import { computed, ref } from 'vue'
import { openPage } from '@/runtime'
import type { LmrApi } from '@/services/mall'
import type { MallOrderLine } from '@/services/types'
import { GOODS_SEGMENTS, detailUrl, segmentRows } from './goodsStatus'
import { useGoodsActions } from './goodsActions'
import { useMallLines, type LinesLoad } from './lines'

export interface GoodsPanelDeps {
  api: Pick<LmrApi, 'getUserOrder' | 'changeOrderStatus' | 'deleteOrder' | 'orderPayment'>
  /** The signed-in user's id, read at each request. */
  uid: () => string
}

export function useGoodsPanel({ api, uid }: GoodsPanelDeps) {
  const shopCurrent = ref(0)
  const lines = useMallLines({ api, uid, reversed: true })
  const allOrderList = lines.rows

  const segment = computed(() => GOODS_SEGMENTS[shopCurrent.value])
  const shown = computed(() => segmentRows(allOrderList.value, shopCurrent.value))
  const orderListLen = computed(() => allOrderList.value.length)

  /** Loads the selected segment. */
  function load(): Promise<LinesLoad> {
    return lines.load(segment.value.status)
  }

  /** A tap on a segment; the selected one sends nothing. */
  function onClickItemShop(i: number): void {
    if (i === shopCurrent.value || !GOODS_SEGMENTS[i]) return
    shopCurrent.value = i
    void load()
  }

  const { act, isBusy } = useGoodsActions({ api, uid, reload: load })

  function findOrderDetail(row: MallOrderLine): void {
    void openPage(detailUrl(row))
  }

  return { shopCurrent, allOrderList, shown, orderListLen, segment, load, onClickItemShop, act, isBusy, findOrderDetail, clear: lines.clear }
}
