import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'

const backPage = vi.fn()
vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), backPage: (n: number) => backPage(n) }))

import PageFrame from './PageFrame.vue'

beforeEach(() => backPage.mockClear())

describe('PageFrame', () => {
  it('draws the title, the content and the footer, and goes one page back by default', async () => {
    const w = mount(PageFrame, {
      props: { title: '填写订单' },
      slots: { default: () => h('p', { class: 'body' }, 'content'), footer: () => h('button', { class: 'pay' }, '提交') },
    })
    expect(w.find('.van-nav-bar__title').text()).toBe('填写订单')
    expect(w.find('.body').text()).toBe('content')
    expect(w.find('.page-frame-footer .pay').exists()).toBe(true)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(backPage).toHaveBeenCalledWith(1)
  })

  it('with no-back, a tap on the left does nothing', async () => {
    const w = mount(PageFrame, { props: { noBack: true }, slots: { left: () => h('span', 'Lumora') } })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(backPage).not.toHaveBeenCalled()
    expect(w.emitted('back')).toBeUndefined()
  })

  it('keeps room for the footer, in design units', () => {
    const w = mount(PageFrame, { props: { footerSpace: '150rpx' }, slots: { footer: () => h('i') } })
    expect((w.element as HTMLElement).style.paddingBottom).toBe('calc(150 * var(--rpx))')
  })

  it('runs a given back action instead, and emits back', async () => {
    const back = vi.fn()
    const w = mount(PageFrame, { props: { title: 'x', back } })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(backPage).not.toHaveBeenCalled()
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('a fixed bar insets the content by the bar and the status bar; a clear one lies over it', () => {
    const fixed = mount(PageFrame, { props: { fixed: true } })
    expect(fixed.find('.page-frame-bar').classes()).toContain('fixed')
    expect((fixed.element as HTMLElement).style.paddingTop).toContain('--lm-bar-offset')
    const clear = mount(PageFrame, { props: { fixed: true, tone: 'clear' } })
    expect((clear.element as HTMLElement).style.paddingTop).toBe('')
    expect(mount(PageFrame).find('.page-frame-bar').classes()).not.toContain('fixed')
  })

  it('takes the tone, the left text, no arrow, a right slot and the background', () => {
    const w = mount(PageFrame, {
      props: { tone: 'blue', leftText: '登录', background: '#fff' },
      slots: { right: () => h('span', { class: 'save' }, '保存') },
    })
    expect(w.find('.page-frame-bar').classes()).toContain('tone-blue')
    expect(w.find('.van-nav-bar__text').text()).toBe('登录')
    expect(w.find('.save').exists()).toBe(true)
    expect((w.element as HTMLElement).style.background).toMatch(/#fff|255, 255, 255/)
    const tab = mount(PageFrame, { props: { noBack: true }, slots: { left: () => h('span', { class: 'brand' }, 'Lumora') } })
    expect(tab.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(tab.find('.van-nav-bar__left .brand').text()).toBe('Lumora')
  })
})
