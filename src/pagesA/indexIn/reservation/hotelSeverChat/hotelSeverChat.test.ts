/*
 * Runs the hotel chat page on a real chat store whose sockets are fakes: the test plays the
 * service by calling `receive`, `open` and `drop`, and reads what the page sent from the socket's
 * frames. Session values go into storage before the page opens, because the page decides on
 * opening whether to ask for a conversation. The groups follow a chat from the create request
 * through messages and lost connections to the length limit on pasting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getStorage, setStorage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import type { useChatStore } from '@/store/chat'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { FakeSocket, freshChat } from '@/features/chat/fakeSocket'

const last = () => FakeSocket.last()
let chat: ReturnType<typeof useChatStore>
let page: MountedPage

/**
 * Puts the session into storage. Call it before `open`; a test that skips it plays a signed-out
 * guest.
 */
const signIn = () => {
  setStorage('flag', 1)
  setStorage('chatId', 800001)
  setStorage('token', 'tk')
  setStorage('avatar', 'http://p/me.png')
  setStorage('from_avatar', 'http://p/hotel.png')
}
/** A socket held and open, as after sign-in. */
function heldSocket() {
  // Runs before the page is mounted, so the page finds an open socket in the store and uses it
  // instead of making its own.
  chat.WEBSOCKET_INIT('ws://chat.test:8282')
  last().open()
  return last()
}
async function open(query: Record<string, unknown> = {}) {
  // The page gets the same store instance the test drives, so frames fed to the socket reach the
  // page.
  page = await mountPage(ROUTES.hotelChat, query, { installed: { $store: chat } })
}
const input = () => page.el().querySelector('.chat-input') as HTMLInputElement
const sendBtn = () => page.el().querySelector('.chat-send') as HTMLButtonElement
async function type(t: string) {
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  input().value = t
  input().dispatchEvent(new Event('input'))
  await page.settle()
}
async function tapSend() {
  sendBtn().click()
  await page.settle()
}
/**
 * One pair for each message, side and text: 'R' for the guest's own, 'L' for the staff's.
 */
const bubbles = () => [...page.el().querySelectorAll('.chat-msg')].map((m) => [m.classList.contains('chat-right') ? 'R' : 'L', m.querySelector('.chat-bubble')?.textContent])

beforeEach(() => {
  chat = freshChat({ imageHost: 'http://img' })
})
afterEach(() => {
  page?.unmount()
  vi.restoreAllMocks()
})

