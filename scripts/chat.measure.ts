/*
 * Measures how long the chat store takes to absorb 10 000 socket frames and prints the median cost
 * per frame. A fake socket reaches the store through the factory, so its message handler is called
 * directly, with no network in the figure. The factory must be set before WEBSOCKET_INIT, and the
 * handler exists only after it.
 */
import { it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSocketFactory } from '../src/runtime/socket'
import { useChatStore } from '../src/store/chat'

/**
 * Sorts a copy, so the caller's array keeps its order. With the 20 batch figures it takes index
 * 10, the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

class QuietSocket {
  static last: QuietSocket
  readyState = 1
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor() {
    QuietSocket.last = this
  }
  send() {}
  close() {}
}

it('chat store: 10 000 incoming frames', () => {
  setActivePinia(createPinia())
  useSocketFactory(() => new QuietSocket() as unknown as WebSocket)
  const store = useChatStore()
  store.WEBSOCKET_INIT('ws://bench')
  const frames = Array.from({ length: 10000 }, (_, i) =>
    i % 10 === 0
      ? JSON.stringify({ type: 'list', chatList: [{ to_nick_name: '湖畔小筑客服', chat_content: 'hi', msg_num: 1 }] })
      : JSON.stringify({ type: 'send', is_sender: 0, chat_content: `消息 ${i}`, create_time: '2027-01-01 10:00:00' }),
  )
  const batch = 500
  const perFrame: number[] = []
  for (let b = 0; b < frames.length; b += batch) {
    const t0 = performance.now()
    for (let i = b; i < b + batch; i++) QuietSocket.last.onmessage!({ data: frames[i] })
    // Milliseconds times 1000 are microseconds, shared over the batch: 10 ms for 500 frames counts
    // as 20 µs each.
    perFrame.push(((performance.now() - t0) * 1000) / batch)
  }
  console.log(`chat store, 10 000 frames: median ${median(perFrame).toFixed(2)} µs per frame; ${store.createRes.length} messages held`)
})
