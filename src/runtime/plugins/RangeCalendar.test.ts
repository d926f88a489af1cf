/*
 * Checks what the calendar wrapper emits and which heading it draws. The inner vant `Calendar` is
 * made to emit its events directly, so no day has to be clicked.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import RangeCalendar from './RangeCalendar.vue'

describe('RangeCalendar', () => {
  it('hands the confirmed range over as date texts, weekday labels and nights', async () => {
    const w = mount(RangeCalendar, { props: { isShow: true, mode: '2' } })
    // Months count from 0 in `Date`, so 11 is December and 0 January. From 30 December to 2
    // January is 3 nights, which also tests a range across the year's end.
    w.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 11, 30), new Date(2025, 0, 2)])
    expect(w.emitted('callback')).toEqual([
      [{ startStr: { dateStr: '2024-12-30', week: '周一' }, endStr: { dateStr: '2025-01-02', week: '周四' }, dayCount: 3 }],
    ])
  })

  it('tells the page when it is dismissed without a choice', async () => {
    const w = mount(RangeCalendar, { props: { isShow: true } })
    // vant's own closing signal, without a `confirm` before it: the page hears `close` and the new
    // `isShow`, but gets no range.
    w.findComponent(Calendar).vm.$emit('update:show', false)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:isShow')).toEqual([[false]])
    expect(w.emitted('callback')).toBeUndefined()
  })

  it('draws the page header in place of its title, else its own title', async () => {
    const own = mount(RangeCalendar, { props: { isShow: true }, slots: { header: () => h('span', { class: 'mine' }, '我的标题') } })
    await own.vm.$nextTick()
    expect(own.find('.range-calendar-head').text()).toBe('我的标题')
    const plain = mount(RangeCalendar, { props: { isShow: true } })
    await plain.vm.$nextTick()
    expect(plain.find('.range-calendar-head').text()).toBe('选择日期')
  })
})
