// The address shows the page on top: its route and query below the app's base. Opening such an address
// (a reload, a shared link) starts on the first page and opens that page over it, as a push would.
import { buildUrl, isTabRoute, loadPageTable, openPage, parseUrl, relaunch, routerState, setNavigatedHook, switchTab, currentPage } from './router'

const BASE = (import.meta.env?.BASE_URL as string | undefined) ?? '/'

/** The address of a page: the first page is the app's base itself. */
export function addressOf(route: string, query: Record<string, string>, entry = routerState.table?.entry): string {
  if (route === entry) return BASE
  return BASE + buildUrl(route, query).replace(/^\//, '')
}

/** The route and query an address names below the base, or null for the base itself or another path. */
export function routeOfAddress(pathname: string, search: string): { route: string; query: Record<string, string> } | null {
  if (!pathname.startsWith(BASE)) return null
  const path = pathname.slice(BASE.length).replace(/\/+$/, '')
  if (path === '' || path === 'index.html') return null
  let decoded: string
  try {
    decoded = decodeURI(path)
  } catch {
    return null
  }
  return parseUrl('/' + decoded + (search.startsWith('?') && search.length > 1 ? search : ''))
}

function reflect(): void {
  const top = currentPage()
  if (!top) return
  const want = addressOf(top.route, top.query)
  if (location.pathname + location.search !== want) history.replaceState(history.state, '', want)
}

/**
 * Starts the app at the address it was opened with: the first page, then a tab route switches to that tab,
 * a page of the table opens over it; anything else stays on the first page. From then on every navigation
 * writes the page on top into the address.
 */
export async function launchAt(entry: string): Promise<void> {
  const asked = typeof location === 'undefined' ? null : routeOfAddress(location.pathname, location.search)
  await relaunch(entry)
  const inTable = (route: string) => !!routerState.table?.pages.some((p) => p.route === route)
  // The first screen's table holds only the tabs and the home: a deeper address needs the whole of it.
  if (asked && asked.route !== entry && !inTable(asked.route)) await loadPageTable().catch((e: unknown) => console.error('[address] page table failed to load', e))
  const known = asked && inTable(asked.route)
  if (asked && known && asked.route !== entry) {
    if (isTabRoute(asked.route)) await switchTab(asked.route)
    else await openPage(buildUrl(asked.route, asked.query))
  }
  setNavigatedHook(reflect)
  reflect()
}
