// The service rating of the fixed chat screens.
import { ref } from 'vue'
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

/** The rating popup's state of one screen: the choice lives as long as the screen. */
export function useServiceRating(notify: (o: { title: string; icon: 'none' | 'success'; duration?: number }) => void) {
  const evaluate = ref(false)
  const countMax = ref(0)
  const rateText = ref(RATE_PROMPT)
  return {
    evaluate,
    countMax,
    rateText,
    chatEvaluate: () => void (evaluate.value = true),
    closeEvaluate: () => void (evaluate.value = false),
    changeNum(n: number) {
      countMax.value = n
      rateText.value = rateWord(n)
    },
    submitClose() {
      const r = submitRating(countMax.value)
      if (r.close) evaluate.value = false
      notify(r.close ? { title: r.notice, icon: r.icon, duration: 2000 } : { title: r.notice, icon: r.icon })
    },
  }
}
export type ServiceRating = ReturnType<typeof useServiceRating>
