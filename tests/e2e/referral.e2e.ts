// The referral programme against the stand-in: the merchant application from the my tab, the wallet and
// withdrawal, coupons, the invitation's share card and poster, the partner application and partner hotels.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { onRoute, signedInUser, smsCode, startStack, toast, top, type Stack } from './harness'
import { openRoute, seed } from './servicesSteps'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const HOME = '/pages/tabBar/index1/index1'
const MY = '/pages/tabBar/my/my'
const UPLOAD = '/pagesE/myIn/Upload/Upload'
const WALLET = '/pagesD/distribution/myWallet/myWallet'
const DRAWAL = '/pagesD/distribution/drawal/drawal'
const COUPONS = '/pagesD/distribution/coupon/coupon'
const BOOKING = '/pagesA/indexIn/reservation/reservationIndex/reservationIndex'
const INVITE = '/pagesD/distribution/inviteFriends/inviteFriends'
const POSTER = '/pagesD/distribution/photoPage/photoPage'
const PARTNER = '/pagesD/distribution/cooperationOrder/cooperationOrder'
const HOTELS = '/pagesD/distribution/hotelList/hotelList'
const ORDERS = '/pagesD/distribution/hotelOder/hotelOrder'

/**
 * The path that both the share card and the poster's QR code must carry, with the inviter's id at
 * the end: user 7 gives uid=7. Both tests compare against it exactly, so a change in parameter
 * order shows up.
 */
const shareLink = (uid: number) => `/pages/tabBar/index1/index1?uidTrue=1&uid=${uid}`

/** A signed-in user on the home tab, and their id. */
async function signedIn(): Promise<{ p: Page; id: number }> {
  // Each call makes a user and a page with that user's storage already set, so no test has to go
  // through the sign-in form.
  const who = signedInUser(stack)
  const p = await stack.newPage({ storage: who.storage })
  await p.goto(stack.url)
  await onRoute(p, HOME)
  return { p, id: who.user.id }
}

const referral = (id: number) => stack.api(`/__test/referral?user_id=${id}`)
const credit = (body: Record<string, unknown>) => seed(stack, '/__test/referral/credit', body)

describe('merchant application from the my tab', () => {
  async function openForm(p: Page): Promise<void> {
    // Expects the page to be on the home tab, where signedIn() leaves it, and takes the user's way
    // in through the banner instead of opening the route directly.
    await p.locator('.rt-tab', { hasText: '我的' }).click()
    await onRoute(p, MY)
    await top(p).locator('.banner').click()
    await onRoute(p, UPLOAD)
  }

  async function fillForm(p: Page, mobile: string): Promise<void> {
    const page = top(p)
    // The space and the characters &, # and % have meanings of their own in a URL or a
    // form-encoded body. Values sent without proper encoding would arrive cut or changed, and the
    // comparison with the stored application would catch it.
    await page.locator('input[name="name"]').fill('王 五&#%')
    await page.locator('input[name="phone"]').fill(mobile)
    await page.locator('input[name="hotelName"]').fill('白云&山#居 100%')
    await page.locator('.type .van-dropdown-menu__item').click()
    await p.locator('.van-dropdown-item__option', { hasText: '连锁酒店' }).click()
    await page.locator('.region').click()
    // The picker is confirmed without choosing anything, so the region is the one it opens on. The
    // poll makes sure the form has taken it over before anyone submits.
    await p.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => page.locator('.region').textContent()).toBe('广东省广州市白云区')
  }

  it('sends the form, says so and goes back to the my tab; the stand-in holds it', async () => {
    const { p, id } = await signedIn()
    await openForm(p)
    await fillForm(p, '13912345001')
    await top(p).getByRole('button', { name: '立即提交' }).click()
    await toast(p, '提交成功，您的申请正在加急处理中，请耐心等待！')
    await onRoute(p, MY)
    const [app] = (await referral(id)).merchantApplications
    // The hotel type chosen as "连锁酒店" is stored as 1. fillForm leaves the detailed address alone,
    // so it must arrive as an empty string and not be missing.
    expect(app).toMatchObject({ uname: '王 五&#%', mobile: '13912345001', hotel_name: '白云&山#居 100%', hotel_address: '广东省广州市白云区', hotel_type: 1, hotel_address_details: '' })
  })

  it.each([
    ['the same mobile again', 'again' as const],
    ['a double tap', 'double' as const],
  ])('%s', async (_what, variant) => {
    const { p, id } = await signedIn()
    const mobile = variant === 'again' ? '13912345003' : '13912345002'
    // Someone has applied with this mobile before.
    if (variant === 'again') {
      // Posted straight to the service without going through this user's page, so the application
      // is not theirs. That is why their own list must still be empty after the refusal, although
      // the mobile is taken.
      await stack.api('/hotel/hotel/business/save', { method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uname: '张三', mobile, hotel_name: '先到酒店', hotel_type: 2, hotel_address: '广东省广州市白云区', hotel_address_details: '' }) })
    }
    await openForm(p)
    await fillForm(p, mobile)
    const button = top(p).getByRole('button', { name: '立即提交' })
    if (variant === 'again') {
      await button.click()
      await toast(p, '当前手机号已申请，请耐心等待！')
      // Refused: the page stays with its data.
      expect(await top(p).locator('input[name="phone"]').inputValue()).toBe(mobile)
      expect(await top(p).getAttribute('data-route')).toBe(UPLOAD)
      expect((await referral(id)).merchantApplications).toEqual([])
    } else {
      // Both clicks run in one script inside the page, with no pause between them for a response
      // or a redraw. Two separate Playwright clicks would leave time for the page to react to the
      // first, and would test less.
      await button.evaluate((b: HTMLButtonElement) => { b.click(); b.click() })
      await onRoute(p, MY)
      expect((await referral(id)).merchantApplications).toHaveLength(1)
    }
  })
})

