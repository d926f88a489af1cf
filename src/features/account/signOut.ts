// Sign-out and the my tab's once-per-visit push to sign-in.
import { clearStorage, request, showToast, switchTab } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { settings } from '@/config/settings'
import { store, storedText } from '@/config/storageKeys'

export interface ChatCloser {
  WEBSOCKET_CLOSE(): void
}

export const SIGN_OUT_DELAY_MS = 1000

export interface SignOutHandle {
  /** The page is being left before the delay ran out: clear storage now, navigate nowhere. */
  settle(): void
  readonly done: boolean
}

/**
 * Sign-out: the notice, `flag` 0 at once (every gate sees a signed-out user from this moment), the chat
 * socket closed; 1000 ms later the whole storage is cleared and the app switches to the home tab.
 */
export function signOut(chat?: ChatCloser | null, delay = SIGN_OUT_DELAY_MS): SignOutHandle {
  const token = storedText('token')
  showToast({ title: '退出登录', icon: 'none' })
  store('flag', 0)
  try {
    chat?.WEBSOCKET_CLOSE()
  } catch (e) {
    console.error('[session] closing the chat socket failed', (e as Error).message)
  }
  void revokeSession(token)
  let done = false
  const timer = setTimeout(() => {
    done = true
    clearStorage()
    void switchTab(ROUTES.home)
  }, delay)
  return {
    settle() {
      if (done) return
      done = true
      clearTimeout(timer)
      clearStorage()
    },
    get done() {
      return done
    },
  }
}

/** Asks the service to end the token, so a copy of it opens nothing any more. The device is signed out
 *  whatever the answer: a service without this operation, or none at all, changes nothing here. */
export async function revokeSession(token: string): Promise<void> {
  if (!token) return
  try {
    await request({ url: `${settings.hotelHost}/user/session/revoke`, method: 'POST', data: {}, header: { Authorization: token }, timeout: settings.timeouts.request })
  } catch (e) {
    console.warn('[session] the service was not told of the sign-out', (e as Error)?.message ?? e)
  }
}

// The my tab sends a signed-out user to sign-in once per visit: coming back from sign-in without
// signing in (the system back) shows the placeholder instead of pushing sign-in again.
let sentFromMyTab = false

export const signInGate = {
  /** The my tab is about to open sign-in. */
  sent(): void {
    sentFromMyTab = true
  },
  /** True once after the my tab opened sign-in; the my tab then stays put. */
  takeReturn(): boolean {
    const was = sentFromMyTab
    sentFromMyTab = false
    return was
  },
  /** Sign-in was left another way (its back arrow, a sign-in): the next visit asks again. */
  reset(): void {
    sentFromMyTab = false
  },
}
