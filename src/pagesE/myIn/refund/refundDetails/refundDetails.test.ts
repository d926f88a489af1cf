import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { currentPage } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

describe('the refund result', () => {
  it('shows the amount three times, twice after "￥"', async () => {
    p = await mountPage(ROUTES.mallRefundResult, { str: JSON.stringify({ order_id: 1, goods_name: 'A&B #1 100%=', goods_amount: '168.00', goods_image: '' }) })
    expect([p.text('.rr-total'), p.text('.rr-back'), p.text('.rr-amount')]).toEqual(['￥168.00', '￥168.00', '168.00'])
    expect(p.text('.gl-name')).toBe('A&B #1 100%=')
    ;(p.el().querySelector('.rr-history') as HTMLElement).click()
    await p.settle()
    expect(currentPage()!.route).toBe(ROUTES.mallConsultation)
  })

  it('an unreadable str leaves the goods fields empty and the fixed texts', async () => {
    p = await mountPage(ROUTES.mallRefundResult, { str: '%7Bbad' })
    expect([p.text('.rr-total'), p.text('.rr-amount'), p.text('.gl-name')]).toEqual(['￥', '', ''])
    expect(p.text('.mp-head')).toBe('退款成功')
  })
})
