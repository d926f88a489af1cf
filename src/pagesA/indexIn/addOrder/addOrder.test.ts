/*
 * Types an order number into the add-order page, submits it and checks what is stored and which
 * page is on top afterwards. The submit helper does the whole run from mounting to the settled
 * reply, so a test supplies just the reply and the typed text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { relaunch } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { stored, unstore } from '@/config/storageKeys'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

let page: MountedPage | null = null
afterEach(async () => {
  await relaunch(TEST_ENTRY)
  page?.unmount()
  page = null
  // Storage outlives the page; a list kept by the first test would break the later checks that
  // nothing was stored.
  unstore('addOrder')
})

async function submit(reply: unknown, no: string) {
  const api = { searchOrderDetail: vi.fn(async () => reply) }
  page = await mountPage(ROUTES.addOrder, {}, { installed: { $HotelApi: api } })
  const input = page.el().querySelector('.ao-input') as HTMLInputElement
  input.value = no
  input.dispatchEvent(new Event('input'))
  ;(page.el().querySelector('.ao-submit') as HTMLElement).click()
  await page.settle()
  return { p: page, api }
}

describe('add-order page', () => {
  it('keeps what the look-up found and goes back', async () => {
    const found = [{ hotel_order_id: 7, order_no: 'LH7' }]
    const { p, api } = await submit({ code: 1, orderList: { data: found } }, ' LH7 ')
    // The typed ' LH7 ' is trimmed before the look-up.
    expect(api.searchOrderDetail).toHaveBeenCalledWith('LH7', 0)
    expect(stored('addOrder')).toEqual(found)
    expect(p.top()).toBe(TEST_ENTRY)
  })

  // The last column tells whether the service is asked. Two spaces trim to nothing, so that row
  // ends with a notice and no call, while the others make one call each.
  it.each([
    ['nothing typed', { code: 1, orderList: { data: [] } }, '  ', '请输入订单号', false],
    ['an empty find', { code: 1, orderList: { data: [] } }, 'LH9', '未找到该订单', true],
    ['a refusal', { code: 0, msg: '订单不存在' }, 'LH8', '订单不存在', true],
    // An accepted reply's own words ("查询成功") would read as success.
    ['a reply without a list', { code: 1, msg: '查询成功' }, 'LH9', '未找到该订单', true],
  ])('%s: the notice, nothing kept, the page stays', async (_, reply, no, notice, asked) => {
    const { p, api } = await submit(reply, no)
    expect(p.toasts).toContain(notice)
    expect(api.searchOrderDetail).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(stored('addOrder')).toBeFalsy()
    expect(p.top()).toBe(ROUTES.addOrder)
  })
})
