/*
 * Checks the title bar with a back arrow: the text it shows, the one page it goes back, and where
 * its arrow picture comes from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const backPage = vi.fn(() => Promise.resolve(true))
// `vi.mock` is hoisted above the imports, so the arrow function looks up `backPage` only when
// called, after the constant exists.
vi.mock('@/runtime', () => ({ backPage: (...args: unknown[]) => backPage(...(args as [])) }))

import { applySettings } from '@/config/settings'
import backNav from './backNav.vue'

afterEach(() => backPage.mockClear())

describe('backNav', () => {
  it.each([
    ['without a title', undefined, ''],
    ['with a title', 'Lumora大酒店智能门锁', 'Lumora大酒店智能门锁'],
  ])('%s shows the title and goes back one page on the arrow', async (_, title, shown) => {
    // The prop is left out entirely, so the component's own default applies.
    const w = mount(backNav, { props: title === undefined ? {} : { title } })
    expect(w.find('.back-nav-title').text()).toBe(shown)
    await w.find('.back-nav-left').trigger('click')
    expect(backPage).toHaveBeenCalledTimes(1)
    expect(backPage).toHaveBeenCalledWith(1)
  })

  it('takes the arrow from the picture host and keeps a spacer under the bar', () => {
    applySettings({ imageHost: 'http://127.0.0.1:9/img' })
    const w = mount(backNav)
    expect(w.find('.back-nav-arrow').attributes('src')).toBe('http://127.0.0.1:9/img/storage/webpic/left.png')
    expect(w.find('.back-nav-spacer').exists()).toBe(true)
  })
})
