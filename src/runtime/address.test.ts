/*
 * Checks that the address bar and the page stack agree both ways: a page turned into an address
 * and read back, the app started at an address, and the address following later navigation. A
 * small table of two tabs and one ordinary page is installed and a shell mounted before each test,
 * and the pages record the query they were loaded with. The hook, the shell and the address are
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Shell from './shell/Shell.vue'
import { addressOf, launchAt, routeOfAddress } from './address'
import { backPage, getCurrentPages, installPageTable, openPage, redirectPage, setNavigatedHook, switchTab } from './router'
import { onLoad } from './page'
import { testPageTable } from '@/test/pageTable'

const HOME = '/t/home/home'
const MINE = '/t/mine/mine'
const DETAIL = '/a/detail/detail'
const loaded: Array<Record<string, string>> = []
const page = (name: string) =>
  defineComponent({
    setup() {
      onLoad((q) => loaded.push(q))
      return () => h('div', name)
    },
  })
const table = testPageTable(
  [
    { route: HOME, tab: true, root: true, style: {} },
    { route: MINE, tab: true, root: true, style: {} },
    { route: DETAIL, style: { ownBar: true } },
  ],
  { entry: HOME },
)
const loaders = Object.fromEntries([HOME, MINE, DETAIL].map((r) => [r, async () => page(r)]))

const routes = () => getCurrentPages().map((p) => p.route)
const at = () => location.pathname + location.search
let wrapper: ReturnType<typeof mount> | undefined

beforeEach(() => {
  // Emptied in place, because the page components push into this same array.
  loaded.length = 0
  installPageTable(table, loaders)
  wrapper = mount(Shell, { attachTo: document.body })
})
afterEach(() => {
  // The hook writes to the address on navigation and is held outside the shell, so it is removed
  // first, before the address is reset.
  setNavigatedHook(null)
  wrapper?.unmount()
  history.replaceState(null, '', '/')
})

describe('the address of a page', () => {
  it.each([
    ['the first page is the base', HOME, {}, '/'],
    ['a page with its query, each value encoded', DETAIL, { id: '7', name: '湖畔&小筑#1 100%' }, `${DETAIL}?id=7&name=${encodeURIComponent('湖畔&小筑#1 100%')}`],
    ['another tab', MINE, {}, MINE],
  ])('%s', (_what, route, query, address) => {
    expect(addressOf(route, query, HOME)).toBe(address)
    const u = new URL(address, 'http://x')
    // The base address reads back as null, which here stands for the home page without a query.
    expect(routeOfAddress(u.pathname, u.search) ?? { route: HOME, query: {} }).toEqual({ route, query })
  })

  it.each([['/'], ['/index.html']])('%s names no page', (path) => {
    expect(routeOfAddress(path, '')).toBeNull()
  })
})

describe('starting at an address', () => {
  it.each([
    ['a page of the table opens over the home tab with its query', `${DETAIL}?id=7&x=a%26b`, [HOME, DETAIL], { id: '7', x: 'a&b' }],
    ['a tab route opens that tab', MINE, [MINE], undefined],
    ['a made-up route lands on the home tab', '/a/nothing/nothing?id=1', [HOME], undefined],
    ['a path above the pages lands on the home tab', '/a/../../etc/passwd', [HOME], undefined],
    ['the base lands on the home tab', '/', [HOME], undefined],
  ])('%s', async (_what, address, stack, query) => {
    // Has to come before the launch, which reads the location before it opens the first page.
    history.replaceState(null, '', address)
    await launchAt(HOME)
    expect(routes()).toEqual(stack)
    if (query) expect(loaded.at(-1)).toEqual(query)
    // A refused address is also rewritten: '/a/nothing/nothing?id=1' ends as '/', the address of
    // the home tab it landed on.
    expect(at()).toBe(addressOf(stack.at(-1)!, query ?? {}, HOME))
  })

  it('writes every later page into the address and the page below it after a back', async () => {
    history.replaceState(null, '', '/')
    await launchAt(HOME)
    await openPage(`${DETAIL}?id=3`)
    expect(at()).toBe(`${DETAIL}?id=3`)
    // The redirect replaces the page with id=3 instead of stacking over it, so the single back
    // below reaches the home tab and '/'.
    await redirectPage(`${DETAIL}?id=4`)
    expect(at()).toBe(`${DETAIL}?id=4`)
    await backPage()
    expect(at()).toBe('/')
    await switchTab(MINE)
    expect(at()).toBe(MINE)
  })
})
