// Steps of the chat roads: sign-in, the hotel's chat from its details, the chat page's parts.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { onRoute, signInByCode as fillSignIn, top, type Stack } from './harness'

export const ROUTE = {
  home: '/pages/tabBar/index1/index1',
  tab: '/pages/tabBar/message/message',
  chat: '/pagesA/indexIn/reservation/hotelSeverChat/hotelSeverChat',
  signIn: '/pagesE/myIn/loginRegistration/login/login',
  details: '/pagesA/indexIn/reservation/hotelDetails/hotelDetails',
  entry: '/pagesA/indexIn/reservation/reservationIndex/reservationIndex',
  list: '/pagesA/indexIn/message/messageList',
  detail: '/pagesA/indexIn/message/messageDetail',
  notice: '/pagesA/indexIn/message/messageNotice',
}

/** On the sign-in page: the SMS code road to the end. */
export async function signInByCode(stack: Stack, p: Page, phone: string): Promise<void> {
  await onRoute(p, ROUTE.signIn)
  await fillSignIn(stack, p, phone)
  await onRoute(p, ROUTE.home)
}

export const tapTab = (p: Page, label: string) => p.locator('.rt-tab', { hasText: label }).click()

/** Home → "酒店/民宿" → recommended → the hotel's details → its chat control. */
export async function chatFromHotel(p: Page, name: string): Promise<void> {
  await onRoute(p, ROUTE.home)
  await top(p).locator('[data-entry="酒店/民宿"]').click()
  await onRoute(p, ROUTE.entry)
  await top(p).locator('.entry-tabs').getByText('为你推荐', { exact: true }).click()
  await top(p).locator('.hotel-cell', { has: p.locator('.hotel-name', { hasText: name }) }).first().click()
  await onRoute(p, ROUTE.details)
  await expect.poll(() => top(p).locator('.hd-name').innerText(), { timeout: 8000 }).toBe(name)
  await top(p).locator('.hd-chat').click()
  await onRoute(p, ROUTE.chat)
}

/** Opens a page by route as the app's own router would (a page no control reaches in this road). */
export async function openByRoute(p: Page, route: string, query: Record<string, string> = {}): Promise<void> {
  await p.evaluate(([r, q]) => {
    const app = (window as any).__lumora
    return app.openPage(app.buildUrl(r, q))
  }, [route, query] as const)
  await onRoute(p, route)
}

export const chat = {
  title: (p: Page) => top(p).locator('.rt-bar-title').innerText(),
  icon: (p: Page) => top(p).locator('.rt-bar-icon'),
  send: (p: Page) => top(p).locator('.chat-send'),
  /** The bubbles top to bottom: side ('L' staff, 'R' the user) and text. */
  bubbles: (p: Page) =>
    top(p).locator('.chat-msg').evaluateAll((els) =>
      els.map((e) => [e.classList.contains('chat-right') ? 'R' : 'L', e.querySelector('.chat-bubble')?.textContent ?? ''] as [string, string]),
    ),
  async say(p: Page, text: string): Promise<void> {
    await expect.poll(() => chat.send(p).isEnabled(), { timeout: 8000 }).toBe(true)
    await top(p).locator('.chat-input').fill(text)
    await chat.send(p).click()
  },
}

/** The stand-in's test endpoints of the chat and the system messages. */
export function chatService(stack: Stack) {
  const post = (path: string, body: unknown) =>
    stack.api(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return {
    staffWrites: (phone: string, party: number, content: string) => post('/__test/chat/staff', { phone, party, content }),
    autoReply: (on: boolean) => post('/__test/chat/auto-reply', { on }),
    conversations: (phone: string) => stack.api<{ conversations: Array<{ party: number; unread: number; messages: Array<{ is_sender: number; chat_content: string }> }> }>(`/__test/chat/conversations?phone=${phone}`),
    addMessage: (phone: string, type: string, content: string) => post('/__test/messages', { phone, type, content }),
  }
}

/** A finger sliding left across an element (real touch events, as a phone sends them). */
export async function swipeLeft(p: Page, target: Locator, distance = 160): Promise<void> {
  // A page shown again slides in: wait until the row stands still.
  let box = await target.boundingBox()
  for (let i = 0; i < 40; i++) {
    await p.waitForTimeout(50)
    const now = await target.boundingBox()
    if (box && now && now.x === box.x && now.y === box.y) break
    box = now
  }
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 40
  const cdp = await p.context().newCDPSession(p)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - (distance * i) / 8, y }] })
    await p.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
