/*
 * Runs four clients against five faulty replies, twenty cases in all, to hold them to one failure
 * rule. Each case raises the mask, lets a first call fail, then calls again and expects success.
 * Toast and mask live in the shared `feedbackState`, so setup clears the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, hideLoading, showLoading } from '@/runtime'
import { applySettings } from '@/config/settings'
import { stubFetch } from '@/test/fetchStub'
import { hotelApi } from './hotel'
import { pmsApi, pmsEnvelope } from './pms'
import { lmrApi } from './mall'
import { directRequest } from './direct'
import { NETWORK_NOTICE } from './transport'

/**
 * Calls are wrapped in functions so they run after `beforeEach` has applied the settings, and can
 * run twice.
 */
const clients = [
  ['hotel', () => hotelApi.getStoreOrder(0, 1)],
  ['property management', () => pmsApi.userList({ jsons: pmsEnvelope('CancelOrderAction', { hotel_order_sn: 'x' }) })],
  ['mall', () => lmrApi.shopDetail({ goods_id: 1 })],
  ['direct', () => directRequest({ path: '/user/checkin', method: 'GET' })],
] as const

/**
 * In `serviceReply` the 5xx rows fail on status alone, the HTTP 200 rows on a body that is no
 * record.
 */
const faults = [
  ['HTTP 500 with a JSON body', { status: 500, body: { code: 0, msg: '服务器繁忙，请稍后再试' } }],
  ['HTTP 504 of a gateway', { status: 504, body: '<html><body>504 Gateway Time-out</body></html>' }],
  ['HTTP 200 with a page of HTML', { status: 200, body: '<!doctype html><html></html>' }],
  ['HTTP 200 with no body', { status: 200, body: '' }],
  ['HTTP 200 with a JSON list', { status: 200, body: [1, 2] }],
] as const

beforeEach(() => {
  applySettings({ hotelHost: 'http://h', pmsHost: 'http://p', pmsSignKey: 'k', mallSignKey: 'k' })
  // A notice left by an earlier case would satisfy the toast check below.
  feedbackState.toast = ''
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe.each(clients)('the %s client', (_name, call) => {
  it.each(faults)('fails on %s: the mask goes, the network notice shows, and the next call asks again', async (_what, reply) => {
    showLoading({ title: '加载中', mask: true })
    const f = stubFetch(reply, { status: 200, body: { code: 1, data: [] } })
    await expect(call()).rejects.toThrow(/HTTP \d+/)
    expect(feedbackState.loading).toBe(false)
    expect(feedbackState.toast).toBe(NETWORK_NOTICE)
    await expect(call()).resolves.toBeTruthy()
    // Two calls, two requests: the failed one is not resent by itself.
    expect(f.sent).toHaveLength(2)
    hideLoading()
  })
})
