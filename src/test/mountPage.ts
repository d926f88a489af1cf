// Test helper: one page of the real page table, opened with a query in the real shell.
//   const p = await mountPage(ROUTES.hotelDetails, { hotelId: '12', ...stayQuery(stay) }, { installed: { $HotelApi: api } })
//   expect(p.text('.hd-name')).toBe('…'); expect(p.toasts).toEqual([…]); p.opened() // routes opened since
// Every other route of the table is a stub that shows its route, so a navigation lands and can be read.
import { defineComponent, h, nextTick, watch, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Shell from '@/runtime/shell/Shell.vue'
import { buildUrl, currentPage, feedbackState, installPageTable, openPage, relaunch, type PageLoader } from '@/runtime'
import { setInstalled } from '@/runtime/installed'
import type { PageTable } from '@/runtime/pageTable'
import { pageTable } from '@/config/pages'
import { pageLoaders } from '@/pageModules'

export const TEST_ENTRY = '/t/entry/entry'

export interface MountPageOptions {
  /** The shared objects of web-view pages (`useApp()`), e.g. { $HotelApi: fakeApi }. */
  installed?: Record<string, unknown>
  /** Routes that load their real module too (by default only the page under test does). */
  real?: string[]
  /** Components to load instead for some routes. */
  loaders?: Record<string, () => Promise<Component>>
}

export interface MountedPage {
  wrapper: VueWrapper
  /** The page's host element. */
  el(): HTMLElement
  /** Trimmed text of the first match in the page ('' when none). */
  text(selector: string): string
  /** Trimmed texts of every match in the page. */
  texts(selector: string): string[]
  /** Notices shown since the page opened. */
  toasts: string[]
  /** Route of the page on top now. */
  top(): string | undefined
  /** Waits for pending replies and the re-render. */
  settle(): Promise<void>
  unmount(): void
}

const stub = (route: string) => defineComponent({ name: 'StubPage', setup: () => () => h('div', { class: 'stub-page' }, route) })

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

export async function mountPage(route: string, query: Record<string, unknown> = {}, opts: MountPageOptions = {}): Promise<MountedPage> {
  document.body.innerHTML = ''
  if (opts.installed) setInstalled(opts.installed)
  const table: PageTable = { ...pageTable, entry: TEST_ENTRY, pages: [{ route: TEST_ENTRY, style: { ownBar: true } }, ...pageTable.pages] }
  const real = new Set([route, ...(opts.real ?? [])])
  // Real pages are imported before the shell starts, so a later push does not outrun a slow first import.
  await Promise.all([...real].map((r) => pageLoaders[r]?.()))
  const loaders: Record<string, PageLoader> = { [TEST_ENTRY]: async () => stub(TEST_ENTRY) }
  for (const p of table.pages) {
    if (p.route === TEST_ENTRY) continue
    const own = opts.loaders?.[p.route]
    loaders[p.route] = own ?? (real.has(p.route) && pageLoaders[p.route] ? pageLoaders[p.route] : async () => stub(p.route))
  }
  if (!pageLoaders[route] && !opts.loaders?.[route]) throw new Error(`mountPage: no page module for ${route}`)
  installPageTable(table, loaders)
  const wrapper = mount(Shell, { attachTo: document.body })
  await relaunch(TEST_ENTRY)
  const toasts: string[] = []
  const stop = watch(() => feedbackState.toast, (t) => void (t && toasts.push(t)), { flush: 'sync' })
  await openPage(buildUrl(route, query))
  await settle()
  const el = () => document.querySelector(`[data-route="${route}"]`) as HTMLElement
  return {
    wrapper,
    el,
    text: (sel) => el()?.querySelector(sel)?.textContent?.trim() ?? '',
    texts: (sel) => [...(el()?.querySelectorAll(sel) ?? [])].map((e) => e.textContent?.trim() ?? ''),
    toasts,
    top: () => currentPage()?.route,
    settle,
    unmount() {
      stop()
      wrapper.unmount()
      document.body.innerHTML = ''
    },
  }
}
