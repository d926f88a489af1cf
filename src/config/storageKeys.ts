// Every key the app keeps in storage, named once, with its value's type and who writes and reads it.
// The key strings are the app's own (stored data of earlier versions stays readable): never rename one.
// Pages and features read and write through `stored` / `store` / `unstore`, never with a string.
import { getStorage, removeStorage, setStorage } from '@/runtime'

/** The value type kept under each key. */
export interface StoredValues {
  token: string
  avatar: string
  usernameLogin: string
  gender: unknown
  chatId: string | number
  phone: string
  userid: string | number
  flag: 0 | 1
  username: string
  unionId: string
  openId: string
  session_key: string
  userDatas: Record<string, unknown>
  isauthor: 1
  from_avatar: string
  to_user: string | number
  hotelId: string
  hotelName: string
  hotelTel: string
  hotel_order_id: string | number
  room_id: string | number
  store_id: string | number
  goodsDetail: unknown[]
  tokenLock: string
  tokenLockDate: number
  /** The identity handed to the face page (FaceMsg of features/stay/checkInRecord). */
  faceMsg: Record<string, string>
  /** The face check's result: 1 registered, 2 face not matched. */
  isIdentity: 1 | 2
  showFlag: 1
  manual: Array<Record<string, string>>
  addOrder: unknown
  /** The follow mark of the goods last toggled (1 or 0); each page marks its own item from the follow list. */
  followCommodity: 0 | 1
  /** The follow mark of the store last toggled (1 or 0). */
  followShop: 0 | 1
  /** The coupon chosen in the coupon picker, or an empty record. */
  items: Record<string, unknown>
  /** JSON text of the ReceivingAddress last picked from the address list. */
  userAddress: string
}

export type StorageKey = keyof StoredValues

export interface KeyNote {
  writes: string
  reads: string
}

/** Who writes and who reads each key (kept in step by storageKeys.test.ts). */
export const STORAGE_KEYS: { readonly [K in StorageKey]: KeyNote } = {
  token: { writes: 'sign-in (features/account/session), the hotel client on a renewed token', reads: 'every client (services/transport), phone binding' },
  avatar: { writes: 'sign-in, choosePicture, usePicture', reads: 'my tab, personalInformation, userSettings' },
  usernameLogin: { writes: 'sign-in', reads: 'my tab, personalInformation, userSettings (displayName)' },
  gender: { writes: 'sign-in', reads: 'nobody yet (profile pages to come)' },
  chatId: { writes: 'sign-in', reads: 'the chat socket login (features/account/session)' },
  phone: { writes: 'sign-in, phone binding, getWeChatPhone', reads: 'my tab, booking form, code checks, profile and security pages' },
  userid: { writes: 'sign-in', reads: 'installed objects (mall and invoice requests), resetPassword, changeName, choosePicture' },
  flag: { writes: 'sign-in (1), sign-out (0), getWeChatPhone (1)', reads: 'isSignedIn: home tab, my tab, hotel details' },
  username: { writes: 'changeName', reads: 'nobody yet' },
  unionId: { writes: 'sign-in page (WeChat road)', reads: 'phone binding' },
  openId: { writes: 'WeChat sign-in (provider)', reads: 'getWeChatPhone' },
  session_key: { writes: 'WeChat sign-in (provider)', reads: 'getWeChatPhone' },
  userDatas: { writes: 'sign-in page (WeChat road body)', reads: 'phone binding' },
  isauthor: { writes: 'getWeChatPhone', reads: 'nobody yet' },
  from_avatar: { writes: 'hotel details (first hotel picture), messages tab (a conversation row)', reads: 'hotel chat' },
  to_user: { writes: 'chat store (create frames and replies), messages tab (a conversation row)', reads: 'hotel chat (the send frame)' },
  hotelId: { writes: 'booking form', reads: 'service call (chat link)' },
  hotelName: { writes: 'booking form', reads: 'service call (title)' },
  hotelTel: { writes: 'booking form', reads: 'service call (dialled number)' },
  hotel_order_id: { writes: 'home tab (current stay)', reads: 'room-service pages' },
  room_id: { writes: 'home tab (current stay)', reads: 'door and room-service pages' },
  store_id: { writes: 'home tab (current stay)', reads: 'room-service pages' },
  goodsDetail: { writes: 'goods details (features/mall/history, the 50 newest)', reads: 'my tab, browsing history' },
  tokenLock: { writes: 'services/lockToken', reads: 'services/lockToken' },
  tokenLockDate: { writes: 'services/lockToken', reads: 'services/lockToken' },
  faceMsg: { writes: 'face check start page (each start)', reads: 'face page (removed when it decides or is left)' },
  isIdentity: { writes: 'face page', reads: 'face check start page on show (removed on hide and unload)' },
  showFlag: { writes: 'saved-guest form after a deletion', reads: 'saved-guest list on show (removed on hide)' },
  manual: { writes: 'manual entry form', reads: 'nobody' },
  addOrder: { writes: 'add-order page', reads: 'nobody' },
  followCommodity: { writes: 'goods details (follow toggle)', reads: 'nobody (the mark comes from the follow list)' },
  followShop: { writes: 'store page (follow toggle)', reads: 'nobody (the mark comes from the follow list)' },
  items: { writes: 'coupon picker (确认)', reads: 'nobody' },
  userAddress: { writes: 'address list in pick mode (removed by the edit form when it deletes that address)', reads: 'order confirmation on load and show' },
}

/** The key strings in one list (each is its own name). */
export const ALL_STORAGE_KEYS = Object.keys(STORAGE_KEYS) as StorageKey[]

/** The value kept under `key`, or '' when nothing is. */
export function stored<K extends StorageKey>(key: K): StoredValues[K] | '' {
  return getStorage<StoredValues[K]>(key)
}

export function store<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  setStorage(key, value)
}

export function unstore(key: StorageKey): void {
  removeStorage(key)
}

/** A kept value as text ('' for nothing). */
export function storedText(key: StorageKey): string {
  const v = getStorage(key)
  return v === undefined || v === null ? '' : String(v)
}
