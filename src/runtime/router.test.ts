/*
 * Drives the router through a mounted Shell, with small fixture pages that write their lifecycle
 * hooks into one shared log. Before each test the table is installed anew, home is relaunched and
 * the log emptied, so an expected log begins with the first step of the test itself. Stack tests
 * compare the open pages and the order of hooks; the later groups cover addresses and query
 * values, a page table that arrives in two parts, and a request that starts before its page's code
 * has loaded.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Shell from './shell/Shell.vue'
import {
  backPage, buildUrl, currentPage, getCurrentPages, installPageTable, openPage, parseQueryJson, parseUrl,
  redirectPage, relaunch, resolveRoute, switchTab, systemBack,
} from './router'
import { onHide, onLoad, onShow, onUnload, takeFirstRequest } from './page'
import type { PageTable } from './pageTable'

/**
 * Fixtures push into this same array, so it is emptied by setting its length to 0 and never
 * replaced.
 */
const log: string[] = []

/**
 * A page logs its query only when there is one: opening list with x=1 gives 'list:load {"x":"1"}',
 * without a query just 'list:load'.
 */
function fixture(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'fixture' }, name)
    },
  })
}

/**
 * The prefix and the third piece of the split path carry meaning here: /t/ marks a tab, and
 * '/a/list/list' split at the slashes gives 'list' at index 2, the name used in logs and stacks.
 */
const routes = ['/t/home/home', '/t/mine/mine', '/a/list/list', '/a/detail/detail', '/a/form/form', '/b/login/login', '/a/missing/missing']
/**
 * Only /a/list/list has a title of its own together with ownBar false, which is why the title bar
 * test opens that page.
 */
const table: PageTable = {
  appName: 'Lumora',
  entry: '/t/home/home',
  window: { title: 'Lumora', barColor: '#F8F8F8', barTextStyle: 'black', background: '#FFFFFF' },
  tabBar: {
    color: '#333333', selectedColor: '#1777FF', borderStyle: 'black', fontSize: 14, backgroundColor: '#ffffff', height: 50,
    borderTopColor: 'rgba(0,0,0,0.4)', list: [{ label: '首页', route: '/t/home/home' }, { label: '我的', route: '/t/mine/mine' }],
  },
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  pages: routes.map((route) => ({
    route,
    tab: route.startsWith('/t/'),
    root: route.startsWith('/t/'),
    style: route.startsWith('/t/') ? { noTitleBar: true, ownBar: false } : { ownBar: route !== '/a/list/list', title: route === '/a/list/list' ? '列表' : undefined },
  })),
}
// '/a/missing/missing' is in the table but has no module yet.
const loaders = Object.fromEntries(routes.filter((r) => !r.includes('missing')).map((r) => [r, async () => fixture(r.split('/')[2])]))

/**
 * Short names of the open pages, bottom first, so that ['home', 'list'] means list is on top.
 */
