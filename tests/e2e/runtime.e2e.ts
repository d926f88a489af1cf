/*
 * Serves a fixture page from an in-process Vite server and drives it in a touch browser context of
 * phone size. One server and one browser serve all the tests, while `fresh` gives its caller a
 * context of its own. The first three tests share `page` and run in order: each starts where the
 * one before left the page stack. The last test opens its own page, because it ends by leaving the
 * app.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from './browser'

let vite: ViteDevServer
let browser: Browser
let page: Page
let base: string

beforeAll(async () => {
  vite = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' })
  await vite.listen()
  // With port 0 the system picks a free port when the socket binds, so the address can be read
  // only after `listen()`.
  const addr = vite.httpServer!.address() as { port: number }
  base = `http://127.0.0.1:${addr.port}/tests/e2e/fixture/index.html`
  browser = await launchBrowser()
})

afterAll(async () => {
  // Optional calls let the teardown run even when `beforeAll` failed before the browser or the
  // server was assigned.
  await browser?.close()
  await vite?.close()
})

async function fresh(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const p = await context.newPage()
  // Puts about:blank beneath the fixture in the history. The last test goes back onto it to prove
  // that the app was left.
  await p.goto('about:blank')
  await p.goto(base)
  await p.waitForSelector('.rt-tabbar')
  return p
}

/**
 * Pages lower in the stack stay in the DOM, so `:visible` narrows the match to the one on show;
 * `innerText` throws if two elements match.
 */
const visibleName = (p: Page) => p.locator('.rt-page:visible .name').innerText()

describe('the shell in Chromium', () => {
  beforeAll(async () => {
    page = await fresh()
  })

  it('draws the tab bar: four labels, colours, 14 in size, an outline icon each', async () => {
    const tabs = page.locator('.rt-tab')
    expect(await tabs.allInnerTexts()).toEqual(['首页', '订单', '消息', '我的'])
    const styles = await tabs.evaluateAll((els) =>
      els.map((e) => {
        // Computed styles come back as rgb() strings whatever notation the stylesheet uses, which
        // is why the expected colours are written that way.
        const s = getComputedStyle(e)
        return { color: s.color, size: getComputedStyle(e.querySelector('.rt-tab-label')!).fontSize, imgs: e.querySelectorAll('img,svg,i').length }
      }),
    )
    expect(styles[0]).toEqual({ color: 'rgb(23, 119, 255)', size: '14px', imgs: 1 })
    for (const s of styles.slice(1)) expect(s).toEqual({ color: 'rgb(51, 51, 51)', size: '14px', imgs: 1 })
    // The selected tab's icon is filled in its colour, the others are outlines.
    const fills = await tabs.evaluateAll((els) => els.map((e) => getComputedStyle(e.querySelector('svg')!).fill))
    expect(fills).toEqual(['rgb(23, 119, 255)', 'none', 'none', 'none'])
    const bar = await page.locator('.rt-tabbar').evaluate((e) => {
      const s = getComputedStyle(e)
      return { height: s.height, border: s.borderTopColor, bg: s.backgroundColor }
    })
    expect(bar).toEqual({ height: '50px', border: 'rgba(0, 0, 0, 0.4)', bg: 'rgb(255, 255, 255)' })
  })

  it('pushes a page with a title bar and goes back with its arrow', async () => {
    await page.click('.rt-page:visible .open-list')
    await expect.poll(() => visibleName(page)).toBe('list')
    expect(await page.locator('.rt-page:visible .rt-bar-title').innerText()).toBe('列表')
    // `count()` includes hidden elements, so 0 means the tab bar is out of the DOM, not just
    // covered.
    expect(await page.locator('.rt-tabbar').count()).toBe(0)
    expect(await page.locator('.rt-page:visible .query').innerText()).toBe('{"from":"index1"}')
    await page.click('.rt-page:visible .rt-bar-back')
    await expect.poll(() => visibleName(page)).toBe('index1')
    expect(await page.locator('.rt-page:visible .shows').innerText()).toBe('2')
  })

  it('system back pops one page; switch-tab closes the pushed pages', async () => {
    await page.click('.rt-page:visible .open-list')
    await page.click('.rt-page:visible .open-detail')
    await expect.poll(() => visibleName(page)).toBe('detail')
    await page.goBack()
    await expect.poll(() => visibleName(page)).toBe('list')
    // The back step has already popped detail, so the stack is index1 and list here; the switch
    // must drop list and put my on top of index1.
    await page.evaluate(() => (window as any).__bench.switchTab('/pages/tabBar/my/my'))
    await expect.poll(() => visibleName(page)).toBe('my')
    expect(await page.locator('.rt-tab.selected').innerText()).toBe('我的')
    // the home tab stays alive below; list and detail are gone
    expect(await page.locator('.rt-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([
      '/pages/tabBar/index1/index1',
      '/pages/tabBar/my/my',
    ])
  })

  it('system back on a tab leaves the app', async () => {
    const p = await fresh()
    await p.click('.rt-page:visible .open-list')
    await p.goBack()
    await expect.poll(() => visibleName(p)).toBe('index1')
    // The first back only popped list. This one finds a tab with nothing above it, so the browser
    // itself moves to the previous history entry.
    await p.goBack()
    await expect.poll(() => p.url()).toBe('about:blank')
    await p.context().close()
  })
})
