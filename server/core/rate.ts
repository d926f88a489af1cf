// Rate limits: so many requests per key (a user and an operation) within a window, generous for a
// person and tight for a script.
import { Refusal } from './types'

export const TOO_OFTEN = '操作过于频繁，请稍后再试'

export interface RateLimit {
  /** Counts one request of the key; a refusal when the key has used its window up. */
  take(key: string | number): void
}

/** At most `max` requests per key within `windowMs` (a sliding window); `now` is the world's clock. */
export function rateLimit(max: number, windowMs: number, now: () => number): RateLimit {
  const seen = new Map<string, number[]>()
  let sweptAt = 0
  return {
    take(key) {
      const t = now()
      // Keys of users who stopped asking are forgotten now and then.
      if (t - sweptAt > windowMs) {
        sweptAt = t
        for (const [k, times] of seen) if (!times.length || t - times[times.length - 1] >= windowMs) seen.delete(k)
      }
      const k = String(key)
      const times = (seen.get(k) ?? []).filter((x) => t - x < windowMs)
      if (times.length >= max) {
        seen.set(k, times)
        throw new Refusal(TOO_OFTEN)
      }
      times.push(t)
      seen.set(k, times)
    },
  }
}
