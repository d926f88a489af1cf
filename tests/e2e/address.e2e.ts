// What a newcomer meets first: the address that shows the page and survives a reload, the password-reset
// codes after an SMS sign-in, and a service that fails without the page pretending there is nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, signInByCode, smsCode, startStack, stored, toast, top, type Stack } from './harness'
import { ROUTE, chat, chatService, openByRoute } from './chatSteps'
import { noMask, roomCards, seedOrder, signedIn, ymd, ORDERS_TAB } from './ordersSteps'

const DETAIL = '/pagesE/myIn/orderManagement/orderDetail/orderDetail'
const VERIFY = '/pagesE/myIn/loginRegistration/verifyCellPhone/verifyCellPhone'
const SAFETY = '/pagesE/myIn/loginRegistration/safetyDetection/safetyDetection'
const RESET = '/pagesE/myIn/loginRegistration/resetPassword/resetPassword'
const FORGET = '/pagesE/myIn/loginRegistration/forgetPassword/forgetPassword'

/**
 * One stack serves all tests of this file, so what one test writes to the service is still there
 * for the next. The SMS tests therefore use a phone number each.
 */
let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // If startStack rejects, stack is still undefined here; the ?. keeps the teardown from adding an
  // error of its own.
  await stack?.close()
})

/**
 * Path and query without the origin, so the result compares directly with a route. Parsing it as a
 * URL needs stack.url as the base.
 */
const address = (p: Page) => p.evaluate(() => location.pathname + location.search)
/**
 * Bottom page first. The function runs in the browser, so the entries are cut down to plain
 * strings that can be sent back.
 */
const stackRoutes = (p: Page) => p.evaluate(() => (window as any).__lumora.routerState.stack.map((x: { route: string }) => x.route) as string[])

/** A fresh app signed in by an SMS code (the my tab leads to sign-in), back on the home tab. */
async function signedInBySms(phone: string): Promise<Page> {
  // The page gets no storage, so it starts signed out and the tab tap ends at sign-in. Each
  // onRoute is a barrier: without it the next step could act on the page being left.
  const p = await stack.newPage()
  await p.goto(stack.url)
  await onRoute(p, ROUTE.home)
  await p.locator('.rt-tabbar').getByText('我的', { exact: true }).click()
  await onRoute(p, ROUTE.signIn)
  await signInByCode(stack, p, phone)
  await onRoute(p, ROUTE.home)
  return p
}

/** Reloads, and tells where the settings were asked for. */
async function reload(p: Page): Promise<string[]> {
  const asked: string[] = []
  // endsWith catches the file at any depth. Asked for relative to the order detail's address, it
  // would show up as /pagesE/myIn/orderManagement/orderDetail/settings.json, which the caller's
  // filter lets through as an error. No request at all gives an empty list, which passes too.
  const seen = (r: { url(): string }) => void (new URL(r.url()).pathname.endsWith('settings.json') && asked.push(new URL(r.url()).pathname))
  // Listening has to begin before the reload, or the page's earliest requests would be missed.
  p.on('request', seen)
  await p.reload()
  await p.waitForLoadState('load')
  p.off('request', seen)
  return asked
}

