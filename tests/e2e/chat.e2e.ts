// The customer-service chat: a hotel's chat from its details, the staff's answer, the messages tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, top, onRoute, toast, stored, signedInUser } from './harness'

/** A screenshot into LUMORA_SHOTS when it is set. */
const shot = async (p: Page, name: string) => {
  const dir = process.env.LUMORA_SHOTS
  if (dir) await p.screenshot({ path: `${dir}/${name}.png` })
}
import { ROUTE, chat, chatFromHotel, chatService, openByRoute, signInByCode, swipeLeft, tapTab } from './chatSteps'

const PHONE = '13912340001'
const LAKE = 'Why Not? 湖畔B&B #1店'
/**
 * The same number is the hotelId of the chat's route and the party of its conversation, by which
 * rowOf finds the row on the messages tab.
 */
const LAKE_ID = 101

let stack: Stack
/**
 * Works on the same stack as the pages, so it can write as the staff and read what the service
 * holds. It can be made only after the stack has started.
 */
let service: ReturnType<typeof chatService>
/** The session keys the sign-in wrote, to start later pages signed in. */
let session: Record<string, unknown> = {}

beforeAll(async () => {
  stack = await startStack()
  service = chatService(stack)
})
afterAll(async () => {
  await stack?.close()
})

async function signedIn(): Promise<Page> {
  // Needs the session saved by the first test. Each call gives a page of its own, so what is shown
  // has to come from the service and not from an earlier page.
  const p = await stack.newPage({ storage: session })
  await p.goto(stack.url)
  await onRoute(p, ROUTE.home)
  return p
}
const rowOf = (p: Page, party: number) => top(p).locator(`.msg-row[data-party="${party}"]`)

