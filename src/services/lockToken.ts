// The door-lock vendor's access token (client credentials), kept in storage until shortly before it lapses.
import { getStorage, request as send, setStorage, showToast } from '@/runtime'
import { settings } from '@/config/settings'
import { isRecord } from './transport'
import { wholeSecondMs } from './signing'

/** 2 h 59 min, counted from the whole second the token arrived in. */
export const LOCK_TOKEN_LIFETIME_MS = 10740000
export const TOKEN_KEY = 'tokenLock'
export const TOKEN_UNTIL_KEY = 'tokenLockDate'

export class RequestToken {
  /**
   * The stored token while it is valid. Otherwise asks the vendor for a new one and
   * yields it once stored (nothing when the request fails).
   */
  async getToken(): Promise<string | undefined> {
    const token = getStorage(TOKEN_KEY)
    if (typeof token !== 'string' || token === '') return this.fetchToken(false)
    const stored = getStorage(TOKEN_UNTIL_KEY)
    const until = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
    // A token without a readable expiry counts as expired.
    if (Number.isFinite(until) && wholeSecondMs() < until) return token
    return this.fetchToken(true)
  }

  private async fetchToken(renewal: boolean): Promise<string | undefined> {
    try {
      const res = await send({
        url: settings.lockHost + '/security/oauth/token',
        method: 'POST',
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        data: { grant_type: 'client_credentials', client_id: settings.lockClientId, client_secret: settings.lockClientSecret },
        timeout: settings.timeouts.request,
      })
      const access = isRecord(res.data) ? res.data.access_token : undefined
      if (typeof access !== 'string' || access === '') throw new Error(`no access_token (HTTP ${res.statusCode})`)
      setStorage(TOKEN_UNTIL_KEY, wholeSecondMs() + LOCK_TOKEN_LIFETIME_MS)
      setStorage(TOKEN_KEY, access)
      return access
    } catch (e) {
      console.error(`[lockToken] token request failed: ${(e as Error)?.message ?? String(e)}`)
      // The expired token and its expiry stay stored, so the next call tries again.
      if (renewal) showToast({ title: '网络异常2', icon: 'none', duration: 2000 })
      return undefined
    }
  }
}

/** The one door-lock token helper of the run ($lockToken). */
export const requestToken = new RequestToken()
