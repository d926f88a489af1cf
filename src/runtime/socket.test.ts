/*
 * Drives connectSocket through a fake socket, so opens, messages and drops happen exactly when a
 * test asks for them and no network is touched. Before each test the factory is swapped for one
 * that builds the fake; the test then registers handlers on the task and moves the connection
 * along through FakeSocket.last. The cases cover handler order, sends queued before the open,
 * sends refused after a close, and the connect time-out.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { connectSocket, useSocketFactory } from './socket'

class FakeSocket {
  static last: FakeSocket
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.last = this
  }
  send(d: string) {
    this.sent.push(d)
  }
  /**
   * Runs onclose before it returns, so a test can check the results of a drop on the next line
   * without waiting.
   */
  close() {
    this.readyState = 3
    this.onclose?.({ code: 1000, reason: '' })
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  receive(data: string) {
    this.onmessage?.({ data })
  }
}

beforeEach(() => useSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket))

describe('socket task', () => {
  it('gives each text to every handler in the order of registration', () => {
    const task = connectSocket({ url: 'ws://x' })
    const seen: string[] = []
    task.onMessage((m) => seen.push('a:' + m.data))
    task.onMessage((m) => seen.push('b:' + m.data))
    FakeSocket.last.open()
    FakeSocket.last.receive('1')
    FakeSocket.last.receive('2')
    expect(seen).toEqual(['a:1', 'b:1', 'a:2', 'b:2'])
  })

  it('holds a send made before the open and confirms it with sendSocketMessage:ok', () => {
    const task = connectSocket({ url: 'ws://x' })
    const success = vi.fn()
    expect(() => task.send({ data: 'hi', success })).not.toThrow()
    expect(FakeSocket.last.sent).toEqual([])
    FakeSocket.last.open()
    expect(FakeSocket.last.sent).toEqual(['hi'])
    expect(success).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:ok' })
  })

  it('fails sends after the socket dropped, and those that were waiting', () => {
    const task = connectSocket({ url: 'ws://x' })
    const waitingFail = vi.fn()
    task.send({ data: 'early', fail: waitingFail })
    const closed = vi.fn()
    task.onClose(closed)
    // Dropped while still at readyState 0: the queued 'early' fails through the close handler, and
    // 'late' then fails inside send itself without being queued.
    FakeSocket.last.close()
    expect(waitingFail).toHaveBeenCalled()
    expect(closed).toHaveBeenCalled()
    const fail = vi.fn()
    task.send({ data: 'late', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('fail') })
  })

  it('reports an error when the socket never opens within the time-out', () => {
    // The fake clock must be in place before connectSocket, which starts the timer. No timeout is
    // passed, so the configured one applies: silent at 59999 ms, reported at 60000.
    vi.useFakeTimers()
    const task = connectSocket({ url: 'ws://x' })
    const onError = vi.fn()
    task.onError(onError)
    vi.advanceTimersByTime(59999)
    expect(onError).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onError).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
    vi.useRealTimers()
  })
})
