/*
 * Checks that configureRuntime merges into the one shared runtimeConfig, and that a request naming
 * no time-out takes the configured one. That object outlives each test, so the time-outs are put
 * back afterwards, along with real timers and globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureRuntime, DEFAULT_TIMEOUTS, runtimeConfig } from './config'
import { request } from './http'

afterEach(() => {
  configureRuntime({ timeouts: { ...DEFAULT_TIMEOUTS } })
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('configureRuntime', () => {
  it('takes only the values it is handed', () => {
    configureRuntime({ mapKey: 'k2', defaultPosition: { latitude: 1, longitude: 2 } })
    expect(runtimeConfig.mapKey).toBe('k2')
    expect(runtimeConfig.defaultPosition).toEqual({ latitude: 1, longitude: 2 })
    configureRuntime({ timeouts: { ...DEFAULT_TIMEOUTS, request: 2000 } })
    expect(runtimeConfig.timeouts).toEqual({ ...DEFAULT_TIMEOUTS, request: 2000 })
    expect(runtimeConfig.mapKey).toBe('k2')
  })

  it('a request that names no time-out waits the configured one, not 60 s', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only once its signal is aborted.
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    configureRuntime({ timeouts: { ...DEFAULT_TIMEOUTS, request: 2000 } })
    const pending = request({ url: 'http://svc.test/x' }).then(() => 'answered', (e: Error) => e.message)
    // 1999 ms plus 2 ms lands just past the 2000 ms limit, far short of the 60000 ms default.
    await vi.advanceTimersByTimeAsync(1999)
    await vi.advanceTimersByTimeAsync(2)
    expect(await pending).toBe('request:fail timeout')
  })
})
