// A web socket task: every onMessage registration adds a handler; sends before the open wait for it.
import { runtimeConfig } from './config'

export interface SendOptions {
  data: string
  success?: (res: { errMsg: string }) => void
  fail?: (res: { errMsg: string }) => void
}

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (res: { data: string }) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  onClose(fn: (res: { code: number; reason: string }) => void): void
  send(opts: SendOptions): void
  close(): void
  readonly readyState: number
}

/** What connectSocket builds on; tests hand in a fake. */
export type SocketFactory = (url: string) => WebSocket

let factory: SocketFactory = (url) => new WebSocket(url)
export function useSocketFactory(f: SocketFactory): void {
  factory = f
}

export function connectSocket(opts: { url: string; timeout?: number; success?: () => void; fail?: (e: { errMsg: string }) => void }): SocketTask {
  const open: Array<() => void> = []
  const message: Array<(res: { data: string }) => void> = []
  const error: Array<(err: { errMsg: string }) => void> = []
  const close: Array<(res: { code: number; reason: string }) => void> = []
  // Sends made while connecting, in call order; emptied by the open, which sends them, or by the
  // close, which fails them.
  const waiting: SendOptions[] = []
  let ws: WebSocket | null = null
  let closed = false

  // Walks a copy, so a handler registered during a run first takes part in the next one; a handler
  // that throws is logged and the others still run.
  const fire = <A>(list: Array<(a: A) => void>, arg: A) => {
    for (const fn of [...list]) {
      try {
        fn(arg)
      } catch (e) {
        console.error('[socket] handler failed', e)
      }
    }
  }
  const failWaiting = (errMsg: string) => {
    for (const w of waiting.splice(0)) w.fail?.({ errMsg })
  }

  try {
    ws = factory(opts.url)
    opts.success?.()
  } catch (e) {
    closed = true
    const errMsg = `connectSocket:fail ${(e as Error).message}`
    opts.fail?.({ errMsg })
    // The caller has no task yet at this point; the microtask lets handlers it registers right
    // after the call still hear the failure.
    queueMicrotask(() => fire(error, { errMsg }))
  }

  // Limits the connecting phase only. The error is reported before close(), so onError handlers
  // hear of the time-out ahead of the onClose ones.
  const timer = ws
    ? setTimeout(() => {
        if (ws && ws.readyState === 0) {
          fire(error, { errMsg: 'connectSocket:fail timeout' })
          ws.close()
        }
      }, opts.timeout ?? runtimeConfig.timeouts.socket)
    : undefined

  const doSend = (s: SendOptions) => {
    try {
      ws!.send(s.data)
      s.success?.({ errMsg: 'sendSocketMessage:ok' })
    } catch (e) {
      s.fail?.({ errMsg: `sendSocketMessage:fail ${(e as Error).message}` })
    }
  }

  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer)
      // Open handlers run with readyState already 1, so what they send goes out at once, ahead of
      // the waiting texts.
      fire(open, undefined)
      for (const s of waiting.splice(0)) doSend(s)
    }
    ws.onmessage = (ev: MessageEvent) => fire(message, { data: typeof ev.data === 'string' ? ev.data : String(ev.data) })
    ws.onerror = () => fire(error, { errMsg: 'socket error' })
    ws.onclose = (ev: CloseEvent) => {
      clearTimeout(timer)
      // Set before the waiting sends fail, so a fail callback that sends again is refused at once
      // instead of being queued on a dead socket.
      closed = true
      failWaiting('sendSocketMessage:fail socket closed')
      fire(close, { code: ev.code, reason: ev.reason })
    }
  }

  return {
    onOpen: (fn) => void open.push(fn),
    onMessage: (fn) => void message.push(fn),
    onError: (fn) => void error.push(fn),
    onClose: (fn) => void close.push(fn),
    send(s) {
      // By readyState: 0 queues, 1 sends now, 2 and 3 fail, as does a task whose factory threw.
      if (!ws || closed || ws.readyState >= 2) s.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
      else if (ws.readyState === 0) waiting.push(s)
      else doSend(s)
    },
    close() {
      // Stopping the timer here keeps a close the caller asked for during connecting from being
      // reported as a time-out.
      clearTimeout(timer)
      if (ws && ws.readyState < 2) ws.close()
    },
    get readyState() {
      return ws ? ws.readyState : 3
    },
  }
}
