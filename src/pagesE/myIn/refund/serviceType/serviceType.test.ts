import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { backPage, currentPage } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

describe('the after-sales service chooser', () => {
  it('each row opens its form, which works when opened so', async () => {
    p = await mountPage(ROUTES.mallServiceType, {}, { real: [ROUTES.mallRefundForm, ROUTES.mallReturnForm, ROUTES.mallExchangeForm] })
    const opened: [string, string][] = []
    for (const type of ['refund', 'returnGoods', 'exchangeGoods']) {
      ;(p.el().querySelector(`[data-type="${type}"]`) as HTMLElement).click()
      await p.settle()
      const top = document.querySelector<HTMLElement>(`[data-route="${currentPage()!.route}"]`)!
      opened.push([currentPage()!.route, top.querySelector('.van-nav-bar__title')!.textContent!.trim()])
      await backPage(1)
      await p.settle()
    }
    expect(opened).toEqual([
      [ROUTES.mallRefundForm, '申请退款'],
      [ROUTES.mallReturnForm, '申请退货物流'],
      [ROUTES.mallExchangeForm, '申请换货'],
    ])
  })
})
