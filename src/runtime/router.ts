// The page stack: open, redirect, back, switch-tab and relaunch, with the page hooks in their order.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { PageEntry, PageTable } from './pageTable'
import { showToast } from './feedback'
import { whenInstalled } from './installed'

export type Query = Record<string, string>
export type PageLoader = () => Promise<Component | { default: Component }>

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'pageScroll'

export interface PageInstance {
  id: number
  route: string
  entry: PageEntry
  query: Query
  component: Component
  hooks: { [K in HookName]: Array<(arg?: any) => void> }
  /** The runtime-drawn bar: title, colours and an optional picture before the title. */
  bar: { title: string; color: string; textStyle: 'white' | 'black'; icon: string; iconRadius: string }
  /** Ids of the sub-windows now shown over the page. */
  subShown: string[]
  refreshing: boolean
  /** What the page asks on load, asked when the navigation began (`takeFirstRequest`). */
  first?: Promise<unknown>
}

/** What a page will ask on load, given its query: started with the page's code, not after its mount. */
export type FirstRequest = (query: Query) => Promise<unknown>
export type FirstRequestLoader = () => Promise<{ default: FirstRequest }>

interface RouterState {
  table: PageTable | null
  /** The visible stack, bottom first; the bottom is a tab page or the first page opened. */
  stack: PageInstance[]
  /** Tab pages stay alive once created, in or out of the stack. */
  tabs: PageInstance[]
}

export const routerState: RouterState = shallowReactive({ table: null, stack: [], tabs: [] })

let entries = new Map<string, PageEntry>()
let loaders: Record<string, PageLoader> = {}
/** The whole table and loaders, when the installed ones are only the first screen's part of them. */
export type RestOfTable = () => Promise<{ table: PageTable; loaders: Record<string, PageLoader>; firsts?: Record<string, FirstRequestLoader> }>
let rest: RestOfTable | null = null
let firsts: Record<string, FirstRequestLoader> = {}
let restLoaded: Promise<void> | null = null
let nextId = 1
let chain: Promise<unknown> = Promise.resolve()

/** Encodes every value; records travel as JSON text in one value. */
export function buildUrl(route: string, query?: Record<string, unknown>): string {
  if (!query) return route
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const out: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = decode(eq < 0 ? pair : pair.slice(0, eq))
    out[k] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return out
}

