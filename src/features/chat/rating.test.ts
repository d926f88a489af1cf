/*
 * Checks the rating's two pure functions, the word for a star count and the outcome of a submit,
 * without the popup's state.
 */
import { describe, expect, it } from 'vitest'
import { rateWord, submitRating } from './rating'

describe('service rating', () => {
  // Zero stars look up index -1, which is undefined, so the prompt comes back.
  it.each([
    [0, '请进行评价'], [1, '差评'], [2, '不满意'], [3, '一般'], [4, '满意'], [5, '非常满意'],
  ])('%i stars: %s', (n, w) => expect(rateWord(n)).toBe(w))

  it('"提交" before a star keeps the popup open; after one it closes with thanks', () => {
    expect(submitRating(0)).toEqual({ close: false, notice: '请进行评价', icon: 'none' })
    expect(submitRating(3)).toEqual({ close: true, notice: '提交成功', icon: 'success' })
  })
})
