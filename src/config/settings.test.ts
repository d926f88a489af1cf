/*
 * Exercises the settings record from both ends: how values put into it reach the runtime and the
 * service clients, and how loadSettings fills it at start. The tests share one mutable settings
 * object and one global slot for the early answer, so what a test leaves behind is seen by the
 * next unless it is reset. Network calls are replaced through the global fetch, and the time-out
 * tests run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_TIMEOUTS, runtimeConfig } from '@/runtime/config'
import { hotelApi } from '@/services/hotel'
import { pmsApi } from '@/services/pms'
import { getDataFromServerAction } from '@/services/mall'
import { directRequest } from '@/services/direct'
import { applySettings, loadSettings, settings, webPic } from './settings'

// Registered at the top level, so it also runs after the loading tests further down. The merge
// overwrites just the keys it is given; other settings, such as hotelHost, carry over from test to
// test.
afterEach(() => {
  applySettings({ timeouts: { ...DEFAULT_TIMEOUTS }, imageHost: '' })
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * A fetch that gives no answer and rejects only when its signal aborts. Its own error says
 * 'aborted', so the message the tests expect has to come from the client.
 */
const never = (_u: string, init: RequestInit) => new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))

describe('settings', () => {
  it('hand the runtime its part: position, map key, update address, provider, time-outs', () => {
    // The merge is shallow, so timeouts is passed complete; { request: 2000 } alone would drop the
    // other limits.
    applySettings({ mapKey: 'm', updateUrl: 'http://u.test', wechatProvider: 'none', timeouts: { ...DEFAULT_TIMEOUTS, request: 2000 } })
    expect(runtimeConfig).toMatchObject({ mapKey: 'm', updateUrl: 'http://u.test', wechatProvider: 'none', timeouts: { request: 2000 } })
    // The position was not among the values passed: the runtime is handed the whole record after
    // each merge, not just the changes.
    expect(runtimeConfig.defaultPosition).toEqual(settings.defaultPosition)
    // Put back here because the shared clean-up resets only timeouts and imageHost.
    applySettings({ wechatProvider: 'standin', mapKey: '', updateUrl: '' })
  })

  // Each call is wrapped in a function so that it starts inside the test, after fetch and the
  // timers have been replaced.
  it.each([
    ['hotel', () => hotelApi.request('/store', 'GET')],
    ['property management', () => pmsApi.request({ params1: { jsons: { app: 'User', class: 'InvoiceList', sign: '' } } })],
    ['mall', () => getDataFromServerAction({ url: 'http://mall.test/api/goods', methods: 'GET', par: {} })],
    ['direct', () => directRequest({ path: '/user/login', method: 'POST', data: {} })],
  ])('the %s client gives up after the configured request time-out', async (_name, call) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Must come before the call: a timer the client had already set on the real clock would not
    // move with the fake one.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', never)
    applySettings({ timeouts: { ...DEFAULT_TIMEOUTS, request: 2000 } })
    // Both handlers are attached before the clock moves, so the rejection is handled when it
    // comes. Either ending becomes a string, and an unexpected answer fails as 'answered'.
    const outcome = (call() as Promise<unknown>).then(() => 'answered', (e: Error) => e.message)
    // One millisecond past the limit of 2000. The async form also lets pending promise callbacks
    // run between timers.
    await vi.advanceTimersByTimeAsync(2001)
    expect(await outcome).toBe('request:fail timeout')
  })

  it('webPic names a fixed picture of the picture host', () => {
    applySettings({ imageHost: 'http://img.test' })
    expect(webPic('left.png')).toBe('http://img.test/storage/webpic/left.png')
  })
})

const g = globalThis as { __lumoraSettings?: Promise<unknown> }
/**
 * A real Response, so ok follows from the status: 200 passes the check in loadSettings, 500 makes
 * it throw.
 */
const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

// An early answer left in place would be taken by the next loadSettings call in place of its
// fetch.
afterEach(() => {
  delete g.__lumoraSettings
})

describe('loading the settings', () => {
  it('takes the answer index.html asked for without asking again', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    g.__lumoraSettings = Promise.resolve({ hotelHost: 'http://early/hotel' })
    // Called without an address on purpose: the early answer is used only when the address is
    // SETTINGS_URL, the default.
    await loadSettings()
    expect(settings.hotelHost).toBe('http://early/hotel')
    expect(fetch).not.toHaveBeenCalled()
    // Taking the answer also removes it, so a later load asks the server instead of reusing old
    // values.
    expect(g.__lumoraSettings).toBeUndefined()
  })

  it.each([
    ['failed early', true],
    ['was never asked for early', false],
  ])('asks again when the answer %s', async (_n, failedEarly) => {
    const fetch = vi.fn(async () => answer({ hotelHost: 'http://again/hotel' }))
    vi.stubGlobal('fetch', fetch)
    if (failedEarly) {
      const early = Promise.reject(new Error('HTTP 503'))
      // Marks the rejection as handled so the test run does not report it. The slot still gets the
      // original promise, so loadSettings meets the failure.
      early.catch(() => undefined)
      g.__lumoraSettings = early
    }
    await loadSettings()
    expect(fetch).toHaveBeenCalledTimes(1)
    // At the app's base, never beside the address shown (a deep address would answer 404).
    expect(fetch.mock.calls[0]).toEqual(['/settings.json', expect.anything()])
    expect(settings.hotelHost).toBe('http://again/hotel')
  })

  it('keeps what it has when neither answer comes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Status 500 makes the second attempt throw as well, which leads to the branch that logs and
    // returns the record unchanged.
    vi.stubGlobal('fetch', vi.fn(async () => answer({}, 500)))
    const early = Promise.reject(new Error('offline'))
    early.catch(() => undefined)
    g.__lumoraSettings = early
    // Read here and not assumed empty, because earlier tests load a hotelHost into the same
    // record.
    const before = settings.hotelHost
    await loadSettings()
    expect(settings.hotelHost).toBe(before)
  })
})
