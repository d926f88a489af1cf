import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_TIMEOUTS, runtimeConfig } from '@/runtime/config'
import { hotelApi } from '@/services/hotel'
import { pmsApi } from '@/services/pms'
import { getDataFromServerAction } from '@/services/mall'
import { directRequest } from '@/services/direct'
import { applySettings, settings, webPic } from './settings'

afterEach(() => {
  applySettings({ timeouts: { ...DEFAULT_TIMEOUTS }, imageHost: '' })
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const never = (_u: string, init: RequestInit) => new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))

describe('settings', () => {
  it('hand the runtime its part: position, map key, update address, provider, time-outs', () => {
    applySettings({ mapKey: 'm', updateUrl: 'http://u.test', wechatProvider: 'none', timeouts: { ...DEFAULT_TIMEOUTS, request: 2000 } })
    expect(runtimeConfig).toMatchObject({ mapKey: 'm', updateUrl: 'http://u.test', wechatProvider: 'none', timeouts: { request: 2000 } })
    expect(runtimeConfig.defaultPosition).toEqual(settings.defaultPosition)
    applySettings({ wechatProvider: 'standin', mapKey: '', updateUrl: '' })
  })

  it.each([
    ['hotel', () => hotelApi.request('/store', 'GET')],
    ['property management', () => pmsApi.request({ params1: { jsons: { app: 'User', class: 'InvoiceList', sign: '' } } })],
    ['mall', () => getDataFromServerAction({ url: 'http://mall.test/api/goods', methods: 'GET', par: {} })],
    ['direct', () => directRequest({ path: '/user/login', method: 'POST', data: {} })],
  ])('the %s client gives up after the configured request time-out', async (_name, call) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.useFakeTimers()
    vi.stubGlobal('fetch', never)
    applySettings({ timeouts: { ...DEFAULT_TIMEOUTS, request: 2000 } })
    const outcome = (call() as Promise<unknown>).then(() => 'answered', (e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(2001)
    expect(await outcome).toBe('request:fail timeout')
  })

  it('webPic names a fixed picture of the picture host', () => {
    applySettings({ imageHost: 'http://img.test' })
    expect(webPic('left.png')).toBe('http://img.test/storage/webpic/left.png')
  })
})
