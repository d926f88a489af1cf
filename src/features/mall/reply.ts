// The message of a mall refusal (the success rule itself is isMallOk).
import type { MallResponse } from '@/services/types'
import { isRecord } from '@/utils/values'

/** The service's message on a refusal, or `fallback`. */
export function mallMsg(res: MallResponse | null | undefined, fallback: string): string {
  const body = res?.data
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}
