// Starts the stand-in services beside the built app and a Chromium to drive it.
import { existsSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { startServer } from '../../server/app'
import { launchBrowser } from './browser'

export { launchBrowser }

export interface PageOptions {
  /** Emulated position; the default position of the stand-in when absent. */
  geolocation?: { latitude: number; longitude: number } | null
  /** Storage keys written before the app starts (the app's own key format). */
  storage?: Record<string, unknown>
  /** Runs in every document before the app (e.g. to refuse the microphone). */
  initScript?: string
}

export interface StackOptions {
  /** More Chromium flags (e.g. a fake camera). */
  launchArgs?: string[]
  /** Permissions granted besides the position (e.g. camera, microphone). */
  permissions?: string[]
}

export type Stack = Awaited<ReturnType<typeof startStack>>

export async function startStack(stackOpts: StackOptions = {}) {
  const staticDir = process.env.LUMORA_DIST ?? 'dist'
  if (!existsSync(`${staticDir}/index.html`)) throw new Error(`${staticDir}/index.html is missing: run "npx vite build" first`)
  const server = await startServer({ port: 0, chatPort: 0, staticDir, test: true, quiet: true })
  // A browser that does not start must not leave the services listening (the run would never end).
  const browser = await launchBrowser(stackOpts.launchArgs).catch(async (e) => {
    await server.close()
    throw e
  })
  const contexts: BrowserContext[] = []

  async function newPage(opts: PageOptions = {}): Promise<Page> {
    const geolocation = opts.geolocation === undefined ? server.settings.defaultPosition : opts.geolocation
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      ...(geolocation ? { geolocation } : {}),
    })
    const permissions = [...(geolocation ? ['geolocation'] : []), ...(stackOpts.permissions ?? [])]
    if (permissions.length) await context.grantPermissions(permissions, { origin: server.url })
    contexts.push(context)
    if (opts.initScript) await context.addInitScript(opts.initScript)
    if (opts.storage) {
      const entries = Object.entries(opts.storage).map(([k, v]) => ['lumora:' + k, JSON.stringify(v)])
      await context.addInitScript((pairs: string[][]) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of pairs) localStorage.setItem(k, v)
      }, entries)
    }
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('[browser] page error:', e.message))
    return page
  }

  /** Reads a JSON answer of the stand-in (test endpoints among them). */
  async function api<T = any>(path: string, init?: RequestInit): Promise<T> {
    const res = await fetch(new URL(path, server.url), init)
    return (await res.json()) as T
  }

  return {
    url: server.url,
    server,
    browser,
    newPage,
    api,
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

// Shared steps of the roads.

/** The page on top of the stack. */
export const top = (p: Page) => p.locator('.rt-page:visible')
export const route = (p: Page) => top(p).getAttribute('data-route')
export const onRoute = (p: Page, r: string) => p.waitForSelector(`.rt-page[data-route="${r}"]:visible`, { timeout: 15000 })
/** Waits for a notice holding the text. */
export const toast = (p: Page, text: string) => p.locator('.van-toast:visible', { hasText: text }).first().waitFor({ timeout: 8000 })

/** The SMS code the stand-in sent to a phone, once it has sent one. */
export async function smsCode(stack: Pick<Stack, 'api'>, phone: string): Promise<string> {
  for (let i = 0; i < 40; i++) {
    const code = String((await stack.api<{ code?: string | null }>(`/__test/sms?phone=${phone}`)).code ?? '')
    if (code) return code
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('no SMS code was sent')
}

/** On the sign-in page shown: the number, a code asked for and typed in, the agreement ticked, "登录" tapped. */
export async function signInByCode(stack: Pick<Stack, 'api'>, p: Page, phone: string): Promise<void> {
  const login = top(p)
  await login.locator('input.tel').fill(phone)
  await login.locator('.code-btn').click()
  await login.locator('input.code').fill(await smsCode(stack, phone))
  await login.locator('.tick').click()
  await login.locator('button.submit').click()
}

/** The app's storage, keys without their prefix, values decoded. */
export async function stored(p: Page): Promise<Record<string, unknown>> {
  return p.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('lumora:'))
        .map((k) => [k.slice('lumora:'.length), JSON.parse(localStorage.getItem(k)!)]),
    ),
  )
}

let signedInCount = 0
/** A user of the stand-in, signed in without the sign-in pages: the storage a sign-in leaves behind. */
export function signedInUser(stack: Stack, phone = `1367000${String(1000 + signedInCount++).padStart(4, '0')}`) {
  const world = stack.server.world
  const user = world.userByPhone(phone) ?? world.createUser({ phone, nickname: '住客' })
  const token = world.issueToken(user)
  return { user, token, storage: { token, phone, flag: 1, userid: user.id, chatId: user.chatId, usernameLogin: user.nickname } }
}

/** Answers the stand-in WeChat sheet of one kind ('login', 'payment'). */
export async function wxSheet(p: Page, kind: string, act: 'confirm' | 'cancel'): Promise<void> {
  const sheet = p.locator(`.wx-sheet[data-kind="${kind}"]`)
  await sheet.waitFor({ timeout: 8000 })
  await sheet.locator(`[data-act="${act}"]`).click()
}

/** Home → "酒店/民宿" → the recommended hotels → one hotel's details, loaded. */
export async function openHotelDetails(p: Page, name: string): Promise<void> {
  await onRoute(p, '/pages/tabBar/index1/index1')
  await top(p).locator('[data-entry="酒店/民宿"]').click()
  await onRoute(p, '/pagesA/indexIn/reservation/reservationIndex/reservationIndex')
  await top(p).locator('.entry-tabs').getByText('为你推荐', { exact: true }).click()
  await top(p).locator('.hotel-cell', { has: p.locator('.hotel-name', { hasText: name }) }).first().click()
  await onRoute(p, '/pagesA/indexIn/reservation/hotelDetails/hotelDetails')
  await top(p).locator('.hd-room').first().waitFor({ timeout: 8000 })
}
