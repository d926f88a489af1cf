// Which of the follows page's two sections a query opens.
import { text } from '@/utils/values'

export interface FocusState {
  /** "店铺" highlighted. */
  flag: boolean
  /** 0 the goods section, 1 the stores. */
  current: 0 | 1
}

/** Any non-empty `flag` highlights "店铺"; `current` 1 shows the stores, anything else (none too) the goods. */
export function focusFromQuery(q: Record<string, string | undefined>): FocusState {
  const current = text(q.current).trim() === '1' ? 1 : 0
  return { flag: text(q.flag) !== '' && current === 1, current }
}
