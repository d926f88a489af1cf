// The sample identities the stand-in "reads" off identity card pictures; numbers carry valid check digits.

export interface SampleIdentity {
  uname: string
  sex: '男' | '女'
  birthday: string
  id_no: string
  address: string
}

export const SAMPLE_IDENTITIES: readonly SampleIdentity[] = [
  { uname: '张三', sex: '男', birthday: '1990-01-01', id_no: '33010619900101123X', address: '浙江省杭州市西湖区曙光路120号#3幢&2单元' },
  { uname: '李娜', sex: '女', birthday: '1988-03-15', id_no: '110105198803154046', address: '北京市朝阳区建国路88号#A座&5层' },
  { uname: '王磊', sex: '男', birthday: '1992-07-08', id_no: '510107199207083212', address: '四川省成都市武侯区人民南路四段#12号&3栋' },
]

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character number whose last character is its check digit. */
export function idCheckDigitOk(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return CHECK[sum % 11] === id[17].toUpperCase()
}

/** One of the samples, chosen by a picture digest (hex). */
export function identityForDigest(digest: string): SampleIdentity {
  return SAMPLE_IDENTITIES[parseInt(digest.slice(0, 8), 16) % SAMPLE_IDENTITIES.length]
}
