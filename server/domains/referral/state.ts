// The referral programme's records: one ledger per user (the only source of its amounts), coupons
// claimed, posters drawn, merchant and partner applications. Amounts are kept in cents.
import type { User, World } from '../../core/types'
import { fmtDate, fmtMonth, fmtTime } from '../../core/util'

/** The commission an inviter earns on a paid booking of a user they invited, in per cent. */
export const INVITE_RATE = 3

export type IncomeKind = 'invite' | 'partner' | 'area'

export interface Income {
  kind: IncomeKind
  at: number
  /** Commission, cents. */
  commission: number
  /** What the paying user paid, cents. */
  order_amount: number
  nickname: string
  avatar: string
  store_id: number
  store_name: string
  /** The booking it came from, when it came from one (one commission per booking). */
  order_no?: string
}

export interface Withdrawal {
  at: number
  /** Cents. */
  amount: number
}

export interface OwnHotel {
  store_id: number
  store_name: string
  at: number
}

export interface Ledger {
  user_id: number
  /** Cents. */
  balance: number
  /** Cents that may be paid out now. */
  available: number
  incomes: Income[]
  withdrawals: Withdrawal[]
  /** Who invited this user, once bound. */
  inviter?: number
  /** The users this user invited, newest first. */
  invitees: { user_id: number; at: number }[]
  claimed: Set<number>
  partnerHotels: OwnHotel[]
  areaHotels: OwnHotel[]
}

export interface MerchantApplicationRec {
  user_id: number | null
  uname: string
  mobile: string
  hotel_name: string
  hotel_type: number
  hotel_address: string
  hotel_address_details: string
  at: number
}

export interface PartnerApplicationRec {
  user_id: number
  nick_name: string
  mobile: string
  id_card: string
  user_name: string
  at: number
}

interface ReferralState {
  ledgers: Map<number, Ledger>
  merchants: MerchantApplicationRec[]
  partners: PartnerApplicationRec[]
  /** Poster key → owner and picture; the key is the unguessable part of the poster's address. */
  posters: Map<string, { user_id: number; png: Buffer }>
  posterKeyOf: Map<number, string>
}

export function referralState(world: World): ReferralState {
  return world.bag<ReferralState>('referral', () => ({ ledgers: new Map(), merchants: [], partners: [], posters: new Map(), posterKeyOf: new Map() }))
}

export function ledgerOf(world: World, userId: number): Ledger {
  const st = referralState(world)
  let l = st.ledgers.get(userId)
  if (!l) {
    l = { user_id: userId, balance: 0, available: 0, incomes: [], withdrawals: [], invitees: [], claimed: new Set(), partnerHotels: [], areaHotels: [] }
    st.ledgers.set(userId, l)
  }
  return l
}

export const yuan = (cents: number): string => (cents / 100).toFixed(2)
export const sum = <T>(rows: T[], f: (x: T) => number): number => rows.reduce((s, x) => s + f(x), 0)

/** Adds a commission to the ledger: balance, the amount that may be paid out, and the day's and month's income. */
export function credit(world: World, userId: number, income: Omit<Income, 'at'> & { at?: number }): Income {
  const l = ledgerOf(world, userId)
  const row: Income = { ...income, at: income.at ?? world.now() }
  l.incomes.unshift(row)
  l.incomes.sort((a, b) => b.at - a.at)
  l.balance += row.commission
  l.available += row.commission
  return row
}

export const displayName = (u: User): string => u.nickname || `用户${u.phone.slice(-4)}`

/** A paid booking of a bound user credits the inviter once, at INVITE_RATE of what was paid. */
export function creditInviter(world: World, order: { user_id: number; order_no: string; total_price: string; store_id: number; store_name: string }): void {
  const inviter = ledgerOf(world, order.user_id).inviter
  if (!inviter) return
  const l = ledgerOf(world, inviter)
  if (l.incomes.some((x) => x.order_no === order.order_no)) return
  const paid = Math.round(Number(order.total_price) * 100)
  if (!(paid > 0)) return
  const user = world.userById(order.user_id)
  credit(world, inviter, {
    kind: 'invite', commission: Math.round((paid * INVITE_RATE) / 100), order_amount: paid, order_no: order.order_no,
    nickname: user ? displayName(user) : '', avatar: user?.avatar ?? '', store_id: order.store_id, store_name: order.store_name,
  })
  world.log(`[referral] commission for user ${inviter} on ${order.order_no}`)
}

/** The wallet summary as the service sends it. */
export function walletSummary(world: World, l: Ledger) {
  const yesterday = fmtDate(world.now() - 86_400_000)
  return {
    balance_fee: yuan(l.balance),
    available_cash_amount: yuan(l.available),
    yestoday_income_commission_fee: yuan(sum(l.incomes.filter((x) => fmtDate(x.at) === yesterday), (x) => x.commission)),
    cumulative_income_commission_fee: yuan(sum(l.incomes, (x) => x.commission)),
  }
}

export const inMonth = (at: number, month: string) => fmtMonth(at) === month
export const timeText = fmtTime
