// The refund request's reasons and the fields both refund pages keep of the line handed over.
import type { MallOrderLine } from '@/services/types'
import { shown } from '@/features/orders/orderView'
import { lineOfQuery } from './goodsStatus'

export const REASONS: readonly { value: string; name: string }[] = [
  { value: '0', name: '请选择' },
  { value: '1', name: '拍错/多拍/不想要' },
  { value: '2', name: '协商一致退款' },
  { value: '3', name: '缺货' },
  { value: '4', name: '未按约定时间发货' },
  { value: '5', name: '其他' },
]
export const NO_REASON = REASONS[0].name

/** The four fields of a line in `str`; empty when it is absent or unreadable (`goodsId` '' then). */
export function refundFields(str: unknown): { goodsId: string; goodsImage: string; goodsName: string; goodsAmount: string } {
  const line: MallOrderLine | null = lineOfQuery(str)
  return {
    goodsId: shown(line?.order_id),
    goodsImage: shown(line?.goods_image),
    goodsName: shown(line?.goods_name),
    goodsAmount: shown(line?.goods_amount),
  }
}

/** Why a refund request cannot be sent, or null. */
export function refundProblem(goodsId: string, refunds: string): string | null {
  if (!goodsId) return '订单信息有误'
  return refunds === NO_REASON ? '请选择退款原因' : null
}
