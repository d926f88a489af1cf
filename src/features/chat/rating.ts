// The service rating of the fixed chat screens.
export const RATE_PROMPT = '请进行评价'
const WORDS = ['差评', '不满意', '一般', '满意', '非常满意'] as const

/** The word beside the stars; no star keeps the prompt. */
export function rateWord(stars: number): string {
  return WORDS[Math.round(stars) - 1] ?? RATE_PROMPT
}

/** What "提交" does: refuse before a star, else close with thanks. */
export function submitRating(stars: number): { close: boolean; notice: string; icon: 'none' | 'success' } {
  return stars < 1 ? { close: false, notice: RATE_PROMPT, icon: 'none' } : { close: true, notice: '提交成功', icon: 'success' }
}
