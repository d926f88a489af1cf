// What the order detail draws of its record.
import { shown } from '@/features/orders/orderView'

type Rec = Record<string, unknown>

/** Region names already end in their own suffixes: joined as they come, an empty one drops out. */
export function addressLine(rec: Rec | null): string {
  if (!rec) return ''
  return ['province', 'city', 'county', 'address'].map((k) => shown(rec[k])).join('')
}

/** "付款时间:" and the payment time, or the label alone while the order is unpaid. */
export function paidLine(rec: Rec | null): string {
  return '付款时间:' + shown(rec?.finish_time)
}
