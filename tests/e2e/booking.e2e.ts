// The road of one booking: sign in, find a hotel near the phone, change the dates, pick a room type, pay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, top, route, onRoute, toast, signInByCode as fillSignIn } from './harness'

const PHONE = '13912345678'
/**
 * The name holds "?", "&" and "#", the room type "=" and "%", all with a meaning in an address.
 * Put into a query unencoded, the hotel's name would end at "湖畔B". The reservation form is later
 * expected to show both unharmed.
 */
const LAKE = 'Why Not? 湖畔B&B #1店'
const LAKE_ROOM = '湖景大床房（早餐=2份 · 100%可退）'

/**
 * Shared by the tests below, together with the session that the first of them fills; the others
 * start from that session and so depend on their order.
 */
let stack: Stack
/** The session keys the sign-in wrote, to start later pages signed in. */
let session: Record<string, unknown> = {}

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

// ---- helpers

/** Answers the stand-in WeChat sheet of one kind ('login', 'payment'). */
async function wxSheet(p: Page, kind: string, act: 'confirm' | 'cancel'): Promise<void> {
  const sheet = p.locator(`.wx-sheet[data-kind="${kind}"]`)
  // The sheet comes up some time after the tap that calls for it, so it is awaited before its
  // button is looked for.
  await sheet.waitFor({ timeout: 8000 })
  await sheet.locator(`[data-act="${act}"]`).click()
}
/**
 * It passes at once when no mask has come up yet. Callers therefore wait first for something the
 * load brings, as openHotel does with the hotel's name.
 */
const noMask = (p: Page) => expect.poll(() => p.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local parts of the date. toISOString would give the UTC day, which at 07:00 in
 * UTC+8 is still the day before.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const dayFromNow = (n: number) => {
  const t = new Date()
  // Date carries an overflowing day into the next month: January 30 plus 4 is day 34, which
  // becomes February 3. The time is dropped, leaving local midnight.
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n)
}

async function readSession(p: Page): Promise<Record<string, unknown>> {
  // Runs in the browser and undoes the app's storage form: the key "lumora:flag" with the text "1"
  // becomes flag: 1. newPage takes the same shape back as storage. A value under the prefix that
  // is not JSON makes it throw.
  return p.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('lumora:'))
        .map((k) => [k.slice('lumora:'.length), JSON.parse(localStorage.getItem(k)!)]),
    ),
  )
}

async function signInByCode(p: Page, phone: string): Promise<void> {
  // The caller must already have caused the move to sign-in. Where the app goes afterwards is left
  // to the next step; toBookingEntry waits for the home tab itself.
  await onRoute(p, '/pagesE/myIn/loginRegistration/login/login')
  await fillSignIn(stack, p, phone)
}

/** Home (signed in) → "酒店/民宿" → the recommended hotels near the position. */
async function toBookingEntry(p: Page): Promise<void> {
  await onRoute(p, '/pages/tabBar/index1/index1')
  await top(p).locator('[data-entry="酒店/民宿"]').click()
  await onRoute(p, '/pagesA/indexIn/reservation/reservationIndex/reservationIndex')
  await top(p).locator('.entry-tabs').getByText('为你推荐', { exact: true }).click()
}

async function openHotel(p: Page, name: string): Promise<void> {
  // hasText also matches part of a name, and first() takes the topmost match. The exact comparison
  // on the details page catches a wrong hotel.
  await top(p).locator('.hotel-cell', { has: p.locator('.hotel-name', { hasText: name }) }).first().click()
  await onRoute(p, '/pagesA/indexIn/reservation/hotelDetails/hotelDetails')
  await expect.poll(() => top(p).locator('.hd-name').innerText(), { timeout: 8000 }).toBe(name)
  await noMask(p)
}

