/*
 * Pins the page table as plain data; no page is mounted. Most tests select routes by a flag or
 * window setting through where and compare them with a written-out list, so adding, moving or
 * restyling a page usually means changing an expectation here too. Lists compared without sorting
 * also fix the order of the table, while sorted ones fix only the membership.
 */
import { describe, expect, it } from 'vitest'
import { pageTable, tabRoutes } from './pages'

const pages = pageTable.pages
const routes = pages.map((p) => p.route)
/**
 * Filtering keeps table order, which is why the unsorted comparisons below check order as well.
 */
const where = (test: (p: (typeof pages)[number]) => boolean) => pages.filter(test).map((p) => p.route)

describe('route table', () => {
  it('holds 171 unique routes, each starting with "/" and ending in folder/file', () => {
    expect(routes).toHaveLength(171)
    expect(new Set(routes).size).toBe(171)
    // The root is pages, optionally followed by a letter from A to E, then at least one folder and
    // a file name. Hyphens are allowed for routes such as check-in; a trailing slash or a query is
    // not.
    for (const r of routes) expect(r).toMatch(/^\/pages[A-E]?\/([\w-]+\/)+[\w-]+$/)
  })

  it('keeps the folders in their order with their page counts', () => {
    // The first matching prefix wins, so /pagesA/indexIn/ has to stand before /pagesA/. The other
    // way round, the runs of 60 and 9 would merge into one of 69.
    const folderOf = (r: string) =>
      ['/pages/tabBar/', '/pagesA/indexIn/', '/pagesA/', '/pagesB/', '/pagesC/', '/pagesD/messageIn/', '/pagesD/distribution/', '/pagesE/'].find((f) =>
        r.startsWith(f),
      )!
    const runs: Array<[string, number]> = []
    // Neighbouring routes of the same folder are counted as one run. A page placed among another
    // folder's pages splits that run and adds entries, so the check covers grouping as well as
    // counts. The eight numbers add up to 171.
    for (const r of routes) {
      const f = folderOf(r)
      if (runs.length && runs[runs.length - 1][0] === f) runs[runs.length - 1][1]++
      else runs.push([f, 1])
    }
    expect(runs.map(([, n]) => n)).toEqual([6, 60, 9, 4, 3, 5, 13, 71])
  })

  it('starts on the home tab, the first page of the list', () => {
    expect(pageTable.entry).toBe('/pages/tabBar/index1/index1')
    expect(routes[0]).toBe(pageTable.entry)
  })

  it('keeps the nine file names that differ from their folder', () => {
    const odd = routes.filter((r) => {
      // The last two segments are compared: cssVideos/cssVideos1 differs and is listed,
      // cssVideos/cssVideos is equal and drops out.
      const [folder, file] = r.split('/').slice(-2)
      return folder !== file
    })
    expect(odd).toEqual([
      '/pagesA/indexIn/message/messageList',
      '/pagesA/indexIn/message/messageNotice',
      '/pagesA/indexIn/message/messageDetail',
      '/pagesA/indexIn/cleaningService/appointmentSuccessful',
      '/pagesA/cssVideos/cssVideos1',
      '/pagesA/cssVideos/searchVideos',
      '/pagesC/shoppingCart/scOrder/order',
      '/pagesD/distribution/hotelOder/hotelOrder',
      '/pagesD/distribution/areaHotelOder/areaHotelOrder',
    ])
  })

  // These spellings are part of the addresses, so tidying one up would break navigation to it. The
  // experienceShopping page exists in two folders, and both routes must stay.
  it.each([
    '/pagesA/indexIn/severChat/severChat',
    '/pagesA/indexIn/reservation/hotelSeverChat/hotelSeverChat',
    '/pagesA/indexIn/selectCoodListIn/selectCoodListIn',
    '/pagesE/myIn/theStoreGoodsCetagory/theStoreGoodsCetagory',
    '/pagesA/indexIn/check-in/check-in',
    '/pagesA/indexIn/experienceShopping/experienceShopping',
    '/pages/tabBar/experienceShopping/experienceShopping',
  ])('spells %s exactly', (r) => {
    expect(routes).toContain(r)
  })
})