describe('the address', () => {
  it('shows the order detail; a reload opens it again over the home tab with its data, and back leads home', async () => {
    const { user, storage } = signedIn(stack)
    const order = await seedOrder(stack, user.id, 2, ymd(1), ymd(2))
    const p = await stack.newPage({ storage })
    await p.goto(stack.url)
    await onRoute(p, ROUTE.home)
    expect(await address(p)).toBe('/')
    await p.locator('.rt-tabbar').getByText('订单', { exact: true }).click()
    await onRoute(p, ORDERS_TAB)
    expect(await address(p)).toBe(ORDERS_TAB)
    await noMask(p)
    await roomCards(p).first().locator('.oc-middle').click()
    await onRoute(p, DETAIL)
    // Path and query are checked apart, so the order of the parameters, or a further one, does not
    // matter.
    const shown = new URL(await address(p), stack.url)
    expect(shown.pathname).toBe(DETAIL)
    expect(shown.searchParams.get('orderId')).toBe(String(order.hotel_order_id))

    // The settings come with the page or from the app's base, never from beside the address.
    expect((await reload(p)).filter((x) => x !== '/settings.json')).toEqual([])
    await onRoute(p, DETAIL)
    // The route is known before the order is: the reloaded page has to fetch it again, hence the
    // longer wait.
    await expect.poll(() => top(p).locator('.od-type').innerText(), { timeout: 8000 }).toBe(`房间类型：${order.room_type_name}`)
    // The settings came: the pictures are the picture host's.
    await expect.poll(() => top(p).locator('.od-pic').getAttribute('src')).toMatch(new RegExp(`^${stack.url}/img/`))
    // Before the reload the detail was opened from the orders tab. Afterwards home lies beneath
    // it, which is why going back ends at "/" and not at the orders.
    expect(await stackRoutes(p)).toEqual([ROUTE.home, DETAIL])

    await p.goBack()
    await onRoute(p, ROUTE.home)
    await expect.poll(() => address(p)).toBe('/')
  })

  it('a reload of the chat brings its conversation back', async () => {
    const phone = '13912347001'
    const p = await signedInBySms(phone)
    // With the automatic answer on, an 'L' bubble could join the list and the exact comparisons
    // below would fail. The setting belongs to the shared service, so the test turns it on again
    // at its end.
    await chatService(stack).autoReply(false)
    await openByRoute(p, ROUTE.chat, { hotelId: '102', name: '西湖云栖精品酒店' })
    await chat.say(p, '明天可以提前入住吗？')
    await expect.poll(() => chat.bubbles(p)).toEqual([['R', '明天可以提前入住吗？']])

    await reload(p)
    await onRoute(p, ROUTE.chat)
    expect(await chat.title(p)).toBe('西湖云栖精品酒店')
    // The reload dropped the page's memory, so the bubble has to be brought in again; this takes
    // longer than drawing a message just sent.
    await expect.poll(() => chat.bubbles(p), { timeout: 8000 }).toEqual([['R', '明天可以提前入住吗？']])
    expect(await stackRoutes(p)).toEqual([ROUTE.home, ROUTE.chat])
    await chatService(stack).autoReply(true)
  })

  // Each row holds the test's name, the path opened, the route it lands on and the address then
  // shown. For the made-up route the address ends as "/", so its ?id=1 must go as well.
  it.each([
    ['a made-up route lands on the home tab', '/pagesX/nothing/nothing?id=1', ROUTE.home, '/'],
    ['a tab route opens that tab', ORDERS_TAB, ORDERS_TAB, ORDERS_TAB],
  ])('%s', async (_what, path, lands, shows) => {
    const { storage } = signedIn(stack)
    const p = await stack.newPage({ storage })
    await p.goto(stack.url + path)
    await onRoute(p, lands)
    // One entry exactly: a tab opened by its address stands alone, unlike the order detail, which
    // gets home beneath it.
    expect(await stackRoutes(p)).toEqual([lands])
    await expect.poll(() => address(p)).toBe(shows)
  })
})

describe('codes after an SMS sign-in', () => {
  it('verify phone and the safety check each send their code and go on', async () => {
    const phone = '13912347002'
    const p = await signedInBySms(phone)
    expect((await stored(p)).phone).toBe(phone)

    // Each screen's own code: a new one each time, never "发送过于频繁".
    const sent: string[] = []
    // The second screen is reached by submitting the first, so only VERIFY is opened by route. A
    // pass ends on the next screen, where the following one starts.
    for (const [screen, next] of [[VERIFY, SAFETY], [SAFETY, RESET]] as const) {
      if (screen === VERIFY) await openByRoute(p, VERIFY)
      await top(p).locator('button.send').click()
      await expect.poll(() => top(p).locator('button.send').innerText()).toMatch(/秒后获取/)
      // A code used before turns into '' and the poll goes on. If the first screen got 1111, the
      // second waits while smsCode still gives 1111 and takes the first different code.
      await expect.poll(async () => { const c = await smsCode(stack, phone); return sent.includes(c) ? '' : c }).not.toBe('')
      sent.push(await smsCode(stack, phone))
      await top(p).locator('.row input').fill(sent.at(-1)!)
      await top(p).locator('button.submit').click()
      await onRoute(p, next)
    }
    expect(await p.locator('.van-toast:visible', { hasText: '发送过于频繁' }).count()).toBe(0)
  })

  it('password recovery sends its code after an SMS sign-in and takes it', async () => {
    const phone = '13912347003'
    const p = await signedInBySms(phone)
    await openByRoute(p, FORGET)
    await top(p).locator('input.tel').fill(phone)
    await top(p).locator('.code-btn').click()
    // The sign-in's code went to the same phone. Waiting for the notice keeps smsCode from being
    // read before this request has been answered.
    await toast(p, '验证码已发送')
    await top(p).locator('input.code').fill(await smsCode(stack, phone))
    await top(p).locator('input[type="password"]').fill('newpass1')
    await top(p).locator('button.submit').click()
    await toast(p, '修改成功')
    // The notice alone would not prove the change, so the new password is tried against the user
    // the service holds.
    expect(stack.server.world.checkPassword(stack.server.world.userByPhone(phone)!, 'newpass1')).toBe(true)
  })
})