const names = () => getCurrentPages().map((p) => p.route.split('/')[2])
/**
 * Five timer turns let chained promises and page loads run out, and nextTick then waits for Vue's
 * pending render. Hooks and DOM are compared only after this.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

let wrapper: ReturnType<typeof mount>
beforeEach(async () => {
  // There is no wrapper before the first test, hence the optional call. Later it takes the
  // previous Shell off the body, so that its pages and notices are not found by the next test.
  wrapper?.unmount()
  installPageTable(table, loaders)
  wrapper = mount(Shell, { attachTo: document.body })
  await relaunch('/t/home/home')
  await settle()
  // Comes last, since mounting and relaunching home write hooks of their own.
  log.length = 0
})

describe('page stack', () => {
  // The text of a step is only a label. The last two columns are the stack and the exact hook
  // order: backPage(9) over home, list and detail unloads detail, then list, and shows home, with
  // no show for list on the way. A tab left by switchTab is missing from the stack but still
  // alive, so a later relaunch unloads it too.
  type Step = [string, () => Promise<boolean>]
  it.each<[string, Step[], string[], string[]]>([
    ['push runs hide below, then load and show', [['open', () => openPage('/a/list/list?x=1')]], ['home', 'list'],
      ['home:hide', 'list:load {"x":"1"}', 'list:show']],
    ['back unloads the top and shows the one below', [['open', () => openPage('/a/list/list')], ['back', () => backPage()]], ['home'],
      ['home:hide', 'list:load', 'list:show', 'list:unload', 'home:show']],
    ['back(n) past the first page lands on the first', [['o1', () => openPage('/a/list/list')], ['o2', () => openPage('/a/detail/detail')], ['back', () => backPage(9)]], ['home'],
      ['home:hide', 'list:load', 'list:show', 'list:hide', 'detail:load', 'detail:show', 'detail:unload', 'list:unload', 'home:show']],
    ['redirect unloads the top, then loads the new page', [['o', () => openPage('/a/list/list')], ['r', () => redirectPage('/a/form/form')]], ['home', 'form'],
      ['home:hide', 'list:load', 'list:show', 'list:unload', 'form:load', 'form:show']],
    ['switch-tab closes pushed pages and creates the tab once', [['o', () => openPage('/a/list/list')], ['s', () => switchTab('/t/mine/mine')]], ['mine'],
      ['home:hide', 'list:load', 'list:show', 'list:unload', 'mine:load', 'mine:show']],
    ['switching back to a living tab only shows it', [['s1', () => switchTab('/t/mine/mine')], ['s2', () => switchTab('/t/home/home')]], ['home'],
      ['home:hide', 'mine:load', 'mine:show', 'mine:hide', 'home:show']],
    ['relaunch closes tabs too and recreates the target', [['s', () => switchTab('/t/mine/mine')], ['r', () => relaunch('/t/home/home')]], ['home'],
      ['home:hide', 'mine:load', 'mine:show', 'mine:unload', 'home:unload', 'home:load', 'home:show']],
    ['a relative route resolves against the opener', [['o', () => openPage('/a/list/list')], ['rel', () => openPage('../detail/detail?id=7')]], ['home', 'list', 'detail'],
      ['home:hide', 'list:load', 'list:show', 'list:hide', 'detail:load {"id":"7"}', 'detail:show']],
  ])('%s', async (_name, steps, stack, hooks) => {
    // Each navigation is awaited before the next starts, so the log shows their hooks in sequence.
    for (const [, step] of steps) await step()
    await settle()
    expect(names()).toEqual(stack)
    expect(log).toEqual(hooks)
  })

  // A refusal resolves to false and does not reject. The user sees one of two notices: a route in
  // the table without a loader counts as not yet open, while the other three cases count as not
  // existing.
  it.each([
    ['an unknown route', () => openPage('/nowhere/x/x'), '页面不存在'],
    ['a route whose page is not built yet', () => openPage('/a/missing/missing'), '该页面暂未开放'],
    ['a malformed route', () => openPage(''), '页面不存在'],
    ['switch-tab to a page that is no tab', () => switchTab('/a/list/list'), '页面不存在'],
  ])('refuses %s and keeps the stack', async (_n, go, notice) => {
    // Silences the expected error output and lets the test check that something was logged.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With a second page open, a refusal that wrongly popped or reset the stack would show.
    await openPage('/a/list/list')
    expect(await go()).toBe(false)
    await settle()
    expect(names()).toEqual(['home', 'list'])
    expect(err).toHaveBeenCalled()
    expect(document.body.textContent).toContain(notice)
    err.mockRestore()
  })

  it('navigation asked for inside a handler happens after it returns', async () => {
    await openPage('/a/list/list')
    // Not awaited on purpose: the next line runs in the same turn and must still see list on top.
    void openPage('/a/detail/detail')
    expect(currentPage()?.route).toBe('/a/list/list')
    await settle()
    expect(currentPage()?.route).toBe('/a/detail/detail')
  })

  it('system back pops one page, and on a tab leaves the app', async () => {
    await openPage('/a/list/list')
    await openPage('/a/detail/detail')
    expect(await systemBack()).toBe(true)
    expect(names()).toEqual(['home', 'list'])
    await backPage()
    // False tells the caller that no page was left to pop; home stays open.
    expect(await systemBack()).toBe(false)
    expect(names()).toEqual(['home'])
  })

  it('keeps pages below alive and shows only the top', async () => {
    await openPage('/a/list/list')
    await settle()
    const pages = wrapper.findAll('.rt-page')
    expect(pages).toHaveLength(2)
    // Both pages are in the document, so visibility, and not presence, tells which one is on top.
    expect(pages.filter((p) => p.isVisible()).map((p) => p.attributes('data-route'))).toEqual(['/a/list/list'])
    expect(wrapper.find('.rt-bar-title').text()).toBe('列表')
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
  })

  // Counts both the stack and the drawn page elements, since a page could leave one and linger in
  // the other.
  it('200 pushes and pops leave no page behind', async () => {
    for (let i = 0; i < 200; i++) {
      await openPage('/a/list/list')
      await backPage()
    }
    await settle()
    expect(names()).toEqual(['home'])
    expect(wrapper.findAll('.rt-page')).toHaveLength(1)
  })
})

describe('routes and query values', () => {
  // Values that break careless encoding: query separators, a bare percent sign, a plus that must
  // not turn into a space, an invalid escape, outer spaces and an empty value.
  const awkward = ['a&b=c', '50% off #1', 'x+y=z', '湖畔小筑', '%E4%zz', '  spaced  ', '']
  it.each(awkward)('buildUrl round-trips %j', (value) => {
    const url = buildUrl('/a/list/list', { v: value, n: 3 })
    // Query values come back as text, so the number 3 returns as '3'.
    expect(parseUrl(url).query).toEqual({ v: value, n: '3' })
  })

  it('carries a record as JSON text in one value', () => {
    // The quotes, &, #, % and = inside the record would cut the query short or split it if the
    // JSON text were not escaped.
    const rec = { store_name: '湖畔&小筑#1店 100%', price: 1.5, tags: ['a=b'] }
    const { query } = parseUrl(buildUrl('/a/form/form', { str: rec }))
    expect(parseQueryJson(query.str)).toEqual(rec)
  })

  it('keeps a malformed escape as it stands instead of throwing', () => {
    // %E4%B8 is the start of a three-byte UTF-8 character, on which decodeURIComponent throws. The
    // bad value is kept raw while its neighbour %41 still decodes to A.
    expect(parseUrl('/a/list/list?name=%E4%B8&ok=%41').query).toEqual({ name: '%E4%B8', ok: 'A' })
  })

  it('gives null and a console error for a value that is not JSON', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The second argument names the value in the error message, so that a maintainer can tell
    // which parameter was bad.
    expect(parseQueryJson('{oops', 'str')).toBeNull()
    expect(err).toHaveBeenCalledWith(expect.stringContaining('"str"'))
    err.mockRestore()
  })

  // Paths resolve against the folder of the opener, not its full route: from
  // .../reservation/hotelDetails/hotelDetails the folder is .../reservation/hotelDetails, and
  // '../' leads up to .../reservation. A leading slash ignores the opener.
  it.each([
    ['../login/login', '/pagesA/indexIn/reservation/hotelDetails/hotelDetails', '/pagesA/indexIn/reservation/login/login'],
    ['searchVideos', '/pagesA/cssVideos/cssVideos', '/pagesA/cssVideos/searchVideos'],
    ['/pages/tabBar/my/my', '/x/y/z', '/pages/tabBar/my/my'],
    ['./a/a', '/p/q/q', '/p/q/a/a'],
  ])('resolves %s from %s', (path, from, want) => {
    expect(resolveRoute(path, from)).toBe(want)
  })
})

describe('a table installed in part, the rest asked for when needed', () => {
  // The part knows just the two tabs, and only home has a loader, so detail and form cannot open
  // until the rest is in.
  const part: PageTable = { ...table, pages: table.pages.filter((p) => p.tab) }
  const partLoaders = { '/t/home/home': loaders['/t/home/home'] }

  it('opens the first screen from the part and a page beyond it once the rest is in, asking for the rest once', async () => {
    let asked = 0
    let answer!: () => void
    // The promise stays open until answer() is called, which lets the test look at the router
    // while it waits.
    installPageTable(part, partLoaders, () => {
      asked++
      return new Promise((r) => (answer = () => r({ table, loaders })))
    })
    await relaunch('/t/home/home')
    expect(asked).toBe(0)
    const opening = openPage('/a/detail/detail')
    await settle()
    expect(asked).toBe(1)
    // The stack must not change while the rest is still on its way.
    expect(names()).toEqual(['home'])
    answer()
    expect(await opening).toBe(true)
    expect(await openPage('/a/form/form')).toBe(true)
    expect(names()).toEqual(['home', 'detail', 'form'])
    expect(asked).toBe(1)
  })

  it('a rest that fails to load refuses the page and is asked again on the next', async () => {
    // Fails once and then succeeds, so the second openPage passes only if the failed attempt was
    // not kept as the answer.
    const rest = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ table, loaders })
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    installPageTable(part, partLoaders, rest)
    await relaunch('/t/home/home')
    expect(await openPage('/a/detail/detail')).toBe(false)
    expect(err.mock.calls.flat().join(' ')).toContain('page table failed to load: offline')
    expect(await openPage('/a/detail/detail')).toBe(true)
    expect(rest).toHaveBeenCalledTimes(2)
    err.mockRestore()
  })
})

describe('what a page asks on load, asked as the navigation begins', () => {
  it('leaves before the page code is in, with the query, and the page takes it once', async () => {
    const events: string[] = []
    let codeIn!: () => void
    const taken: unknown[] = []
    const Page = defineComponent({
      setup() {
        // Taken twice within one setup: the first call gets the request begun by the navigation,
        // the second gets undefined, so a request is not handed out again.
        taken.push(takeFirstRequest(), takeFirstRequest())
        return () => h('div', 'detail')
      },
    })
    // The page's code is held back until codeIn() is called. The fourth argument maps a route to a
    // loader of a module whose default export makes the request from the query.
    installPageTable(table, { ...loaders, '/a/detail/detail': () => new Promise((r) => (codeIn = () => r(Page))) }, undefined, {
      '/a/detail/detail': async () => ({
        default: async (q) => {
          events.push(`asked ${q.id}`)
          return { reply: q.id }
        },
      }),
    })
    await relaunch('/t/home/home')
    const opening = openPage('/a/detail/detail?id=7')
    await settle()
    // Setup cannot have run yet, as codeIn() comes later, so the navigation itself must have
    // started the request.
    expect(events).toEqual(['asked 7'])
    codeIn()
    await opening
    await settle()
    expect(await taken[0]).toEqual({ reply: '7' })
    expect(taken[1]).toBeUndefined()
  })
})