describe('wallet and withdrawal', () => {
  it('shows the ledger; a withdrawal of 20 lowers the balance and lists "-20.00" this month', async () => {
    const { p, id } = await signedIn()
    // The money is credited before the wallet is opened, so the page's first load already finds
    // it.
    await credit({ user_id: id, commission: 50 })
    await openRoute(p, WALLET)
    await expect.poll(() => top(p).locator('.balance').textContent()).toBe('50.00')
    expect(await top(p).locator('.incomes').textContent()).toContain('累计收益：￥50.00')
    await top(p).locator('.withdraw').click()
    await onRoute(p, DRAWAL)
    expect(await top(p).locator('.available').textContent()).toBe('当前可用余额50.00元')
    await top(p).locator('input[name="amount"]').fill('20')
    await top(p).getByRole('button', { name: '提现' }).click()
    await toast(p, '提现申请已提交')
    await onRoute(p, WALLET)
    await expect.poll(() => top(p).locator('.balance').textContent()).toBe('30.00')
    // Only the withdrawal is in the list; the credited 50 shows in the balance and the total
    // income but gets no row here.
    expect(await top(p).locator('.row .amount').allTextContents()).toEqual(['-20.00'])
    // Back to the wallet that lay below: one wallet in the stack.
    expect(await p.locator(`.rt-page[data-route="${WALLET}"]`).count()).toBe(1)
  })

  // The number of taps also picks the branch below. 60 is more than the 50 credited and must be
  // refused. Two withdrawals of 20 come to 40, which the balance would cover, so the low-balance
  // check cannot stop the second one: a single stored withdrawal shows that the repeated tap
  // itself was ignored.
  it.each([
    ['more than is available', '60', 1],
    ['a double tap', '20', 2],
  ])('%s', async (_what, amount, taps) => {
    const { p, id } = await signedIn()
    await credit({ user_id: id, commission: 50 })
    await openRoute(p, `${DRAWAL}?eWallet=50.00`)
    await top(p).locator('input[name="amount"]').fill(amount)
    // The callback runs in the page and cannot see this test's variables, so the number of taps is
    // handed over as an argument. The loop fires them without a pause in between.
    await top(p).getByRole('button', { name: '提现' }).evaluate((b: HTMLButtonElement, n) => { for (let i = 0; i < n; i++) b.click() }, taps)
    if (taps === 1) {
      await toast(p, '可提现金额不足')
      expect(await top(p).getAttribute('data-route')).toBe(DRAWAL)
      expect((await referral(id)).withdrawals).toEqual([])
    } else {
      await onRoute(p, WALLET)
      expect((await referral(id)).withdrawals).toEqual([expect.objectContaining({ amount: '20.00' })])
    }
  })

  it('leaves "提现" inert on a zero balance', async () => {
    const { p } = await signedIn()
    await openRoute(p, WALLET)
    await expect.poll(() => top(p).locator('.balance').textContent()).toBe('0.00')
    await top(p).locator('.withdraw').click()
    // Nothing should happen, so there is nothing to wait for; the pause gives an unwanted change
    // of page time to show.
    await p.waitForTimeout(500)
    expect(await top(p).getAttribute('data-route')).toBe(WALLET)
  })
})

