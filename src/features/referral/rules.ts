// The referral forms' checks and the small rules of the wallet, the date filters and the coupon picker.
import { isMobile } from '@/features/account/mobile'
import { isRecord } from '@/utils/values'

const pad = (n: number) => String(n).padStart(2, '0')

/** The month of a date as the service takes it: "2027-01". */
export const monthText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** The day of a date as the service takes it: "2027-01-05". */
export const dayText = (d: Date): string => `${monthText(d)}-${pad(d.getDate())}`

/** A date range of two "YYYY-MM-DD" days: both chosen and the start strictly before the end. */
export function rangeAccepted(start: string, end: string): boolean {
  const day = /^\d{4}-\d{2}-\d{2}$/
  return day.test(start) && day.test(end) && start < end
}

/** A balance with nothing to withdraw: empty, or zero as a number or a text ("0", "0.00"). */
export function isZeroBalance(v: unknown): boolean {
  if (v === null || v === undefined) return true
  const t = String(v).trim()
  return t === '' || !(Number(t) > 0)
}

/** An identity card number: 15 digits, or 17 digits and a digit, X or x; the first digit 1 to 9. */
export function isIdCard(v: string): boolean {
  return /^(?:[1-9]\d{14}|[1-9]\d{16}[\dXx])$/.test(v)
}

export interface MerchantForm {
  name: string
  phone: string
  hotelName: string
  hotelType: number | ''
  region: string
}

/** The first failing check of the merchant application, in order, or null when it may be sent. */
export function merchantProblem(f: MerchantForm): string | null {
  if (!f.name) return '请填写姓名'
  if (!f.phone) return '请填写手机号'
  if (!isMobile(f.phone)) return '请填写有效的手机号'
  if (!f.hotelName) return '请填写酒店名称'
  if (f.hotelName.length < 4) return '酒店名称不能少于 4 位'
  if (f.hotelType === '') return '请选择酒店类型'
  if (!f.region) return '请选择酒店地址'
  return null
}

export interface PartnerForm {
  name: string
  idcard: string
  phone: string
  verificationCode: string
}

/** The first failing check of the partner application, in order, or null when it may be sent. */
export function partnerProblem(f: PartnerForm): string | null {
  if (!f.name) return '请填写姓名'
  if (!f.idcard || !isIdCard(f.idcard)) return '请填写正确的身份证号'
  return phoneProblem(f.phone) ?? (f.verificationCode ? null : '请填写正确的验证码')
}

/** The referral forms' notice for a phone that is empty or no mobile number. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return '请填写手机号'
  return isMobile(phone) ? null : '请填写有效的手机号'
}

/** A hotel coupon with the page's two flags: `show` (claimed, or chosen in the picker) and `show1` (rules open). */
export interface CouponRow {
  coupons_bag_id: number | string
  face_amount: string | number
  name: string
  end_time: string
  description: string
  show: boolean
  show1: boolean
  [field: string]: unknown
}

/** The coupons of a reply's list, each with both flags false; anything but a list is none. */
export function couponRows(list: unknown): CouponRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((c) => ({ ...(c as unknown as CouponRow), show: false, show1: false }))
}

export interface PickerChoice {
  money: string
  items: Record<string, unknown>
}

export const NO_CHOICE = (): PickerChoice => ({ money: '0.00', items: {} })

/** A tap on a picker card: the chosen one unchooses (back to the start), another becomes the only chosen one. */
export function choose(rows: CouponRow[], index: number): PickerChoice {
  const row = rows[index]
  if (!row) return NO_CHOICE()
  if (row.show) {
    row.show = false
    return NO_CHOICE()
  }
  for (const r of rows) r.show = false
  row.show = true
  return { money: String(row.face_amount), items: { ...row } }
}
