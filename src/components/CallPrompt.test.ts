/*
 * Mounts the call prompt in the real document and follows one pass through it: text, confirm, then
 * cancel.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CallPrompt from './CallPrompt.vue'

describe('CallPrompt', () => {
  it('asks with the number, closes on 取消 and emits dial on the confirm, with the page\'s class names', async () => {
    // The `onUpdate:show` handler plays the parent's part of `v-model:show`: without it the cancel
    // tap would emit but the `show` prop read at the end would stay true.
    const w = mount(CallPrompt, { props: { show: true, tel: '0571-8888', confirmText: '确认', confirmClass: 'hd-confirm', 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) }, attachTo: document.body })
    await nextTick()
    expect(document.body.textContent).toContain('是否拨打客服电话0571-8888 ?')
    const confirm = document.querySelector('.call-confirm.hd-confirm') as HTMLElement
    expect(confirm.textContent).toBe('确认')
    confirm.click()
    expect(w.emitted('dial')).toHaveLength(1)
    ;(document.querySelector('.call-cancel') as HTMLElement).click()
    await nextTick()
    expect(w.props('show')).toBe(false)
    w.unmount()
  })
})
