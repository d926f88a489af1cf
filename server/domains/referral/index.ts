// The referral and partner programme: merchant application, wallet and withdrawals, incomes and
// promotions, hotel coupons, the invitation and its poster, partner and area hotels and the partner
// application. Every amount comes from the user's ledger (state.ts).
import type { HotelCtx, Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { boundedText, intParam, me, ok, roomForApplication } from '../../core/reply'
import { MOBILE, fmtDate, fmtMonth, fmtTime, randomHex, text, toInt } from '../../core/util'
import { checkCode } from '../account'
import { findHotel, hotelsBag } from '../hotels/state'
import { INVITE_RATE, credit, displayName, inMonth, ledgerOf, referralState, sum, walletSummary, yuan, type IncomeKind, type Ledger, type OwnHotel } from './state'
import { posterPng, qrPng, sharePath } from './poster'
import { registerReferralTests } from './testRoutes'

const DAY = 86_400_000
/**
 * 15 digits, or 17 digits followed by a digit or X, with no leading zero. Only the form is tested,
 * not the birth date or the check digit.
 */
const ID_CARD = /^(?:[1-9]\d{14}|[1-9]\d{16}[\dXx])$/
/**
 * Tests the shape only, so a month of 13 passes. The fixed widths are what let the routes compare
 * dates as text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/
/** A withdrawal: a positive amount of at most two decimals. */
const AMOUNT = /^\d{1,7}(?:\.\d{1,2})?$/
export const MOBILE_APPLIED = '当前手机号已申请，请耐心等待！'
export const ONE_PARTNER_APPLICATION = '您已提交过申请，请耐心等待审核'

/**
 * The routes go by the `expired` flag and do not work it out from end_time. The flag is internal:
 * couponRow removes it from the answers.
 */
interface HotelCoupon { coupons_bag_id: number; face_amount: string; name: string; end_time: string; description: string; expired?: boolean }

const COMMISSION_NOTICES = ['小林', '周周', '阿杰', '晴天', '木子李', '杭州小王']

export default function registerReferral(r: Registry, world: World): void {
  const st = () => referralState(world)

  // ---- merchant application (open to anyone who has the app; a few per user, one per mobile)
  r.hotel('POST', '/hotel/business/save', (ctx) => {
    const b = ctx.body ?? {}
    const uname = boundedText(b.uname, 20, '姓名')
    if (!uname) throw new Refusal('请输入您的姓名')
    const mobile = text(b.mobile)
    if (!MOBILE.test(mobile)) throw new Refusal('请输入有效的联系电话')
    const hotelName = boundedText(b.hotel_name, 50, '酒店名称')
    if (hotelName.length < 4) throw new Refusal('酒店名称至少4个字')
    const type = b.hotel_type
    // The type must arrive as a number; the text "1" is refused.
    if (typeof type !== 'number' || ![1, 2, 3].includes(type)) throw new Refusal('请选择酒店类型')
    const address = boundedText(b.hotel_address, 100, '酒店地址')
    if (!address) throw new Refusal('请选择酒店地址')
    // Unlike the address above, the details may be blank.
    const details = boundedText(b.hotel_address_details, 100, '详细地址')
    const apps = st().merchants
    // The mobile is compared with every application, whoever sent it, so a second user cannot
    // apply with the same number.
    if (apps.some((a) => a.mobile === mobile)) throw new Refusal(MOBILE_APPLIED)
    roomForApplication(apps, ctx.user)
    // auth is optional on this route, so an application sent without a token is kept with a null
    // user_id.
    apps.push({ user_id: ctx.user?.id ?? null, uname, mobile, hotel_name: hotelName, hotel_type: type, hotel_address: address, hotel_address_details: details, at: world.now() })
    return ok({}, '提交成功，我们会尽快与您联系')
  }, { auth: 'optional' })

  // ---- wallet
  const monthOf = (v: unknown) => {
    // A blank month means the current one by the world's clock.
    const m = text(v).trim()
    if (m && !MONTH.test(m)) throw new Refusal('月份格式错误')
    return m || fmtMonth(world.now())
  }
  // The wallet, income and coupon routes reach a ledger only through the signed-in user; none of
  // them takes a user id from the request.
  const mine = (ctx: HotelCtx): Ledger => ledgerOf(world, me(ctx).id)

  r.hotel('POST', '/user/wallet', (ctx) => ok({ data: walletSummary(world, mine(ctx)) }))

  r.hotel('POST', '/user/apply/withdraw', (ctx) => {
    const l = mine(ctx)
    const raw = text(ctx.body?.withdraw_fee).trim()
    if (!AMOUNT.test(raw)) throw new Refusal('请输入正确的提现金额')
    // Amounts are kept in whole cents. The rounding is needed because 1.15 * 100 gives
    // 114.99999999999999 in floating point, which becomes 115.
    const cents = Math.round(Number(raw) * 100)
    // "0" and "0.00" have a valid form, so zero is caught here.
    if (cents <= 0) throw new Refusal('请输入正确的提现金额')
    if (cents < 100) throw new Refusal('单次提现金额不能少于1元')
    // The limit is `available`, not `balance`; the two may differ.
    if (cents > l.available) throw new Refusal('可提现金额不足')
    // Both figures fall by the same amount, so the gap between them does not change. All checks
    // come before this line, so a refusal leaves the ledger as it was.
    l.balance -= cents
    l.available -= cents
    // Added at the front, which is why the withdrawal list comes out newest first without sorting.
    l.withdrawals.unshift({ at: world.now(), amount: cents })
    return ok({}, '提现申请已提交，预计1-3个工作日到账')
  })

  r.hotel('POST', '/user/withdraw/list', (ctx) => {
    const l = mine(ctx)
    const month = monthOf(ctx.body?.search_date)
    const outs = l.withdrawals.filter((x) => inMonth(x.at, month))
    // The income total takes in every kind of commission, while /user/income/list counts
    // invitations only. The outlay total and the rows come from the same filtered list, so they
    // agree.
    return ok({ data: {
      today_month_income_commission_fee: yuan(sum(l.incomes.filter((x) => inMonth(x.at, month)), (x) => x.commission)),
      today_month_outlay_fee: yuan(sum(outs, (x) => x.amount)),
      user_withdraw_list: outs.map((x) => ({ create_time: fmtTime(x.at), amount_fee: yuan(x.amount) })),
    } })
  })

  // ---- promotion: the invitees and the commissions their bookings brought
  r.hotel('POST', '/user/income/list', (ctx) => {
    const l = mine(ctx)
    const month = monthOf(ctx.body?.search_date)
    // Kept apart from the month's rows because the overall total below covers all months.
    // promotion_nums counts the invitees, including those who brought no commission.
    const invites = l.incomes.filter((x) => x.kind === 'invite')
    const rows = invites.filter((x) => inMonth(x.at, month))
    return ok({ data: {
      promotion_nums: l.invitees.length,
      total_income_commission_fee: yuan(sum(invites, (x) => x.commission)),
      today_month_income_commission_fee: yuan(sum(rows, (x) => x.commission)),
      user_income_commission_list: rows.map((x) => ({ avatar: x.avatar, nickname: x.nickname, store_name: x.store_name, create_time: fmtTime(x.at), hotel_order_amount: yuan(x.order_amount) })),
    } })
  })
  r.hotel('POST', '/user/promotion/list', (ctx) => ok({ data: mine(ctx).invitees.map((i) => {
    const u = world.userById(i.user_id)
    // An invitee whose account is not found keeps a row with blank name and picture, so the list
    // stays as long as promotion_nums says.
    return { avatar: u?.avatar ?? '', nickname: u ? displayName(u) : '', join_create_time: fmtTime(i.at) }
  }) }))

  // ---- coupons: kind 0 to claim, 1 claimed and usable, 2 expired
  const coupons = (): HotelCoupon[] => world.bag('hotelCoupons', () => {
    // The end dates are reckoned from the moment the coupons are first asked for and do not move
    // afterwards.
    const now = world.now()
    return [
      { coupons_bag_id: 1, face_amount: '30', name: '新人立减券', end_time: fmtDate(now + 30 * DAY), description: '预订任意合作酒店满200元可用，每单限用一张。' },
      { coupons_bag_id: 2, face_amount: '50', name: '周末特惠券', end_time: fmtDate(now + 14 * DAY), description: '周五至周日入住满300元可用。' },
      { coupons_bag_id: 3, face_amount: '20', name: '连住优惠券', end_time: fmtDate(now + 60 * DAY), description: '连住两晚及以上可用。' },
      { coupons_bag_id: 4, face_amount: '100', name: '春节礼遇券', end_time: fmtDate(now - 10 * DAY), description: '活动已结束。', expired: true },
    ]
  })
  const couponRow = ({ expired, ...c }: HotelCoupon) => c
  r.hotel('POST', '/coupons/index', (ctx) => {
    const l = mine(ctx)
    const type = toInt(ctx.body?.type ?? 0)
    if (![0, 1, 2].includes(type)) throw new Refusal('优惠券类型无效')
    const all = coupons()
    // Type 0 and type 1 split the unexpired coupons by whether this user has claimed them. Type 2
    // shows the expired ones, claimed or not.
    const rows = type === 0 ? all.filter((c) => !c.expired && !l.claimed.has(c.coupons_bag_id))
      : type === 1 ? all.filter((c) => !c.expired && l.claimed.has(c.coupons_bag_id))
        : all.filter((c) => c.expired)
    return ok({ list: { data: rows.map(couponRow) } })
  })
  r.hotel('POST', '/coupons/toreceive', (ctx) => {
    const l = mine(ctx)
    const c = coupons().find((x) => x.coupons_bag_id === toInt(ctx.body?.id))
    if (!c) throw new Refusal('优惠券不存在')
    if (c.expired) throw new Refusal('优惠券已过期')
    if (l.claimed.has(c.coupons_bag_id)) throw new Refusal('您已领取过该优惠券')
    // A claim is the coupon's id in the user's ledger. The coupon itself is shared by all users
    // and is not changed, so one user's claim takes nothing from another.
    l.claimed.add(c.coupons_bag_id)
    return ok({}, '领取成功')
  })
  r.hotel('POST', '/coupons/reserList', (ctx) => {
    const l = mine(ctx)
    // The hotel must exist, but it does not narrow the result: the same claimed coupons are
    // returned for any hotel.
    if (!findHotel(hotelsBag(world), intParam(ctx.body?.store_id, '酒店'))) throw new Refusal('酒店不存在')
    return ok({ list: coupons().filter((c) => !c.expired && l.claimed.has(c.coupons_bag_id)).map(couponRow) })
  })

  // ---- invitation and poster
  r.hotel('POST', '/user/get/uid', (ctx) => ok({ data: { uid: me(ctx).id } }))
  r.hotel('GET', '/user/commission/msg', (ctx) => {
    me(ctx)
    // The amounts are computed from the position in the list, 1200, 1950 and so on up to 4950
    // cents, and are the same for every user.
    return ok({ data: { list: COMMISSION_NOTICES.map((n, i) => ({ nickname: n, hotel_order_commission_amount: yuan(1200 + i * 750) })), invite_commission_rate: INVITE_RATE } })
  })
  // The poster lies at an address only its owner is told: the key is drawn once per user.
  r.hotel('POST', '/user/makeimg', (ctx) => {
    const user = me(ctx)
    const s = st()
    // Later calls find the key and return the same address without drawing the picture again. The
    // two maps are filled together, so a key handed out has its picture.
    let key = s.posterKeyOf.get(user.id)
    if (!key) {
      key = randomHex(16)
      s.posterKeyOf.set(user.id, key)
      s.posters.set(key, { user_id: user.id, png: posterPng(sharePath(user.id)) })
    }
    return ok({ data: `user/poster?key=${key}` })
  })
  r.hotel('GET', '/user/poster', (ctx) => {
    // No token is asked for here; knowing the key is what gives access.
    const p = st().posters.get(text(ctx.query.key))
    if (!p) throw new Refusal('海报不存在')
    return p.png
  }, { auth: 'none' })
  // Shown as a plain picture (no token): the inviter is named in the address.
  r.hotel('GET', '/user/agent/qrcode', (ctx) => {
    // Unlike the poster, this code is drawn anew on each request and not stored.
    const user = world.userById(toInt(ctx.query.uid))
    if (!user) throw new Refusal('用户不存在')
    return qrPng(sharePath(user.id))
  }, { auth: 'none' })
  r.hotel('POST', '/user/bind', (ctx) => {
    const user = me(ctx)
    // The inviter may be named as `uid` or `pid`; `uid` wins when both are sent.
    const inviter = world.userById(toInt(ctx.body?.uid ?? ctx.body?.pid))
    if (!inviter) throw new Refusal('邀请人不存在')
    bind(user.id, inviter.id)
    return ok({}, '绑定成功')
  })
  // Links an invitee to an inviter in both ledgers. Every check comes before the first write, so a
  // refusal leaves neither side half bound. It does not look the inviter up: the caller must have
  // done that, as /user/bind does.
  function bind(userId: number, inviterId: number): void {
    if (inviterId === userId) throw new Refusal('不能绑定自己')
    const l = ledgerOf(world, userId)
    // The first binding stays; a second one is refused even when it names the same inviter.
    if (l.inviter) throw new Refusal('您已绑定邀请人')
    l.inviter = inviterId
    ledgerOf(world, inviterId).invitees.unshift({ user_id: userId, at: world.now() })
  }

  // ---- partner and area hotels: the user's own, each with the commissions it brought
  const hotelRows = (l: Ledger, list: OwnHotel[], kind: IncomeKind, name: string) => list
    .filter((h) => !name || h.store_name.includes(name))
    .map((h) => ({
      store_id: h.store_id, store_name: h.store_name, create_time: fmtTime(h.at),
      commission_total_fee: yuan(sum(l.incomes.filter((x) => x.kind === kind && x.store_id === h.store_id), (x) => x.commission)),
    }))
  // Returns the commissions of one hotel, which must be on the user's own list; a hotel that
  // exists but belongs to someone else gets the same refusal as an unknown one.
  const hotelOrders = (l: Ledger, list: OwnHotel[], kind: IncomeKind, p: Record<string, unknown>) => {
    const id = intParam(p.store_id, '酒店')
    if (!list.some((h) => h.store_id === id)) throw new Refusal('酒店不存在')
    const from = text(p.start_time).trim(), to = text(p.end_time).trim()
    if ((from && !DATE.test(from)) || (to && !DATE.test(to))) throw new Refusal('日期格式错误')
    if (from && to && from > to) throw new Refusal('开始日期不能晚于结束日期')
    // Both ends count: the time is cut down to its date first, so the same start and end date
    // gives that whole day. A blank end leaves that side open.
    return l.incomes
      .filter((x) => x.kind === kind && x.store_id === id && (!from || fmtDate(x.at) >= from) && (!to || fmtDate(x.at) <= to))
      .map((x) => ({ nickname: x.nickname, order_amount: yuan(x.order_amount), commission_fee: yuan(x.commission), pay_time: fmtTime(x.at) }))
  }
  // `kind` chooses both the hotel list and the incomes to add up, so a hotel found on both lists
  // shows its partner and its area commissions separately.
  for (const [kind, base] of [['partner', '/partner/hotel'], ['area', '/area/hotel']] as const) {
    const listOf = (l: Ledger) => (kind === 'partner' ? l.partnerHotels : l.areaHotels)
    r.hotel('POST', `${base}/list`, (ctx) => {
      const l = mine(ctx)
      return ok({ data: hotelRows(l, listOf(l), kind, text(ctx.body?.store_name).trim()) })
    })
    r.hotel('POST', `${base}/orders`, (ctx) => {
      const l = mine(ctx)
      return ok({ data: hotelOrders(l, listOf(l), kind, ctx.body ?? {}) })
    })
  }

  // ---- partner application: the SMS code of `mobile`, used up; one per user
  r.hotel('POST', '/partner/apply', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const nick = boundedText(b.nick_name, 20, '姓名')
    if (!nick) throw new Refusal('请输入您的姓名')
    const mobile = text(b.mobile)
    if (!MOBILE.test(mobile)) throw new Refusal('请输入有效的联系电话')
    const idCard = text(b.id_card)
    if (!ID_CARD.test(idCard)) throw new Refusal('请输入正确的身份证号')
    const apps = st().partners
    // Stands before the SMS check so that a user who has already applied does not use up a code.
    if (apps.some((a) => a.user_id === user.id)) throw new Refusal(ONE_PARTNER_APPLICATION)
    checkCode(world, mobile, b.sms_code)
    apps.push({ user_id: user.id, nick_name: nick, mobile, id_card: idCard, user_name: boundedText(b.user_name, 40, '用户名'), at: world.now() })
    return ok({}, '申请已提交，请耐心等待审核')
  })

  // Hands over the real bind and credit, so links and incomes made by the test routes can follow
  // the same rules as the others.
  registerReferralTests(r, world, { bind, credit })
}
