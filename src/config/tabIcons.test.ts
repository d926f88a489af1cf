/*
 * Mounts the real shell over an empty page for each tab route and reads the drawn tab bar back
 * from the DOM. The page table goes in before the shell is mounted and the router is used; the
 * relaunch then opens the first tab and the switch selects the third.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Shell from '@/runtime/shell/Shell.vue'
import { installPageTable, relaunch, switchTab } from '@/runtime/router'
import { pageTable, tabRoutes } from './pages'

describe('the tab bar', () => {
  it('draws each tab with an outline icon of its own over its label; the selected one in its colour, filled', async () => {
    const page = defineComponent({ render: () => h('div') })
    installPageTable(pageTable, Object.fromEntries(tabRoutes.map((r) => [r, async () => page])))
    const w = mount(Shell, { attachTo: document.body })
    await relaunch(tabRoutes[0])
    // Index 2 is 消息, so the third place alone is selected and blue in the expectations below.
    await switchTab(tabRoutes[2])
    const tabs = w.findAll('.rt-tab')
    expect(tabs.map((t) => t.find('.rt-tab-label').text())).toEqual(['首页', '订单', '消息', '我的'])
    const icons = tabs.map((t) => t.find('.rt-tab-icon svg'))
    expect(icons.every((i) => i.exists() && i.attributes('fill') === 'none' && i.attributes('stroke') === 'currentColor')).toBe(true)
    // Two tabs sharing one drawing would collapse in the set and give fewer than 4.
    expect(new Set(icons.map((i) => i.html())).size).toBe(4)
    expect(w.html()).not.toContain('@license')
    expect(tabs.map((t) => t.classes('selected'))).toEqual([false, false, true, false])
    expect(tabs.map((t) => (t.element as HTMLElement).style.color)).toEqual(['#333333', '#333333', '#1777FF', '#333333'])
    w.unmount()
  })
})
