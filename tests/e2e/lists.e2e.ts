// Long lists drawn by window: the chat on a long history and the stay history of many pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addChatMessage } from '../../server/domains/chat/index'
import { fromDayNumber, today } from '../../server/domains/hotels/dates'
import { startStack, signedInUser, top, onRoute, type Stack } from './harness'
import { ROUTE, chatService, openByRoute } from './chatSteps'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/** Where an element is against the part of the page body the user sees. */
function place(p: Page, selector: string) {
  return top(p).locator(selector).evaluate((el) => {
    const body = el.closest('.rt-page-body')!.getBoundingClientRect()
    const bar = document.querySelector('.rt-page:last-of-type .chat-bar')?.getBoundingClientRect()
    const r = el.getBoundingClientRect()
    return { inView: r.top >= body.top && r.bottom <= (bar ? bar.top : body.bottom) + 1, top: r.top - body.top }
  })
}
const body = (p: Page) => top(p).locator('.rt-page-body')

describe('the chat on a long history', () => {
  it('opens at the newest message, draws a window of it, scrolls back to the first and follows new ones at the end only', async () => {
    const { user, storage } = signedInUser(stack)
    // Messages of every length, so the rows differ in height; as many as the service hands a new conversation.
    for (let i = 1; i <= 500; i++) addChatMessage(stack.server.world, user, 101, i % 3 ? 0 : 1, `第${i}条` + '：早餐时间为七点到十点。'.repeat(1 + (i % 5)))
    const service = chatService(stack)
    await service.autoReply(false)
    const p = await stack.newPage({ storage })
    await p.goto(stack.url)
    await onRoute(p, ROUTE.home)
    await openByRoute(p, ROUTE.chat, { hotelId: '101', type: '2', name: '酒店客服' })
    const last = top(p).locator('.chat-bubble', { hasText: '第500条' })
    await last.waitFor()
    await expect.poll(() => place(p, '.chat-bubble >> text=第500条').then((x) => x.inView)).toBe(true)
    expect(await top(p).locator('.chat-bubble').count()).toBeLessThan(80)

    // Back to the very first message, a screen at a time as a finger would.
    for (let i = 0; i < 400 && !(await top(p).locator('.chat-bubble', { hasText: /^第1条：/ }).count()); i++) {
      await body(p).evaluate((b) => b.scrollBy(0, -700))
      await p.waitForTimeout(16)
    }
    await body(p).evaluate((b) => (b.scrollTop = 0))
    await expect.poll(() => place(p, '.chat-bubble >> text=/^第1条：/').then((x) => x.inView)).toBe(true)
    const first = await place(p, '.chat-bubble >> text=/^第1条：/')

    // Scrolled back: a new message joins the list and leaves the view where it is.
    await service.staffWrites(user.phone, 101, '新消息一')
    await expect.poll(() => top(p).locator('.wl').getAttribute('data-count')).toBe('501')
    expect((await place(p, '.chat-bubble >> text=/^第1条：/')).top).toBe(first.top)

    // At the end again: the next one is brought into view.
    await body(p).evaluate((b) => (b.scrollTop = b.scrollHeight))
    await expect.poll(() => top(p).locator('.chat-bubble', { hasText: '新消息一' }).count()).toBe(1)
    await body(p).evaluate((b) => (b.scrollTop = b.scrollHeight))
    await p.waitForTimeout(100)
    await service.staffWrites(user.phone, 101, '新消息二')
    await expect.poll(() => place(p, '.chat-bubble >> text=新消息二').then((x) => x.inView).catch(() => false)).toBe(true)
  })
})

describe('the stay history of many pages', () => {
  it('pages by reach-bottom while drawing only the cards near the screen', async () => {
    const { user, storage } = signedInUser(stack)
    const t = today(stack.server.world)
    for (let k = 0; k < 60; k++) {
      await stack.api('/__test/order', {
        method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: user.phone, status: 4, start_time: fromDayNumber(t - 2 - (k % 60)), end_time: fromDayNumber(t - 1 - (k % 60)) }),
      })
    }
    const p = await stack.newPage({ storage })
    await p.goto(stack.url)
    await onRoute(p, ROUTE.home)
    await p.locator('.rt-tab', { hasText: '订单' }).click()
    await top(p).locator('[data-toggle="入住历史"]').click()
    const count = () => top(p).locator('.ot-history .wl').getAttribute('data-count').catch(() => null)
    for (let n = 10; n < 60; n += 10) {
      await expect.poll(() => top(p).locator('.ot-history .history-card').count()).toBeGreaterThan(0)
      await expect.poll(async () => Number((await count()) ?? top(p).locator('.ot-history .history-card').count())).toBeGreaterThanOrEqual(n)
      await body(p).evaluate((b) => {
        b.scrollTop = b.scrollHeight
        b.dispatchEvent(new Event('scroll'))
      })
      await p.waitForTimeout(300)
      await body(p).evaluate((b) => {
        b.scrollTop = b.scrollHeight - b.clientHeight - 200
        b.dispatchEvent(new Event('scroll'))
      })
    }
    await expect.poll(count).toBe('60')
    expect(await top(p).locator('.ot-history .history-card').count()).toBeLessThan(30)
    // The last card is there at the bottom, once.
    await body(p).evaluate((b) => (b.scrollTop = b.scrollHeight))
    await expect.poll(() => top(p).locator('.ot-history .wl-row[data-index="59"] .history-card').count()).toBe(1)
  })
})