describe('customer-service chat', () => {
  it('signs in, chats with the hotel, hears the staff, and finds the conversation on the messages tab', async () => {
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, ROUTE.home)
    // Signed out, the messages tab leads to sign-in.
    await tapTab(p, '消息')
    await signInByCode(stack, p, PHONE)
    // Saved before the first chat, so the later pages start without any trace of the conversation
    // and must fetch it.
    session = await stored(p)

    await chatFromHotel(p, LAKE)
    expect(await chat.title(p)).toBe(LAKE)
    await expect.poll(() => chat.icon(p).evaluate((e) => getComputedStyle(e).borderRadius)).toBe('20px')

    await chat.say(p, '请问有停车场吗？')
    // Each bubble is a pair of side and text, 'R' for the user and 'L' for the staff. Comparing
    // the whole list also rules out a message drawn twice.
    await expect.poll(() => chat.bubbles(p)).toEqual([['R', '请问有停车场吗？']])
    expect(await top(p).locator('.chat-input').inputValue()).toBe('')
    // The staff answer on the left, with the hotel's picture.
    await expect.poll(() => chat.bubbles(p), { timeout: 8000 }).toEqual([['R', '请问有停车场吗？'], ['L', expect.stringContaining('停车')]])
    const hotelPic = String((await stored(p)).from_avatar)
    expect(hotelPic).toMatch(/\/img\//)
    expect(await top(p).locator('.chat-left .chat-avatar').getAttribute('src')).toBe(hotelPic)
    // The answer's wording is known only in part, so its full text is taken from the second bubble
    // for the later comparisons with the row and the history.
    const staffAnswer = (await chat.bubbles(p))[1][1]

    // Back to the tabs; the staff write while the user is on the messages tab.
    await p.evaluate(() => (window as any).__lumora.backPage(9))
    await tapTab(p, '消息')
    await onRoute(p, ROUTE.tab)
    await expect.poll(() => rowOf(p, LAKE_ID).locator('.msg-text').innerText(), { timeout: 8000 }).toBe(staffAnswer)
    // The answer arrived while its chat was open, so it counts as read and the row carries no
    // badge.
    expect(await rowOf(p, LAKE_ID).locator('.msg-badge').count()).toBe(0)
    // Nothing is tapped or reloaded after this: the open tab must take in the message by itself,
    // with its text in the row and a badge of 1.
    await service.staffWrites(PHONE, LAKE_ID, '您好，停车位已为您预留。')
    await expect.poll(() => rowOf(p, LAKE_ID).locator('.msg-text').innerText(), { timeout: 8000 }).toBe('您好，停车位已为您预留。')
    expect(await rowOf(p, LAKE_ID).locator('.msg-title').innerText()).toBe(LAKE)
    expect(await rowOf(p, LAKE_ID).locator('.msg-badge').innerText()).toBe('1')
    // The badge stands over the time, not out in the row's margin.
    const badge = (await rowOf(p, LAKE_ID).locator('.msg-badge').boundingBox())!
    const time = (await rowOf(p, LAKE_ID).locator('.msg-time').boundingBox())!
    // Compares right edges, x plus width. The 0.5 px allows for fractions in the layout.
    expect(badge.x + badge.width).toBeLessThanOrEqual(time.x + time.width + 0.5)
    expect(badge.y).toBeGreaterThanOrEqual((await rowOf(p, LAKE_ID).boundingBox())!.y)

    // The row reopens the chat, oldest first.
    await rowOf(p, LAKE_ID).click()
    await onRoute(p, ROUTE.chat)
    expect(await chat.title(p)).toBe(LAKE)
    await expect.poll(() => chat.bubbles(p), { timeout: 8000 }).toEqual([
      ['R', '请问有停车场吗？'],
      ['L', staffAnswer],
      ['L', '您好，停车位已为您预留。'],
    ])

    // The stand-in holds the conversation, read now.
    const held = (await service.conversations(PHONE)).conversations.find((c) => c.party === LAKE_ID)!
    // is_sender 1 stands for the user and 0 for the staff, matching the 'R' and 'L' bubbles in the
    // same order.
    expect(held.messages.map((m) => [m.is_sender, m.chat_content])).toEqual([[1, '请问有停车场吗？'], [0, staffAnswer], [0, '您好，停车位已为您预留。']])
    // Opening the chat must clear the count at the service too, not just the badge on the page.
    expect(held.unread).toBe(0)
  })

  // The array is built while the tests are collected, before beforeAll has started the stack, so
  // it holds functions to be run later. They run after the main test and find its messages at the
  // shared service.
  const variants: Array<{ name: string; run: () => Promise<void> }> = [
    {
      name: 'a hotel without customer service: the notice once, "发送" stays off',
      run: async () => {
        const p = await signedIn()
        await openByRoute(p, ROUTE.chat, { hotelId: '999', name: '湖滨测试酒店' })
        await toast(p, '当前酒店暂无客服')
        const notices = await p.locator('.van-toast:visible', { hasText: '当前酒店暂无客服' }).count()
        expect(notices).toBe(1)
        await top(p).locator('.chat-input').fill('有人吗')
        expect(await chat.send(p).isDisabled()).toBe(true)
        // Enter is a second way to send and must be off as well. The pause gives a wrongly sent
        // message time to appear, since an empty list would pass at once.
        await top(p).locator('.chat-input').press('Enter')
        await p.waitForTimeout(300)
        expect(await chat.bubbles(p)).toEqual([])
      },
    },
    {
      name: 'the app reloaded signed in: the tab lists at its first show',
      run: async () => {
        const p = await signedIn()
        await tapTab(p, '消息')
        await onRoute(p, ROUTE.tab)
        // The page holds no conversation at this point, so the row can appear only if the tab asks
        // the service when it is first shown.
        await expect.poll(() => rowOf(p, LAKE_ID).count(), { timeout: 8000 }).toBe(1)
      },
    },
    {
      name: 'the app reloaded signed in: a chat opened first gets its history',
      run: async () => {
        const p = await signedIn()
        await chatFromHotel(p, LAKE)
        // Checks for one bubble among the rest, as the number of messages depends on what ran
        // before. The next line then pins the oldest message to the top.
        await expect.poll(() => chat.bubbles(p), { timeout: 8000 }).toEqual(expect.arrayContaining([['L', '您好，停车位已为您预留。']]))
        expect((await chat.bubbles(p))[0]).toEqual(['R', '请问有停车场吗？'])
      },
    },
    {
      name: "another conversation's staff message during a chat is not shown in it",
      run: async () => {
        const p = await signedIn()
        await chatFromHotel(p, LAKE)
        // Lets the chat get ready before its bubbles are counted. A count taken halfway through
        // the history would make before + 1 wrong.
        await expect.poll(() => chat.send(p).isEnabled(), { timeout: 8000 }).toBe(true)
        const before = (await chat.bubbles(p)).length
        // Written ahead of the hotel's own message on purpose of order: once "欢迎再来" is shown, the
        // other has had its turn. Shown wrongly, it would make before + 2 bubbles or stand in the
        // last place.
        await service.staffWrites(PHONE, 102, '西湖云栖：您的房间已备好')
        await service.staffWrites(PHONE, LAKE_ID, '湖畔：欢迎再来')
        await expect.poll(() => chat.bubbles(p), { timeout: 8000 }).toHaveLength(before + 1)
        expect((await chat.bubbles(p)).at(-1)).toEqual(['L', '湖畔：欢迎再来'])
      },
    },
    {
      name: 'a long conversation keeps the newest message in view',
      run: async () => {
        // Awaited one by one, so the messages keep their order. Party 103 is used by this case
        // alone, which makes the exact counts of 25 and 26 possible.
        for (let i = 1; i <= 25; i++) await service.staffWrites(PHONE, 103, `第${i}条：武林广场商务酒店为您服务`)
        const p = await signedIn()
        await openByRoute(p, ROUTE.chat, { hotelId: '103', name: '武林广场商务酒店' })
        await expect.poll(() => chat.bubbles(p), { timeout: 8000 }).toHaveLength(25)
        const inView = () => top(p).locator('.chat-msg').last().evaluate((e) => {
          const r = e.getBoundingClientRect()
          // A page hidden with display: none may hold a bar of its own, which measures as zero, so
          // the selector passes over it.
          const bar = document.querySelector('.rt-page:not([style*="display: none"]) .chat-bar')!.getBoundingClientRect()
          // In view means wholly between the top of the window and the input bar, with 1 px
          // allowed for rounding.
          return r.bottom <= bar.top + 1 && r.top >= 0
        })
        await expect.poll(inView, { timeout: 8000 }).toBe(true)
        // The first check covers opening a long history; this one covers a message that arrives
        // while the chat is open, which must scroll the list on.
        await service.staffWrites(PHONE, 103, '第26条：最新一条')
        await expect.poll(() => chat.bubbles(p), { timeout: 8000 }).toHaveLength(26)
        await expect.poll(inView, { timeout: 8000 }).toBe(true)
        // Shows that the list really scrolls. If all the messages fitted the screen, the newest
        // would be in view without any scrolling.
        expect(await top(p).locator('.chat-msg').first().evaluate((e) => e.getBoundingClientRect().bottom < 0)).toBe(true)
      },
    },
    {
      name: 'a name longer than the bar ends in "…" inside it, beside the logo',
      run: async () => {
        const p = await signedIn()
        const long = '西湖云栖精品酒店（杭州西湖景区灵隐寺店）豪华版'
        await openByRoute(p, ROUTE.chat, { hotelId: '102', name: long })
        // The text itself stays whole: the "…" is drawn by the style and does not change what is
        // read from the element.
        expect(await chat.title(p)).toBe(long)
        const text = top(p).locator('.rt-bar-title .rt-bar-text')
        // A scrollWidth above the clientWidth means the text needs more room than it has. The
        // ellipsis alone would not prove that, as the style is set for short names too.
        const fits = await text.evaluate((e) => ({
          clipped: e.scrollWidth > e.clientWidth,
          ellipsis: getComputedStyle(e).textOverflow,
          inside: e.getBoundingClientRect().right <= e.closest('.rt-bar-title')!.getBoundingClientRect().right + 0.5,
        }))
        expect(fits).toEqual({ clipped: true, ellipsis: 'ellipsis', inside: true })
        expect(await chat.icon(p).isVisible()).toBe(true)
      },
    },
    {
      name: 'signed out: "发送" opens the sign-in page',
      run: async () => {
        const p = await stack.newPage()
        await p.goto(stack.url)
        await onRoute(p, ROUTE.home)
        // The chat itself opens without signing in; the way to the sign-in page begins with the
        // tap on "发送".
        await openByRoute(p, ROUTE.chat, { hotelId: String(LAKE_ID), name: LAKE })
        await top(p).locator('.chat-input').fill('你好')
        await chat.send(p).click()
        await onRoute(p, ROUTE.signIn)
      },
    },
  ]
  it.each(variants)('$name', async ({ run }) => run())
})

