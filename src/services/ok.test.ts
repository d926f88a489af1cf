/*
 * Exercises the three success guards with literal replies and compares their booleans; no request
 * is sent and no state is shared. The hotel and property-management guards receive the body alone,
 * while the mall guard receives the whole response, so its cases vary the HTTP status too.
 */
import { describe, expect, it } from 'vitest'
import { isHotelOk, isMallOk, isPmsOk } from './ok'

describe('one success rule per service', () => {
  it('hotel: code 1 as a number or its text', () => {
    expect(isHotelOk({ code: 1, msg: '' })).toBe(true)
    expect(isHotelOk({ code: '1' })).toBe(true)
    // A missing `code` turns into NaN under Number, so `{}` fails the comparison with 1.
    for (const bad of [{ code: 0 }, { code: -4 }, { code: '' }, { code: null }, {}, null, 'x', [1]]) expect(isHotelOk(bad)).toBe(false)
  })

  it('property management: no error and status absent or 0', () => {
    expect(isPmsOk({ data: [] })).toBe(true)
    expect(isPmsOk({ data: [], status: 0 })).toBe(true)
    expect(isPmsOk({ error: '服务异常', status: 1 })).toBe(false)
    expect(isPmsOk({ status: 1 })).toBe(false)
    expect(isPmsOk({ error: 'no' })).toBe(false)
    expect(isPmsOk(null)).toBe(false)
  })

  it('mall: HTTP 2xx and a record whose code, if any, is 1 or 200', () => {
    expect(isMallOk({ statusCode: 200, header: {}, data: { code: 200, data: [] } })).toBe(true)
    expect(isMallOk({ statusCode: 200, header: {}, data: { code: 1 } })).toBe(true)
    expect(isMallOk({ statusCode: 200, header: {}, data: { list: [] } })).toBe(true)
    expect(isMallOk({ statusCode: 200, header: {}, data: { code: 0 } })).toBe(false)
    // Code 200 alone would pass; the status outside 200 to 299 decides first.
    expect(isMallOk({ statusCode: 500, header: {}, data: { code: 200 } })).toBe(false)
    expect(isMallOk({ statusCode: 200, header: {}, data: 'oops' })).toBe(false)
  })
})
