/*
 * Drives the page composables and the router through a mounted Shell, using a three-page table and
 * small pages made of render functions. `beforeEach` mounts the Shell anew and relaunches at the
 * home page, and the tests navigate from there. What the hooks hear goes into the module-level
 * arrays `pulls` and `shows`, which outlive a test and so have to be emptied.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Shell from './shell/Shell.vue'
import { backPage, currentPage, installPageTable, openPage, relaunch, systemBack } from './router'
import { onPullDownRefresh, onShow, showSubWindow, startPullDownRefresh, stopPullDownRefresh, hideSubWindow } from './page'
import * as bus from './bus'
import type { PageTable } from './pageTable'

const pulls: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
      onPullDownRefresh(() => pulls.push(name))
      return () => h('div', name)
    },
  })
// A page whose part with its own show hook comes and goes while the page stays.
const shows: string[] = []
/**
 * Kept outside the component so that a test can remove the part while the page stays. The value
 * carries over between tests, so a test that needs the part sets it first.
 */
const partShown = ref(true)
const part = defineComponent({
  setup() {
    onShow(() => shows.push('part'))
    return () => h('span', 'part')
  },
})
const withPart = defineComponent({ setup: () => () => h('div', partShown.value ? [h(part)] : []) })
const sub = defineComponent({ setup: () => () => h('div', { class: 'comment-pane' }, 'comments') })

/**
 * Only the home route sets `pullDown`, and only the feed declares a sub-window. Its `path` has no
 * leading slash, but the matching `subLoaders` key does: 'a/feed/pane' is loaded through
 * '/a/feed/pane'.
 */
