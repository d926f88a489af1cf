// Judging a mall reply: the service says yes with an HTTP status of 2xx; otherwise its `msg`.
import type { MallResponse } from '@/services/types'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function mallAccepted(res: MallResponse | null | undefined): boolean {
  const s = Number(res?.statusCode)
  return s >= 200 && s < 300
}

/** The service's message on a refusal, or `fallback`. */
export function mallMsg(res: MallResponse | null | undefined, fallback: string): string {
  const body = res?.data
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}