describe('system messages', () => {
  // A user of its own, so the exact lists of system messages are not disturbed by the chat tests.
  const PHONE2 = '13912340002'
  const titles = (p: Page) => top(p).locator('.sysmsg-title').allInnerTexts()
  // One boolean per row, top to bottom: [false, true, true] means the first message is read and
  // the other two are not.
  const dots = (p: Page) => top(p).locator('.sysmsg-row').evaluateAll((rows) => rows.map((r) => !!r.querySelector('.sysmsg-dot')))
  const modal = (p: Page) => p.locator('.rt-modal:visible')

  it('three with dots, a detail, back without its dot, swipe and delete, at the end the empty picture; the announcement', async () => {
    const p = await stack.newPage()
    await p.goto(stack.url)
    await tapTab(p, '消息')
    await signInByCode(stack, p, PHONE2)
    await tapTab(p, '消息')
    await onRoute(p, ROUTE.tab)
    await top(p).locator('[data-entry="系统消息"]').click()
    await onRoute(p, ROUTE.list)
    await expect.poll(() => titles(p), { timeout: 8000 }).toHaveLength(3)
    // Kept as the reference for the later steps, which compare titles with it by position.
    const three = await titles(p)
    expect(await dots(p)).toEqual([true, true, true])

    // A detail marks it read.
    await top(p).locator('.sys-content').first().click()
    await onRoute(p, ROUTE.detail)
    await expect.poll(() => top(p).locator('.detail-title').innerText(), { timeout: 8000 }).toBe(three[0])
    expect(await top(p).locator('.detail-content').innerText()).not.toBe('')
    await top(p).locator('.van-nav-bar__left').click()
    await onRoute(p, ROUTE.list)
    // The dot must be gone on the list returned to, without opening the list anew from the tab.
    await expect.poll(() => dots(p), { timeout: 8000 }).toEqual([false, true, true])

    // Swipe the second row: "删除", cancelled, then confirmed.
    await swipeLeft(p, top(p).locator('.sys-cell').nth(1))
    // A locator is looked up again at each use, so this means whichever row is second at that
    // moment, also after the list has been redrawn.
    const del = top(p).locator('.sys-cell').nth(1).locator('.sys-delete')
    // The row slid open by the button's width.
    const shift = () => top(p).locator('.sys-cell').nth(1).locator('.van-swipe-cell__wrapper').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41)
    // m41 is the sideways shift of the row, negative to the left: a button 65 px wide needs -65.
    // It is polled because the row is still sliding when the swipe ends.
    await expect.poll(async () => Math.round(await shift())).toBe(-Math.round((await del.boundingBox())!.width))
    expect(await del.isVisible()).toBe(true)
    await del.click()
    await expect.poll(() => modal(p).innerText()).toContain('你确定删除该消息吗')
    expect(await modal(p).innerText()).toContain('提示')
    await modal(p).locator('.van-dialog__cancel').click()
    // The titles are unchanged at this moment in any case; the pause gives a deletion made in
    // spite of "cancel" time to show.
    await p.waitForTimeout(300)
    expect(await titles(p)).toEqual(three)
    await swipeLeft(p, top(p).locator('.sys-cell').nth(1))
    await del.click()
    await modal(p).locator('.van-dialog__confirm').click()
    // The middle one is gone and its neighbours keep their order, which shows that the swiped row
    // was deleted and not another.
    await expect.poll(() => titles(p), { timeout: 8000 }).toEqual([three[0], three[2]])

    // The others go too; at the end the empty picture.
    for (let i = 0; i < 2; i++) {
      await swipeLeft(p, top(p).locator('.sys-cell').first())
      await top(p).locator('.sys-cell').first().locator('.sys-delete').click()
      await modal(p).locator('.van-dialog__confirm').click()
      // One title is left after the first turn (1 - 0) and none after the second (1 - 1). Waiting
      // for it keeps the next swipe off the row just deleted.
      await expect.poll(() => titles(p), { timeout: 8000 }).toHaveLength(1 - i)
    }
    await expect.poll(() => top(p).locator('.sys-empty').isVisible()).toBe(true)

    // A new message from the platform comes with its dot.
    await service.addMessage(PHONE2, '订单提醒', '您的订单已确认')
    // The message was added at the service, so the list is left and opened again to show it.
    await top(p).locator('.van-nav-bar__left').click()
    await onRoute(p, ROUTE.tab)
    await top(p).locator('[data-entry="系统消息"]').click()
    await onRoute(p, ROUTE.list)
    await expect.poll(() => titles(p), { timeout: 8000 }).toEqual(['订单提醒'])
    expect(await dots(p)).toEqual([true])
    // The empty picture from before must give way once there is a message again.
    expect(await top(p).locator('.sys-empty').count()).toBe(0)

    // The announcement.
    await top(p).locator('.van-nav-bar__left').click()
    await onRoute(p, ROUTE.tab)
    await top(p).locator('[data-entry="平台公告"]').click()
    await onRoute(p, ROUTE.notice)
    // Splitting at white space leaves the three texts, however the layout breaks the lines between
    // them.
    expect((await top(p).locator('.notice').innerText()).split(/\s+/)).toEqual(['平台公告', '2021-1-15', 'Lumora即日起正式上线'])
  })
})

