/*
 * Checks which label and lock the button derives from its state, and that attributes from the page
 * reach the inner button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import codeButton from './codeButton.vue'
import { CODE_IDLE_LABEL } from '@/features/account/mobile'

describe('codeButton', () => {
  // The countdown field holds either the idle text or a number of seconds, and timestatus goes
  // with the number. A custom idle label gives way while counting, and 0 still shows as seconds.
  it.each([
    ['idle', { disabled: false, countdown: CODE_IDLE_LABEL, timestatus: false }, undefined, '获取验证码', false],
    ['idle with its own label', { disabled: false, countdown: CODE_IDLE_LABEL, timestatus: false }, '发送验证码', '发送验证码', false],
    ['locked while the request is out', { disabled: true, countdown: CODE_IDLE_LABEL, timestatus: false }, undefined, '获取验证码', true],
    ['counting', { disabled: true, countdown: 42, timestatus: true }, '发送验证码', '42秒后获取', true],
    ['at zero', { disabled: true, countdown: 0, timestatus: true }, undefined, '0秒后获取', true],
  ])('%s', (_n, state, idleLabel, label, disabled) => {
    const w = mount(codeButton, { props: { state, idleLabel } })
    expect(w.text()).toBe(label)
    expect(w.find('button').element.disabled).toBe(disabled)
  })

  it('passes the page class and tap to its button', async () => {
    let taps = 0
    const w = mount(codeButton, {
      props: { state: { disabled: false, countdown: CODE_IDLE_LABEL, timestatus: false } },
      attrs: { class: 'code-btn', onClick: () => taps++ },
    })
    // The selector needs the class on the button element itself, so a class landing on a wrapper
    // would fail here.
    await w.find('button.code-btn').trigger('click')
    expect(taps).toBe(1)
  })
})
