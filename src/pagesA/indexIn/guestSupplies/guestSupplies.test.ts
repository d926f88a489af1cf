/*
 * Opens the supplies page on a fake goods reply, counts items up with the plus buttons and
 * confirms. What was chosen is then read from the query of the page on top, so the hand-over is
 * checked after it has passed through the route as text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { currentPage, setStorage } from '@/runtime'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'

let page: MountedPage | undefined
afterEach(() => page?.unmount())

const api = (reply: unknown) => ({ getGoodsList: vi.fn(async () => reply) })
const confirm = (p: MountedPage) => [...p.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认提交')!.click()

describe('guest supplies', () => {
  // A refusal, a reply without `data` and a `data` that is an object all end as the same empty
  // page, and confirming still moves on, with '[]' and '0'.
  it.each([
    { name: 'a refusal', reply: { code: 0, msg: '酒店不存在' } },
    { name: 'no data', reply: { code: 1 } },
    { name: 'data that is no list', reply: { code: 1, data: { goods: [] } } },
  ])('$name: "暂无客用品", nothing said, and an empty hand-over', async ({ reply }) => {
    page = await mountPage(ROUTES.guestSupplies, {}, { installed: { $HotelApi: api(reply) } })
    expect(page.text('.empty')).toBe('暂无客用品')
    expect(page.toasts).toEqual([])
    confirm(page)
    await settle()
    expect(currentPage()?.query).toEqual({ list: '[]', total: '0' })
  })

  it('asks for the stay\'s hotel, shows prices as they come and hands over the chosen supplies whole', async () => {
    setStorage('store_id', 101)
    const $HotelApi = api({ code: 1, data: [{ goods_title: '拖鞋 & 浴巾', goods_price: 5, goods_image: '' }, { goods_title: '牙刷#2', goods_price: '免费' }] })
    page = await mountPage(ROUTES.guestSupplies, {}, { installed: { $HotelApi } })
    // The stored number 101 goes out as the text '101' in this request.
    expect($HotelApi.getGoodsList).toHaveBeenCalledWith({ store_id: '101' })
    expect(page.texts('.price')).toEqual(['5', '免费'])
    // Index 1 is the second supply. Its two taps give a count of 2, while the first supply stays
    // at none and must be missing from the hand-over. The '&' and '#' in the names would cut a
    // query short if they were not encoded.
    const plus = page.el().querySelectorAll('.plus')
    ;(plus[1] as HTMLElement).click()
    ;(plus[1] as HTMLElement).click()
    await settle()
    expect(page.text('.total')).toBe('总计共2件')
    confirm(page)
    await settle()
    expect(currentPage()?.route).toBe(ROUTES.guestDetail)
    expect(JSON.parse(currentPage()!.query.list!)).toEqual([{ goods_title: '牙刷#2', goods_price: '免费', count: 2 }])
    expect(currentPage()?.query.total).toBe('2')
  })
})
