import { describe, it, expect } from 'vitest'
import { regionCode } from './regionCodes'

describe('regionCode', () => {
  it.each([
    ['广东省', '广州市', '白云区', '440111'], // not Guiyang's 白云区 (520113)
    ['贵州省', '贵阳市', '白云区', '520113'],
    ['广东省', '广州市', '', '440100'],
    ['广东省', '长沙市', '', '440000'], // a city of another province is not taken
    ['火星省', '', '', ''],
  ])('%s %s %s → %j', (p, c, t, code) => {
    expect(regionCode(p, c, t)).toBe(code)
  })
})
