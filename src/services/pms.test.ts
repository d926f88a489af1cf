import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { applySettings } from '@/config/settings'
import { classEnvelope, pmsApi, pmsEnvelope } from './pms'
import { stubFetch } from '@/test/fetchStub'
import type { PmsEnvelope } from './types'

vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, showToast: vi.fn(), hideLoading: vi.fn() }
})

const HOST = 'http://pms.test/apis'
const KEY = 'k3y-0f-37-printable-ascii-chars!#$%&x'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

/** What the service receives: the form field `params`, decoded back to the JSON text. */
function received(body: unknown): string {
  const params = new URLSearchParams(String(body)).get('params')!
  expect(params).toMatch(/^[A-Za-z0-9+/]*={0,2}$/)
  return Buffer.from(params, 'base64').toString('utf8')
}

beforeEach(() => applySettings({ pmsHost: HOST, pmsSignKey: KEY, pmsApp: 'User' }))
afterEach(() => vi.unstubAllGlobals())

describe('envelope on the wire', () => {
  it('posts one form field to the endpoint itself, signed over app + class + constant, sign third', async () => {
    const f = stubFetch({ body: { data: { invoice: [] } } })
    const envelope = { app: 'User', class: 'InvoiceList', sign: '', userid: '42' }
    await expect(pmsApi.userList({ jsons: envelope })).resolves.toEqual({ data: { invoice: [] } })
    const req = f.last()
    expect(req.url).toBe(HOST)
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect([...new URLSearchParams(String(req.body)).keys()]).toEqual(['params'])
    const sign = md5('UserInvoiceList' + KEY)
    expect(received(req.body)).toBe(`{"app":"User","class":"InvoiceList","sign":"${sign}","userid":"42"}`)
    // Signed in place.
    expect(envelope.sign).toBe(sign)
  })

  it('carries the stored session token as the header Authorization, none when signed out', async () => {
    const f = stubFetch({ body: {} })
    await pmsApi.invoiceList({ userid: '1' })
    runtime.setStorage('token', 'tk-2')
    try {
      await pmsApi.invoiceList({ userid: '1' })
    } finally {
      runtime.setStorage('token', '')
    }
    expect(f.sent.map((r) => r.headers['authorization'])).toEqual([undefined, 'tk-2'])
  })

  it('two users of one class carry the same sign; another class another', async () => {
    const f = stubFetch({ body: {} })
    await pmsApi.userList({ jsons: pmsEnvelope('InvoiceList', { userid: '1' }) })
    await pmsApi.userList({ jsons: pmsEnvelope('InvoiceList', { userid: '2' }) })
    await pmsApi.userList({ jsons: pmsEnvelope('DelInvoiceInfo', { userid: '1', cas_invoice_id: 3 }) })
    const signs = f.sent.map((r) => JSON.parse(received(r.body)).sign)
    expect(signs[0]).toBe(signs[1])
    expect(signs[2]).not.toBe(signs[0])
    expect(signs[2]).toBe(md5('UserDelInvoiceInfo' + KEY))
  })

  it('Chinese text travels as the Base64 of its UTF-8 bytes and decodes to the same text', async () => {
    const f = stubFetch({ body: {} })
    const envelope = classEnvelope('AddInvoiceInfo', {
      userid: '7',
      invoiceType: '2',
      invoiceText: '杭州栖霞科技有限公司',
      dutyParagraph: '91330100MA2XXXXX',
      invoiceAddress: '西湖区文三路 88 号',
      invoicePhone: '0571-8888',
      invoiceBank: '招商银行',
      invoiceBankAccount: '6225 8888',
    })
    await pmsApi.userList({ jsons: envelope })
    const text = received(f.last().body)
    expect(JSON.parse(text).invoiceText).toBe('杭州栖霞科技有限公司')
    expect(new URLSearchParams(String(f.last().body)).get('params')).toBe(Buffer.from(text, 'utf8').toString('base64'))
  })

  it.each([
    ['sign missing', { app: 'User', class: 'CancelOrder', hotel_order_sn: 'S1' }],
    ['sign last', { app: 'User', class: 'CancelOrder', hotel_order_sn: 'S1', sign: 'stale' }],
    ['class first', { class: 'CancelOrder', app: 'User', sign: '', hotel_order_sn: 'S1' }],
  ])('%s: the wire keeps app, class, sign first', async (_n, envelope) => {
    const f = stubFetch({ body: {} })
    await pmsApi.userList({ jsons: envelope as PmsEnvelope })
    expect(Object.keys(JSON.parse(received(f.last().body)))).toEqual(['app', 'class', 'sign', 'hotel_order_sn'])
  })

  it('class methods put the fields in wire order and leave out a field with no value', async () => {
    const f = stubFetch({ body: {} })
    await pmsApi.addInvoiceInfo({ invoiceText: '张三', invoiceType: '1', userid: '7', cas_invoice_id: undefined })
    await pmsApi.cancelOrderAction({ cancel_body: '行程有变', hotel_order_sn: 'S9' })
    expect(Object.keys(JSON.parse(received(f.sent[0].body)))).toEqual(['app', 'class', 'sign', 'userid', 'invoiceType', 'invoiceText'])
    expect(received(f.sent[1].body)).toBe(
      `{"app":"User","class":"CancelOrderAction","sign":"${md5('UserCancelOrderAction' + KEY)}","hotel_order_sn":"S9","cancel_body":"行程有变"}`,
    )
  })
})

describe('replies', () => {
  it('a refusal in the service\'s JSON reaches the caller', async () => {
    stubFetch({ status: 400, body: { error: '订单不存在' } })
    await expect(pmsApi.userList({ jsons: pmsEnvelope('CancelOrder', { hotel_order_sn: 'x' }) })).resolves.toEqual({ error: '订单不存在' })
  })

  it('no reply: rejects after hiding the mask and showing the network notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    stubFetch('fail')
    await expect(pmsApi.userList({ jsons: pmsEnvelope('InvoiceList', { userid: '1' }) })).rejects.toBeInstanceOf(runtime.TransportError)
    expect(runtime.hideLoading).toHaveBeenCalled()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })
})
