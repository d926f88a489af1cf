/*
 * Types into the field and compares what stays on screen with what is emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import codeInput from './codeInput.vue'

describe('codeInput', () => {
  it.each([
    ['digits', '1234', '1234'],
    ['letters and spaces among them', '1a2 3b4', '1234'],
    ['more than six digits', '12345678', '123456'],
    ['full-width digits', '１２３', ''],
  ])('keeps only six ASCII digits of %s', async (_n, typed, kept) => {
    // Starting from 9 makes every row a real change, including the one whose digits are all
    // dropped.
    const w = mount(codeInput, { props: { modelValue: '9' } })
    const input = w.find('input')
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([kept])
  })
})