describe('a service that fails', () => {
  // Failure can lie in the status or, with status 200, in a body that does not parse. All three
  // must end in the same notice, even the HTTP 500 that brings a msg of its own.
  it.each([
    ['HTTP 504 of a gateway', { status: 504, contentType: 'text/html', body: '<html><body>504 Gateway Time-out</body></html>' }],
    ['HTTP 500', { status: 500, contentType: 'application/json', body: '{"code":0,"msg":"服务器繁忙，请稍后再试"}' }],
    ['a body that is not JSON', { status: 200, contentType: 'text/html', body: '<!doctype html><p>maintenance</p>' }],
  ])('the orders tab says so on %s, keeps its cards, and the next tap asks again', async (_what, reply) => {
    const { user, storage } = signedIn(stack)
    await seedOrder(stack, user.id, 2, ymd(1), ymd(2))
    const p = await stack.newPage({ storage })
    await p.goto(stack.url)
    await onRoute(p, ROUTE.home)
    await p.locator('.rt-tabbar').getByText('订单', { exact: true }).click()
    await onRoute(p, ORDERS_TAB)
    await noMask(p)
    // This first card is the baseline: without it, the later count of 1 could not show that a
    // failed answer leaves the list alone.
    await expect.poll(() => roomCards(p).count()).toBe(1)

    // The failing reply is put in place after the first list has loaded. Tapping another segment
    // then sends the request that meets it.
    await p.route('**/store/order?*', (r) => r.fulfill(reply))
    await top(p).locator('.room-segments .van-tab', { hasText: '待入住' }).click()
    await toast(p, '网络异常，请稍后重试')
    // The loading mask must go after a failure too. The cards and the empty picture are looked at
    // once it has.
    await noMask(p)
    expect(await roomCards(p).count()).toBe(1)
    expect(await top(p).locator('.ot-empty:visible').count()).toBe(0)

    // The pattern must be the same as the one given to route, or the failing reply would stay in
    // force for the next tap.
    await p.unroute('**/store/order?*')
    await top(p).locator('.room-segments .van-tab', { hasText: '全部' }).click()
    await noMask(p)
    await expect.poll(() => roomCards(p).count()).toBe(1)
  })
})

describe('check-in when the order cannot be read', () => {
  it('says the network failed, not that the order expired, and keeps the scan button', async () => {
    const { user, storage } = signedIn(stack)
    const order = await seedOrder(stack, user.id, 2, ymd(0), ymd(1))
    const p = await stack.newPage({ storage })
    // Set before the app loads, so that the first read of the order already fails.
    await p.route('**/store/order/read?*', (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }))
    await p.goto(stack.url)
    await onRoute(p, ROUTE.home)
    await openByRoute(p, '/pagesA/indexIn/check-in/check-in', { orderId: String(order.hotel_order_id) })
    await toast(p, '网络异常，请稍后重试')
    // Read after the network notice is up, when the page has already decided what the failed read
    // means.
    expect(await p.locator('.van-toast:visible', { hasText: '当前订单已过期' }).count()).toBe(0)
    expect(await top(p).locator('.ci-scan').count()).toBe(1)
  })
})