describe('flags', () => {
  it('marks the four tabs, in tab-bar order, as the only tab and root pages', () => {
    // Unsorted on purpose: the flagged entries must appear in the table in the same order as in
    // the tab bar. The shoppingCart and intelligentControl pages share the tab folder but carry
    // neither flag.
    expect(where((p) => !!p.tab)).toEqual([...tabRoutes])
    expect(where((p) => !!p.root)).toEqual([...tabRoutes])
    expect(tabRoutes).toEqual([
      '/pages/tabBar/index1/index1',
      '/pages/tabBar/experienceShopping/experienceShopping',
      '/pages/tabBar/message/message',
      '/pages/tabBar/my/my',
    ])
  })

  it('renders exactly eight pages natively', () => {
    // Both sides are sorted, so native pages may stand anywhere in the table.
    expect(where((p) => !!p.native).sort()).toEqual(
      [
        '/pages/tabBar/index1/index1',
        '/pagesA/indexIn/cssShibie/cssShibie',
        '/pagesA/indexVideo/indexVideo',
        '/pagesA/cssVideos/cssVideos',
        '/pagesA/cssVideos/cssVideos1',
        '/pagesA/cssVideos/searchVideos',
        '/pagesA/swipersVideo/swipersVideo',
        '/pagesE/myIn/setting/likesVideo/likesVideo',
      ].sort(),
    )
  })
})

describe('window settings', () => {
  it('offers pull-down on exactly the twelve pages', () => {
    // Six of the twelve are the pages of the tab folder, which get the setting from a shared
    // style; the other six set it themselves.
    expect(where((p) => !!p.style.pullDown).sort()).toEqual(
      [
        '/pages/tabBar/index1/index1',
        '/pages/tabBar/experienceShopping/experienceShopping',
        '/pages/tabBar/shoppingCart/shoppingCart',
        '/pages/tabBar/intelligentControl/intelligentControl',
        '/pages/tabBar/message/message',
        '/pages/tabBar/my/my',
        '/pagesA/videoSearch/videoSearch',
        '/pagesC/shoppingCart/order/order',
        '/pagesE/myIn/allOrder/myOrder/myOrder',
        '/pagesE/myIn/refund/refundAfterSale/refundAfterSale',
        '/pagesE/myIn/orderManagement/myOrder/myOrder',
        '/pagesE/myIn/shoppingCart/shoppingCart',
      ].sort(),
    )
  })

  it('lets 162 pages draw their own bar; the runtime bar stays on three, none on the tab folder', () => {
    expect(where((p) => !!p.style.ownBar)).toHaveLength(162)
    // 171 - 162 leaves nine pages without their own bar: the six of the tab folder and the three
    // listed.
    const noOwn = where((p) => !p.style.ownBar)
    expect(noOwn.filter((r) => !r.startsWith('/pages/tabBar/'))).toEqual([
      '/pagesA/indexIn/reservation/hotelSeverChat/hotelSeverChat',
      '/pagesA/swipersVideo/swipersVideo',
      '/pagesA/sharePage/sharePage',
    ])
    // The slice relies on the tab folder filling the first six places of the table. The two pages
    // added to it set noTitleBar on top of ownBar.
    expect(where((p) => !!p.style.noTitleBar).sort()).toEqual(
      [...routes.slice(0, 6), '/pagesA/videoSearch/videoSearch', '/pagesE/myIn/shoppingCart/shoppingCart'].sort(),
    )
  })

  it('gives an empty title to exactly the eight pages', () => {
    expect(where((p) => p.style.title === '').sort()).toEqual(
      [
        '/pagesA/indexIn/addCardMsg/addCardMsg',
        '/pagesA/indexIn/goodsHotel/goodsHotel',
        '/pagesA/cssVideos/searchVideos',
        '/pagesA/setwifi/setwifi',
        '/pagesE/myIn/loginRegistration/phoneNum/phoneNum',
        '/pagesE/myIn/loginRegistration/agreements/agreements',
        '/pagesA/sharePage/sharePage',
        '/pagesA/swipersVideo/swipersVideo',
      ].sort(),
    )
  })

  it.each([
    ['/pages/tabBar/index1/index1', '#00A0E9'],
    ['/pages/tabBar/experienceShopping/experienceShopping', '#00A0E9'],
    ['/pagesA/indexIn/addOrder/addOrder', '#00A0E9'],
    ['/pagesA/indexIn/personList/personList', '#00A0E9'],
    ['/pagesA/videoSearch/videoSearch', '#03BFFF'],
  ])('colours the bar of %s %s with white text', (route, colour) => {
    const p = pages.find((x) => x.route === route)!
    // A partial match: other settings of the same page, such as its title or pull-down, are not
    // compared.
    expect(p.style).toMatchObject({ barColor: colour, barTextStyle: 'white' })
  })

  it('colours no other bar', () => {
    // Together with the five rows above, this count proves that no sixth page has a bar colour.
    expect(where((p) => p.style.barColor !== undefined)).toHaveLength(5)
  })

  it('hides the keyboard bar only on the main feed', () => {
    expect(where((p) => !!p.style.hideKeyboardBar)).toEqual(['/pagesA/cssVideos/cssVideos'])
  })

  it('declares the comment sub-window on the two feeds only', () => {
    // Pages that declare no sub-windows yield undefined here and are filtered out.
    const withSubs = pages.filter((p) => p.style.subWindows?.length)
    expect(withSubs.map((p) => p.route)).toEqual(['/pagesA/cssVideos/cssVideos', '/pagesA/cssVideos/cssVideos1'])
    for (const p of withSubs) {
      expect(p.style.subWindows).toEqual([
        {
          id: 'comment',
          path: 'pagesA/cssVideos/videoComment',
          type: 'popup',
          native: true,
          style: { position: 'static', width: '100%', height: '65%', bottom: '0', dock: 'bottom', background: 'transparent' },
        },
      ])
    }
    // The pane is no page of its own.
    expect(routes).not.toContain('/pagesA/cssVideos/videoComment')
  })
})

