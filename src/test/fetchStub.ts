// Test fixture: a fetch that records what leaves the app and answers from a queue.
import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Text body, or the FormData of an upload. */
  body: string | FormData | undefined
}

export type StubReply =
  | { status?: number; body?: unknown; headers?: Record<string, string> }
  | 'fail'

export function stubFetch(...replies: StubReply[]) {
  const sent: SentRequest[] = []
  const queue = [...replies]
  const fn = vi.fn(async (url: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = {}
    new Headers(init.headers ?? {}).forEach((v, k) => (headers[k.toLowerCase()] = v))
    sent.push({
      url: String(url),
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined || init.body === null ? undefined : (init.body as string | FormData),
    })
    const reply = queue.length > 1 ? queue.shift()! : queue[0] ?? {}
    if (reply === 'fail') throw new TypeError('Failed to fetch')
    const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(body, { status: reply.status ?? 200, headers: reply.headers })
  })
  vi.stubGlobal('fetch', fn)
  return { sent, fn, last: () => sent[sent.length - 1] }
}

/** Query of an address as ordered [name, value] pairs (decoded). */
export function queryPairs(url: string): Array<[string, string]> {
  const q = url.indexOf('?')
  return q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1))]
}
