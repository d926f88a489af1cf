// Test endpoints of the referral programme: bind an inviter, credit a commission, give a user a partner
// or area hotel, read a user's ledger and applications.
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { intParam } from '../../core/reply'
import { fmtTime, text, toInt } from '../../core/util'
import { findHotel, hotelsBag } from '../hotels/state'
import { ledgerOf, referralState, walletSummary, yuan, type Income, type IncomeKind } from './state'

/**
 * Registers the test-only endpoints that put referral records in place and read them back. Binding
 * and crediting go through the operations passed in as ops, whereas hotels are added to the ledger
 * directly. Users and named hotels are looked up first, and an unknown one ends the request with a
 * Refusal. Amounts come in as yuan, are stored as cents and go out as yuan text.
 */
const DAY = 86_400_000
const KINDS: IncomeKind[] = ['invite', 'partner', 'area']

export function registerReferralTests(
  r: Registry,
  world: World,
  ops: { bind: (userId: number, inviterId: number) => void; credit: (world: World, userId: number, income: Omit<Income, 'at'> & { at?: number }) => Income },
): void {
  const userOf = (v: unknown) => {
    const u = world.userById(intParam(v, '用户'))
    if (!u) throw new Refusal('用户不存在')
    return u
  }
  const hotelOf = (v: unknown) => {
    const h = findHotel(hotelsBag(world), v)
    if (!h) throw new Refusal('酒店不存在')
    return h
  }

  // {user_id, inviter_id}
  r.testOnly('POST', '/__test/referral/bind', (ctx) => {
    const b = ctx.body ?? {}
    // Both users are looked up before bind runs, so an unknown inviter leaves the first user
    // unchanged.
    ops.bind(userOf(b.user_id).id, userOf(b.inviter_id).id)
    return { code: 1 }
  })

  // {user_id, commission (yuan), order_amount?, kind? ('invite'), store_id?, nickname?, days_ago?}
  r.testOnly('POST', '/__test/referral/credit', (ctx) => {
    const b = ctx.body ?? {}
    const user = userOf(b.user_id)
    // A missing or unknown kind counts as an invitation.
    const kind = (KINDS.includes(b.kind) ? b.kind : 'invite') as IncomeKind
    // Without a store_id the first hotel stands in; one that is given but unknown is refused.
    const hotel = b.store_id === undefined ? hotelsBag(world).hotels[0] : hotelOf(b.store_id)
    // Rounding absorbs floating-point error: 0.29 * 100 is slightly under 29 and becomes 29 cents.
    const commission = Math.round(Number(b.commission) * 100)
    // Written as a negation so that NaN, from a missing or non-numeric commission, is refused
    // along with zero and negative amounts.
    if (!(commission > 0)) throw new Refusal('佣金无效')
    const at = world.now() - (toInt(b.days_ago) || 0) * DAY
    // Without an order_amount the order counts as thirty times the commission: 8 yuan gives 240
    // yuan, kept as 24000 cents.
    ops.credit(world, user.id, {
      kind, commission, order_amount: Math.round(Number(b.order_amount ?? Number(b.commission) * 30) * 100),
      nickname: text(b.nickname) || '住客', avatar: '', store_id: hotel.id, store_name: hotel.seed.name, at,
    })
    return { code: 1, wallet: walletSummary(world, ledgerOf(world, user.id)) }
  })

  // {user_id, store_id, kind: 'partner' | 'area', days_ago?}
  r.testOnly('POST', '/__test/referral/hotel', (ctx) => {
    const b = ctx.body ?? {}
    const l = ledgerOf(world, userOf(b.user_id).id)
    const hotel = hotelOf(b.store_id)
    // Any kind other than 'area' goes to the partner list.
    const list = b.kind === 'area' ? l.areaHotels : l.partnerHotels
    // Giving the same hotel twice keeps the first entry and its date.
    if (!list.some((h) => h.store_id === hotel.id)) list.push({ store_id: hotel.id, store_name: hotel.seed.name, at: world.now() - (toInt(b.days_ago) || 0) * DAY })
    return { code: 1 }
  })

  // ?user_id=
  r.testOnly('GET', '/__test/referral', (ctx) => {
    const user = userOf(ctx.query.user_id)
    // A user with no records yet gets an empty ledger here, so the answer shows zero amounts and
    // empty lists.
    const l = ledgerOf(world, user.id)
    const st = referralState(world)
    const partner = st.partners.find((a) => a.user_id === user.id)
    return {
      code: 1,
      wallet: walletSummary(world, l),
      inviter: l.inviter ?? null,
      invitees: l.invitees.map((i) => i.user_id),
      incomes: l.incomes.map((x) => ({ kind: x.kind, commission: yuan(x.commission), order_amount: yuan(x.order_amount), store_id: x.store_id, order_no: x.order_no ?? null, time: fmtTime(x.at) })),
      withdrawals: l.withdrawals.map((w) => ({ amount: yuan(w.amount), time: fmtTime(w.at) })),
      claimed: [...l.claimed],
      merchantApplications: st.merchants.filter((a) => a.user_id === user.id),
      // The identity number is not handed out whole, even here.
      partnerApplication: partner ? { ...partner, id_card: `${partner.id_card.slice(0, 3)}***${partner.id_card.slice(-2)}` } : null,
    }
  })
}
