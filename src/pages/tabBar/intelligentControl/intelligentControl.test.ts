/*
 * Mounts the room control page with the sign-in flag absent, 0 or 1 and follows the page stack.
 * Signed out, sign-in opens on top once, and going back reveals a hint whose button leads there
 * again; signed in, the page stays on top with its placeholder text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { backPage, relaunch, setStorage } from '@/runtime'
import { routerState } from '@/runtime/router'
import { ROUTES } from '@/config/routes'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

let page: MountedPage | null = null
afterEach(async () => {
  await relaunch(TEST_ENTRY)
  page?.unmount()
  page = null
  setStorage('flag', '')
})

const pushes = () => routerState.stack.filter((e) => e.route === ROUTES.signIn).length

describe('room control', () => {
  it.each([
    ['never signed in', undefined],
    ['signed out (flag 0)', 0],
  ])('%s: sign-in once, then the way to it stays on the page', async (_, flag) => {
    // The `undefined` case leaves the key unwritten, so a missing flag and a stored 0 are tried
    // separately.
    if (flag !== undefined) setStorage('flag', flag)
    page = await mountPage(ROUTES.intelligentControl)
    expect(page.top()).toBe(ROUTES.signIn)
    await backPage(1)
    await page.settle()
    expect(page.top()).toBe(ROUTES.intelligentControl)
    // Counts the sign-in entries left in the stack: if being shown again pushed sign-in a second
    // time, this would be 1.
    expect(pushes()).toBe(0)
    expect(page.text('.ic-hint')).toBe('您还未登录')
    expect(page.el().textContent).not.toContain('敬请期待')
    ;(page.el().querySelector('.ic-login') as HTMLElement).click()
    await page.settle()
    expect(page.top()).toBe(ROUTES.signIn)
  })

  it('signed in: "敬请期待" under its own title', async () => {
    setStorage('flag', 1)
    page = await mountPage(ROUTES.intelligentControl)
    expect(page.top()).toBe(ROUTES.intelligentControl)
    expect(page.el().textContent).toContain('智能客控')
    expect(page.text('.ic')).toBe('敬请期待')
  })
})
