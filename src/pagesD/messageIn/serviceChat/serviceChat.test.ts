/*
 * Exercises the two customer-service screens, the shop's and the hotel's, which share the dock
 * with its "+" panel and the rating sheet. The tests click by selector and index, then read the
 * panel's labels or the sheet's visibility. The shop screen also has chips and a way through the
 * chat settings to the store page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage, feedbackState } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'

let page: MountedPage
afterEach(() => page?.unmount())
const click = async (sel: string, i = 0) => {
  ;(page.el().querySelectorAll(sel)[i] as HTMLElement).click()
  await page.settle()
}
const panel = () => page.texts('.dock-item')
/**
 * Looks in the whole document, not just the page's element. A sheet that is absent and one that is
 * present but hidden with display none both count as closed.
 */
const sheetShown = () => !!document.querySelector('.eval-pop') && (document.querySelector('.eval-pop') as HTMLElement).style.display !== 'none'

describe('shop customer-service screen', () => {
  it('"发送" points out an empty text and leaves a typed one as it is, sending nothing', async () => {
    page = await mountPage(ROUTES.shopChat)
    await click('.dock-send')
    expect(page.toasts).toEqual(['请输入咨询的问题'])
    const input = page.el().querySelector('.dock-input') as HTMLInputElement
    input.value = '床垫多厚？'
    input.dispatchEvent(new Event('input'))
    // Empties the current toast before the second send; the recorded list must still hold just the
    // one notice from the empty send.
    feedbackState.toast = ''
    await click('.dock-send')
    // Covers submitting the form without the button. The event is cancelable so that a handler can
    // prevent the default submit.
    page.el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await page.settle()
    expect(page.toasts).toEqual(['请输入咨询的问题'])
    expect(input.value).toBe('床垫多厚？')
  })

  it('chips: one chosen at a time; "+" opens and closes the panel; "评价" opens the rating', async () => {
    page = await mountPage(ROUTES.shopChat)
    expect(page.texts('.sc-chip')).toEqual(['评价', '退换货', '物流查询', '售后查询'])
    expect(page.texts('.sc-chip.chosen')).toEqual(['评价'])
    await click('.sc-chip', 2)
    expect(page.texts('.sc-chip.chosen')).toEqual(['物流查询'])
    expect(panel()).toEqual([])
    await click('.dock-plus')
    expect(panel()).toEqual(['相册', '评价', '位置'])
    // Index 1 is "评价" in the shop's panel; in the hotel's panel below, the same item has index 2.
    await click('.dock-item', 1)
    expect(sheetShown()).toBe(true)
    await click('.dock-plus')
    expect(panel()).toEqual([])
  })

  it('the settings picture opens the chat settings; "进店逛逛" there opens the store page without a record', async () => {
    // The settings page is named in real because the test goes on to read its stars and click its
    // button.
    page = await mountPage(ROUTES.shopChat, {}, { real: [ROUTES.chatSettings] })
    await click('.sc-set')
    await page.settle()
    expect(page.top()).toBe(ROUTES.chatSettings)
    // Narrows the search to the settings page, found by its route, since the chat was opened
    // before it.
    const settings = document.querySelector(`[data-route="${ROUTES.chatSettings}"]`)!
    expect(settings.querySelectorAll('.van-rate__item .van-icon-star').length).toBe(5)
    ;(settings.querySelector('.su-go') as HTMLElement).click()
    await page.settle()
    expect(page.top()).toBe(ROUTES.shopHome)
    // The store page must be opened with an empty query, so no record id is handed over.
    expect(currentPage()?.query).toEqual({})
  })
})

describe('hotel customer-service screen', () => {
  it('"+" toggles the panel of 相册, 订单 and 评价; 评价 opens the rating', async () => {
    page = await mountPage(ROUTES.serviceChat)
    expect(page.text('.hc-line')).toBe('以下为最新消息')
    await click('.dock-plus')
    expect(panel()).toEqual(['相册', '订单', '评价'])
    await click('.dock-item', 2)
    expect(sheetShown()).toBe(true)
    await click('.dock-plus')
    expect(panel()).toEqual([])
  })
})
