/*
 * Drives the messages tab over a fake socket and a fresh chat store. The page is mounted with that
 * store installed, the fake is opened and fed list frames, and the tests read the frames sent, the
 * rows drawn, the stack, the storage or the toasts. The store is made before each test and the
 * sign-in keys are written before the mount, because the page decides between sign-in and socket
 * as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage, getStorage, setStorage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import type { useChatStore } from '@/store/chat'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { FakeSocket, freshChat } from '@/features/chat/fakeSocket'

const last = () => FakeSocket.last()

/**
 * One conversation with a different picture for each read state and a name holding `&`, `#` and
 * `%`, which would damage a query if left unencoded. `extra` is spread last, so a test's own
 * fields replace the defaults.
 */
const entry = (extra: Record<string, unknown>) => ({
  to_user: 'kf_101', toUserId: 101, to_nick_name: '湖畔&小筑#1店 100%', to_user_avatar: 'http://p/read.png', fromUserAvatar: 'http://p/unread.png',
  chat_content: '<b>您好</b>', chat_time: '2027-01-01 10:00:00', msg_num: 0, ...extra,
})

let chat: ReturnType<typeof useChatStore>
let page: MountedPage
async function open() {
  page = await mountPage(ROUTES.messageTab, {}, { installed: { $store: chat } })
}
const signIn = () => {
  setStorage('flag', 1)
  setStorage('chatId', 800001)
  setStorage('token', 'tk')
}

beforeEach(() => {
  chat = freshChat()
})
// Timers and mocks are put back here and not in the tests, so a failed expectation can't leave
// fake time running for the next one.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('messages tab', () => {
  it('signed out: opens sign-in and sends nothing', async () => {
    await open()
    expect(page.top()).toBe(ROUTES.signIn)
    expect(FakeSocket.all).toEqual([])
  })

  it('signed in without a socket: opens one with the token, logs in, then asks for the list', async () => {
    signIn()
    await open()
    expect(last().url).toBe('ws://chat.test:8282?token=tk')
    last().open()
    // The whole array is compared, which fixes the order (login before list) and rules out any
    // further frame.
    expect(last().sent).toEqual(['{"type":"login","from_user":800001}', '{"type":"list","from_user":800001}'])
  })

  it('with a socket held: one list frame per show', async () => {
    signIn()
    // The store gets its socket before the page exists, so the one list frame comes from the page
    // being shown, with no login frame beside it.
    chat.WEBSOCKET_INIT('ws://chat.test:8282')
    last().open()
    await open()
    expect(last().sent).toEqual(['{"type":"list","from_user":800001}'])
  })

  it('draws one row per conversation: the unread picture and badge while unread, text as text', async () => {
    signIn()
    await open()
    last().open()
    last().receive({ type: 'list', chatList: [entry({ msg_num: 3 }), entry({ to_user: 'kf_201', toUserId: 201, to_nick_name: '店', msg_num: 0 })] })
    await page.settle()
    expect(page.texts('.msg-entry-label')).toEqual(['系统消息', '平台公告'])
    expect(page.texts('.msg-title')).toEqual(['湖畔&小筑#1店 100%', '店'])
    // The tags must come out as visible characters: had the text been set as HTML, `textContent`
    // would hold only the words between them.
    expect(page.texts('.msg-text')[0]).toBe('<b>您好</b>')
    const rows = [...page.el().querySelectorAll('.msg-row')]
    // The first row has 3 unread and takes `fromUserAvatar`; the second has 0 and takes
    // `to_user_avatar`.
    expect(rows.map((r) => r.querySelector('.msg-pic')?.getAttribute('src'))).toEqual(['http://p/unread.png', 'http://p/read.png'])
    // A null stands for a row without a badge element, so a count of 0 draws no badge at all
    // rather than a "0".
    expect(rows.map((r) => r.querySelector('.msg-badge')?.textContent?.trim() ?? null)).toEqual(['3', null])

    // The bar draws no line under it.
    expect(page.el().querySelector('.page-frame-bar .van-nav-bar')?.classList.contains('van-hairline--bottom')).toBe(false)

    // A list that is no list leaves only the fixed entries.
    last().receive({ type: 'list', chatList: 'none' })
    await page.settle()
    expect(page.el().querySelectorAll('.msg-row')).toHaveLength(0)
    expect(page.texts('.msg-entry-label')).toHaveLength(2)
  })

  it.each([
    ['a count past 99 as it is', 150, '150', 'http://p/unread.png'],
    ['one unread', 1, '1', 'http://p/unread.png'],
    ['an empty picture as the plain tile', 0, null, ''],
  ])('draws %s', async (_what, msg_num, badge, pic) => {
    signIn()
    await open()
    last().open()
    // Emptying `to_user_avatar` touches only the read row: counts 150 and 1 still draw
    // `fromUserAvatar`, while count 0 has no picture left and falls back to the plain tile.
    last().receive({ type: 'list', chatList: [entry({ msg_num, to_user_avatar: '' })] })
    await page.settle()
    const row = page.el().querySelector('.msg-row')!
    expect(row.querySelector('.msg-badge')?.textContent?.trim() ?? null).toBe(badge)
    expect(row.querySelector('img.msg-pic')?.getAttribute('src') ?? '').toBe(pic)
    expect(!!row.querySelector('.tile-pic-plain.msg-pic')).toBe(pic === '')
  })

  it('a tap on a row keeps its picture and party, then opens the chat with the values encoded', async () => {
    signIn()
    await open()
    last().open()
    last().receive({ type: 'list', chatList: [entry({ msg_num: 3 })] })
    await page.settle()
    ;(page.el().querySelector('.msg-row') as HTMLElement).click()
    await page.settle()
    // With 3 unread the row showed the unread picture, and that same one is kept for the chat.
    expect(getStorage('from_avatar')).toBe('http://p/unread.png')
    expect(getStorage('to_user')).toBe('kf_101')
    expect(page.top()).toBe(ROUTES.hotelChat)
    // The query is compared after decoding: the name comes back whole, and the numeric `toUserId`
    // 101 arrives as the string "101".
    expect(currentPage()?.query).toEqual({ hotelId: '101', to_user: 'kf_101', name: '湖畔&小筑#1店 100%' })
  })

  it('pull-down asks for the list again, then says "刷新成功" after a second', async () => {
    signIn()
    await open()
    last().open()
    // Time is faked only once the page is mounted, so the mount runs on real timers and just the
    // one-second wait is stepped by hand.
    vi.useFakeTimers()
    // Runs the pull-down handlers the page registered directly, without imitating the gesture.
    currentPage()!.hooks.pullDown.forEach((f) => f(undefined))
    expect(last().sent.at(-1)).toBe('{"type":"list","from_user":800001}')
    expect(page.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.toasts).toEqual(['刷新成功'])
  })
})
