/*
 * Checks that the picker's columns stop at the `end` bound and that confirming emits a date text
 * in the form of the mode. The popup is looked up in the whole document, so each test unmounts its
 * picker to keep it out of the next lookup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MonthPicker from './MonthPicker.vue'

describe('month and day picker', () => {
  it.each([
    ['month', '2027-01', ['2027'], ['01']],
    ['day', '2027-01-05', ['2027'], ['01']],
  ])('offers nothing after its %s bound', async (mode, end, years, months) => {
    // With no value given, the month column can be just 01 only if the picker opens at 2027, the
    // bound's own year; an earlier year would not be cut off there.
    const w = mount(MonthPicker, { props: { mode: mode as 'month' | 'day', end }, attachTo: document.body })
    expect(w.text()).toContain('请选择')
    await w.find('.month-picker-face').trigger('click')
    await nextTick()
    const columns = [...document.querySelectorAll('.month-picker-popup .van-picker-column')]
    const texts = (i: number) => [...columns[i].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(texts(0).slice(-1)).toEqual(years)
    expect(texts(1)).toEqual(months)
    if (mode === 'day') expect(texts(2).at(-1)).toBe('05')
    w.unmount()
  })

  it('hands the choice in the form of its mode', async () => {
    const w = mount(MonthPicker, { props: { mode: 'day', end: '2027-01-05', modelValue: '2026-12-24' }, attachTo: document.body })
    expect(w.text()).toContain('2026-12-24')
    await w.find('.month-picker-face').trigger('click')
    await nextTick()
    // Confirms without moving a column, so the given value has to come back unchanged.
    document.querySelector<HTMLElement>('.month-picker-popup .van-picker__confirm')!.click()
    await nextTick()
    expect(w.emitted('change')).toEqual([['2026-12-24']])
    w.unmount()
  })
})
