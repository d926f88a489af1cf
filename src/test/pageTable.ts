// Test helper: a small page table of own-bar pages (the first route is the entry), for tests that
// install the router without the app's table. mountPage uses the real one.
import { DEFAULT_TIMEOUTS } from '@/runtime/config'
import type { PageEntry, PageTable } from '@/runtime/pageTable'

export function testPageTable(pages: Array<string | PageEntry>, overrides: Partial<PageTable> = {}): PageTable {
  const entries = pages.map((p) => (typeof p === 'string' ? { route: p, style: { ownBar: true } } : p))
  return {
    appName: 'Lumora',
    entry: entries[0]?.route ?? '/',
    window: { title: 'Lumora', barColor: '#fff', barTextStyle: 'black', background: '#fff' },
    tabBar: { color: '#333', selectedColor: '#1777FF', borderStyle: 'black', fontSize: 14, backgroundColor: '#fff', height: 50, borderTopColor: '#ccc', list: [] },
    timeouts: { ...DEFAULT_TIMEOUTS },
    pages: entries,
    ...overrides,
  }
}
