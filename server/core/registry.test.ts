/*
 * Checks that a RouteTable refuses to hold one route twice, yet keeps routes apart that differ
 * only in host or method. Every case builds its own table, so nothing registered by one is seen by
 * another. The shared handler does nothing, since only registration and lookup are tested.
 */
import { describe, expect, it } from 'vitest'
import { RouteTable } from './registry'

describe('route registry', () => {
  const noop = () => undefined
  it.each([
    ['a hotel route on one host', (r: RouteTable) => r.hotel('GET', '/store', noop)],
    ['a hotel route on both hosts after one on the second', (r: RouteTable) => { r.hotel('POST', '/user/login', noop, { host: 'second' }); r.hotel('POST', '/user/login', noop, { host: 'both' }) }],
    ['a mall route', (r: RouteTable) => r.mall('GET', '/cart', noop)],
    ['a property-management class', (r: RouteTable) => r.pms('InvoiceList', noop)],
    ['an upload path', (r: RouteTable) => r.upload('/upload', noop)],
    ['a test route', (r: RouteTable) => r.testOnly('GET', '/__test/sms', noop)],
  ])('refuses a second registration of %s', (_what, register) => {
    const r = new RouteTable()
    // The 'both' case throws already in its first run: its second slot was taken by the line
    // before it.
    expect(() => { register(r); register(r) }).toThrow(/registered twice/)
  })

  it('keeps one route per host and method apart', () => {
    const r = new RouteTable()
    r.hotel('POST', '/user/bind/phone', noop, { host: 'second' })
    r.hotel('POST', '/user/bind/phone', noop, { host: 'main' })
    r.hotel('GET', '/user/bind/phone', noop, { host: 'main' })
    expect(r.findHotel('second', 'POST', '/user/bind/phone')).toBeDefined()
    expect(r.findHotel('main', 'GET', '/user/bind/phone')).toBeDefined()
  })
})