describe('coupons', () => {
  it('claims a coupon, uses it on the booking entry and lists it under "待使用"', async () => {
    const { p } = await signedIn()
    await openRoute(p, COUPONS)
    const first = top(p).locator('.coupon').first()
    // The name is kept from before the claim, to recognise the coupon later. The user is new, so
    // "待使用" must hold this one coupon and nothing else.
    const name = await first.locator('.name').textContent()
    await first.getByRole('button', { name: '立即领取' }).click()
    // The same card is looked up again here, and the click waits until its button reads "立即使用",
    // which happens only once the claim has gone through.
    await first.getByRole('button', { name: '立即使用' }).click()
    await onRoute(p, BOOKING)
    await p.evaluate(() => (window as any).__lumora.backPage(1))
    await onRoute(p, COUPONS)
    await top(p).locator('.tab', { hasText: '待使用' }).click()
    await expect.poll(() => top(p).locator('.coupon .name').allTextContents()).toEqual([name])
  })
})

describe('invitation', () => {
  it('shares a card that carries the user\'s id', async () => {
    const { p, id } = await signedIn()
    await openRoute(p, INVITE)
    const share = top(p).locator('.rt-share-button')
    await expect.poll(() => share.isEnabled()).toBe(true)
    await share.click()
    const sheet = p.locator('.wx-sheet[data-kind="share"]')
    await sheet.waitFor()
    expect(await sheet.locator('.rt-sheet-line').allTextContents()).toEqual(['送两百元现金券', shareLink(id)])
    await sheet.locator('[data-act="cancel"]').click()
  })

  it('saves the poster, a PNG whose QR code holds the share path', async () => {
    const { p, id } = await signedIn()
    await openRoute(p, POSTER)
    // Listening begins before the tap, so a download that starts at once is not missed. path()
    // further down waits until the file is complete.
    const download = p.waitForEvent('download')
    await top(p).locator('.save').click()
    await toast(p, '保存成功')
    const png = PNG.sync.read(await readFile(await (await download).path()))
    // jsQR returns null when it finds no code, and the optional chaining turns that into
    // undefined, so an unreadable poster fails as a plain mismatch. The pixels are read from the
    // saved file itself, not from the page.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(shareLink(id))
    // The QR code shown on the page is the inviter's too.
    expect(await top(p).locator('img.qr').getAttribute('src')).toMatch(new RegExp(`/user/agent/qrcode\\?uid=${id}$`))
  })
})

