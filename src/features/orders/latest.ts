// Only the latest request's reply counts for a list: a slow earlier reply (another segment, a page
// asked before a reset) must not fill the list under the one the user sees now.

export interface LatestReply {
  /** Starts a request; the returned check is true while no later request or reset has come. */
  next(): () => boolean
  /** Drops every reply still on its way. */
  reset(): void
  /** True while the latest request has not been answered (settled). */
  readonly pending: boolean
}

export function latestReply(): LatestReply {
  let n = 0
  let open = 0
  return {
    next() {
      const mine = ++n
      open = mine
      return () => {
        const current = mine === n
        if (current) open = 0
        return current
      }
    },
    reset() {
      n++
      open = 0
    },
    get pending() {
      return open !== 0 && open === n
    },
  }
}