const table: PageTable = {
  appName: 'Lumora',
  entry: '/t/home/home',
  window: { title: 'Lumora', barColor: '#F8F8F8', barTextStyle: 'black', background: '#FFFFFF' },
  tabBar: { color: '#333333', selectedColor: '#1777FF', borderStyle: 'black', fontSize: 14, backgroundColor: '#ffffff', height: 50, borderTopColor: 'rgba(0,0,0,0.4)', list: [{ label: '首页', route: '/t/home/home' }] },
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  pages: [
    { route: '/t/home/home', tab: true, root: true, style: { pullDown: true, noTitleBar: true } },
    { route: '/a/parts/parts', style: { ownBar: true } },
    { route: '/a/feed/feed', native: true, style: { ownBar: true, subWindows: [{ id: 'comment', path: 'a/feed/pane', type: 'popup', native: true, style: { position: 'static', width: '100%', height: '65%', bottom: '0', dock: 'bottom', background: 'transparent' } }] } },
  ],
}
/**
 * Loaders are async, so a navigation runs through several chained promises. Five timer turns let
 * them finish, and the last tick lets Vue write the result to the DOM.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

let wrapper: ReturnType<typeof mount>
beforeEach(async () => {
  // Each Shell attaches to the body, so one left mounted would stay in the document beside the
  // next. On the first run there is none yet.
  wrapper?.unmount()
  pulls.length = 0
  installPageTable(table, { '/t/home/home': async () => page('home'), '/a/feed/feed': async () => page('feed'), '/a/parts/parts': async () => withPart })
  wrapper = mount(Shell, { attachTo: document.body, props: { subLoaders: { '/a/feed/pane': async () => sub } } })
  await relaunch('/t/home/home')
  await settle()
})

describe('pull-down refresh', () => {
  it('runs the hook only on pages that enable it, until stopped', async () => {
    startPullDownRefresh()
    // `refreshing` is still true from the first call, so this one fires nothing and `pulls` gets
    // one entry, not two.
    startPullDownRefresh()
    expect(pulls).toEqual(['home'])
    stopPullDownRefresh()
    startPullDownRefresh()
    expect(pulls).toEqual(['home', 'home'])
    stopPullDownRefresh()
    await openPage('/a/feed/feed')
    // The feed's style has no `pullDown`, so its hook stays silent although the page registered
    // one.
    startPullDownRefresh()
    expect(pulls).toEqual(['home', 'home'])
  })
})

describe('hooks of a part of a page', () => {
  it('leave with the part: a part shown again registers once, a part gone hears nothing', async () => {
    shows.length = 0
    partShown.value = true
    await openPage('/a/parts/parts')
    await settle()
    // Hidden and shown again three times while the page stays.
    for (let i = 0; i < 3; i++) {
      partShown.value = false
      await nextTick()
      partShown.value = true
      await nextTick()
    }
    // Drops the shows heard while opening and toggling, so that only the return from the feed
    // counts. Had the three removals left their hooks behind, that return would push 'part' four
    // times.
    shows.length = 0
    await openPage('/a/feed/feed')
    await backPage()
    expect(shows).toEqual(['part'])
    partShown.value = false
    await nextTick()
    // The part's hook left the page's list when it unmounted, so the second return adds nothing
    // and the one entry is still the earlier one.
    await openPage('/a/feed/feed')
    await backPage()
    expect(shows).toEqual(['part'])
  })
})

describe('sub-windows', () => {
  it('are hidden at first, shown by id, 65% high at the bottom', async () => {
    await openPage('/a/feed/feed')
    // Lets the pane's module mount first; after that `showSubWindow` shows at once instead of
    // waiting, and one tick is enough before checking the class.
    await settle()
    const pane = wrapper.find('[data-subwindow="comment"]')
    expect(pane.classes()).not.toContain('shown')
    expect(pane.attributes('style')).toContain('height: 65%')
    showSubWindow('comment')
    await nextTick()
    expect(pane.classes()).toContain('shown')
    expect(wrapper.find('.comment-pane').exists()).toBe(true)
    hideSubWindow('comment')
    await nextTick()
    expect(pane.classes()).not.toContain('shown')
  })

  it('calls back once its slow module has mounted and the slide-in is over, not before', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    // The Shell from `beforeEach` loads the pane without delay, so one whose loader waits on
    // `slow` takes its place.
    wrapper.unmount()
    wrapper = mount(Shell, { attachTo: document.body, props: { subLoaders: { '/a/feed/pane': async () => (await slow, sub) } } })
    await relaunch('/t/home/home')
    await openPage('/a/feed/feed')
    await settle()
    const seen: string[] = []
    showSubWindow('comment', { animation: 'slide-in-bottom', duration: 200, success: () => seen.push(wrapper.find('.comment-pane').exists() ? 'mounted' : 'empty') })
    // Longer than the 200 ms slide-in: a timer started by the call itself would have fired by now.
    await new Promise((r) => setTimeout(r, 300))
    expect(seen).toEqual([])
    release()
    // Mounting runs the waiting show, which sets the class and only then starts the 200 ms timer.
    // `seen` is therefore still empty here and filled after the 250 ms below.
    await settle()
    expect(wrapper.find('[data-subwindow="comment"]').classes()).toContain('shown')
    expect(seen).toEqual([])
    await new Promise((r) => setTimeout(r, 250))
    expect(seen).toEqual(['mounted'])
  })

  it('hides on a touch outside it and on system back, which then leaves the page where it is', async () => {
    await openPage('/a/feed/feed')
    await settle()
    const pane = () => wrapper.find('[data-subwindow="comment"]').classes()
    showSubWindow('comment')
    await nextTick()
    await wrapper.find('[data-subwindow-backdrop]').trigger('pointerdown')
    expect(pane()).not.toContain('shown')
    expect(wrapper.find('[data-subwindow-backdrop]').exists()).toBe(false)
    showSubWindow('comment')
    await nextTick()
    // True says the open sub-window used up the back; the route checked below shows that the page
    // was not left.
    expect(await systemBack()).toBe(true)
    await settle()
    expect(pane()).not.toContain('shown')
    expect(currentPage()?.route).toBe('/a/feed/feed')
  })

  it('refuses an id the page does not declare', async () => {
    // The home page declares no sub-windows, so the expected error is logged; the mock keeps it
    // out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    showSubWindow('nope')
    expect(currentPage()?.subShown).toEqual([])
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})

describe('bus', () => {
  it('delivers to listeners until they stop, once-listeners once', () => {
    const seen: unknown[] = []
    const fn = (v: unknown) => seen.push(v)
    bus.on('showComment', fn)
    bus.once('showComment', (v: unknown) => seen.push(['once', v]))
    // 1 reaches both listeners in the order they were added, 2 only `fn` because the once-listener
    // is spent, and 3 neither.
    bus.emit('showComment', 1)
    bus.emit('showComment', 2)
    bus.off('showComment', fn)
    bus.emit('showComment', 3)
    expect(seen).toEqual([1, ['once', 1], 2])
  })
})
