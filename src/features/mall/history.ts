// The browsing history: goods details appends each record it receives to storage `goodsDetail`,
// the history page and the my tab read it.
import { store, stored, unstore } from '@/config/storageKeys'
import { isRecord } from '@/utils/values'

/** The newest records kept; an older one goes when a new one comes. */
export const HISTORY_LIMIT = 50

/** The stored records, oldest first (none when the key holds no list). */
export function viewedGoods(): Record<string, unknown>[] {
  const list = stored('goodsDetail')
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** Appends one record (a goods item opened twice is there twice). A write that does not fit drops the oldest. */
export function rememberViewed(record: Record<string, unknown>): void {
  let list = [...viewedGoods(), record].slice(-HISTORY_LIMIT)
  while (list.length) {
    try {
      store('goodsDetail', list)
      return
    } catch {
      list = list.slice(1)
    }
  }
  // Not even this record fits: the history is given up, the page goes on.
  try {
    unstore('goodsDetail')
  } catch {
    /* storage unusable */
  }
}
