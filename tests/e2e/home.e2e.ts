// The home tab and the booking entry against the stand-in: the stay, the self check-in count, hotels nearby.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, top, onRoute, toast } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // When startStack rejects, stack is still undefined here. The optional call keeps the teardown
  // from adding a second error to the real one.
  await stack?.close()
})

const HOME = '/pages/tabBar/index1/index1'
const ENTRY = '/pagesA/indexIn/reservation/reservationIndex/reservationIndex'
/**
 * A key that was never written gives null from getItem, which becomes the text 'null' and parses
 * to null, so an absent key reads as null instead of throwing.
 */
const stored = (p: Page, key: string) => p.evaluate((k) => JSON.parse(localStorage.getItem('lumora:' + k) ?? 'null'), key)

let phones = 0
/** A signed-in user of the stand-in and the storage a sign-in would have left. */
function signedIn() {
  // Builds an eleven-digit phone: the first call gives 13912341000, the next 13912341001. Two
  // users of one run therefore never share orders or a stay.
  const phone = `1391234${String(1000 + phones++).padStart(4, '0')}`
  const user = stack.server.world.createUser({ phone, nickname: '住客' })
  const token = stack.server.world.issueToken(user)
  return { user, storage: { token, phone, flag: 1 } }
}
const seed = (path: string, body: unknown) => stack.api(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('home tab', () => {
  it('shows the orders awaiting self check-in and unlocks the room services during a stay', async () => {
    const { user, storage } = signedIn()
    await seed('/__test/order', { user_id: user.id, status: 1 })
    await seed('/__test/order', { user_id: user.id, status: 2 })
    // The stay adds one more to the two orders above, which makes the 3 expected on the badge. Its
    // checkIn record also supplies the ids compared with the app's storage.
    const stay = await seed('/__test/stay', { user_id: user.id })
    const p = await stack.newPage({ storage })
    await p.goto(stack.url)
    await onRoute(p, HOME)
    // Paid and checked-in orders are all on the self check-in list.
    await expect.poll(() => top(p).locator('.home-badge').innerText().catch(() => ''), { timeout: 8000 }).toBe('3')
    // The app stores these ids some time after the home tab is visible, hence the poll. The two
    // reads after it do not wait: they rely on the order and store ids being written by the time
    // room_id is.
    await expect.poll(() => stored(p, 'room_id'), { timeout: 8000 }).toBe(stay.checkIn.room_id)
    expect(await stored(p, 'hotel_order_id')).toBe(stay.checkIn.hotel_order_id)
    expect(await stored(p, 'store_id')).toBe(stay.checkIn.store_id)
    expect(await top(p).locator('.home-tile.locked').count()).toBe(0)
    await top(p).locator('[data-tile="WIFI"]').click()
    // The absence of a toast cannot be awaited, as a count taken at once would be 0 anyway. The
    // pause gives a wrong refusal time to appear.
    await p.waitForTimeout(300)
    expect(await p.locator('.van-toast:visible', { hasText: '您尚未入住酒店' }).count()).toBe(0)
  })

  it('without a stay keeps the tiles locked and says why', async () => {
    const { storage } = signedIn()
    const p = await stack.newPage({ storage })
    await p.goto(stack.url)
    await onRoute(p, HOME)
    // The badge count below does not wait, and on a page still loading it would pass for the wrong
    // reason. The video serves as the sign that the home tab has received its content.
    await top(p).locator('video#myVideo').waitFor({ timeout: 8000 })
    expect(await top(p).locator('.home-badge').count()).toBe(0)
    await top(p).locator('[data-tile="打扫"]').click()
    await toast(p, '您尚未入住酒店，请先预订酒店')
    expect(await stored(p, 'room_id')).toBeNull()
  })

  it('signed out plays the nearest room video muted and fades "预订" in', async () => {
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, HOME)
    const video = top(p).locator('video#myVideo')
    await video.waitFor({ timeout: 8000 })
    // Reads the live properties of the element, not its attributes, so it tests how the video
    // really plays.
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted && v.loop)).toBe(true)
    await expect.poll(() => top(p).locator('.home-video-store').innerText(), { timeout: 8000 }).toBe('Why Not? 湖畔B&B #1店')
    // The computed opacity is a string that passes through fractions during the fade, so only the
    // poll can see it settle at '1'.
    await expect.poll(() => top(p).locator('.home-reserve').evaluate((e) => getComputedStyle(e).opacity), { timeout: 5000 }).toBe('1')
    await top(p).locator('[data-tile="客服"]').click()
    await onRoute(p, '/pagesE/myIn/loginRegistration/login/login')
  })
})

