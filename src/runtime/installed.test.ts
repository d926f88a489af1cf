/*
 * Tests that pages not marked native wait for the shared objects before they mount, while native
 * ones mount at once. Every case runs the real router and Shell over a small page table, with a
 * loader that the test resolves or rejects by hand. Pages record what injectInstalled gave them in
 * setup, so a case can tell a page that never mounted from one that mounted without the objects.
 * Loader and objects are module-wide state, hence the reset before each case.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Shell from './shell/Shell.vue'
import { getCurrentPages, installPageTable, openPage, relaunch, switchTab } from './router'
import { injectInstalled, setInstalled, setInstalledLoader } from './installed'
import type { PageTable } from './pageTable'

/**
 * A key exists only once that page's setup has run; its value is what was injected, null when
 * nothing was installed.
 */
const seen: Record<string, unknown> = {}
const page = (name: string) =>
  defineComponent({
    setup() {
      seen[name] = injectInstalled()
      return () => h('div', { class: 'fixture' }, name)
    },
  })

const table: PageTable = {
  appName: 'Lumora',
  entry: '/t/home/home',
  window: { title: 'Lumora', barColor: '#F8F8F8', barTextStyle: 'black', background: '#FFFFFF' },
  tabBar: {
    color: '#333333', selectedColor: '#1777FF', borderStyle: 'black', fontSize: 14, backgroundColor: '#ffffff', height: 50,
    borderTopColor: 'rgba(0,0,0,0.4)', list: [{ label: '首页', route: '/t/home/home' }, { label: '我的', route: '/t/mine/mine' }],
  },
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  pages: [
    { route: '/t/home/home', tab: true, root: true, native: true, style: { ownBar: true } },
    { route: '/t/mine/mine', tab: true, root: true, style: { ownBar: true } },
    { route: '/a/web/web', style: { ownBar: true } },
    { route: '/a/other/other', style: { ownBar: true } },
    { route: '/a/native/native', native: true, style: { ownBar: true } },
  ],
}
/**
 * Splitting '/a/web/web' gives '', 'a', 'web', 'web', so index 2 names the page 'web'. The names
 * helper below cuts routes the same way.
 */
const loaders = Object.fromEntries(table.pages.map((p) => [p.route, async () => page(p.route.split('/')[2])]))
const names = () => getCurrentPages().map((p) => p.route.split('/')[2])
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
/**
 * Compared with toBe, so pages must receive this very object and not a copy.
 */
const OBJECTS = { $HotelApi: { name: 'hotel' } }

/** A load that ends when the test says so; `calls` counts the loads started. */
function pendingLoad() {
  // arrive and fail do nothing until the router calls the loader, which swaps in functions bound
  // to that load's promise. Cases therefore settle before using them, and after a second load they
  // act on the second.
  const load = { calls: 0, arrive: () => {}, fail: (_e: Error) => {} }
  setInstalledLoader(() => {
    load.calls++
    return new Promise<void>((resolve, reject) => {
      load.arrive = () => {
        // Installed before the promise resolves, so whoever waits on the load finds the objects
        // there.
        setInstalled(OBJECTS)
        resolve()
      }
      load.fail = reject
    })
  })
  return load
}

let wrapper: VueWrapper
beforeEach(async () => {
  // The record is shared by all cases; a leftover key would make a page look mounted.
  for (const k of Object.keys(seen)) delete seen[k]
  // Without this, objects installed by an earlier case would still be there and no load would have
  // to start.
  setInstalled(null)
  setInstalledLoader(null)
  installPageTable(table, loaders)
  wrapper = mount(Shell, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  setInstalledLoader(null)
})

describe('web-view pages opened before the shared objects arrive', () => {
  it('a natively rendered page does not wait for them', async () => {
    const load = pendingLoad()
    expect(await relaunch('/t/home/home')).toBe(true)
    expect(await openPage('/a/native/native')).toBe(true)
    expect(names()).toEqual(['home', 'native'])
    // null proves that setup ran without the objects; a page that never mounted would leave
    // undefined and fail here.
    expect(seen.native).toBeNull()
    expect(load.calls).toBe(0)
  })

  it.each([
    ['an opened page', () => openPage('/a/web/web'), 'web', ['home', 'web']],
    ['a web-view tab', () => switchTab('/t/mine/mine'), 'mine', ['mine']],
  ])('%s mounts once they are installed, and gets them', async (_n, go, name, stack) => {
    const load = pendingLoad()
    // Can be awaited while the load is pending, because the home page is marked native.
    await relaunch('/t/home/home')
    const opened = go()
    // Gives the navigation time to mount the page if it did not wait, so the two checks below mean
    // something.
    await settle()
    expect(names()).toEqual(['home'])
    expect(name in seen).toBe(false)
    load.arrive()
    expect(await opened).toBe(true)
    expect(names()).toEqual(stack)
    expect(seen[name]).toBe(OBJECTS)
  })

  it('two pages opened while they load share one load, in their order', async () => {
    const load = pendingLoad()
    await relaunch('/t/home/home')
    const first = openPage('/a/web/web')
    // Started without awaiting the first, so both wait on the same pending load.
    const second = openPage('/a/other/other')
    await settle()
    load.arrive()
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(names()).toEqual(['home', 'web', 'other'])
    expect(load.calls).toBe(1)
    expect(seen.other).toBe(OBJECTS)
  })

  it('a failed load refuses the page with a notice; the next open loads again', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = pendingLoad()
    await relaunch('/t/home/home')
    const opened = openPage('/a/web/web')
    await settle()
    load.fail(new Error('offline'))
    expect(await opened).toBe(false)
    // Leaves time for the notice to be drawn before the body text is read.
    await settle()
    expect(names()).toEqual(['home'])
    expect(document.body.textContent).toContain('该页面暂未开放')
    // Joins all arguments of all calls, so the check does not depend on which one holds the text.
    expect(err.mock.calls.flat().join(' ')).toContain('shared objects for /a/web/web failed to load')
    const again = openPage('/a/web/web')
    await settle()
    // Resolves the second load: the rejected one was not kept, so the loader ran again.
    load.arrive()
    expect(await again).toBe(true)
    expect(load.calls).toBe(2)
    expect(seen.web).toBe(OBJECTS)
    err.mockRestore()
  })
})
