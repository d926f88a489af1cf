/*
 * Drives the rating sheet together with the real useServiceRating state, taps on real elements and
 * reads both the notices and the open flag. The sheet is looked up in the whole document, so the
 * host is attached to the body and unmounted at the end.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useServiceRating } from '@/features/chat/rating'
import chatEvaluate from './chatEvaluate.vue'

function start() {
  const notices: Array<{ title: string; icon: string; duration?: number }> = []
  let rating!: ReturnType<typeof useServiceRating>
  const w = mount(
    defineComponent({
      setup() {
        // Mounting runs setup synchronously, so rating is assigned before start returns. Notices
        // go into an array instead of onto the screen.
        rating = useServiceRating((o) => void notices.push(o))
        rating.chatEvaluate()
        return () => h(chatEvaluate, { rating })
      },
    }),
    { attachTo: document.body },
  )
  return { w, notices, rating: () => rating }
}
const sheet = () => document.querySelector('.eval-pop') as HTMLElement | null

describe('service rating sheet', () => {
  it('"提交" before a star asks for one and stays open; three stars say "一般" and close with thanks', async () => {
    const { w, notices, rating } = start()
    await nextTick()
    expect(sheet()?.textContent).toContain('请对本次服务进行评价')
    expect(sheet()?.querySelector('.eval-word')?.textContent).toBe('请进行评价')
    ;(sheet()!.querySelector('.eval-submit') as HTMLElement).click()
    await nextTick()
    expect(notices).toEqual([{ title: '请进行评价', icon: 'none' }])
    // The refused submit must leave the sheet open, because the star tap that follows needs it.
    expect(rating().evaluate.value).toBe(true)

    ;(sheet()!.querySelectorAll('.van-rate__item')[2] as HTMLElement).click()
    await nextTick()
    expect(sheet()!.querySelector('.eval-word')?.textContent).toBe('一般')
    ;(sheet()!.querySelector('.eval-submit') as HTMLElement).click()
    await nextTick()
    // Index 1, since the refused submit already left its notice at index 0.
    expect(notices[1]).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(rating().evaluate.value).toBe(false)

    // Opened again, the last choice is still there.
    rating().chatEvaluate()
    await nextTick()
    expect(rating().countMax.value).toBe(3)
    expect(sheet()!.querySelector('.eval-word')?.textContent).toBe('一般')
    w.unmount()
  })
})
