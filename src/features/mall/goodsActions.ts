// What the buttons of a mall order line do, wherever the line is drawn (the orders tab, the mall order
// list, the detail): cancel, confirm receipt, delete and pay call the service, one call per line at a
// time, each naming the user; the others open their page. A change the service accepted reloads.
import { ref } from 'vue'
import { openPage, showToast } from '@/runtime'
import type { LmrApi } from '@/services/mall'
import type { MallOrderLine } from '@/services/types'
import { isMallOk } from '@/services/ok'
import { CALL_DONE, CALL_STATUS, goodsAction, type GoodsButton } from './goodsStatus'
import { payMallOrder } from './payment'
import { mallMsg } from './reply'

const FAILED: Record<keyof typeof CALL_DONE, string> = { cancel: '取消失败', receive: '收货失败', delete: '删除失败' }

export type GoodsActionsApi = Pick<LmrApi, 'changeOrderStatus' | 'deleteOrder' | 'orderPayment'>

export interface GoodsActionsDeps {
  api: GoodsActionsApi
  /** The signed-in user's id, read at each request. */
  uid: () => string
  /** Runs after the service accepted a change or a payment completed, so the line shows its new state. */
  reload: () => unknown
}

export function useGoodsActions({ api, uid, reload }: GoodsActionsDeps) {
  const busy = ref(new Set<string>())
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

  async function call(kind: 'cancel' | 'receive' | 'delete', row: MallOrderLine): Promise<void> {
    const mine = { order_id: row.order_id, user_id: uid() }
    let res
    try {
      res = kind === 'delete' ? await api.deleteOrder(mine) : await api.changeOrderStatus({ ...mine, status: CALL_STATUS[kind] })
    } catch {
      return
    }
    if (!isMallOk(res)) {
      showToast({ title: mallMsg(res, FAILED[kind]), icon: 'none' })
      return
    }
    showToast({ title: CALL_DONE[kind], icon: 'none' })
    void reload()
  }

  /** A button of the line: its call, or its page. */
  function act(button: string, row: MallOrderLine): Promise<void> {
    const action = goodsAction(button as GoodsButton, row)
    if ('url' in action) {
      void openPage(action.url)
      return Promise.resolve()
    }
    return withBusy(row, async () => {
      if (action.call !== 'pay') return call(action.call, row)
      const paid = await payMallOrder(() => api.orderPayment({ order_id: row.order_id, user_id: uid() }))
      if (paid === 'paid') void reload()
    })
  }

  return { act, isBusy }
}
