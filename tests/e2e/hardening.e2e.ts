// Roads of a careful service: a lost booking reply costs nothing, the clients say who asks, the chat
// socket belongs to its token, and the catalogue stays open signed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedMallParams } from '../../src/services/signing'
import { onRoute, openHotelDetails, signedInUser, smsCode, startStack, toast, top, wxSheet, type Stack } from './harness'

/**
 * Checks promises of the service that a user notices only when something goes wrong, on one stack
 * shared by the tests. The booking test loses a reply on purpose between browser and service and
 * then compares the service's orders with what the page shows. The others watch the traffic
 * itself: request headers, signed catalogue calls and the frames of the chat socket. Listeners and
 * routes are set up before the action that triggers them, since Playwright reports only what
 * happens after they are attached.
 */
let stack: Stack
beforeAll(async () => { stack = await startStack() })
afterAll(async () => { await stack?.close() })

/**
 * The name carries ?, & and #, which would cut a URL short or split its query if it were put there
 * unescaped.
 */
const LAKE = 'Why Not? 湖畔B&B #1店'
const FORM = '/pagesA/indexIn/hotelReservation/hotelReservation'
const HOME = '/pages/tabBar/index1/index1'

describe('a lost booking reply', () => {
  it('the service booked, the reply was lost; the second tap pays that booking: one paid order', async () => {
    const { user, storage } = signedInUser(stack)
    const p = await stack.newPage({ storage })
    await p.goto(stack.url)
    await openHotelDetails(p, LAKE)
    await top(p).locator('.hd-room', { hasText: '标准双床房' }).locator('.hd-reserve').click()
    await onRoute(p, FORM)
    const form = top(p)

    // The first booking reaches the service; its answer never comes back.
    let bookings = 0
    await p.route('**/store/order/full/booking', async (r) => {
      bookings++
      if (bookings === 1) {
        // r.fetch() sends the request on to the service and waits for its answer, so the booking
        // is really made; the abort then shows the page a broken connection. Aborting without the
        // fetch would test a request that never arrived.
        const answered = await r.fetch()
        expect((await answered.json()).code).toBe(1)
        await r.abort('connectionreset')
      } else await r.continue()
    })
    await form.locator('.hr-submit').click()
    await wxSheet(p, 'login', 'confirm')
    await toast(p, '网络异常，请稍后重试')
    await expect.poll(() => form.locator('.hr-submit').isDisabled(), { timeout: 8000 }).toBe(false)
    const orders = async () => (await stack.api<{ orders: any[] }>(`/__test/orders?user_id=${user.id}`)).orders
    // One order with status 0 proves that the booking was stored though the page reported a
    // network error. After the payment below the same order has status 1.
    expect((await orders()).map((o) => o.order_status)).toEqual([0])

    // The user taps again: the same booking comes back to be paid, not "no rooms left" and not a second one.
    await form.locator('.hr-submit').click()
    await wxSheet(p, 'login', 'confirm')
    await wxSheet(p, 'payment', 'confirm')
    await toast(p, '预订成功')
    // Two requests but one order: the second tap did reach the service and was answered with the
    // booking already made.
    expect(bookings).toBe(2)
    const after = await orders()
    expect(after).toHaveLength(1)
    expect(after[0]).toMatchObject({ order_status: 1, room_type_name: '标准双床房', num: 1 })
  })
})

describe('who asks', () => {
  it('signed in, the mall requests of the my tab carry the token and are answered', async () => {
    const { token, storage } = signedInUser(stack)
    const p = await stack.newPage({ storage })
    // Not awaited here: the wait must be running before the page loads, or a request sent early
    // would be missed.
    const mall = p.waitForRequest((r) => r.url().includes('/mall/api/goods/category'))
    await p.goto(stack.url)
    await onRoute(p, HOME)
    await p.locator('.rt-tab', { hasText: '我的' }).click()
    await onRoute(p, '/pages/tabBar/my/my')
    const req = await mall
    expect(await req.headerValue('authorization')).toBe(token)
    expect((await req.response())?.status()).toBe(200)
  })

  it('signed out, the catalogue answers the browser: categories, goods, a goods item, a store', async () => {
    const p = await stack.newPage()
    await p.goto(stack.url)
    await onRoute(p, HOME)
    const key = stack.server.settings.mallSignKey
    const calls = [['/goods/category', {}], ['/goods', { category_id: 301 }], ['/goods/detail', { goods_id: 5001 }], ['/store/detail', { store_id: 201 }]] as const
    for (const [path, par] of calls) {
      // The parameters are signed with the key of the running stack, then turned into strings for
      // the query: category_id 301 becomes category_id=301.
      const query = new URLSearchParams(Object.entries(signedMallParams(par, key)).map(([k, v]) => [k, String(v)])).toString()
      // The fetch runs inside the page, not in Node, so the browser's cross-origin rules apply to
      // the answer as they do for the app.
      const answer = await p.evaluate(async (url) => {
        const r = await fetch(url)
        return { status: r.status, body: await r.json() }
      }, `${stack.server.settings.webHost}/api${path}?${query}`)
      expect(answer.status, path).toBe(200)
      expect(answer.body.code, path).toBe(1)
    }
  })

  it('the sign-in opens the chat socket with the token on its address, as its user; no console line names the token', async () => {
    const phone = '13670009999'
    const p = await stack.newPage()
    const lines: string[] = []
    p.on('console', (m) => lines.push(m.text()))
    await p.goto(stack.url)
    await onRoute(p, HOME)
    await p.locator('.rt-tab', { hasText: '我的' }).click()
    await onRoute(p, '/pagesE/myIn/loginRegistration/login/login')
    const login = top(p)
    await login.locator('input.tel').fill(phone)
    await login.locator('.code-btn').click()
    await login.locator('input.code').fill(await smsCode(stack, phone))
    await login.locator('.tick').click()
    // The wait starts before the submit tap, because the socket may open before the home page
    // shows.
    const socket = p.waitForEvent('websocket', { timeout: 15000 })
    await login.locator('button.submit').click()
    const ws = await socket
    const frames: string[] = []
    ws.on('framereceived', (f) => frames.push(String(f.payload)))
    ws.on('framesent', (f) => frames.push(String(f.payload)))
    await onRoute(p, HOME)
    // The value is stored as JSON. A missing key falls back to an empty string, which the next
    // check rejects; otherwise the later search for the token in the console lines would mean
    // nothing.
    const token = String(await p.evaluate(() => JSON.parse(localStorage.getItem('lumora:token') ?? '""')))
    expect(token).not.toBe('')
    expect(new URL(ws.url()).searchParams.get('token')).toBe(token)
    // The login frame was taken: no refusal, the socket stays open.
    await new Promise((r) => setTimeout(r, 500))
    // The service would report a refused login as an error frame. Both directions are recorded,
    // and the half second above leaves time for a refusal or a close to arrive.
    expect(frames.some((f) => f.includes('"type":"error"'))).toBe(false)
    expect(ws.isClosed()).toBe(false)
    expect(lines.join('\n')).not.toContain(token)
  })
})
