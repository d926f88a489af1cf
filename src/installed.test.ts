/*
 * Mounts the real shell over a table of three small pages and checks what useApp hands to each of
 * them. The hook before each test installs the objects, then the table, then opens the pages in
 * turn; each page's setup leaves its outcome in seen, which the tests read. The last test builds
 * an app of its own and looks at the Pinia that installOnApp gives it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Shell from './runtime/shell/Shell.vue'
import { installPageTable, openPage, relaunch } from './runtime/router'
import { setStorage, removeStorage } from './runtime/storage'
import { installOnApp, installSharedObjects, useApp, type AppObjects } from './installed'
import { useChatStore } from './store/chat'
import type { PageTable } from './runtime/pageTable'

const seen: Record<string, AppObjects | Error> = {}
const page = (name: string) =>
  defineComponent({
    setup() {
      try {
        seen[name] = useApp()
      } catch (e) {
        // The error is kept instead of thrown, so the page still renders and the test can look at
        // it.
        seen[name] = e as Error
      }
      return () => h('div', name)
    },
  })

const table: PageTable = {
  appName: 'Lumora',
  entry: '/a/one/one',
  window: { title: 'Lumora', barColor: '#F8F8F8', barTextStyle: 'black', background: '#FFFFFF' },
  tabBar: { color: '#333333', selectedColor: '#1777FF', borderStyle: 'black', fontSize: 14, backgroundColor: '#ffffff', height: 50, borderTopColor: 'rgba(0,0,0,0.4)', list: [] },
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  pages: [
    { route: '/a/one/one', style: { ownBar: true } },
    { route: '/a/two/two', style: { ownBar: true } },
    { route: '/a/native/native', native: true, style: { ownBar: true } },
  ],
}
const settle = async () => {
  // Each zero timeout lets the promise callbacks queued so far run out, so chains of async loaders
  // finish before the tests read seen.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

let objects: AppObjects
beforeEach(async () => {
  // A fresh Pinia for each test, so the loginRes set by one is not in the next one's store.
  setActivePinia(createPinia())
  objects = installSharedObjects()
  installPageTable(table, { '/a/one/one': async () => page('one'), '/a/two/two': async () => page('two'), '/a/native/native': async () => page('native') })
  mount(Shell, { attachTo: document.body })
  await relaunch('/a/one/one')
  await openPage('/a/two/two')
  await openPage('/a/native/native')
  await settle()
})

describe('the installed objects', () => {
  it('are installed in their order, and are the same instances on every web-view page', () => {
    expect(Object.keys(objects)).toEqual(['$Api', '$store', '$LmrApi', '$LmrAjax', '$HotelApi', '$lockToken', '$upLoadImg', '$h5Copy', '$uid'])
    const one = seen.one as AppObjects
    const two = seen.two as AppObjects
    // $uid is left out: it is a string from a getter, and equal strings would pass toBe without
    // showing a shared instance.
    for (const k of ['$Api', '$store', '$LmrApi', '$LmrAjax', '$HotelApi', '$lockToken', '$upLoadImg', '$h5Copy'] as const) {
      expect(one[k]).toBe(two[k])
    }
    one.$store.loginRes = [{ chat_content: 'hi' }]
    expect(two.$store.loginRes).toEqual([{ chat_content: 'hi' }])
  })

  it('are not reached by a natively rendered page', () => {
    expect(seen.native).toBeInstanceOf(Error)
  })

  it('give $uid as the stored userid when read, so it follows sign-in and sign-out', () => {
    const one = seen.one as AppObjects
    expect(one.$uid).toBe('')
    setStorage('userid', 42)
    expect(one.$uid).toBe('42')
    removeStorage('userid')
    expect(one.$uid).toBe('')
  })
})

describe('installing on the app when the module arrives', () => {
  it('puts Pinia on the app, so its components reach the same chat store as $store', () => {
    const app = createApp({ render: () => null })
    const installed = installOnApp(app)
    expect(Object.keys(installed)).toEqual(['$Api', '$store', '$LmrApi', '$LmrAjax', '$HotelApi', '$lockToken', '$upLoadImg', '$h5Copy', '$uid'])
    // A second, empty Pinia becomes the active one, so a store found through it would be another
    // instance. Inside runWithContext Pinia injects the app's own instance before it falls back to
    // the active one, and toBe holds only by that path.
    setActivePinia(createPinia())
    app.runWithContext(() => expect(useChatStore()).toBe(installed.$store))
  })
})
