// The session in storage: what a sign-in keeps, written whole, and what pages read of it.
import { setStorage } from '@/runtime'
import { store, stored, storedText, type StoredValues } from '@/config/storageKeys'
import { replyCode } from '@/utils/reply'
import { isRecord, present, text } from '@/utils/values'

/** Default picture, below the picture host. */
export const DEFAULT_AVATAR_PATH = '/storage/webpic/hotelImg4.jpg'

/** What a successful sign-in keeps (the types of config/storageKeys.ts). */
export type SessionValues = Pick<StoredValues, (typeof SESSION_KEYS)[number]>

/** The order in which the keys are written; `flag` = 1 comes last. */
export const SESSION_KEYS = ['token', 'avatar', 'usernameLogin', 'gender', 'chatId', 'phone', 'userid'] as const

/**
 * Checks a sign-in reply with `code` 1 as a whole before anything is stored: null when the token
 * header, `userInfo` or one of its identities is missing, so a malformed reply writes nothing.
 */
export function sessionFromReply(body: unknown, authorization: string | undefined | null): SessionValues | null {
  if (replyCode(body) !== 1 || !isRecord(body)) return null
  const info = body.userInfo
  if (!isRecord(info)) return null
  const token = text(authorization)
  if (!token) return null
  if (!present(info.phone) || !present(info.chat_id) || !present(info.user_id)) return null
  const id = (v: unknown) => (typeof v === 'number' ? v : String(v))
  return {
    token,
    avatar: text(info.avatar),
    usernameLogin: text(info.nickname),
    gender: info.gender ?? '',
    chatId: id(info.chat_id),
    phone: String(info.phone),
    userid: id(info.user_id),
  }
}

/** Writes the session keys in their order, then `flag` = 1. */
export function writeSession(v: SessionValues): void {
  for (const key of SESSION_KEYS) setStorage(key, v[key])
  store('flag', 1)
}

/** `flag` is 1 while signed in, 0 right after sign-out, absent once storage is cleared. */
export function isSignedIn(): boolean {
  return !!stored('flag')
}

/** The nickname, or the phone number when it is empty. */
export function displayName(): string {
  return storedText('usernameLogin') || storedText('phone')
}

