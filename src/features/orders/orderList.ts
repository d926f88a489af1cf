// Page 1 of a hotel order list (the orders tab's segment, the older list, the check-out list): the
// latest request's reply fills it, a reply without a list keeps what is shown.
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/runtime'
import { latestReply } from './latest'
import { orderListRows } from './roomList'
import { replyMsg } from '@/utils/reply'

type Row = Record<string, unknown>

/** How a load ended: `answered` false for no reply or a reply overtaken by a later load. */
export type Loaded = { answered: boolean; ok: boolean; msg: string }

export function useOrderList(fetch: () => Promise<unknown>) {
  const orderLists = ref<Row[]>([])
  /** No value before the first reply (counts as 0). */
  const hotelOrderListLen = ref<number | undefined>(undefined)
  const gate = latestReply()

  async function load(mask: boolean): Promise<Loaded> {
    const fresh = gate.next()
    if (mask) showLoading({ title: '加载中' })
    let body
    try {
      body = await fetch()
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

  /** Drops the rows and every reply still on its way. */
  function clear(): void {
    gate.reset()
    orderLists.value = []
    hotelOrderListLen.value = undefined
  }

  return { orderLists, hotelOrderListLen, load, clear }
}
