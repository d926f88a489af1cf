// Pictures of the check-in, face check, door, order, invoice and mall pages, read after the names in media.ts.
// Only a type comes from media.ts: it reads this list while it loads, so no helper of it is ready yet.
import type { Motif } from './media'

export type PictureEntry = [RegExp, Motif | ((hue: number) => Motif)]

const BLUE = 215 // the hue of #1777ff, as in media.ts
const GREEN = 145 // success, as the check-out success tile
const RED = 4 // failure
const tile = (icon: string, hue: number, round = false): Motif => ({ kind: 'tile', icon, hue, round })
const glyph = (icon: string, colour: string, weight?: number): Motif => ({ kind: 'glyph', icon, colour, weight })

export const PAGE_PICTURES: PictureEntry[] = [
  // Door: the lock inside the blue circle that opens it.
  [/^lock\./, glyph('lock-keyhole-open', '#ffffff', 1.8)],
  // Face unlock: look at the screen, then the outcome (large, on white).
  [/^face_recognition\./, glyph('scan-face', '#1777ff', 1.2)],
  [/^certification_success\./, glyph('user-round-check', '#1aad5c', 1.2)],
  [/^authentication_failed\./, glyph('user-round-x', '#f0483e', 1.2)],
  // Face check of self check-in: the face to photograph, and the result popup.
  [/^phase2-face-load\./, glyph('scan-face', '#1777ff', 1.2)],
  [/^phase2-face-succ\./, tile('user-round-check', GREEN, true)],
  [/^phase2-face-fails\./, tile('user-round-x', RED, true)],
  // A badge over a chosen photo that takes it away; the close mark of a popup.
  [/^close\./, { kind: 'tile', icon: 'x', hue: 0, round: true, grey: true }],
  // Empty states, in the grey of the other "nothing here yet" pictures.
  [/^phase2-notyet-order\./, glyph('clipboard-list', '#b4bfd0', 1.4)],
  [/^uninvoice\./, glyph('receipt-text', '#b4bfd0', 1.4)],
  // Row marks of the mall, address and invoice screens.
  [/^edit\./, glyph('square-pen', '#999999')],
  [/^more\./, glyph('chevron-right', '#bbbbbb')],
  [/^right\./, glyph('chevron-right', '#bbbbbb')],
  [/^position\./, glyph('map-pin', '#1777ff')],
  [/^order_search\./, glyph('search', '#999999')],
  [/^select-search\./, glyph('search', '#333333')],
  [/^search-delete\./, glyph('trash', '#999999')],
  [/^search-store\./, tile('store', BLUE)],
  [/^upLoadFlie\./, glyph('file-up', '#9aa7bd', 1.4)],
  // Referral: the invitation's ground (also the share card's picture), its buttons, the wallet's and coupons' marks.
  [/^phase2-invite-bg\./, { kind: 'hotel', hue: 12, variant: 1 }],
  [/^phase2-invite-wechat\./, tile('message-circle', GREEN, true)],
  [/^phase2-invite-photo\./, tile('image', 36, true)],
  [/^phase2-poster-save\./, tile('download', BLUE, true)],
  [/^phase2-wallet-withdraw\./, glyph('chevron-right', '#ffffff', 2)],
  [/^phase2-coupon-expired\./, glyph('calendar-x', '#b4bfd0', 1.4)],
  [/^phase2-coupon-chosen\./, glyph('circle-check', '#f0483e', 1.6)],
  [/^phase2-search\./, glyph('search', '#999999')],
]
