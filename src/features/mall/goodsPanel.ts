// The goods orders panel: the user's mall order lines by segment, and what each button does. Used by
// the orders tab; the mall's own order pages reuse the table, the cards and these actions.
import { computed, ref } from 'vue'
import { openPage, showToast } from '@/runtime'
import type { LmrApi } from '@/services/mall'
import type { MallOrderLine } from '@/services/types'
import { latestReply } from '@/features/orders/latest'
import { CALL_DONE, CALL_STATUS, GOODS_SEGMENTS, detailUrl, goodsAction, loadedRows, segmentRows, type GoodsButton } from './goodsStatus'
import { payMallOrder } from './payment'
import { isMallOk } from '@/services/ok'
import { mallMsg } from './reply'

const FAILED: Record<keyof typeof CALL_DONE, string> = { cancel: '取消失败', receive: '收货失败', delete: '删除失败' }

export interface GoodsPanelDeps {
  api: Pick<LmrApi, 'getUserOrder' | 'changeOrderStatus' | 'deleteOrder' | 'orderPayment'>
  /** The signed-in user's id, read at each request. */
  uid: () => string
}

export function useGoodsPanel({ api, uid }: GoodsPanelDeps) {
  const shopCurrent = ref(0)
  const allOrderList = ref<MallOrderLine[]>([])
  const busy = ref(new Set<string>())
  const gate = latestReply()

  const segment = computed(() => GOODS_SEGMENTS[shopCurrent.value])
  const shown = computed(() => segmentRows(allOrderList.value, shopCurrent.value))
  const orderListLen = computed(() => allOrderList.value.length)

  /**
   * Loads the selected segment. Resolves true when the service answered this load (a reply overtaken
   * by a later load is dropped and counts as no answer), false otherwise.
   */
  async function load(): Promise<{ answered: boolean; ok: boolean; msg: string }> {
    const fresh = gate.next()
    // Only the one request's own copy of the parameters: the user id travels with every order call.
    const par = { user_id: uid(), status: segment.value.status }
    let res
    try {
      res = await api.getUserOrder(par)
    } catch {
      fresh()
      return { answered: false, ok: false, msg: '' }
    }
    if (!fresh()) return { answered: false, ok: false, msg: '' }
    const rows = isMallOk(res) ? loadedRows(res.data) : null
    if (rows) allOrderList.value = rows
    return { answered: true, ok: !!rows, msg: rows ? '' : mallMsg(res, '加载失败') }
  }

  /** A tap on a segment; the selected one sends nothing. */
  function onClickItemShop(i: number): void {
    if (i === shopCurrent.value || !GOODS_SEGMENTS[i]) return
    shopCurrent.value = i
    void load()
  }

  const key = (row: MallOrderLine) => String(row.order_id)
  const isBusy = (row: MallOrderLine) => busy.value.has(key(row))

  async function withBusy(row: MallOrderLine, task: () => Promise<void>): Promise<void> {
    if (isBusy(row)) return
    busy.value = new Set(busy.value).add(key(row))
    try {
      await task()
    } finally {
      const next = new Set(busy.value)
      next.delete(key(row))
      busy.value = next
    }
  }

  /** A state change the service accepted shows at once: the segment is loaded again. */
  async function call(kind: 'cancel' | 'receive' | 'delete', row: MallOrderLine): Promise<void> {
    const par =
      kind === 'delete'
        ? { order_id: row.order_id, user_id: uid() }
        : { order_id: row.order_id, status: CALL_STATUS[kind], user_id: uid() }
    let res
    try {
      res = kind === 'delete' ? await api.deleteOrder(par) : await api.changeOrderStatus(par as { order_id: unknown; status: unknown })
    } catch {
      return
    }
    if (!isMallOk(res)) {
      showToast({ title: mallMsg(res, FAILED[kind]), icon: 'none' })
      return
    }
    showToast({ title: CALL_DONE[kind], icon: 'none' })
    void load()
  }

  function act(button: string, row: MallOrderLine): Promise<void> {
    const action = goodsAction(button as GoodsButton, row)
    if ('url' in action) {
      void openPage(action.url)
      return Promise.resolve()
    }
    return withBusy(row, async () => {
      if (action.call !== 'pay') return call(action.call, row)
      const par = { order_id: row.order_id, user_id: uid() }
      if ((await payMallOrder(() => api.orderPayment(par))) === 'paid') void load()
    })
  }

  function findOrderDetail(row: MallOrderLine): void {
    void openPage(detailUrl(row))
  }

  /** Nothing on screen must come from another user after a sign-out or a new sign-in. */
  function clear(): void {
    gate.reset()
    allOrderList.value = []
  }

  return { shopCurrent, allOrderList, shown, orderListLen, segment, load, onClickItemShop, act, isBusy, findOrderDetail, clear }
}
