// Paying a mall order: the payment values come back at the top of the body in the five-value form
// and go to WeChat Pay unchanged.
import { showToast } from '@/runtime'
import { requestPayment, type FiveValuePaymentParams, type PaymentDisplay } from '@/runtime/wechat'
import type { MallResponse } from '@/services/types'
import { isMallOk } from '@/services/ok'
import { mallMsg } from './reply'

export const FIVE_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The five values of a payment reply, or null when one is missing (the reply is a refusal then). */
export function fiveValues(res: MallResponse | null | undefined): FiveValuePaymentParams | null {
  if (!isMallOk(res)) return null
  const b = res.data as Record<string, unknown>
  if (!FIVE_FIELDS.every((k) => filled(b[k]))) return null
  return Object.fromEntries(FIVE_FIELDS.map((k) => [k, b[k]])) as unknown as FiveValuePaymentParams
}

export type PayOutcome = 'paid' | 'failed' | 'refused' | 'noReply'

export interface PayOptions {
  /** What the payment sheet shows (the amount). */
  display?: PaymentDisplay
  /** Sees the reply of the request for payment values (a save's `order_id`), whatever it holds. */
  onReply?: (res: MallResponse) => void
}

/**
 * Asks for the payment values and hands them to WeChat Pay. A refusal shows the service's message
 * (else "支付失败") and opens no sheet; a completed payment shows "支付成功", a cancelled one "支付失败".
 */
export async function payMallOrder(prepay: () => Promise<MallResponse>, opts: PayOptions = {}): Promise<PayOutcome> {
  let res: MallResponse
  try {
    res = await prepay()
  } catch {
    // The client has shown the network notice.
    return 'noReply'
  }
  opts.onReply?.(res)
  const values = fiveValues(res)
  if (!values) {
    // An accepted reply without the values says nothing of why: its message would read as a success.
    showToast({ title: isMallOk(res) ? '支付失败' : mallMsg(res, '支付失败'), icon: 'none' })
    return 'refused'
  }
  try {
    await (opts.display ? requestPayment(values, opts.display) : requestPayment(values))
  } catch {
    showToast({ title: '支付失败', icon: 'none' })
    return 'failed'
  }
  showToast({ title: '支付成功', icon: 'success' })
  return 'paid'
}
