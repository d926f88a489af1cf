// Page lifecycle composables; each registers on the page instance whose host provided it.
import { inject, onUnmounted, type InjectionKey } from 'vue'
import { currentPage, fireOn, type HookName, type PageInstance, type Query } from './router'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register(hook: HookName, fn: (arg?: any) => void): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.error(`[page] ${hook} hook registered outside a page`)
    return
  }
  page.hooks[hook].push(fn)
  // A component that goes while its page stays (a part shown by v-if) takes its hooks with it.
  onUnmounted(() => {
    const list = page.hooks[hook]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** The page instance this component belongs to. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

export function startPullDownRefresh(): void {
  const page = currentPage()
  if (page?.entry.style.pullDown && !page.refreshing) {
    page.refreshing = true
    fireOn(page, 'pullDown')
  }
}

/** What the page asks on load, asked by the router when the navigation began; once (a reload asks anew). */
export function takeFirstRequest<T = unknown>(): Promise<T> | undefined {
  const page = usePage()
  const first = page?.first as Promise<T> | undefined
  if (page) page.first = undefined
  return first
}

export function stopPullDownRefresh(): void {
  const page = currentPage()
  if (page) page.refreshing = false
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const page = currentPage()
  if (page) page.bar.title = opts.title
}

/** A picture before the title of the runtime-drawn bar ('' removes it); radius as a CSS length. */
export function setNavigationBarIcon(opts: { src: string; radius?: string }): void {
  const page = currentPage()
  if (!page) return
  page.bar.icon = opts.src
  page.bar.iconRadius = opts.radius ?? ''
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const page = currentPage()
  if (!page) return
  if (opts.backgroundColor) page.bar.color = opts.backgroundColor
  if (opts.frontColor) page.bar.textStyle = opts.frontColor.toLowerCase() === '#ffffff' || opts.frontColor === 'white' ? 'white' : 'black'
}

function scrollBody(): HTMLElement | null {
  const page = currentPage()
  return page ? document.querySelector<HTMLElement>(`[data-page-id="${page.id}"] .rt-page-body`) : null
}

/** Scrolls the shown page to an offset over a duration (ms). */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const body = scrollBody()
  if (!body) return
  const from = body.scrollTop
  const to = opts.scrollTop
  const duration = opts.duration ?? 300
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    body.scrollTop = to
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    body.scrollTop = from + (to - from) * t
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** Size and offset of the first element matching the selector on the shown page, in px. */
export function measure(selector: string): { top: number; height: number; width: number } | null {
  const page = currentPage()
  const root = page ? document.querySelector(`[data-page-id="${page.id}"]`) : document
  const el = root?.querySelector(selector)
  const body = scrollBody()
  if (!el) return null
  const r = el.getBoundingClientRect()
  const top = body ? r.top - body.getBoundingClientRect().top + body.scrollTop : r.top
  return { top, height: r.height, width: r.width }
}

export interface SubWindowShow {
  /** The sub-window slides in from the bottom ("slide-in-bottom", the one animation drawn). */
  animation?: string
  /** ms of the slide-in (200 by default). */
  duration?: number
  /** Runs once the sub-window's page is mounted and the slide-in is over. */
  success?: () => void
}

// Sub-windows whose page has mounted, and the shows waiting for it (the page's chunk may still be loading).
const subReady = new WeakMap<PageInstance, Set<string>>()
const subWaiting = new WeakMap<PageInstance, Map<string, () => void>>()

/** The shell tells that a sub-window's page has mounted. */
export function markSubWindowReady(page: PageInstance, id: string): void {
  if (!subReady.has(page)) subReady.set(page, new Set())
  subReady.get(page)!.add(id)
  const run = subWaiting.get(page)?.get(id)
  subWaiting.get(page)?.delete(id)
  run?.()
}

/** Shows a sub-window declared by the shown page; `success` runs once it is mounted and shown. */
export function showSubWindow(id: string, opts: SubWindowShow = {}): void {
  const page = currentPage()
  if (!page) return
  if (!page.entry.style.subWindows?.some((s) => s.id === id)) {
    console.error(`[page] ${page.route} declares no sub-window "${id}"`)
    return
  }
  const duration = Math.max(0, Number(opts.duration ?? 200) || 0)
  const show = () => {
    if (!page.subShown.includes(id)) page.subShown = [...page.subShown, id]
    if (opts.success) {
      const success = opts.success
      setTimeout(() => {
        if (page.subShown.includes(id)) success()
      }, duration)
    }
  }
  if (subReady.get(page)?.has(id)) show()
  else {
    if (!subWaiting.has(page)) subWaiting.set(page, new Map())
    subWaiting.get(page)!.set(id, show)
  }
}

export function hideSubWindow(id: string, page: PageInstance | undefined = currentPage()): void {
  if (!page) return
  subWaiting.get(page)?.delete(id)
  page.subShown = page.subShown.filter((s) => s !== id)
}
