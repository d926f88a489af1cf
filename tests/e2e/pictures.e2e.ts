// The pictures a user sees on the tabs: drawn, loaded, and a plain tile where one cannot be had.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, top, onRoute } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const HOME = '/pages/tabBar/index1/index1'

/** Addresses of the pictures on the top page that did not load. */
const broken = (p: Page) =>
  top(p).evaluate((root) =>
    [...root.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.getAttribute('src')),
  )

function signedIn() {
  const user = stack.server.world.createUser({ phone: '13912348888', nickname: '住客' })
  return { token: stack.server.world.issueToken(user), phone: '13912348888', flag: 1 }
}

describe('pictures', () => {
  it('loads every picture of the home and my tabs, square icons from the stand-in', async () => {
    const p = await stack.newPage({ storage: signedIn() })
    await p.goto(stack.url)
    await onRoute(p, HOME)
    const tile = top(p).locator('[data-tile="维修"] img')
    await expect.poll(() => tile.evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: 8000 }).toBe(64)
    expect(await tile.evaluate((i: HTMLImageElement) => i.naturalHeight)).toBe(64)
    // Drawn small for a fast first screen, yet at least twice the size it takes, so it stays crisp on a 2× screen.
    expect(await tile.evaluate((i: HTMLImageElement) => i.naturalWidth / i.getBoundingClientRect().width)).toBeGreaterThanOrEqual(2)
    await expect.poll(() => broken(p), { timeout: 8000 }).toEqual([])
    await p.locator('.rt-tab', { hasText: '我的' }).click()
    await onRoute(p, '/pages/tabBar/my/my')
    await top(p).locator('.banner').waitFor()
    await p.waitForLoadState('networkidle')
    expect(await broken(p)).toEqual([])
    // The favicon and the app's own pictures are built with it.
    for (const path of ['/static/logo.png', '/static/favicon.png', '/static/imgs/service.png']) {
      const res = await fetch(new URL(path, stack.url))
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png'])
    }
  })

  it('shows a plain tile where a picture cannot be had, and the tile still opens its page', async () => {
    const p = await stack.newPage()
    await p.route('**/storage/webpic/phase2-index-hotel.png', (r) => r.fulfill({ status: 404, body: '' }))
    await p.goto(stack.url)
    await onRoute(p, HOME)
    const entry = top(p).locator('[data-entry="酒店/民宿"]')
    await entry.locator('.tile-pic-plain').waitFor({ timeout: 8000 })
    expect(await entry.locator('img').count()).toBe(0)
    expect(await broken(p)).toEqual([])
    await entry.click()
    await onRoute(p, '/pagesE/myIn/loginRegistration/login/login')
  })
})
