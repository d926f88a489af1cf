// Checks of the saved-guest form and of the manual entry form.

const LETTERS = /^[A-Za-z\u0391-\uFFE5]+$/

/** Latin letters or CJK-range characters only, 1 to `max` of them. */
export const isProperName = (text: string, max: number): boolean => text.length <= max && LETTERS.test(text)

export const NAME_MAX = 15
export const NATION_MAX = 20

export interface GuestForm {
  name: string
  org: string
  adderss: string
}

/** The first failing check's notice, or null. The card number and birth date are the service's to judge. */
export function guestFormProblem(f: GuestForm): string | null {
  if (!isProperName(f.name, NAME_MAX)) return '请输入正确的姓名'
  if (!isProperName(f.org, NATION_MAX)) return '请输入正确的民族'
  if (!f.adderss.trim()) return '请输入正确的住址'
  return null
}

/** 15 digits, or 17 digits and a digit or X. */
export const isIdCardNumber = (text: string): boolean => /^(?:\d{15}|\d{17}[\dXx])$/.test(text)

export interface ManualForm {
  name: string
  sex: string
  /** The picker's date as shown, '' until chosen. */
  date: string
  id: string
  address: string
  pic: string
}

export function manualFormProblem(f: ManualForm): string | null {
  if (!f.name.trim()) return '请输入姓名'
  if (!f.sex) return '请输入性别'
  if (!f.date) return '请输入出生日期'
  if (!f.id) return '请输入身份证号'
  if (!isIdCardNumber(f.id)) return '请输入合法身份证号'
  if (!f.address.trim()) return '请输入户籍'
  if (!f.pic) return '请上传照片'
  return null
}

/** The stored manual record, fields in their order. */
export function manualRecord(f: ManualForm) {
  return { name: f.name, sex: f.sex, birth: f.date.replace(/-/g, ''), id: f.id, address: f.address, pic: f.pic }
}
