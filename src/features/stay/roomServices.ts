// Rules of the room services (service call, cleaning, repair, guest supplies), kept apart from their pages.

import { isHotelOk } from '@/services/ok'
import { isRecord, text } from '@/utils/values'

// ---- service call

export const DEFAULT_HOTEL_TITLE = 'Lumora大酒店'

export function serviceCallTitle(hotelName: unknown): string {
  const name = text(hotelName)
  return name === '' ? DEFAULT_HOTEL_TITLE : name
}

// ---- cleaning

export type CleanType = 1 | 2

export interface StayKeys {
  room_id: unknown
  hotel_order_id: unknown
}

export type StayValue = string | number

/** A stored stay value as it is kept: a number stays a number; absent or odd values go out empty. */
function asStored(v: unknown): StayValue {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The cleaning request in wire order; `clean_time` only for a cleaning at a chosen time. */
export function cleaningRequest(stay: StayKeys, cleanType: CleanType, cleanTime?: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    room_id: asStored(stay.room_id),
    hotel_order_id: asStored(stay.hotel_order_id),
    clean_type: cleanType,
  }
  if (cleanType === 2) body.clean_time = cleanTime ?? ''
  return body
}

export const CLEAN_BEGIN = '06:00:00'
export const CLEAN_END = '23:59:59'

/** The three lines of the time question. */
export function cleaningQuestion(time: string): string[] {
  return ['您预约的时间', `是${time}`, '是否预约？']
}

/** The confirmation page's two lines by `type`, compared by value ("1" matches 1); none for another value. */
export function confirmationLines(type: unknown): [string, string] | null {
  const t = text(type).trim()
  if (t === '1') return ['预约成功', '服务员将在30分钟内处理您的打扫订单']
  if (t === '2') return ['预约打扫', '(服务员将在预定时间内处理您的打扫订单)']
  return null
}

// ---- repair

export const REPAIR_ITEMS = [
  { label: '卫生间', value: 'toilet' },
  { label: '空调', value: 'toilet1' },
  { label: '电视', value: 'toilet2' },
  { label: '其他', value: 'other' },
] as const

/** The ticked items' labels in table order, joined with no separator, whatever the order of ticking. */
export function repairType(ticked: readonly string[]): string {
  return REPAIR_ITEMS.filter((item) => ticked.includes(item.value))
    .map((item) => item.label)
    .join('')
}

export function withoutPhoto(photos: readonly string[], index: number): string[] {
  return photos.filter((_, i) => i !== index)
}

export function repairRequest(
  stay: StayKeys,
  ticked: readonly string[],
  photos: readonly string[],
  reason: string,
): Record<string, unknown> {
  return {
    room_id: asStored(stay.room_id),
    repair_type: repairType(ticked),
    repair_pic: [...photos],
    repair_reason: reason,
    hotel_order_id: asStored(stay.hotel_order_id),
  }
}

export const UPLOAD_FAILED = '图片上传失败'

/** A repair photo upload's reply text: the stored photo's address on `code` 1, else the reason to show. */
export function uploadedPhoto(reply: unknown): { url: string } | { msg: string } {
  let body: unknown = reply
  if (typeof reply === 'string') {
    try {
      body = JSON.parse(reply)
    } catch {
      return { msg: UPLOAD_FAILED }
    }
  }
  const rec = isRecord(body) ? body : {}
  const url = rec.fileUrl
  if (isHotelOk(rec) && typeof url === 'string' && url !== '') return { url }
  const msg = rec.msg
  return { msg: typeof msg === 'string' && msg.trim() ? msg : UPLOAD_FAILED }
}

// ---- guest supplies

export interface GuestSupply {
  goods_image?: unknown
  goods_title?: unknown
  goods_price?: unknown
  count: number
  [field: string]: unknown
}

/** The supplies list of a reply's `data`, each with a count of 0; anything that is no list gives none. */
export function suppliesOf(data: unknown): GuestSupply[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((s) => ({ ...s, count: 0 }))
}

export function minusOne(list: GuestSupply[], index: number): void {
  const s = list[index]
  if (s && s.count > 0) s.count -= 1
  else if (s) s.count = 0
}

export function plusOne(list: GuestSupply[], index: number): void {
  const s = list[index]
  if (s) s.count += 1
}

export function totalOf(list: readonly GuestSupply[]): number {
  return list.reduce((sum, s) => sum + (s.count > 0 ? s.count : 0), 0)
}

/** The review page's query: the chosen supplies whole, in list order, and their total. */
export function suppliesHandOver(list: readonly GuestSupply[]): { list: string; total: number } {
  const chosen = list.filter((s) => s.count > 0)
  return { list: JSON.stringify(chosen), total: totalOf(chosen) }
}

/** The hand-over read back: a text that is no JSON list gives no rows. */
export function readHandOver(list: unknown): GuestSupply[] {
  if (typeof list !== 'string' || list === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(list)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((s) => ({ ...s, count: Number.isFinite(Number(s.count)) ? Number(s.count) : 0 }))
}

/** The review page's count: the one handed over, unless the list is unreadable (then what was read). */
export function handedTotal(rows: readonly GuestSupply[], total: string | undefined): string {
  return rows.length && total !== undefined && total !== '' ? total : String(totalOf(rows))
}

/** The supplies notice in wire order. */
export function suppliesNotice(
  storeId: unknown,
  list: readonly GuestSupply[],
): { store_id: StayValue; goods: Array<{ goods_title: string; count: number; goods_price: string | number }> } {
  return {
    store_id: asStored(storeId),
    goods: list.map((s) => ({
      goods_title: text(s.goods_title),
      count: s.count,
      goods_price: typeof s.goods_price === 'number' ? s.goods_price : text(s.goods_price),
    })),
  }
}

export const SUPPLIES_TIP = '客用品送达时间为9:00-20:00，其余时间请耐心等待，造成不便敬请谅解。'
