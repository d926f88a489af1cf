// What the invitation and the poster page share: the inviter id of the signed-in user and the share card.
import { buildUrl } from '@/runtime'
import type { ShareCard } from '@/runtime/share'
import { ROUTES } from '@/config/routes'
import { webPic } from '@/config/settings'
import { isHotelOk } from '@/services/ok'
import { isRecord } from '@/utils/values'

/** The share card's picture, which is also the poster's ground. */
export const INVITE_BACKDROP = 'phase2-invite-bg.png'

/** The inviter id of a `makeimg` reply, or null when it has none. */
export function inviterId(res: unknown): number | null {
  if (!isHotelOk(res) || !isRecord(res.data)) return null
  const uid = Number(res.data.uid)
  return Number.isInteger(uid) && uid > 0 ? uid : null
}

/** The invitation card: the home tab with the inviter. */
export function inviteCard(uid: number): ShareCard {
  return { title: '送两百元现金券', imageUrl: webPic(INVITE_BACKDROP), path: buildUrl(ROUTES.home, { uidTrue: 1, uid }) }
}

/** The rate a `setconList` reply reports when it is a number (3 or "3"), else 3. */
export function commissionRate(data: unknown): number {
  const v = isRecord(data) ? data.invite_commission_rate : undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 && n < 100 ? n : 3
}
