// Loading a user's mall order lines of one state: only the latest request's reply fills the list, so
// a slow reply of an earlier tab never shows under the one selected now.
import { ref } from 'vue'
import { onPullDownRefresh, showToast, stopPullDownRefresh } from '@/runtime'
import type { LmrApi } from '@/services/mall'
import type { MallOrderLine } from '@/services/types'
import { isMallOk } from '@/services/ok'
import { latestReply } from '@/features/orders/latest'
import { loadedRows, servedRows } from './goodsStatus'
import { mallMsg } from './reply'

export interface LinesLoad {
  /** The service answered this load (a reply overtaken by a later load counts as none). */
  answered: boolean
  /** The answer carried the lines. */
  ok: boolean
  /** The refusal's message. */
  msg: string
}

export interface MallLinesDeps {
  api: Pick<LmrApi, 'getUserOrder'>
  uid: () => string
  /** The orders tab lists the service's last line first. */
  reversed?: boolean
}

export function useMallLines({ api, uid, reversed = false }: MallLinesDeps) {
  const rows = ref<MallOrderLine[]>([])
  /** False until a reply has filled the list once. */
  const loaded = ref(false)
  const gate = latestReply()

  async function load(status: '' | number): Promise<LinesLoad> {
    const fresh = gate.next()
    let res
    try {
      res = await api.getUserOrder({ user_id: uid(), status })
    } catch {
      fresh()
      return { answered: false, ok: false, msg: '' }
    }
    if (!fresh()) return { answered: false, ok: false, msg: '' }
    const got = isMallOk(res) ? (reversed ? loadedRows(res.data) : servedRows(res.data)) : null
    if (got) {
      rows.value = got
      loaded.value = true
    }
    return { answered: true, ok: !!got, msg: got ? '' : mallMsg(res, '加载失败') }
  }

  /** Nothing on screen must come from another user after a sign-out or a new sign-in. */
  function clear(): void {
    gate.reset()
    rows.value = []
    loaded.value = false
  }

  return { rows, loaded, load, clear }
}

/** A pull-down asks again: "刷新成功" once the lines are in, the refusal's message otherwise. */
export function onPullDownReload(load: () => Promise<LinesLoad>): void {
  onPullDownRefresh(async () => {
    const r = await load()
    stopPullDownRefresh()
    if (r.ok) showToast({ title: '刷新成功', icon: 'none' })
    else if (r.answered) showToast({ title: r.msg, icon: 'none' })
  })
}

/** A line's key in a drawn list. */
export const lineKey = (row: { order_id?: unknown }) => String(row.order_id)
