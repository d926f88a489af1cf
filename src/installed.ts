// The nine shared objects of every web-view page, installed once in their order. The entry loads this
// module apart from itself: the natively rendered home draws without the signing clients, Pinia or the chat store.
import type { App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getInstalled, injectInstalled, setInstalled } from './runtime/installed'
import { pmsApi } from './services/pms'
import { useChatStore } from './store/chat'
import { lmrApi, LmrAjax } from './services/mall'
import { hotelApi, setSignedOutHook } from './services/hotel'
import { requestToken } from './services/lockToken'
import { upLoadImg } from './services/upload'
import { h5Copy } from './services/clipboard'
import { storedText } from '@/config/storageKeys'

export interface AppObjects {
  $Api: typeof pmsApi
  $store: ReturnType<typeof useChatStore>
  $LmrApi: typeof lmrApi
  $LmrAjax: typeof LmrAjax
  $HotelApi: typeof hotelApi
  $lockToken: typeof requestToken
  $upLoadImg: typeof upLoadImg
  $h5Copy: typeof h5Copy
  /** The stored `userid`, read when used, so it follows sign-in and sign-out. */
  readonly $uid: string
}

/** Needs an active Pinia (the chat store is one of the objects). */
export function installSharedObjects(): AppObjects {
  const objects = {} as AppObjects
  const order: Array<[keyof AppObjects, unknown]> = [
    ['$Api', pmsApi],
    ['$store', useChatStore()],
    ['$LmrApi', lmrApi],
    ['$LmrAjax', LmrAjax],
    ['$HotelApi', hotelApi],
    ['$lockToken', requestToken],
    ['$upLoadImg', upLoadImg],
    ['$h5Copy', h5Copy],
  ]
  for (const [name, value] of order) Object.defineProperty(objects, name, { value, enumerable: true })
  Object.defineProperty(objects, '$uid', { get: () => storedText('userid'), enumerable: true })
  setInstalled(objects as unknown as Record<string, unknown>)
  return objects
}

/** Pinia on the app, then the shared objects; what the entry runs once this module has arrived. */
export function installOnApp(app: App): AppObjects {
  const pinia = createPinia()
  setActivePinia(pinia)
  app.use(pinia)
  const objects = installSharedObjects()
  // A forced sign-out (code -1) closes the chat socket and empties its lists, as sign-out does.
  setSignedOutHook(() => useChatStore().WEBSOCKET_CLOSE())
  return objects
}

/** The installed objects on a web-view page or component; natively rendered pages have none. */
export function useApp(): AppObjects {
  const objects = injectInstalled() ?? null
  if (!objects) {
    const any = getInstalled()
    throw new Error(any ? 'natively rendered pages have no installed objects' : 'shared objects are not installed yet')
  }
  return objects as unknown as AppObjects
}
