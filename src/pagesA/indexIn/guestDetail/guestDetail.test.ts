/*
 * Mounts the review page with a hand-over in its query and a fake hotel service, then reads the
 * rows and presses the notify button. The list travels as JSON text, and the page is expected to
 * show it, send it and stay in place when the service refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { setStorage } from '@/runtime'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'

let page: MountedPage | undefined
afterEach(() => page?.unmount())

const notify = (p: MountedPage) => [...p.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '通知服务员')!
const list = JSON.stringify([{ goods_title: '拖鞋 & 浴巾', goods_price: '5.00', goods_image: '', count: 2 }])

describe('supplies review', () => {
  it('reads the hand-over whole and sends the notice of the stay\'s hotel; a refusal says why and stays', async () => {
    setStorage('store_id', 101)
    const byGoods = vi.fn(async () => ({ code: 0, msg: '只能向入住的酒店申请客用品' }))
    page = await mountPage(ROUTES.guestDetail, { list, total: 2 }, { installed: { $HotelApi: { byGoods } } })
    expect(page.text('.head')).toBe('已选商品(2)')
    expect(page.texts('.title')).toEqual(['拖鞋 & 浴巾'])
    notify(page).click()
    await settle()
    // The request drops `goods_image` and keeps the price as text; the hotel id comes from
    // storage, not from the query.
    expect(byGoods).toHaveBeenCalledWith({ store_id: 101, goods: [{ goods_title: '拖鞋 & 浴巾', count: 2, goods_price: '5.00' }] })
    expect(page.toasts).toEqual(['只能向入住的酒店申请客用品'])
    expect(page.top()).toBe(ROUTES.guestDetail)
    expect(notify(page).disabled).toBe(false)
  })

  it('a hand-over that is no list shows no rows and a count of 0', async () => {
    // The JSON is cut off, so it cannot be parsed; the heading then shows 0 although the query
    // says `total` 3, as the count must agree with the rows.
    page = await mountPage(ROUTES.guestDetail, { list: '[{"goods_title":', total: 3 }, { installed: { $HotelApi: {} } })
    expect(page.text('.head')).toBe('已选商品(0)')
    expect(page.texts('.row')).toEqual([])
  })
})