describe('booking entry', () => {
  it('lists the hotels near the emulated position, nearest first', async () => {
    const { storage } = signedIn()
    // Beside the hotel on the Qiantang river bank, far from the default position.
    const p = await stack.newPage({ storage, geolocation: { latitude: 30.2312, longitude: 120.1978 } })
    await p.goto(stack.url)
    await onRoute(p, HOME)
    // The wait is set up before the tap, because a request sent before anyone listens would be
    // missed. It is awaited only once the entry page is open.
    const asked = p.waitForRequest((r) => /\/hotel\/store\?/.test(r.url()))
    await top(p).locator('[data-entry="酒店/民宿"]').click()
    await onRoute(p, ENTRY)
    const q = new URL((await asked).url()).searchParams
    // A hundredth of a degree is about a kilometre here: loose enough for small differences in the
    // coordinates, tight enough to tell this place from the default position.
    expect(Math.abs(Number(q.get('lat')) - 30.2312)).toBeLessThan(0.01)
    expect(Math.abs(Number(q.get('lng')) - 120.1978)).toBeLessThan(0.01)
    expect(q.get('page')).toBe('1')
    // Nobody stayed anywhere yet: the first tab shows its empty picture.
    await top(p).locator('.entry-empty').waitFor({ timeout: 8000 })
    await top(p).locator('.entry-tabs').getByText('为你推荐', { exact: true }).click()
    const names = top(p).locator('.hotel-name')
    await expect.poll(() => names.count(), { timeout: 8000 }).toBe(6)
    expect(await names.first().innerText()).toBe('滨江智慧酒店')
    // parseFloat takes the leading number and drops the unit after it, so "1.2km" becomes 1.2. The
    // comparison holds only while the labels share one unit.
    const km = (await top(p).locator('.hotel-distance').allInnerTexts()).map((t) => parseFloat(t))
    // The copy is needed because sort works in place; sorting km itself would compare the array
    // with itself and pass for any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // The place label comes from the map service's reverse geocoding.
    expect(await top(p).locator('.entry-place-name').innerText()).not.toBe('正在获取当前位置')
  })

  it('with the position refused lists hotels for the default position', async () => {
    const { storage } = signedIn()
    // Null differs from leaving the option out: newPage replaces only undefined with the default
    // position. With null the context gets neither a position nor the permission to read one.
    const p = await stack.newPage({ storage, geolocation: null })
    await p.goto(stack.url)
    await onRoute(p, HOME)
    await top(p).locator('[data-entry="酒店/民宿"]').click()
    await onRoute(p, ENTRY)
    await top(p).locator('.entry-tabs').getByText('为你推荐', { exact: true }).click()
    await expect.poll(() => top(p).locator('.hotel-name').first().innerText().catch(() => ''), { timeout: 15000 }).toBe('Why Not? 湖畔B&B #1店')
    // With no position there is nothing to name, so the label keeps its placeholder, the text the
    // previous test expects to be gone.
    expect(await top(p).locator('.entry-place-name').innerText()).toBe('正在获取当前位置')
    // The list being there is not enough: a loading toast left over from the failed position
    // request must go away as well.
    await expect.poll(() => p.locator('.van-toast--loading:visible').count(), { timeout: 5000 }).toBe(0)
  })
})
