import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadSettings, settings } from './settings'

const g = globalThis as { __lumoraSettings?: Promise<unknown> }
const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

afterEach(() => {
  vi.unstubAllGlobals()
  delete g.__lumoraSettings
})

describe('loading the settings', () => {
  it('takes the answer index.html asked for without asking again', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    g.__lumoraSettings = Promise.resolve({ hotelHost: 'http://early/hotel' })
    await loadSettings()
    expect(settings.hotelHost).toBe('http://early/hotel')
    expect(fetch).not.toHaveBeenCalled()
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
      early.catch(() => undefined)
      g.__lumoraSettings = early
    }
    await loadSettings()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(settings.hotelHost).toBe('http://again/hotel')
  })

  it('keeps what it has when neither answer comes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.stubGlobal('fetch', vi.fn(async () => answer({}, 500)))
    const early = Promise.reject(new Error('offline'))
    early.catch(() => undefined)
    g.__lumoraSettings = early
    const before = settings.hotelHost
    await loadSettings()
    expect(settings.hotelHost).toBe(before)
  })
})
