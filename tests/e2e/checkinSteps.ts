// Steps of the self check-in roads: a Chromium with a fake camera, signed-in pages, orders and pictures.
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer } from '../../server/app'
import { samplePicture } from '../../server/domains/orders/checkinKit'
import { chromiumPath } from './browser'
import { signInByCode as fillSignIn } from './harness'

export { samplePicture }

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

export interface CheckinPageOptions {
  storage?: Record<string, unknown>
  /** Runs in every document before the app (e.g. to refuse the microphone). */
  initScript?: string
}

export type CheckinStack = Awaited<ReturnType<typeof startCheckinStack>>

export async function startCheckinStack() {
  const staticDir = process.env.LUMORA_DIST ?? 'dist'
  if (!existsSync(`${staticDir}/index.html`)) throw new Error(`${staticDir}/index.html is missing: run "npx vite build" first`)
  const server = await startServer({ port: 0, chatPort: 0, staticDir, test: true, quiet: true })
  let browser: Browser
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...FAKE_CAMERA],
    })
  } catch (e) {
    await server.close()
    throw e
  }
  const contexts: BrowserContext[] = []

  async function newPage(opts: CheckinPageOptions = {}): Promise<Page> {
    const geolocation = server.settings.defaultPosition
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      geolocation,
    })
    await context.grantPermissions(['geolocation', 'camera', 'microphone'], { origin: server.url })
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

  async function api<T = any>(path: string, init: { token?: string; body?: unknown } = {}): Promise<T> {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (init.token) headers.Authorization = init.token
    const res = await fetch(new URL(path, server.url), {
      method: init.body === undefined ? 'GET' : 'POST',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    })
    return (await res.json()) as T
  }

  let phones = 0
  /** A new user of the stand-in and the session keys a sign-in would have written. */
  function signedIn(): { token: string; userId: number; phone: string; storage: Record<string, unknown> } {
    const phone = `1370000${String(1000 + ++phones).slice(-4)}`
    const user = server.world.createUser({ phone, nickname: '入住测试' })
    const token = server.world.issueToken(user)
    return {
      token,
      userId: user.id,
      phone,
      storage: { token, avatar: '', usernameLogin: user.nickname, gender: 0, chatId: user.chatId, phone, userid: user.id, flag: 1 },
    }
  }

  /** A paid hotel order of today for the token's user. */
  async function paidOrder(token: string, fields: Record<string, unknown> = {}): Promise<any> {
    return (await api('/__test/hotel-order', { token, body: { order_status: 1, ...fields } })).order
  }

  return {
    url: server.url,
    server,
    newPage,
    api,
    signedIn,
    paidOrder,
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

/** Refuses the microphone, keeps the camera. */
export const REFUSE_MICROPHONE = `(() => {
  const md = navigator.mediaDevices
  if (!md) return
  const real = md.getUserMedia.bind(md)
  md.getUserMedia = (c) => (c && c.audio ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) : real(c))
  const q = navigator.permissions && navigator.permissions.query.bind(navigator.permissions)
  if (q) navigator.permissions.query = (d) => (d && d.name === 'microphone' ? Promise.resolve({ state: 'denied', onchange: null }) : q(d))
})()`

/** Answers the next file picker of the page with a picture. */
export async function pickPicture(p: Page, buf: Buffer, name = 'card.png'): Promise<void> {
  const chooser = await p.waitForEvent('filechooser', { timeout: 8000 })
  await chooser.setFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer: buf })
}

/** Signs in on the sign-in page shown, by SMS code, and waits for the home tab it relaunches. */
export async function signInByCode(p: Page, stack: CheckinStack, phone: string): Promise<void> {
  await fillSignIn(stack, p, phone)
  await p.waitForSelector('.rt-page[data-route="/pages/tabBar/index1/index1"]:visible', { timeout: 15000 })
}
