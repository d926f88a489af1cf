/*
 * Checks the page mounter against the app's real route table: a built page renders in the shell,
 * going back lands on the stub entry, and a route without a module rejects.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { pageTable } from '@/config/pages'
import { pageLoaders } from '@/pageModules'
import { mountPage, type MountedPage } from './mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

describe('mountPage', () => {
  it('opens one real page of the table in the shell, with its query', async () => {
    p = await mountPage(ROUTES.agreement, { from: 'test' })
    expect(p.top()).toBe(ROUTES.agreement)
    expect(p.el()).not.toBeNull()
    expect(p.text('.van-nav-bar__title')).toBe('Lumora平台注册协议')
  })

  it('lands a navigation on a stub that shows its route', async () => {
    p = await mountPage(ROUTES.agreement)
    ;(p.el().querySelector('.van-nav-bar__left') as HTMLElement).click()
    await p.settle()
    // mountPage relaunches on its stub entry before opening the page, so one step back ends there.
    expect(p.top()).toBe('/t/entry/entry')
  })

  it('refuses a route with no page module', async () => {
    // Any route of the table that has no page yet (the list shrinks as pages are built).
    const unbuilt = pageTable.pages.map((e) => e.route).find((r) => !pageLoaders[r])
    // Once every route has a loader, find gives undefined and the test passes without asserting.
    if (!unbuilt) return
    await expect(mountPage(unbuilt)).rejects.toThrow(/no page module/)
  })
})
