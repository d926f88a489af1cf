// Room services of a stay against the stand-in: cleaning, repair with photos, guest supplies, the service call.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { placeholderPng } from '../../server/core/media'
import { onRoute, startStack, toast, top, type Stack } from './harness'
import { choosePicture, guestWithStay, pickTime, signInBySms, signedIn, seed } from './servicesSteps'

/**
 * One stack serves the whole file. The tests stay apart because each makes its own user and reads
 * requests by that user's id.
 */
let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const HOME = '/pages/tabBar/index1/index1'
const CLEANING = '/pagesA/indexIn/cleaningService/cleaningService'
const CLEANED = '/pagesA/indexIn/cleaningService/appointmentSuccessful'
const REPAIR = '/pagesA/indexIn/repair/repair'
const SUPPLIES = '/pagesA/indexIn/guestSupplies/guestSupplies'
const REVIEW = '/pagesA/indexIn/guestDetail/guestDetail'
const CALL = '/pagesA/indexIn/serviceCall/serviceCall'
const CHAT = '/pagesA/indexIn/reservation/hotelSeverChat/hotelSeverChat'

/**
 * Loosely typed because the kinds carry different fields: `clean_time` for a cleaning,
 * `repair_pic` for a repair, `goods` for supplies.
 */
type Request = Record<string, any>
/** The room-service requests the stand-in holds for a user. */
async function requestsOf(userId: number): Promise<Request[]> {
  return (await stack.api<{ requests: Request[] }>(`/__test/room-services?user_id=${userId}`)).requests
}

const tile = (p: Page, name: string) => top(p).locator(`[data-tile="${name}"]`).click()
/**
 * `exact` matters: without it "提交" would also match a button labelled "确认提交".
 */
const button = (p: Page, text: string) => top(p).getByRole('button', { name: text, exact: true })
/**
 * Reads every page element in DOM order, hidden ones included, so a page left behind under the top
 * one shows up in the list.
 */
