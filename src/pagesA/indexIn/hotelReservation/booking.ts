// The booking form's rules: room counter, total, phone and date checks, the request and how replies are read.
import { chineseDate, checkStayDates, nextDay, parseFullDate, STAY_NOTICES } from '@/utils/stayDates'
import { checkMobile } from '@/features/account/mobile'
import type { AppPaymentParams, BookingRequest } from '@/services/types'

function priceNumber(price: unknown): number {
  const t = String(price ?? '').trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) ? n : 0
}

/** nights × rooms × price with two decimals; the product is cleaned of binary drift before rounding. */
export function totalPrice(nights: unknown, rooms: unknown, price: unknown): string {
  const e = Number(nights)
  const r = Number(rooms)
  if (!Number.isFinite(e) || !Number.isFinite(r)) return '0.00'
  const cents = Math.round(Number((e * r * priceNumber(price) * 100).toPrecision(12)))
  return (cents / 100).toFixed(2)
}

export interface CounterStep {
  roomCount: number
  /** The notice to show when the counter refused to move. */
  notice?: string
}

export function lessRooms(roomCount: number): CounterStep {
  if (roomCount <= 1) return { roomCount: 1, notice: '不能再减了~' }
  return { roomCount: roomCount - 1 }
}

export function moreRooms(roomCount: number, houseCount: unknown): CounterStep {
  if (roomCount < Number(houseCount)) return { roomCount: roomCount + 1 }
  return { roomCount, notice: '不能大于当前房间数量~' }
}

/** The two dates of the cancellation notice: kept until the day after check-in, free to cancel until check-in. */
export function cancellationDates(infulldate: unknown): { keptUntil: string; freeCancel: string } {
  const d = parseFullDate(infulldate)
  if (!d) return { keptUntil: '', freeCancel: '' }
  return { keptUntil: chineseDate(nextDay(d)), freeCancel: chineseDate(d) }
}

export interface Notice {
  title: string
  duration?: number
}

/** Length first, then the prefix rule, each with its own notice. */
export function phoneProblem(phone: string): Notice | null {
  const verdict = checkMobile(phone)
  if (verdict === 'short') return { title: '请输入手机号' }
  if (verdict === 'invalid') return { title: '请输入有效手机号' }
  return null
}

export function stayProblem(infulldate: unknown, outfulldate: unknown): Notice | null {
  const p = checkStayDates(infulldate, outfulldate)
  if (!p) return null
  return p === 'missing' ? { title: STAY_NOTICES.missing } : { title: STAY_NOTICES[p], duration: 3000 }
}

export interface BookingForm {
  phone: string
  infulldate: string
  outfulldate: string
  roomTypeId: string
  roomCount: number
}

/** The booking body, fields in the service's order; it carries no price and no hotel id. */
export function bookingRequest(f: BookingForm): BookingRequest {
  return {
    contact_person: '用户',
    contact_phone: f.phone,
    start_time: f.infulldate,
    end_time: f.outfulldate,
    source: 1,
    pay: 1,
    room_type_id: String(f.roomTypeId),
    num: f.roomCount,
    trade_type: 'APP',
  }
}

/** WeChat Pay's app-payment values, in their order, as the service gave them. */
export type AppPayment = Omit<AppPaymentParams, 'order_no'>

const PAY_KEYS = ['appid', 'partnerid', 'package', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const

export type BookingOutcome =
  | { kind: 'refused'; msg: string }
  | { kind: 'signedOut' }
  | { kind: 'malformed' }
  | { kind: 'pay'; payment: AppPayment; orderNo: string }

function record(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** Reads the booking reply; anything without a full set of payment values is no booking. */
export function readBooking(reply: unknown): BookingOutcome {
  const body = record(reply)
  const code = Number(body?.code)
  if (body && code === 0) {
    const msg = typeof body.msg === 'string' && body.msg !== '' ? body.msg : '预订失败'
    return { kind: 'refused', msg }
  }
  if (code === -1) return { kind: 'signedOut' }
  const data = record(body?.data)
  if (!data || data.order_no === undefined || data.order_no === null || data.order_no === '') return { kind: 'malformed' }
  for (const k of PAY_KEYS) if (data[k] === undefined || data[k] === null || data[k] === '') return { kind: 'malformed' }
  const payment = Object.fromEntries(PAY_KEYS.map((k) => [k, data[k]])) as unknown as AppPayment
  return { kind: 'pay', payment, orderNo: String(data.order_no) }
}

/** A payment counts as made only when the query answers `code` 1. */
export function isPaid(reply: unknown): boolean {
  return Number(record(reply)?.code) === 1
}
