// The ticks of the not-yet-used coupons in edit mode, "全选", and what "删除" says.
import { text } from '@/utils/values'

export interface Ticks {
  /** The ticked coupons' ids as text. */
  selection: string[]
  all: boolean
}

const ids = (coupons: Record<string, unknown>[]) => coupons.map((c) => text(c.coupon_id))

/** The tick group changed: the ticked ids replace the selection; "全选" follows whether all are ticked. */
export function ticked(t: Ticks, selection: string[], coupons: Record<string, unknown>[]): void {
  t.selection = [...selection]
  t.all = t.selection.length > 0 && t.selection.length === coupons.length
}

/** "全选" ticked adds every id not yet in the selection; unticked empties it. */
export function tickAll(t: Ticks, on: boolean, coupons: Record<string, unknown>[]): void {
  t.all = on
  if (!on) {
    t.selection = []
    return
  }
  for (const id of ids(coupons)) if (!t.selection.includes(id)) t.selection.push(id)
}

/** The notice of "删除" (nothing is deleted yet). */
export function deleteNotice(t: Ticks, count: number): string {
  if (t.selection.length) return '删除成功'
  if (count === 0) return '暂无可删除的优惠券'
  return '请选择删除的优惠券'
}