const stackRoutes = (p: Page) => p.locator('.rt-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

describe('room services of a stay', () => {
  it('cleans now and at a time, repairs with a photo, sends supplies and ends on the home tab', async () => {
    const phone = '13765430001'
    // The stay is created before the sign-in, so it already exists when the signed-in app first
    // asks for it.
    const { user, checkIn } = await guestWithStay(stack, phone)
    const p = await signInBySms(stack, phone)
    // Reaching the home route does not mean the tiles are usable yet; the poll waits until none is
    // locked before the first tap.
    await expect.poll(() => top(p).locator('.home-tile.locked').count(), { timeout: 8000 }).toBe(0)

    // Cleaning now, then the confirmation of its kind.
    await tile(p, '打扫')
    await onRoute(p, CLEANING)
    await button(p, '立即打扫').click()
    await toast(p, '已通知服务员')
    await onRoute(p, CLEANED)
    expect(await top(p).innerText()).toContain('服务员将在30分钟内处理您的打扫订单')
    expect(await top(p).innerText()).toContain('预约成功')
    await top(p).locator('.van-nav-bar__left').click()
    await onRoute(p, CLEANING)

    // Cleaning at 10:30, after the question.
    await top(p).getByText('预约打扫', { exact: true }).click()
    // The picked 10 and 30 come back twice: as "10:30" in the question below and as `clean_time`
    // in the stored request at the end.
    await pickTime(p, '10', '30')
    const ask = top(p).locator('.ask')
    await expect.poll(() => ask.innerText()).toContain('是10:30')
    await ask.getByRole('button', { name: '确认' }).click()
    await toast(p, '已通知服务员')
    await onRoute(p, CLEANED)
    expect(await top(p).innerText()).toContain('(服务员将在预定时间内处理您的打扫订单)')
    // Two steps back are needed: the confirmation returns to the cleaning page, and only that page
    // returns to the home tab.
    await top(p).locator('.van-nav-bar__left').click()
    await onRoute(p, CLEANING)
    await top(p).locator('.van-nav-bar__left').click()
    await onRoute(p, HOME)

    // Repair: two items, a reason, two photos of which the first is removed.
    await tile(p, '维修')
    await onRoute(p, REPAIR)
    // Ticked in the reverse of the stored order: "其他" first, then "卫生间", yet the request must hold
    // "卫生间其他". The text therefore does not follow the order of the taps.
    await top(p).getByText('其他', { exact: true }).click()
    await top(p).getByText('卫生间', { exact: true }).click()
    // The `&` and `#` would cut the text short if it were sent in a URL or form body without
    // encoding; the stored reason must equal this string.
    await top(p).locator('textarea').fill('马桶漏水 & 灯不亮 #2')
    for (const name of ['first.png', 'second.png']) {
      // Each picture must show its thumbnail before the next is chosen. That fixes the order, so
      // `photos[0]` is first.png and `photos[1]` is second.png.
      const before = await top(p).locator('.photo .thumb').count()
      await choosePicture(p, () => top(p).locator('.photo.add').click(), name, placeholderPng(name, 64, 48))
      await expect.poll(() => top(p).locator('.photo .thumb').count(), { timeout: 8000 }).toBe(before + 1)
    }
    // Taken before the removal, so that the request can later be compared with the address of the
    // photo that was kept, `photos[1]`.
    const photos = await top(p).locator('.photo .thumb').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    await top(p).locator('.photo .remove').first().click()
    await expect.poll(() => top(p).locator('.photo .thumb').count()).toBe(1)
    await button(p, '提交').click()
    await toast(p, '提交成功')
    // Read between the success message and the return home: in that gap a second press must not be
    // able to send the repair again.
    expect(await button(p, '提交').isDisabled()).toBe(true)
    await onRoute(p, HOME)

    // Supplies: 2 of the first, 1 of the second.
    await tile(p, '用品')
    await onRoute(p, SUPPLIES)
    const rows = top(p).locator('.row')
    // `allInnerTexts` does not wait for elements, so without this the titles could be read from a
    // list that is still empty.
    await rows.first().waitFor({ timeout: 8000 })
    const titles = await rows.locator('.title').allInnerTexts()
    await rows.nth(0).locator('.plus').click()
    await rows.nth(0).locator('.plus').click()
    await rows.nth(1).locator('.plus').click()
    // Presses the first step control of a row nobody added to. It must leave the sum alone: 2 + 1
    // + 0 = 3.
    await rows.nth(2).locator('.step').first().click()
    await expect.poll(() => top(p).locator('.total').innerText()).toBe('总计共3件')
    await button(p, '确认提交').click()
    await onRoute(p, REVIEW)
    expect(await top(p).locator('.head').innerText()).toBe('已选商品(3)')
    // Exactly two counts: the third row, still at zero, must not appear among the chosen goods.
    expect(await top(p).locator('.count').allInnerTexts()).toEqual(['×2', '×1'])
    await button(p, '通知服务员').click()
    await toast(p, '已通知服务员')
    await onRoute(p, HOME)
    // After three services the home page must be the only one left, so no form or confirmation
    // lingers beneath it.
    expect(await stackRoutes(p)).toEqual([HOME])

    const held = await requestsOf(user.id)
    // `toEqual` on the filtered list fixes both number and order: the immediate cleaning has type
    // 1, the booked one type 2 with its time. `objectContaining` leaves other stored fields free.
    expect(held.filter((r) => r.kind === 'clean')).toEqual([
      expect.objectContaining({ room_id: checkIn.room_id, hotel_order_id: checkIn.hotel_order_id, clean_type: 1 }),
      expect.objectContaining({ room_id: checkIn.room_id, hotel_order_id: checkIn.hotel_order_id, clean_type: 2, clean_time: '10:30' }),
    ])
    const repair = held.find((r) => r.kind === 'repair')!
    expect(repair).toMatchObject({ repair_type: '卫生间其他', repair_reason: '马桶漏水 & 灯不亮 #2', repair_pic: [photos[1]] })
    const supplies = held.find((r) => r.kind === 'supplies')!
    expect(supplies.store_id).toBe(checkIn.store_id)
    // Titles are compared with those read from the page, in row order. The price may be anything
    // except null or undefined.
    expect(supplies.goods).toEqual([
      { goods_title: titles[0], count: 2, goods_price: expect.anything() },
      { goods_title: titles[1], count: 1, goods_price: expect.anything() },
    ])
  })

  it('"客服" calls the last booked hotel after the question; the cleaning chat is the stay\'s hotel', async () => {
    const phone = '13765430002'
    const { checkIn } = await guestWithStay(stack, phone)
    // An id that differs from the stay's hotel, so that the chat's query shows which of the two
    // was used. With equal ids the test would pass either way.
    const lastBooked = checkIn.store_id + 1
    // The last booked hotel is placed in storage before the app opens, and it has to survive the
    // sign-in for the call page to show its name and number.
    const p = await signInBySms(stack, phone, { hotelTel: '0571-87001234', hotelName: '西湖畔·栖舍精品酒店', hotelId: lastBooked })
    await expect.poll(() => top(p).locator('.home-tile.locked').count(), { timeout: 8000 }).toBe(0)
    await tile(p, '客服')
    await onRoute(p, CALL)
    expect(await top(p).locator('.van-nav-bar__title').innerText()).toBe('西湖畔·栖舍精品酒店')
    // Its chat is the last booked hotel's. (The dialler goes last: the browser hides the page for tel:.)
    await top(p).getByText('在线沟通', { exact: true }).click()
    await onRoute(p, CHAT)
    // Reads the query of the topmost router entry. Its values are compared as text, hence the
    // `String()` around the numeric ids.
    const chatQuery = () => p.evaluate(() => (window as any).__lumora.routerState.stack.at(-1).query)
    expect(await chatQuery()).toMatchObject({ hotelId: String(lastBooked) })
    await p.goBack()
    await onRoute(p, CALL)
    await top(p).getByText('电话呼叫', { exact: true }).click()
    const ask = top(p).locator('.call-prompt')
    await expect.poll(() => ask.locator('.call-text').innerText()).toBe('是否拨打客服电话0571-87001234 ?')
    await ask.getByRole('button', { name: '确认' }).click()
    // The fallback to an empty list lets the poll run before anything was dialled; the exact match
    // then allows one call and no more.
    await expect.poll(() => p.evaluate(() => (window as any).__dialLog ?? [])).toEqual(['0571-87001234'])
  })

  it('the cleaning page\'s chat is the current stay\'s hotel', async () => {
    const phone = '13765430003'
    const { checkIn } = await guestWithStay(stack, phone)
    // Storage again names a different hotel, but here the expected id is the stay's own: the
    // cleaning page must not take the last booked one.
    const p = await signInBySms(stack, phone, { hotelId: checkIn.store_id + 1 })
    await expect.poll(() => top(p).locator('.home-tile.locked').count(), { timeout: 8000 }).toBe(0)
    await tile(p, '打扫')
    await onRoute(p, CLEANING)
    await top(p).getByText('在线联系', { exact: true }).click()
    await onRoute(p, CHAT)
    expect(await p.evaluate(() => (window as any).__lumora.routerState.stack.at(-1).query)).toMatchObject({ hotelId: String(checkIn.store_id) })
  })
})

describe('refusals keep the page and its entries', () => {
  // Signs in through prepared storage instead of the SMS form, then opens the route on top of the
  // home tab. Without a stay the spread of `{}` adds nothing; with one, the fields of its
  // `checkIn` go into storage and win over equal keys.
  async function openWith(route: string, withStay: boolean): Promise<{ p: Page; userId: number }> {
    const { user, storage } = signedIn(stack)
    let stay = {}
    if (withStay) stay = (await seed(stack, '/__test/stay', { user_id: user.id })).checkIn
    const p = await stack.newPage({ storage: { ...storage, ...stay } })
    await p.goto(stack.url)
    await onRoute(p, HOME)
    await p.evaluate((r) => (window as any).__lumora.openPage(r), route)
    await onRoute(p, route)
    return { p, userId: user.id }
  }

  it.each([
    {
      name: 'cleaning without a stay',
      route: CLEANING,
      withStay: false,
      act: (p: Page) => button(p, '立即打扫').click(),
      msg: '暂无入住信息，请先办理入住',
    },
    {
      name: 'a repair with nothing ticked',
      route: REPAIR,
      withStay: true,
      act: async (p: Page) => {
        // The photo is there to be kept: after the refusal the shared body checks that its
        // thumbnail is still on the page.
        await choosePicture(p, () => top(p).locator('.photo.add').click(), 'kept.png', placeholderPng('kept', 64, 48))
        await expect.poll(() => top(p).locator('.photo .thumb').count(), { timeout: 8000 }).toBe(1)
        await button(p, '提交').click()
      },
      msg: '请选择报修项目',
    },
  ])('$name: its message, the page stays', async ({ route, withStay, act, msg }) => {
    const { p, userId } = await openWith(route, withStay)
    await act(p)
    await toast(p, msg)
    // A successful request shows its message and then leaves the page. Checking at once would pass
    // even if the page were about to leave, so the test waits before looking at the route.
    await p.waitForTimeout(2500)
    await onRoute(p, route)
    // The button must be enabled again, otherwise the guest could not correct the entry and send
    // it.
    expect(await button(p, route === CLEANING ? '立即打扫' : '提交').isDisabled()).toBe(false)
    if (route === REPAIR) expect(await top(p).locator('.photo .thumb').count()).toBe(1)
    // Nothing may be stored for this user, so the refusal has to leave no half-made request.
    expect(await requestsOf(userId)).toEqual([])
  })
})
