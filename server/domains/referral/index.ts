// The referral and partner programme: merchant application, wallet and withdrawals, incomes and
// promotions, hotel coupons, the invitation, partner and area hotels and the partner application.
import type { Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { boundedText, intParam, me, ok, roomForApplication } from '../../core/reply'
import { MOBILE, fmtDate, fmtMonth, fmtTime, text, toInt } from '../../core/util'

const DAY = 86_400_000
const ID_CARD = /^(?:[1-9]\d{14}|[1-9]\d{16}[\dXx])$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/
const money = (n: number) => n.toFixed(2)

interface HotelCoupon { coupons_bag_id: number; face_amount: string; name: string; end_time: string; description: string; expired?: boolean }
interface Referral {
  balance: number
  yesterday: number
  cumulative: number
  withdrawals: { create_time: string; amount_fee: string; at: number }[]
  incomes: { avatar: string; nickname: string; store_name: string; create_time: string; hotel_order_amount: string; commission: number; at: number }[]
  promoted: { avatar: string; nickname: string; join_create_time: string }[]
  claimed: Set<number>
  inviter?: number
}

const PARTNER_HOTELS = [
  { store_id: 1001, store_name: '西湖畔·栖舍精品酒店', commission_total_fee: '1286.40' },
  { store_id: 1002, store_name: '杭州龙井山居民宿', commission_total_fee: '642.00' },
  { store_id: 1003, store_name: '钱江新城云端酒店', commission_total_fee: '318.80' },
]
const AREA_HOTELS = [
  { store_id: 1004, store_name: '拱墅运河边轻居酒店', commission_total_fee: '2150.00' },
  { store_id: 1005, store_name: '滨江星光公寓酒店', commission_total_fee: '980.50' },
]
const NICKS = ['小林', '周周', '阿杰', '晴天', '木子李', '杭州小王']

export default function registerReferral(r: Registry, world: World): void {
  const pic = (name: string) => `${world.baseUrl}/img/storage/webpic/${name}`

  // ---- merchant application (open to anyone who has the app; a few per user, fields of bounded size)
  interface MerchantApplicationRec { user_id: number | null; uname: string; mobile: string; hotel_name: string; hotel_type: number; hotel_address: string; hotel_address_details: string; at: number }
  r.hotel('POST', '/hotel/business/save', (ctx) => {
    const b = ctx.body ?? {}
    const uname = boundedText(b.uname, 20, '姓名')
    if (!uname) throw new Refusal('请输入您的姓名')
    if (!MOBILE.test(text(b.mobile))) throw new Refusal('请输入有效的联系电话')
    const hotelName = boundedText(b.hotel_name, 50, '酒店名称')
    if (hotelName.length < 4) throw new Refusal('酒店名称至少4个字')
    if (![1, 2, 3].includes(toInt(b.hotel_type))) throw new Refusal('请选择酒店类型')
    const address = boundedText(b.hotel_address, 100, '酒店地址')
    if (!address) throw new Refusal('请选择酒店地址')
    const details = boundedText(b.hotel_address_details, 100, '详细地址')
    const apps = world.bag('merchantApplications', () => [] as MerchantApplicationRec[])
    roomForApplication(apps, ctx.user)
    apps.push({ user_id: ctx.user?.id ?? null, uname, mobile: text(b.mobile), hotel_name: hotelName, hotel_type: toInt(b.hotel_type), hotel_address: address, hotel_address_details: details, at: world.now() })
    return ok({}, '提交成功，我们会尽快与您联系')
  }, { auth: 'optional' })

  // ---- referral programme
  const referral = (user: User): Referral => {
    if (!user.extra.referral) {
      const now = world.now()
      const incomes = [0, 1, 3, 12, 40].map((d, i) => ({
        avatar: pic(`avatar-${i + 1}.png`), nickname: NICKS[i], store_name: PARTNER_HOTELS[i % 3].store_name,
        create_time: fmtTime(now - d * DAY - 3600_000), hotel_order_amount: money(268 + i * 60), commission: 13.4 + i * 3, at: now - d * DAY - 3600_000,
      }))
      user.extra.referral = {
        balance: 128.5, yesterday: 16.4, cumulative: incomes.reduce((s, x) => s + x.commission, 0) + 128.5,
        withdrawals: [{ create_time: fmtTime(now - 5 * DAY), amount_fee: '50.00', at: now - 5 * DAY }],
        incomes,
        promoted: NICKS.slice(0, 4).map((n, i) => ({ avatar: pic(`avatar-${i + 1}.png`), nickname: n, join_create_time: fmtTime(now - (i + 1) * 7 * DAY) })),
        claimed: new Set<number>(),
      } satisfies Referral
    }
    return user.extra.referral as Referral
  }
  const monthOf = (v: unknown) => {
    const m = text(v).trim()
    if (m && !MONTH.test(m)) throw new Refusal('月份格式错误')
    return m || fmtMonth(world.now())
  }

  const wallet = (user: User) => {
    const w = referral(user)
    return { balance_fee: money(w.balance), available_cash_amount: money(w.balance), yestoday_income_commission_fee: money(w.yesterday), cumulative_income_commission_fee: money(w.cumulative) }
  }
  r.hotel('*', '/user/wallet', (ctx) => ok({ data: wallet(me(ctx)) }))
  r.hotel('POST', '/user/apply/withdraw', (ctx) => {
    const w = referral(me(ctx))
    const raw = text(ctx.body?.withdraw_fee).trim()
    if (!/^\d+(\.\d{1,2})?$/.test(raw) || Number(raw) <= 0) throw new Refusal('请输入正确的提现金额')
    const fee = Number(raw)
    if (fee < 1) throw new Refusal('单次提现金额不能少于1元')
    if (fee > w.balance + 1e-9) throw new Refusal('可提现金额不足')
    w.balance = Math.round((w.balance - fee) * 100) / 100
    w.withdrawals.unshift({ create_time: fmtTime(world.now()), amount_fee: money(fee), at: world.now() })
    return ok({}, '提现申请已提交，预计1-3个工作日到账')
  })
  r.hotel('POST', '/user/withdraw/list', (ctx) => {
    const w = referral(me(ctx))
    const month = monthOf(ctx.body?.search_date)
    const outs = w.withdrawals.filter((x) => fmtMonth(x.at) === month)
    const income = w.incomes.filter((x) => fmtMonth(x.at) === month).reduce((s, x) => s + x.commission, 0)
    return ok({ data: { today_month_income_commission_fee: money(income), today_month_outlay_fee: money(outs.reduce((s, x) => s + Number(x.amount_fee), 0)), user_withdraw_list: outs.map(({ at, ...x }) => x) } })
  })
  r.hotel('POST', '/user/income/list', (ctx) => {
    const w = referral(me(ctx))
    const month = monthOf(ctx.body?.search_date)
    const rows = w.incomes.filter((x) => fmtMonth(x.at) === month)
    return ok({ data: {
      promotion_nums: w.promoted.length,
      total_income_commission_fee: money(w.incomes.reduce((s, x) => s + x.commission, 0)),
      today_month_income_commission_fee: money(rows.reduce((s, x) => s + x.commission, 0)),
      user_income_commission_list: rows.map(({ at, commission, ...x }) => x),
    } })
  })
  r.hotel('POST', '/user/promotion/list', (ctx) => ok({ data: referral(me(ctx)).promoted }))

  const coupons = (): HotelCoupon[] => world.bag('hotelCoupons', () => {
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
    const w = referral(me(ctx))
    const type = toInt(ctx.body?.type ?? 0)
    if (![0, 1, 2].includes(type)) throw new Refusal('优惠券类型无效')
    const all = coupons()
    const rows = type === 0 ? all.filter((c) => !c.expired && !w.claimed.has(c.coupons_bag_id))
      : type === 1 ? all.filter((c) => !c.expired && w.claimed.has(c.coupons_bag_id))
        : all.filter((c) => c.expired)
    return ok({ list: { data: rows.map(couponRow) } })
  })
  r.hotel('POST', '/coupons/toreceive', (ctx) => {
    const w = referral(me(ctx))
    const c = coupons().find((x) => x.coupons_bag_id === toInt(ctx.body?.id))
    if (!c) throw new Refusal('优惠券不存在')
    if (c.expired) throw new Refusal('优惠券已过期')
    if (w.claimed.has(c.coupons_bag_id)) throw new Refusal('您已领取过该优惠券')
    w.claimed.add(c.coupons_bag_id)
    return ok({}, '领取成功')
  })
  r.hotel('POST', '/coupons/reserList', (ctx) => {
    const w = referral(me(ctx))
    intParam(ctx.body?.store_id, '酒店')
    return ok({ list: coupons().filter((c) => !c.expired && w.claimed.has(c.coupons_bag_id)).map(couponRow) })
  })

  r.hotel('POST', '/user/makeimg', (ctx) => ok({ data: `storage/poster/invite-${me(ctx).id}.png` }))
  r.hotel('POST', '/user/get/uid', (ctx) => ok({ data: { uid: me(ctx).id } }))
  r.hotel('POST', '/user/bind', (ctx) => {
    const user = me(ctx)
    const inviter = world.userById(ctx.body?.uid ?? ctx.body?.pid)
    if (!inviter) throw new Refusal('邀请人不存在')
    if (inviter.id === user.id) throw new Refusal('不能绑定自己')
    const w = referral(user)
    if (w.inviter) throw new Refusal('您已绑定邀请人')
    w.inviter = inviter.id
    referral(inviter).promoted.unshift({ avatar: user.avatar, nickname: user.nickname || `用户${user.phone.slice(-4)}`, join_create_time: fmtTime(world.now()) })
    return ok({}, '绑定成功')
  })
  r.hotel('GET', '/user/commission/msg', (ctx) => {
    me(ctx)
    return ok({ data: { list: NICKS.map((n, i) => ({ nickname: n, hotel_order_commission_amount: money(12 + i * 7.5) })), invite_commission_rate: '5%' } })
  })
  // indexCoupon shares /video/first with getFirstVideo.

  // ---- partner and area hotels
  const hotelList = (list: typeof PARTNER_HOTELS) => (ctx: { body: any; query: Record<string, string>; user: User | null }) => {
    me(ctx)
    const name = text(ctx.body?.store_name ?? ctx.query.store_name).trim()
    const start = world.now() - 200 * DAY
    return ok({ data: list.filter((h) => !name || h.store_name.includes(name)).map((h, i) => ({ ...h, create_time: fmtTime(start + i * 17 * DAY) })) })
  }
  const hotelOrders = (list: typeof PARTNER_HOTELS) => (ctx: { body: any; query: Record<string, string>; user: User | null }) => {
    me(ctx)
    const p = { ...ctx.query, ...(ctx.body ?? {}) }
    const id = intParam(p.store_id, '酒店')
    if (!list.some((h) => h.store_id === id)) throw new Refusal('酒店不存在')
    const from = text(p.start_time).trim(), to = text(p.end_time).trim()
    if ((from && !DATE.test(from)) || (to && !DATE.test(to))) throw new Refusal('日期格式错误')
    if (from && to && from > to) throw new Refusal('开始日期不能晚于结束日期')
    const now = world.now()
    const rows = [1, 4, 9, 20, 45].map((d, i) => ({ nickname: NICKS[(id + i) % NICKS.length], order_amount: money(298 + i * 50), commission_fee: money((298 + i * 50) * 0.05), pay_time: fmtTime(now - d * DAY) }))
    return ok({ data: rows.filter((o) => (!from || o.pay_time.slice(0, 10) >= from) && (!to || o.pay_time.slice(0, 10) <= to)) })
  }
  r.hotel('*', '/partner/hotel/list', hotelList(PARTNER_HOTELS))
  r.hotel('*', '/area/hotel/list', hotelList(AREA_HOTELS))
  r.hotel('*', '/partner/hotel/orders', hotelOrders(PARTNER_HOTELS))
  r.hotel('*', '/area/hotel/orders', hotelOrders(AREA_HOTELS))

  r.hotel('*', '/partner/apply', (ctx) => {
    const user = me(ctx)
    const b = { ...ctx.query, ...(ctx.body ?? {}) }
    if (!text(b.nick_name).trim()) throw new Refusal('请输入您的姓名')
    const mobile = text(b.mobile)
    if (!MOBILE.test(mobile)) throw new Refusal('请输入有效的联系电话')
    if (!ID_CARD.test(text(b.id_card))) throw new Refusal('请输入正确的身份证号')
    const check = world.sms.checkCode(mobile, text(b.sms_code), true)
    if (check === 'void') throw new Refusal('验证码错误次数过多，请重新获取')
    if (check !== 'ok') throw new Refusal('验证码错误或已过期')
    const apps = world.bag('partnerApplications', () => [] as { user_id: number }[])
    if (apps.some((a) => a.user_id === user.id)) throw new Refusal('您已提交过申请，请耐心等待审核')
    apps.push({ user_id: user.id })
    return ok({}, '申请已提交，请耐心等待审核')
  })
}