/** Resolves a route against the opener's route: '../a/a' and 'b?x=1' are taken from the opener's folder. */
export function resolveRoute(path: string, from?: string): string {
  if (path.startsWith('/')) return normalise(path)
  const base = from ? from.split('/').slice(0, -1) : ['']
  return normalise([...base, path].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

export function parseUrl(url: string, from?: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { route: resolveRoute(path, from), query: q < 0 ? {} : parseQuery(url.slice(q + 1)) }
}

/** Reads a query value that holds a JSON record; a bad value gives null and a console error. */
export function parseQueryJson<T = any>(value: string | undefined, name = 'value'): T | null {
  if (value === undefined || value === '') return null
  try {
    return JSON.parse(value) as T
  } catch {
    console.error(`[router] query value "${name}" is not JSON`)
    return null
  }
}

/** Installs the table and its loaders; with `more`, those are the first screen's part and `more` gives the
 *  whole of them, asked by `loadPageTable()` or by the first page that is not in the part. */
export function installPageTable(
  table: PageTable,
  pageLoaders: Record<string, PageLoader>,
  more?: RestOfTable,
  firstRequests: Record<string, FirstRequestLoader> = {},
): void {
  routerState.table = table
  entries = new Map(table.pages.map((p) => [p.route, p]))
  loaders = pageLoaders
  firsts = firstRequests
  rest = more ?? null
  restLoaded = null
  for (const p of new Set([...routerState.stack, ...routerState.tabs])) fire(p, 'unload')
  routerState.stack = []
  routerState.tabs = []
}

/** The whole page table in place (at once when it was installed whole); a failed load is asked again next time. */
export function loadPageTable(): Promise<void> {
  const more = rest
  if (!more) return Promise.resolve()
  restLoaded ??= more().then(
    ({ table, loaders: all, firsts: firstRequests }) => {
      if (rest !== more) return
      routerState.table = table
      entries = new Map(table.pages.map((p) => [p.route, p]))
      loaders = { ...all, ...loaders }
      firsts = { ...firstRequests, ...firsts }
      rest = null
    },
    (e: unknown) => {
      restLoaded = null
      throw e
    },
  )
  return restLoaded
}

/** The module loader of a route, once the table holds it. */
export function pageLoaderOf(route: string): PageLoader | undefined {
  return loaders[route]
}

export function getCurrentPages(): PageInstance[] {
  return [...routerState.stack]
}

export function currentPage(): PageInstance | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

export function isTabRoute(route: string): boolean {
  return !!entries.get(route)?.tab
}

// A hook that throws, or returns a promise that rejects, is logged with its page's route; the others still run.
function fire(page: PageInstance, hook: HookName, arg?: unknown): void {
  for (const fn of [...page.hooks[hook]]) {
    try {
      const out: unknown = fn(arg)
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        ;(out as Promise<unknown>).then(undefined, (e: unknown) => console.error(`[page ${page.route}] ${hook} hook failed`, e))
      }
    } catch (e) {
      console.error(`[page ${page.route}] ${hook} hook failed`, e)
    }
  }
}

function refuse(message: string, notice: string): false {
  console.error(`[router] ${message}`)
  showToast({ title: notice, icon: 'none' })
  return false
}

async function create(route: string, query: Query): Promise<PageInstance | string> {
  if (!entries.has(route) || !loaders[route]) {
    try {
      await loadPageTable()
    } catch (e) {
      return `page table failed to load: ${(e as Error).message}`
    }
  }
  const entry = entries.get(route)
  if (!entry) return `unknown route ${route}`
  const loader = loaders[route]
  if (!loader) return `no page module for ${route}`
  // A web-view page mounts with the shared objects in place; their module loads beside the page's own.
  const ready = entry.native ? null : whenInstalled()
  ready?.catch(() => undefined)
  // What the page asks on load leaves now, beside its code.
  const first = startFirst(route, query)
  let mod: Component | { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    return `page module of ${route} failed to load: ${(e as Error).message}`
  }
  if (ready) {
    try {
      await ready
    } catch (e) {
      return `shared objects for ${route} failed to load: ${(e as Error).message}`
    }
  }
  const component = (mod as { default?: Component }).default ?? (mod as Component)
  const table = routerState.table!
  return reactive({
    id: nextId++,
    route,
    entry,
    query,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] },
    bar: {
      title: entry.style.title ?? table.window.title,
      color: entry.style.barColor ?? table.window.barColor,
      textStyle: entry.style.barTextStyle ?? table.window.barTextStyle,
      icon: '',
      iconRadius: '',
    },
    subShown: [],
    refreshing: false,
    first,
  }) as PageInstance
}

function startFirst(route: string, query: Query): Promise<unknown> | undefined {
  const load = firsts[route]
  if (!load) return undefined
  const asked = load().then((m) => m.default({ ...query }))
  // Taken by the page, which judges the reply and its failure as it would its own request's.
  asked.catch(() => undefined)
  return asked
}

/** Mounts the new page, then runs its load and show hooks. */
async function arrive(page: PageInstance): Promise<void> {
  await nextTick()
  fire(page, 'load', { ...page.query })
  fire(page, 'show')
}

function noticeFor(reason: string): string {
  return reason.startsWith('unknown') ? '页面不存在' : '该页面暂未开放'
}

let navigatedHook: (() => void) | null = null

/** Runs after every navigation step and every browser back (the address module keeps the address true). */
export function setNavigatedHook(fn: (() => void) | null): void {
  navigatedHook = fn
}

function navigated(): void {
  try {
    navigatedHook?.()
  } catch (e) {
    console.error('[router] navigated hook failed', e)
  }
}

// Navigation runs after the handler that asked for it returns, one step at a time.
function enqueue(step: () => Promise<boolean>): Promise<boolean> {
  const run = chain.then(async () => {
    try {
      return await step()
    } catch (e) {
      console.error('[router] navigation failed', e)
      return false
    } finally {
      syncHistory()
      navigated()
    }
  })
  chain = run
  return run
}

function target(url: string): { route: string; query: Query } | false {
  if (typeof url !== 'string' || url.trim() === '') return refuse(`malformed route: ${String(url)}`, '页面不存在')
  return parseUrl(url.trim(), currentPage()?.route)
}

/** The new page a navigation goes to, or its result when it ends before one (refused, or a tab switch). */
async function newPage(url: string, tabsSwitch: boolean): Promise<PageInstance | boolean> {
  const t = target(url)
  if (!t) return false
  if (tabsSwitch && isTabRoute(t.route)) return doSwitchTab(t.route)
  const page = await create(t.route, t.query)
  return typeof page === 'string' ? refuse(page, noticeFor(page)) : page
}

