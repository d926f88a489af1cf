// What the chat page makes of its query: the title and the party the create frame names.
export type ChatQuery = Record<string, string | undefined>
export type PartyRef = string | number | null

export const DEFAULT_CHAT_TITLE = '酒店客服'

const given = (v: string | undefined): v is string => typeof v === 'string' && v !== ''

/** `hotelName`, else `name`, else the fixed title. */
export function chatTitle(query: ChatQuery): string {
  if (given(query.hotelName)) return query.hotelName
  if (given(query.name)) return query.name
  return DEFAULT_CHAT_TITLE
}

/** The other party: `to_user` as passed, else the number `hotelId` begins with, else null. */
export function chatParty(query: ChatQuery): PartyRef {
  if (given(query.to_user)) return query.to_user
  const digits = /^\d+/.exec(query.hotelId ?? '')
  if (!digits) return null
  const n = Number(digits[0])
  return Number.isSafeInteger(n) ? n : null
}