describe('the location map', () => {
  it('draws the stand-in\'s tiles around the default centre, two places and the user', async () => {
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, ROUTE.home)
    await openByRoute(p, '/pagesD/messageIn/map/map')
    // Leaflet gives a tile this class when its picture has loaded, so the count is of tiles really
    // drawn, not just asked for.
    await expect.poll(() => top(p).locator('img.leaflet-tile-loaded').count(), { timeout: 8000 }).toBeGreaterThan(3)
    const src = await top(p).locator('img.leaflet-tile-loaded').first().getAttribute('src')
    // The tiles must come from the stack's own address. The zoom is fixed at 16, while column and
    // row may be any numbers, as they follow from the centre.
    expect(src).toMatch(new RegExp(`^${stack.url}/map/tile/16/\\d+/\\d+\\.svg\\?key=`))
    // The two places are marker icons; the user is drawn as .rt-map-here and looked for separately
    // below.
    expect(await top(p).locator('img.leaflet-marker-icon').count()).toBe(2)
    await expect.poll(() => top(p).locator('.rt-map-here').count(), { timeout: 8000 }).toBe(1)
    // Moved to the user's position: it stands at the centre of the map.
    await expect.poll(async () => {
      const box = (await top(p).locator('.rt-map').boundingBox())!
      const d = (await top(p).locator('.rt-map-here').boundingBox())!
      // Compares the centres, x + width / 2 and y + height / 2, and allows less than 3 px on each
      // axis. The two booleans tell which axis is off when it fails.
      return [Math.abs(d.x + d.width / 2 - (box.x + box.width / 2)), Math.abs(d.y + d.height / 2 - (box.y + box.height / 2))].map((n) => n < 3)
    }, { timeout: 8000 }).toEqual([true, true])
  })
})

