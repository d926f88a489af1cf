/*
 * Checks the bar with two door-opening switches. `flags` decides only which switch is highlighted:
 * 0 or no value marks the first, 2 the second, 1 neither. Taps reach the mocked `backPage` and
 * `redirectPage`, whose arguments are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const backPage = vi.fn(() => Promise.resolve(true))
const redirectPage = vi.fn(() => Promise.resolve(true))
vi.mock('@/runtime', () => ({
  backPage: (...a: unknown[]) => backPage(...(a as [])),
  redirectPage: (...a: unknown[]) => redirectPage(...(a as [])),
}))

import backTitleRight from './backTitleRight.vue'

// Clears the recorded calls between cases, since the exact call list is compared below.
afterEach(() => vi.clearAllMocks())

describe('backTitleRight', () => {
  it.each([
    [0, ['蓝牙开锁']],
    [2, ['密码开锁']],
    [1, []],
    [undefined, ['蓝牙开锁']],
  ])('flags %j highlights %j', (flags, on) => {
    const w = mount(backTitleRight, { props: { title: '栖舍(808)', rightText: '开门方式', ...(flags === undefined ? {} : { flags }) } })
    expect(w.findAll('.btr-way.on').map((e) => e.text())).toEqual(on)
    expect(w.text()).not.toContain('开门方式')
  })

  it('goes back three pages, and each switch redirects whatever is highlighted', async () => {
    const w = mount(backTitleRight, { props: { flags: 2 } })
    await w.find('.back-nav-left').trigger('click')
    expect(backPage).toHaveBeenCalledWith(3)
    await w.find('.btr-pwd').trigger('click')
    await w.find('.btr-bt').trigger('click')
    // With `flags` 2 the password switch is already highlighted, yet tapping it still redirects;
    // the list also fixes the order of the two taps.
    expect(redirectPage.mock.calls).toEqual([
      ['/pagesA/indexIn/doorLock/passwordUnlock/passwordUnlock'],
      ['/pagesA/indexIn/doorLock/openDoor/openDoor'],
    ])
  })
})