describe('app settings', () => {
  it('draws the tab bar as specified', () => {
    // The whole object is compared, so an extra or missing key fails. Icons are checked only for
    // being one svg element, which lets a drawing change freely, but their pairing with a label is
    // not verified.
    expect(pageTable.tabBar).toEqual({
      color: '#333333',
      selectedColor: '#1777FF',
      borderStyle: 'black',
      fontSize: 14,
      backgroundColor: '#ffffff',
      height: 50,
      borderTopColor: 'rgba(0,0,0,0.4)',
      list: [
        { label: '首页', route: '/pages/tabBar/index1/index1', icon: expect.stringMatching(/^<svg[\s\S]*<\/svg>$/) },
        { label: '订单', route: '/pages/tabBar/experienceShopping/experienceShopping', icon: expect.stringMatching(/^<svg[\s\S]*<\/svg>$/) },
        { label: '消息', route: '/pages/tabBar/message/message', icon: expect.stringMatching(/^<svg[\s\S]*<\/svg>$/) },
        { label: '我的', route: '/pages/tabBar/my/my', icon: expect.stringMatching(/^<svg[\s\S]*<\/svg>$/) },
      ],
    })
  })

  it('holds the window defaults and the time-outs', () => {
    expect(pageTable.appName).toBe('Lumora')
    expect(pageTable.window).toEqual({ title: 'Lumora', barColor: '#F8F8F8', barTextStyle: 'black', background: '#FFFFFF' })
    // The table copies these from the runtime defaults, so changing a default shows up here as
    // well.
    expect(pageTable.timeouts).toEqual({ request: 60000, socket: 60000, upload: 60000, download: 60000 })
  })
})
