/*
 * Checks the words of both rating scales, and that a value without a word keeps the text passed
 * in.
 */
import { describe, expect, it } from 'vitest'
import { serviceWord, starLabel } from './ratings'

describe('store rating labels', () => {
  it.each([
    [1, '不满意'], [2, '一般'], [3, '一般'], [4, '满意'], [5, '非常满意'], [0, '之前'], [6, '之前'], [2.5, '之前'],
  ])('%s stars: %s', (stars, label) => {
    expect(starLabel(stars, '之前')).toBe(label)
  })
})

// Two stars read "不满意" here but "一般" for a store.
describe('the after-sales service word', () => {
  it.each([
    [1, '不满意'], [2, '不满意'], [3, '满意'], [4, '满意'], [5, '非常满意'], [0, '之前'],
  ])('%s stars: %s', (stars, word) => {
    expect(serviceWord(stars, '之前')).toBe(word)
  })
})