/** Picks a range in the Vant calendar of the page shown (its months start with the current one). */
async function pickRange(p: Page, from: Date, to: Date): Promise<void> {
  const cal = p.locator('.van-calendar:visible')
  await cal.waitFor()
  const now = new Date()
  for (const d of [from, to]) {
    // Index of the month counted from the current one. In November, a day of next January gives 12
    // + 0 - 10 = 2, the third month shown. A past month would give a negative index, which nth
    // counts from the end.
    const month = cal.locator('.van-calendar__month').nth((d.getFullYear() - now.getFullYear()) * 12 + d.getMonth() - now.getMonth())
    // The number must stand at the start and not run on into another digit: for the 4th, "4" and
    // "4" followed by a label match, "14" and "41" do not. Days that cannot be chosen are left
    // out.
    const day = month.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^\\s*${d.getDate()}(\\D|$)`) }).first()
    await day.scrollIntoViewIfNeeded()
    await day.click()
  }
  await cal.locator('.van-calendar__confirm').click()
}

async function freshSignedIn(geolocation?: { latitude: number; longitude: number }): Promise<Page> {
  // The storage goes in with the page, before goto, so the app finds the session at its start.
  // With session still empty the page would start signed out.
  const p = await stack.newPage({ storage: session, geolocation })
  await p.goto(stack.url)
  return p
}

/** A position next to one of the stand-in's hotels (its offset from the default position). */
function near(dLat: number, dLng: number) {
  const d = stack.server.settings.defaultPosition
  // Offsets are in degrees. Hotels seeded at 0.5 and -0.5 of latitude lie one degree, about 111
  // km, apart, so neither is near the other's phone.
  return { latitude: d.latitude + dLat, longitude: d.longitude + dLng }
}

/** A hotel of this road's own, away from the city's, with its room types ({name, rooms, price}). */
async function seedHotel(name: string, dLat: number, rooms: Array<{ name: string; rooms: number; price?: string }>) {
  const res = await stack.api<{ code: number }>('/__test/hotel', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name, dLat, dLng: 0.5, rooms }),
  })
  // Stops at the seeding, where the cause is plain, and not later at a hotel cell that never
  // appears.
  if (res.code !== 1) throw new Error(`seeding ${name} failed`)
  // The 0.5 must equal the dLng sent above, for the phone to stand where the hotel was put.
  return near(dLat, 0.5)
}

// ---- the road

describe('booking a room', () => {
  it('signs in, finds the hotel, changes the dates, books two rooms and pays', async () => {
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, '/pages/tabBar/index1/index1')
    // Signed out, the entry leads to the sign-in page.
    await top(p).locator('[data-entry="酒店/民宿"]').click()
    await signInByCode(p, PHONE)
    await toBookingEntry(p)
    // Taken once the signed-in entry page has been reached, so the copy holds what the sign-in
    // wrote. The tests below start their pages from it.
    session = await readSession(p)
    expect(session.flag).toBe(1)

    // A stay of two nights starting the day after tomorrow.
    const from = dayFromNow(2)
    const to = dayFromNow(4)
    await top(p).locator('.entry-dates').click()
    await pickRange(p, from, to)
    await expect.poll(() => top(p).innerText()).toContain(`${pad(from.getMonth() + 1)}月${pad(from.getDate())}日`)

    // The wait is set up before the hotel is opened and awaited after. Awaited here, it would
    // hang, since the request is sent by the opening; set up later, it could miss it.
    const roomTypes = p.waitForRequest((r) => r.url().includes('/room/type?'))
    await openHotel(p, LAKE)
    const asked = new URL((await roomTypes).url())
    // The end is the day of leaving: from day 2 to day 4 makes the two nights shown as "共2晚".
    expect([asked.searchParams.get('start_time'), asked.searchParams.get('end_time')]).toEqual([ymd(from), ymd(to)])
    const details = top(p)
    await expect.poll(() => details.locator('.hd-dates').innerText()).toContain('共2晚')
    const cell = details.locator('.hd-room', { hasText: LAKE_ROOM })
    await cell.waitFor()
    await cell.locator('.hd-reserve').click()

    await onRoute(p, '/pagesA/indexIn/hotelReservation/hotelReservation')
    const form = top(p)
    expect(await form.locator('.hr-room-name').innerText()).toBe(`${LAKE}——${LAKE_ROOM}`)
    expect(await form.locator('.hr-pir').innerText()).toBe('519.00')
    expect(await form.locator('.hr-phone').inputValue()).toBe(PHONE)
    await form.locator('[data-act="plus"]').click()
    // Two rooms at 519.00 make 1038.00; the payment sheet must ask for the same sum.
    expect(await form.locator('.hr-pir').innerText()).toBe('1038.00')

    await form.locator('.hr-submit').click()
    // Off as soon as it is tapped, so a second tap cannot start another order while the sheets are
    // open.
    expect(await form.locator('.hr-submit').isDisabled()).toBe(true)
    await wxSheet(p, 'login', 'confirm')
    // The payment sheet shows the total.
    await expect.poll(() => p.locator('.wx-sheet[data-kind="payment"]').innerText()).toContain('￥1038.00')
    await wxSheet(p, 'payment', 'confirm')
    await toast(p, '预订成功')
    // Read once, without polling: the notice shows while the form is still there, and the move to
    // the next page follows.
    expect(await route(p)).toBe('/pagesA/indexIn/hotelReservation/hotelReservation')
    await onRoute(p, '/pagesA/indexIn/reservationAppointment/reservationAppointment')
    expect(await top(p).innerText()).toContain('预订已完成，请点击前往办理入住 >')

    const stored = await readSession(p)
    expect([stored.hotelName, stored.hotelTel]).toEqual([LAKE, '0571-87001001'])
    const { orders } = await stack.api<{ orders: any[] }>(`/__test/orders?phone=${PHONE}`)
    const mine = orders.filter((o) => o.room_type_name === LAKE_ROOM)
    // One submission must leave exactly one order. The filter by room type keeps other orders of
    // this phone out of the count.
    expect(mine).toHaveLength(1)
    // After payment the status is 1; the cancelled case below finds its order at 0.
    expect(mine[0]).toMatchObject({ store_name: LAKE, num: 2, start_time: ymd(from), end_time: ymd(to), order_status: 1, contact_phone: PHONE })
  })

  it.each([
    ['payment cancelled', 'cancel'],
    ['a room type with no rooms left', 'soldOut'],
    ['a hotel with no room types', 'noRooms'],
    ['signed out at 立即预订', 'signedOut'],
  ] as const)('%s', async (_name, kind) => {
    // Run alone, or after a failed first test, these cases would start signed out and fail in
    // puzzling places. This check says why instead.
    expect(session.flag, 'the main road signs in first').toBe(1)
    if (kind === 'cancel') {
      const p = await freshSignedIn()
      await toBookingEntry(p)
      await openHotel(p, LAKE)
      // Another room type than the main road's, so that this order can be told from the paid one
      // of the same phone.
      await top(p).locator('.hd-room', { hasText: '标准双床房' }).locator('.hd-reserve').click()
      await onRoute(p, '/pagesA/indexIn/hotelReservation/hotelReservation')
      const form = top(p)
      const before = (await stack.api<{ orders: any[] }>(`/__test/orders?phone=${PHONE}`)).orders.length
      // The query waits a little so that the cancellation notice can be seen before its answer.
      await p.route('**/store/order/query**', async (r) => {
        await new Promise((res) => setTimeout(res, 1200))
        await r.continue()
      })
      await form.locator('.hr-submit').click()
      await wxSheet(p, 'login', 'confirm')
      await wxSheet(p, 'payment', 'cancel')
      await toast(p, '支付已取消')
      // Checked while the order query is still held for 1.2 seconds: the cancellation itself frees
      // the button, not the query's answer.
      expect(await form.locator('.hr-submit').isDisabled()).toBe(false)
      await toast(p, '预订失败')
      expect(await route(p)).toBe('/pagesA/indexIn/hotelReservation/hotelReservation')
      const after = (await stack.api<{ orders: any[] }>(`/__test/orders?phone=${PHONE}`)).orders
      // The order is made before payment is asked for, so cancelling leaves it in place, unpaid,
      // and the count grows by one.
      expect(after.length).toBe(before + 1)
      expect(after.find((o) => o.room_type_name === '标准双床房')?.order_status).toBe(0)
      // The button works again: a second try brings up a new payment sheet.
      await form.locator('.hr-submit').click()
      await wxSheet(p, 'login', 'confirm')
      await p.locator('.wx-sheet[data-kind="payment"]').waitFor()
    } else if (kind === 'soldOut') {
      // A guest house whose suite is sold out for every date.
      const p = await freshSignedIn(await seedHotel('售罄客栈', 0.5, [{ name: '标准双床房', rooms: 6 }, { name: '行政套房', rooms: 0 }]))
      await toBookingEntry(p)
      await openHotel(p, '售罄客栈')
      // The suite with 0 rooms is left out of the list altogether, not shown as sold out. The twin
      // room stays, with its number of guests after the name.
      expect(await top(p).locator('.hd-room-name').allInnerTexts()).toEqual(['标准双床房/2人'])
    } else if (kind === 'noRooms') {
      // The hotel is seeded before the page opens, and the position that comes back becomes the
      // page's own, which brings the hotel among the recommended ones.
      const p = await freshSignedIn(await seedHotel('未上房型山居', -0.5, []))
      await toBookingEntry(p)
      await openHotel(p, '未上房型山居')
      // The empty notice is awaited first, because a count of 0 would also pass while the room
      // types are still loading.
      await top(p).locator('.hd-empty').waitFor()
      expect(await top(p).locator('.hd-room').count()).toBe(0)
      await noMask(p)
    } else {
      const p = await freshSignedIn()
      await toBookingEntry(p)
      await openHotel(p, LAKE)
      // Signs out in the storage alone, while the app is running and without a reload. The tap
      // must therefore notice the changed flag by itself.
      await p.evaluate(() => localStorage.setItem('lumora:flag', '0'))
      await top(p).locator('.hd-room', { hasText: LAKE_ROOM }).locator('.hd-reserve').click()
      await onRoute(p, '/pagesE/myIn/loginRegistration/login/login')
      // The sign-in page took the place of hotel details.
      const stack_ = await p.locator('.rt-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
      // The list comes from the pages present in the document. Had sign-in merely been laid over
      // hotel details, the details page would still be among them.
      expect(stack_).not.toContain('/pagesA/indexIn/reservation/hotelDetails/hotelDetails')
    }
  })
})
