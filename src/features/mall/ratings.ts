// The words under the star ratings of the mall's evaluation screens.

const STORE_LABELS: Record<number, string> = { 1: '不满意', 2: '一般', 3: '一般', 4: '满意', 5: '非常满意' }

/** The label of a store rating (logistics, service attitude); any other value keeps the label shown. */
export function starLabel(stars: number, shown: string): string {
  return STORE_LABELS[stars] ?? shown
}

/** The word of the after-sales service rating: 1-2 "不满意", 3-4 "满意", 5 "非常满意". */
export function serviceWord(stars: number, shown: string): string {
  if (stars === 1 || stars === 2) return '不满意'
  if (stars === 3 || stars === 4) return '满意'
  return stars === 5 ? '非常满意' : shown
}
