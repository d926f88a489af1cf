// The message of a mall refusal (the success rule itself is isMallOk).
import type { MallResponse } from '@/services/types'
import { isRecord } from '@/utils/values'
import { isMallOk } from '@/services/ok'

/** The service's message on a refusal, or `fallback`. */
export function mallMsg(res: MallResponse | null | undefined, fallback: string): string {
  const body = res?.data
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/** The payload of a mall reply: the body's `data` of a 2xx reply, else undefined (a refusal or no reply). */
export function mallData(res: MallResponse | null | undefined): unknown {
  return isMallOk(res) ? (res.data as Record<string, unknown>).data : undefined
}

/** Why a reply gave nothing to show: a refusal's message, else `fallback` (also for a 2xx without its payload). */
export function mallFailure(res: MallResponse | null | undefined, fallback: string): string {
  return isMallOk(res) ? fallback : mallMsg(res, fallback)
}