describe('chat page: what it asks for', () => {
  // The hotel id is read by its leading digits, so '25abc' gives 25 and 'abc' gives null. A
  // `to_user` in the query wins over the hotel id, and `hotelName` wins over `name` for the title;
  // with neither, the title is 酒店客服.
  it.each([
    { q: { hotelId: '25', type: '2', name: '湖畔&小筑#1店 100%' }, to: 25, title: '湖畔&小筑#1店 100%' },
    { q: { hotelId: '25abc' }, to: 25, title: '酒店客服' },
    { q: { hotelId: 'abc' }, to: null, title: '酒店客服' },
    { q: {}, to: null, title: '酒店客服' },
    { q: { hotelId: '101', to_user: 'kf_101', name: '店' }, to: 'kf_101', title: '店' },
    { q: { hotelName: '甲', name: '乙', hotelId: '3' }, to: 3, title: '甲' },
  ])('$q: create frame to $to, title "$title"', async ({ q, to, title }) => {
    signIn()
    const ws = heldSocket()
    await open(q)
    // Compared as raw text, which fixes the key order too and shows that an unknown recipient goes
    // out as null: JSON would drop an undefined one.
    expect(ws.sent).toEqual([JSON.stringify({ type: 'create', to_user_type: 2, to_user: to, from_user: 800001, from_user_type: 1 })])
    const bar = page.el().querySelector('.rt-bar') as HTMLElement
    expect(bar.querySelector('.rt-bar-title')?.textContent?.trim()).toBe(title)
    expect(bar.querySelector('.rt-bar-icon')?.getAttribute('src')).toBe('/static/logo.png')
    expect((bar.querySelector('.rt-bar-icon') as HTMLElement).style.borderRadius).toBe('20px')
    // Accepts both spellings, since a DOM may give the colour back as hex or as rgb.
    expect(bar.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
  })

  it('without a socket: opens one with the token, logs in, then asks for the conversation', async () => {
    signIn()
    await open({ hotelId: '101' })
    expect(last().url).toBe('ws://chat.test:8282?token=tk')
    last().open()
    // Login has to precede create on a new socket; nothing can be sent until the test opens it.
    expect(last().frames().map((f) => f.type)).toEqual(['login', 'create'])
  })

  it('signed out: asks nothing, and "发送" opens sign-in instead of sending', async () => {
    await open({ hotelId: '101' })
    expect(FakeSocket.all).toEqual([])
    await type('你好')
    await tapSend()
    expect(page.top()).toBe(ROUTES.signIn)
    // Tapping 发送 while signed out must not open a socket either.
    expect(FakeSocket.all).toEqual([])
  })
})

describe('chat page: the conversation', () => {
  it('shows the history oldest first, the last time on top, the staff left with the hotel picture', async () => {
    signIn()
    const ws = heldSocket()
    await open({ hotelId: '101' })
    // The message area is missing until the create reply arrives.
    expect(page.el().querySelector('.chat-area')).toBeNull()
    // The service lists the newest message first, 10:01 before 10:00; the page turns the list
    // round and shows the newest time on top.
    ws.receive({ type: 'create', to_user: 'kf_101', toUserId: 101, chatList: [
      { is_sender: 0, chat_content: '<b>您好</b>', create_time: '2027-01-01 10:01:00' },
      { is_sender: 1, chat_content: '有空房吗', create_time: '2027-01-01 10:00:00' },
    ] })
    await page.settle()
    expect(bubbles()).toEqual([['R', '有空房吗'], ['L', '<b>您好</b>']])
    // The tags stay visible as text: rendering them as HTML would let message content inject
    // markup.
    expect(page.el().querySelector('.chat-bubble b')).toBeNull()
    expect(page.text('.chat-time')).toBe('2027-01-01 10:01:00')
    expect(page.el().querySelector('.chat-left .chat-avatar')?.getAttribute('src')).toBe('http://p/hotel.png')
    expect(page.el().querySelector('.chat-right .chat-avatar')?.getAttribute('src')).toBe('http://p/me.png')

    // Another conversation's staff writing does not land here; this one's does.
    ws.receive({ type: 'send', from_user: 'kf_202', toUserId: 202, is_sender: 0, chat_content: '别家', create_time: 't' })
    ws.receive({ type: 'send', from_user: 'kf_101', toUserId: 101, is_sender: 0, chat_content: '还在吗', create_time: '2027-01-01 10:02:00' })
    await page.settle()
    expect(bubbles().map((b) => b[1])).toEqual(['有空房吗', '<b>您好</b>', '还在吗'])
  })

  it('a new chat does not show the previous conversation while its reply is on the way', async () => {
    signIn()
    const ws = heldSocket()
    // Leaves another hotel's conversation in the store before the page opens.
    ws.receive({ type: 'create', to_user: 'kf_202', chatList: [{ is_sender: 0, chat_content: '上一家', create_time: 't' }] })
    await open({ hotelId: '101' })
    expect(bubbles()).toEqual([])
    // The stored recipient is emptied as well, so kf_202 is not kept as the addressee of the new
    // chat.
    expect(getStorage('to_user')).toBe('')
  })

  it('sends the text as typed once the recipient is known; the input empties on the confirmation', async () => {
    signIn()
    const ws = heldSocket()
    await open({ hotelId: '101' })
    await type('   ')
    // Off because the recipient is still unknown, not because the text is blank: the same three
    // spaces can be sent once the create reply names kf_101.
    expect(sendBtn().disabled).toBe(true)
    ws.receive({ type: 'create', to_user: 'kf_101', chatList: [] })
    await page.settle()
    expect(sendBtn().disabled).toBe(false)
    await tapSend()
    // `chat_content` keeps the spaces, so the text is not trimmed.
    expect(ws.frames().at(-1)).toEqual({ type: 'send', from_user: 800001, from_user_type: 1, to_user: 'kf_101', to_user_type: 2, chat_content: '   ' })
    expect(input().value).toBe('')
    expect(bubbles()).toEqual([['R', '   ']])
    expect(page.text('.chat-time')).toBe('')
  })

  it('a failed send keeps the text and says "发送失败"', async () => {
    signIn()
    const ws = heldSocket()
    // With `to_user` in the query the recipient is known at once, and no create reply is needed
    // before sending.
    await open({ to_user: 'kf_101' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Makes the fake socket fail on sending; the console spy above keeps the expected error out of
    // the test output.
    ws.broken = true
    await type('在吗')
    await tapSend()
    expect(input().value).toBe('在吗')
    expect(page.toasts).toContain('发送失败')
    // A message that never left gets no bubble, and its text stays in the input for another try.
    expect(bubbles()).toEqual([])
  })

  it('an empty input says "请输入咨询的问题", by the button and by the keyboard', async () => {
    signIn()
    const ws = heldSocket()
    await open({ to_user: 'kf_101' })
    await tapSend()
    expect(page.toasts).toEqual(['请输入咨询的问题'])
    // Empties the notice so that the same text shown again is a change of value.
    feedbackState.toast = ''
    // Submitting the form is what the keyboard's send key does.
    page.el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await page.settle()
    expect(page.toasts).toEqual(['请输入咨询的问题', '请输入咨询的问题'])
    expect(ws.frames().filter((f) => f.type === 'send')).toEqual([])
  })

  it('a hotel without customer service: the notice once, and "发送" stays off', async () => {
    signIn()
    const ws = heldSocket()
    await open({ hotelId: '999' })
    // A null recipient is the service's answer for a hotel without staff.
    ws.receive({ type: 'create', to_user: null, chatList: [] })
    await page.settle()
    expect(page.toasts).toEqual(['当前酒店暂无客服'])
    expect(sendBtn().disabled).toBe(true)
    await type('有人吗')
    // Goes past the disabled button: the submit handler has to refuse by itself, even with text
    // typed.
    page.el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await page.settle()
    expect(ws.frames().filter((f) => f.type === 'send')).toEqual([])
  })
})

describe('chat page: the truth about a message', () => {
  // Reads each bubble's state from its classes; failed is tested first, so it wins if both are
  // present.
  const pendingOf = () => [...page.el().querySelectorAll('.chat-msg')].map((m) => (m.classList.contains('chat-failed') ? 'failed' : m.classList.contains('chat-pending') ? 'pending' : 'sent'))
  // Brings the page to the point where sending works: signed in, socket open, recipient known,
  // history empty.
  async function conversation() {
    signIn()
    const ws = heldSocket()
    await open({ hotelId: '101' })
    ws.receive({ type: 'create', to_user: 'kf_101', toUserId: 101, chatList: [] })
    await page.settle()
    return ws
  }

  it('draws the own bubble pending until the service\'s copy of it comes', async () => {
    const ws = await conversation()
    await type('有空房吗')
    await tapSend()
    expect([bubbles(), pendingOf()]).toEqual([[['R', '有空房吗']], ['pending']])
    // The copy carries the guest's own id and `is_sender: 1`. It must settle the pending bubble,
    // not add a second one with the same text.
    ws.receive({ type: 'send', from_user: 800001, to_user: 'kf_101', toUserId: 101, is_sender: 1, chat_content: '有空房吗', create_time: '2027-01-01 10:00:00' })
    await page.settle()
    expect([bubbles(), pendingOf()]).toEqual([[['R', '有空房吗']], ['sent']])
    expect(page.el().querySelector('.chat-lost')).toBeNull()
  })

  it('a socket that dies before the copy: the bubble failed, its text back in the input, "发送失败" and the connection notice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ws = await conversation()
    await type('几点退房')
    await tapSend()
    expect(input().value).toBe('')
    ws.drop()
    await page.settle()
    expect(pendingOf()).toEqual(['failed'])
    expect(page.el().querySelector('.chat-failed .chat-failed-mark')).not.toBeNull()
    // The input was emptied on sending; the lost text comes back so the guest need not type it
    // again.
    expect(input().value).toBe('几点退房')
    expect(page.toasts).toEqual(['发送失败'])
    expect(page.text('.chat-lost')).toBe('连接已断开，请返回重试')
    // Off although the input has text again, because there is no connection to send over.
    expect(sendBtn().disabled).toBe(true)
  })

  it('a socket closed at open says so, and the chat opened again opens a new socket', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    signIn()
    await open({ hotelId: '101' })
    // Dropped before it was ever opened, so neither login nor create went out.
    last().drop()
    await page.settle()
    expect(page.text('.chat-lost')).toBe('连接已断开，请返回重试')
    expect(sendBtn().disabled).toBe(true)
    page.unmount()
    const sockets = FakeSocket.all.length
    await open({ hotelId: '101' })
    // Exactly one more socket: the dead one is not reused, and the notice about it is gone.
    expect(FakeSocket.all.length).toBe(sockets + 1)
    expect(page.el().querySelector('.chat-lost')).toBeNull()
  })
})

describe('chat page: a long paste', () => {
  async function paste(text: string, typed: string, selection?: [number, number]) {
    signIn()
    heldSocket()
    await open({ hotelId: '101' })
    await type(typed)
    // Clears older notices, so the one read after the call can only come from the paste.
    feedbackState.toast = ''
    const el = input()
    // Without a given selection the caret stands at the end, so the paste adds to the text and
    // replaces nothing.
    el.setSelectionRange(...(selection ?? [typed.length, typed.length]))
    const e = new Event('paste', { bubbles: true, cancelable: true }) as Event & { clipboardData: unknown }
    e.clipboardData = { getData: () => text }
    el.dispatchEvent(e)
    await page.settle()
    // A paste event made by script inserts no text, so acceptance cannot be read from the input; a
    // refusal shows as the default being prevented.
    return e.defaultPrevented
  }
  // What counts is the length after the paste: typed, minus selected, plus pasted, at most 1000. 4
  // + 997 = 1001 is refused and 2 + 996 = 998 goes in; 1000 over a selection of all 10 typed
  // characters gives 1000 and goes in, but beside them gives 1010 and is refused.
  it.each([
    ['one over the limit is refused with a notice', 'a'.repeat(997), '你好吗？', undefined, true],
    ['up to the limit goes in', 'a'.repeat(996), '你好', undefined, false],
    ['replacing the whole text by one of the limit goes in', 'b'.repeat(1000), 'x'.repeat(10), [0, 10] as [number, number], false],
    ['a paste beside that text is refused', 'b'.repeat(1000), 'x'.repeat(10), undefined, true],
  ])('%s', async (_what, pasted, typed, selection, refused) => {
    expect(await paste(pasted, typed, selection)).toBe(refused)
    expect(feedbackState.toast === '最多输入1000字').toBe(refused)
    // The text typed so far stays whole.
    expect(input().value).toBe(typed)
  })
})
