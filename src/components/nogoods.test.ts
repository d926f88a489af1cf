/*
 * Checks what the two signed-out placeholders draw: a fixed cart screen with pictures, and a bare
 * element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { applySettings } from '@/config/settings'
import nogoods from './nogoods.vue'
import shoppLogin from './shoppLogin.vue'

describe('signed-out placeholders', () => {
  it('nogoods draws the fixed cart screen from the picture host', () => {
    // The host is set before mounting, so the first render already builds its picture addresses
    // from it.
    applySettings({ imageHost: 'http://pics.test' })
    const w = mount(nogoods)
    const text = w.text()
    for (const t of ['请登录后查看购物车信息', '——— 猜您喜欢 ———', '全选', '合计:', '￥0', '去结算(0)']) expect(text).toContain(t)
    expect(w.findAll('.nogoods-tile')).toHaveLength(2)
    expect(w.findAll('.nogoods-badge').map((b) => b.text())).toEqual(['热', '热'])
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    expect(srcs[0]).toBe('http://pics.test/storage/webpic/gwc1.png')
    // The anchored pattern also rejects a doubled slash, a deeper folder or another file type.
    for (const s of srcs) expect(s).toMatch(/^http:\/\/pics\.test\/storage\/webpic\/[\w-]+\.png$/)
  })

  it('shoppLogin is one empty block', () => {
    const w = mount(shoppLogin)
    expect(w.element.children).toHaveLength(0)
    expect(w.text()).toBe('')
  })
})
