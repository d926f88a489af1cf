// The address forms' rules: the checks before a save and the three region names of a pick.
import type { ReceivingAddress } from '@/services/types'

/** The fields a form edits: an address without its id. */
export type AddressForm = Omit<ReceivingAddress, 'address_id'>

/** Mobile prefixes the address forms take: 130–139, 145, 147, 150–153, 155–159, 180–183, 185–189. */
export const ADDRESS_MOBILE = /^(13\d|14[57]|15[0-35-9]|18[0-35-9])\d{8}$/
const CHINESE = /^[\u4e00-\u9fa5]+$/

/** The first failing check's notice, or null when the form may be saved. */
export function addressProblem(f: AddressForm): string | null {
  if (!f.receiver || !f.phone || !f.city || !f.address.trim()) return '请填写收货信息'
  if (!CHINESE.test(f.receiver)) return '收货人必须为中文'
  if (!ADDRESS_MOBILE.test(f.phone)) return '手机号码不正确'
  if (!f.county) return '所在地区输入有误'
  return null
}

/** The region as the form shows it: the three names joined. */
export const regionText = (f: Pick<AddressForm, 'province' | 'city' | 'county'>) => `${f.province}${f.city}${f.county}`

/**
 * The names kept of a pick: a municipality (its province named like a city) keeps its province empty and
 * is its own city, as addresses have always been stored.
 */
export function pickedRegion(p: { province: string; city: string; county: string }): Pick<AddressForm, 'province' | 'city' | 'county'> {
  if (p.province.endsWith('市')) return { province: '', city: p.province, county: p.county }
  return { province: p.province, city: p.city, county: p.county }
}

/** Where the picker opens for stored names: a municipality's empty province is its city. */
export function pickerStart(f: Pick<AddressForm, 'province' | 'city' | 'county'>): { provinceName: string; cityName: string; townName: string } {
  if (!f.province && f.city.endsWith('市')) return { provinceName: f.city, cityName: f.city, townName: f.county }
  return { provinceName: f.province, cityName: f.city, townName: f.county }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The form's fields from a stored address (missing fields empty). */
export function formOf(a: Partial<ReceivingAddress> | null): AddressForm {
  return { receiver: text(a?.receiver), phone: text(a?.phone), province: text(a?.province), city: text(a?.city), county: text(a?.county), address: text(a?.address) }
}
