// Steps of the self check-in roads: a Chromium with a fake camera, signed-in pages, orders and pictures.
import type { Page } from 'playwright-core'
import { samplePicture } from '../../server/domains/orders/checkinKit'
import { signInByCode as fillSignIn, startStack, type PageOptions } from './harness'

export { samplePicture }

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

export type CheckinPageOptions = PageOptions

export type CheckinStack = Awaited<ReturnType<typeof startCheckinStack>>

/** The shared stack with a fake camera and the camera and microphone allowed. */
export async function startCheckinStack() {
  const stack = await startStack({ launchArgs: FAKE_CAMERA, permissions: ['camera', 'microphone'] })
  const { server } = stack
  const newPage = (opts: CheckinPageOptions = {}) => stack.newPage({ ...opts, geolocation: undefined })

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

  return { ...stack, newPage, api, signedIn, paidOrder }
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
