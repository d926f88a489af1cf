import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getStorage, setStorage } from '@/runtime'
import { applySettings } from '@/config/settings'
import { requestToken } from './lockToken'
import { stubFetch } from '@/test/fetchStub'

vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, showToast: vi.fn(), hideLoading: vi.fn() }
})

const LOCK = 'http://lock.test/lock'
const at = (hms: string) => new Date(`2024-03-01T${hms}Z`).getTime()

beforeEach(() => {
  applySettings({ lockHost: LOCK, lockClientId: 'lumora', lockClientSecret: 'S3cr3tS3cr3tS3cr' })
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.mocked(runtime.showToast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('door-lock token', () => {
  it('asks with client credentials and keeps the token until 10740000 ms after the whole second it came', async () => {
    vi.setSystemTime(at('10:00:00.700'))
    const f = stubFetch({ body: { access_token: 'A1', expires_in: 10800 } })
    await expect(requestToken.getToken()).resolves.toBe('A1')
    const req = f.last()
    expect(req.url).toBe(LOCK + '/security/oauth/token')
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.body).toBe('grant_type=client_credentials&client_id=lumora&client_secret=S3cr3tS3cr3tS3cr')
    expect(getStorage('tokenLock')).toBe('A1')
    expect(getStorage('tokenLockDate')).toBe(at('12:59:00.000'))
  })

  it.each([
    ['right after fetching', '10:00:01.000', 0],
    ['the last instant before 12:59:00.000', '12:58:59.999', 0],
    ['exactly 12:59:00.000', '12:59:00.000', 1],
    ['later', '13:30:00.000', 1],
  ])('a token received at 10:00:00.700, asked %s: %i new request(s)', async (_n, when, requests) => {
    vi.setSystemTime(at('10:00:00.700'))
    const f = stubFetch({ body: { access_token: 'A1' } }, { body: { access_token: 'A2' } })
    await requestToken.getToken()
    vi.setSystemTime(at(when))
    const token = await requestToken.getToken()
    expect(f.sent.length - 1).toBe(requests)
    expect(token).toBe(requests ? 'A2' : 'A1')
  })

  it('a stored token without an expiry counts as expired', async () => {
    setStorage('tokenLock', 'OLD')
    const f = stubFetch({ body: { access_token: 'NEW' } })
    await expect(requestToken.getToken()).resolves.toBe('NEW')
    expect(f.sent).toHaveLength(1)
  })

  it('a failed first request shows nothing and stores nothing', async () => {
    stubFetch('fail')
    await expect(requestToken.getToken()).resolves.toBeUndefined()
    expect(runtime.showToast).not.toHaveBeenCalled()
    expect(getStorage('tokenLock')).toBe('')
  })

  it('a failed renewal shows "网络异常2" for 2000 ms and keeps the expired token for the next try', async () => {
    vi.setSystemTime(at('13:00:00.000'))
    setStorage('tokenLock', 'OLD')
    setStorage('tokenLockDate', at('12:59:00.000'))
    stubFetch('fail')
    await expect(requestToken.getToken()).resolves.toBeUndefined()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '网络异常2', icon: 'none', duration: 2000 })
    expect(getStorage('tokenLock')).toBe('OLD')
    expect(getStorage('tokenLockDate')).toBe(at('12:59:00.000'))
  })

  it('a reply without access_token stores nothing', async () => {
    stubFetch({ status: 401, body: { error: 'invalid_client' } })
    await expect(requestToken.getToken()).resolves.toBeUndefined()
    expect(getStorage('tokenLock')).toBe('')
    expect(getStorage('tokenLockDate')).toBe('')
  })

  it('never logs the client secret', async () => {
    stubFetch('fail')
    await requestToken.getToken()
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('S3cr3t')
  })
})