export function openPage(url: string): Promise<boolean> {
  return enqueue(async () => {
    const page = await newPage(url, true)
    if (typeof page === 'boolean') return page
    const below = currentPage()
    if (below) fire(below, 'hide')
    routerState.stack = [...routerState.stack, page]
    await arrive(page)
    return true
  })
}

export function redirectPage(url: string): Promise<boolean> {
  return enqueue(async () => {
    const page = await newPage(url, true)
    if (typeof page === 'boolean') return page
    const top = currentPage()
    if (top) {
      fire(top, 'unload')
      dropTab(top)
    }
    routerState.stack = [...routerState.stack.slice(0, -1), page]
    await arrive(page)
    return true
  })
}

function dropTab(page: PageInstance): void {
  if (page.entry.tab) routerState.tabs = routerState.tabs.filter((t) => t !== page)
}

/** Pops `delta` pages; more than lie below lands on the first page. */
export function backPage(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const stack = routerState.stack
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1)
    if (n <= 0) return false
    const popped = stack.slice(-n).reverse()
    for (const p of popped) fire(p, 'unload')
    routerState.stack = stack.slice(0, stack.length - n)
    await nextTick()
    fire(currentPage()!, 'show')
    return true
  })
}

async function doSwitchTab(route: string): Promise<boolean> {
  if (!isTabRoute(route)) return refuse(`switchTab accepts only tab routes, not ${route}`, '页面不存在')
  const top = currentPage()
  if (top?.route === route && routerState.stack.length === 1) return true
  const closing = routerState.stack.filter((p) => !p.entry.tab).reverse()
  let tab = routerState.tabs.find((t) => t.route === route)
  let created = false
  if (!tab) {
    const made = await create(route, {})
    if (typeof made === 'string') return refuse(made, noticeFor(made))
    tab = made
    created = true
  }
  if (top && top.entry.tab && top !== tab) fire(top, 'hide')
  for (const p of closing) fire(p, 'unload')
  if (created) routerState.tabs = [...routerState.tabs, tab]
  routerState.stack = [tab]
  if (created) await arrive(tab)
  else {
    await nextTick()
    fire(tab, 'show')
  }
  return true
}

export function switchTab(url: string): Promise<boolean> {
  return enqueue(async () => {
    const t = target(url)
    return t ? doSwitchTab(t.route) : false
  })
}

/** Closes every page, tabs included, and opens the target anew. */
export function relaunch(url: string): Promise<boolean> {
  return enqueue(async () => {
    const page = await newPage(url, false)
    if (typeof page === 'boolean') return page
    const old = new Set([...routerState.stack].reverse().concat(routerState.tabs))
    for (const p of old) fire(p, 'unload')
    routerState.tabs = page.entry.tab ? [page] : []
    routerState.stack = [page]
    await arrive(page)
    return true
  })
}

/** The phone's back action: pops one page; on a root page it leaves the app (returns false). */
export function systemBack(): Promise<boolean> {
  const top = currentPage()
  // A sub-window shown over the page goes first.
  if (top?.subShown.length) {
    top.subShown = []
    return Promise.resolve(true)
  }
  if (!top || routerState.stack.length <= 1 || top.entry.root) return Promise.resolve(false)
  return backPage(1)
}

/** Runs one hook on the page shown now (the shell's scroll and pull events). */
export function fireOn(page: PageInstance, hook: HookName, arg?: unknown): void {
  fire(page, hook, arg)
}

// The browser's back button is the phone's back action: one history entry stands for "a page above the first".
// history.back() lands later; until it has, no other history change is made, so quick push-pop runs never
// step back past the app's own entry.
let pendingBack = false
let historyBound = false
function syncHistory(): void {
  if (!historyBound || pendingBack) return
  const want = routerState.stack.length > 1
  const have = history.state?.lumora === 'top'
  if (want && !have) history.pushState({ lumora: 'top' }, '')
  else if (!want && have) {
    pendingBack = true
    history.back()
  }
}

export function bindBrowserBack(): void {
  if (historyBound || typeof window === 'undefined') return
  historyBound = true
  history.replaceState({ lumora: 'base' }, '')
  window.addEventListener('popstate', () => {
    if (pendingBack) {
      pendingBack = false
      syncHistory()
      navigated()
      return
    }
    if (routerState.stack.length > 1) void systemBack()
  })
}