describe('the chat tells the truth about a message', () => {
  it('a message the socket dies on is drawn failed, its text back in the input; opened again, the chat has a new socket', async () => {
    const { storage } = signedInUser(stack)
    const p = await stack.newPage({ storage })
    // Between the page and the service: the service's copy of the page's own message never comes,
    // and the connection ends while the message is on its way.
    let sockets = 0
    // Has to be in place before goto, or the app could open its socket straight to the service.
    await p.routeWebSocket(/\/\?token=/, (ws) => {
      sockets++
      const server = ws.connectToServer()
      // Fixed for each connection when it opens: the first one is disturbed, while a later one
      // passes everything through.
      const first = sockets === 1
      ws.onMessage((m) => {
        // The message does reach the service before the socket is closed 300 ms later. What the
        // page lacks is the confirmation, so it has to treat the message as failed.
        server.send(m)
        if (first && JSON.parse(String(m)).type === 'send') setTimeout(() => ws.close({ code: 1006 }), 300)
      })
      server.onMessage((m) => {
        const f = JSON.parse(String(m))
        // Drops the copy of the user's own message on the first connection. Staff messages and
        // other frames still pass, so the chat opens as usual.
        if (!(first && f.type === 'send' && f.is_sender === 1)) ws.send(m)
      })
    })
    await p.goto(stack.url)
    await onRoute(p, ROUTE.home)
    await chatFromHotel(p, LAKE)
    await chat.say(p, '可以延迟退房吗？')
    await expect.poll(() => top(p).locator('.chat-msg.chat-failed .chat-bubble').allInnerTexts(), { timeout: 8000 }).toEqual(['可以延迟退房吗？'])
    await toast(p, '发送失败')
    // The input was cleared on sending, so the text must be put back for the user to try again.
    expect(await top(p).locator('.chat-input').inputValue()).toBe('可以延迟退房吗？')
    await expect.poll(() => top(p).locator('.chat-lost').innerText()).toBe('连接已断开，请返回重试')
    // With the text back in the input, "发送" could be on; it stays off because this chat has no
    // connection any more.
    expect(await chat.send(p).isEnabled()).toBe(false)
    await shot(p, 'chat-failed')

    // Back and in again: a new socket, and the message goes this time.
    await p.evaluate(() => (window as any).__lumora.backPage())
    await onRoute(p, ROUTE.details)
    await top(p).locator('.hd-chat').click()
    await onRoute(p, ROUTE.chat)
    await chat.say(p, '可以延迟退房吗？')
    // A bubble counts as delivered when it is neither pending nor failed. The list may also hold
    // the first attempt, which the service did receive, so the check is for one among others.
    await expect.poll(() => top(p).locator('.chat-right:not(.chat-pending):not(.chat-failed) .chat-bubble').allInnerTexts(), { timeout: 8000 }).toContain('可以延迟退房吗？')
    // One socket for each opening of the chat: the lost one was not replaced until the user came
    // back in.
    expect(sockets).toBe(2)
    expect(await top(p).locator('.chat-lost').count()).toBe(0)
  })
})
