// A stand-in browser socket for the chat tests: records what was sent, plays frames in.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorage } from '@/runtime'
import { useSocketFactory } from '@/runtime/socket'
import { applySettings } from '@/config/settings'
import type { Settings } from '@/config/settingsType'
import { useChatStore } from '@/store/chat'

export class FakeSocket {
  static all: FakeSocket[] = []
  static last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1]
  }
  readyState = 0
  sent: string[] = []
  /** Set to make the next sends throw (a broken connection). */
  broken = false
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(d: string) {
    // A browser socket refuses to send before it opens; the runtime must hold frames until then.
    if (this.readyState !== 1) throw new Error('not open')
    if (this.broken) throw new Error('broken pipe')
    this.sent.push(d)
  }
  close() {
    if (this.readyState >= 2) return
    this.readyState = 3
    this.onclose?.({ code: 1000, reason: '' })
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
  /** The service or the network ends the connection. */
  drop() {
    this.readyState = 3
    this.onerror?.()
    this.onclose?.({ code: 1006, reason: '' })
  }
  /** The frames sent, read back. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(s))
  }
}

/** A fresh run for a chat page's test: empty storage, sockets of this fake, a new chat store. */
export function freshChat(s: Partial<Settings> = {}): ReturnType<typeof useChatStore> {
  clearStorage()
  FakeSocket.all = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
  setActivePinia(createPinia())
  applySettings({ chatSocketUrl: 'ws://chat.test:8282', ...s })
  return useChatStore()
}
