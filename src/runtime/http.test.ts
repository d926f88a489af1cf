/*
 * Tests how request builds its URL and body, how it reads replies and when it rejects, without a
 * network. The global fetch is replaced by a stub that records its arguments and answers as the
 * case asks. Any HTTP status resolves; only a failing fetch or the time-out rejects, both as
 * TransportError. The globals and timers are put back after each case.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { encodeQuery, request, TransportError } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Takes a function rather than one Response, because a body can be read only once and a case may
 * send several requests.
 */
function stubFetch(reply: () => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return reply()
  }))
  return calls
}

describe('request', () => {
  it('puts a GET record into an encoded query', async () => {
    const calls = stubFetch(async () => new Response('{"code":1}', { status: 200 }))
    await request({ url: 'http://h/store', data: { name: '湖畔&小筑', page: 1, ids: [1, 2] } })
    // The list becomes '1,2' and is then encoded, so its comma turns into %2C; the & inside the
    // name turns into %26 and cannot split the query.
    expect(calls[0].url).toBe('http://h/store?name=%E6%B9%96%E7%95%94%26%E5%B0%8F%E7%AD%91&page=1&ids=1%2C2')
  })

  it('posts JSON by default and a form when the content type says so', async () => {
    const calls = stubFetch(async () => new Response('', { status: 200 }))
    await request({ url: 'http://h/a', method: 'POST', data: { a: 1 } })
    await request({ url: 'http://h/b', method: 'POST', data: { a: 'x y' }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(calls[0].init.body).toBe('{"a":1}')
    expect((calls[0].init.headers as Record<string, string>)['content-type']).toBe('application/json')
    // encodeURIComponent writes the space as %20, not as +.
    expect(calls[1].init.body).toBe('a=x%20y')
  })

  it.each([
    ['a JSON body with an error status', 500, '{"code":0,"msg":"服务异常"}', { code: 0, msg: '服务异常' }],
    ['text that is not JSON', 200, '<html>', '<html>'],
    ['no body', 204, null, ''],
  ])('yields %s whatever the status', async (_n, status, body, data) => {
    // The 204 row passes null because the Response constructor rejects a body for that status; its
    // text then reads as ''.
    stubFetch(async () => new Response(body, { status, headers: { Authorization: 'tok' } }))
    const res = await request({ url: 'http://h/x' })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(data)
    expect(res.header.authorization).toBe('tok')
  })

  it('fails on a transport error', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: 'http://h/x' })).rejects.toBeInstanceOf(TransportError)
  })

  it('fails after 60000 ms without an answer', async () => {
    vi.useFakeTimers()
    // Never settles and ignores the abort signal, so only the timer's side of the race can end the
    // request.
    stubFetch(() => new Promise<Response>(() => undefined))
    const p = request({ url: 'http://h/slow' })
    const seen = vi.fn()
    // Attached before the clock moves, so the rejection has a handler when it comes.
    p.catch(seen)
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ timedOut: true }))
  })

  it('leaves out undefined values and writes null as empty', () => {
    // Only undefined is dropped; 0 is falsy but still written.
    expect(encodeQuery({ a: undefined, b: null, c: 0 })).toBe('b=&c=0')
  })
})