describe('partner application', () => {
  it.each([
    ['the code the stand-in sent', true],
    ['a wrong code', false],
  ])('with %s', async (_what, right) => {
    const { p, id } = await signedIn()
    const mobile = right ? '13912345011' : '13912345012'
    await openRoute(p, PARTNER)
    const page = top(p)
    await page.locator('input[name="name"]').fill('李四')
    await page.locator('input[name="idcard"]').fill('11010519491231002x')
    await page.locator('input[name="phone"]').fill(mobile)
    await page.locator('.code-btn').click()
    await toast(p, '验证码已发送,5分钟内有效')
    // The code can be read only after the request has been answered, which is why the toast is
    // awaited first.
    const code = await smsCode(stack, mobile)
    await page.locator('input.code').fill(right ? code : code === '000000' ? '111111' : '000000')
    await page.getByRole('button', { name: '立即提交' }).click()
    if (right) {
      await toast(p, '申请已提交，请耐心等待审核')
      await onRoute(p, HOME)
      expect((await referral(id)).partnerApplication).toMatchObject({ nick_name: '李四', mobile })
    } else {
      await toast(p, '验证码错误或已过期')
      expect(await page.getAttribute('data-route')).toBe(PARTNER)
      expect((await referral(id)).partnerApplication).toBeNull()
    }
  })
})

describe('partner hotels', () => {
  it('searches the list, clears it, and filters a hotel\'s orders by two days', async () => {
    const { p, id } = await signedIn()
    for (const store_id of [101, 102]) await seed(stack, '/__test/referral/hotel', { user_id: id, store_id, kind: 'partner' })
    // Both orders belong to hotel 101, and 9 + 6 gives the "15.00" by which its row is found
    // below. Their ages, 3 and 20 days, put one on each side of the week used as the filter.
    await credit({ user_id: id, kind: 'partner', store_id: 101, commission: 9, nickname: '近客', days_ago: 3 })
    await credit({ user_id: id, kind: 'partner', store_id: 101, commission: 6, nickname: '远客', days_ago: 20 })
    await openRoute(p, HOTELS)
    const names = () => top(p).locator('.hotel').allTextContents()
    await expect.poll(async () => (await names()).length).toBe(2)
    const [first] = await names()
    // The first two characters of one hotel's name are the search text. The two names therefore
    // have to differ there, or the search would keep both.
    await top(p).locator('input.field').fill(first.slice(0, 2))
    await top(p).locator('.go').click()
    await expect.poll(names).toEqual([first])
    await top(p).locator('.clear').click()
    await expect.poll(async () => (await names()).length).toBe(2)
    await top(p).locator('.row').filter({ has: p.locator('.sum', { hasText: '15.00' }) }).click()
    await onRoute(p, ORDERS)
    const rows = () => top(p).locator('.tr:not(.th) span:first-child').allTextContents()
    await expect.poll(rows).toEqual(['近客', '远客'])
    // From a week ago to today.
    const weekAgo = new Date(Date.now() + 8 * 3600_000 - 7 * 86_400_000)
    await top(p).locator('.day.start').click()
    await pickDay(p, weekAgo)
    await top(p).locator('.day.end').click()
    await p.locator('.month-picker-popup:visible .van-picker__confirm').click()
    await top(p).getByRole('button', { name: '确定' }).click()
    // The order from 3 days ago lies within the range and the one from 20 days ago does not, so
    // "远客" has to go.
    await expect.poll(rows).toEqual(['近客'])
  })
})

/** Picks a day in the open day picker: a tap on the year, the month and the day, then the confirmation. */
async function pickDay(p: Page, d: Date): Promise<void> {
  const popup = p.locator('.month-picker-popup:visible')
  await popup.waitFor({ timeout: 5000 })
  const columns = popup.locator('.van-picker-column')
  // getUTCMonth() counts from zero, hence the + 1, and month and day are padded to two digits:
  // March 5th gives "03" and "05". The values stand in the same order as the picker's columns,
  // since the loop matches them by index.
  const values = [String(d.getUTCFullYear()), String(d.getUTCMonth() + 1).padStart(2, '0'), String(d.getUTCDate()).padStart(2, '0')]
  for (const [i, v] of values.entries()) {
    // The event is sent straight to the item because the wanted one may lie outside the visible
    // part of the column, where a real click could not reach it. The pattern is tied to the start
    // only, so text after the number is allowed.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${v}`) }).dispatchEvent('click')
    // Gives the column time to settle before the next one is tapped. Days come last because how
    // many there are depends on the year and month.
    await p.waitForTimeout(400)
  }
  await popup.locator('.van-picker__confirm').click()
}
