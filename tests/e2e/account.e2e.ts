// Account roads: sign-in by SMS code and by WeChat (through the phone binding), the my tab, sign-out,
// refused input, and the way back from sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, top, route, onRoute, toast, stored, smsCode as stackSmsCode } from './harness'

/**
 * Routes as the app names them; the tests compare them whole through route and onRoute.
 */
const HOME = '/pages/tabBar/index1/index1'
const MY = '/pages/tabBar/my/my'
const LOGIN = '/pagesE/myIn/loginRegistration/login/login'
const BIND = '/pagesE/myIn/loginRegistration/phoneNum/phoneNum'
const INFO = '/pagesE/myIn/personalInformationCon/personalInformation/personalInformation'

/**
 * One stack serves every test below and nothing here resets it between them, so accounts opened by
 * one test can still exist in the next. Use a fresh number where a test needs a new account.
 */
let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // The stack is still unset when startStack fails, and the optional call keeps the teardown from
  // adding a second error.
  await stack?.close()
})

// ---- helpers

const tab = (p: Page, label: string) => p.locator('.rt-tab', { hasText: label }).click()

/** Paths of the account requests the page sends from now on. */
function accountRequests(p: Page): string[] {
  // The caller gets this same array, which goes on filling after the return. Call the helper
  // before the action under test, since earlier requests are not recorded.
  const seen: string[] = []
  p.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Only the end of the path is matched, so a prefix before /user does not matter, and other
    // requests are ignored.
    if (/\/user\/(login|send\/code|bind\/phone)$/.test(path)) seen.push(path)
  })
  return seen
}

const smsCode = (phone: string) => stackSmsCode(stack, phone)

/** A fresh app on the my tab, which sends the signed-out user to sign-in. */
async function signInPage(): Promise<Page> {
  const p = await stack.newPage()
  await p.goto(stack.url)
  await onRoute(p, HOME)
  // The redirect to sign-in happens only while signed out, so reaching LOGIN also shows that the
  // new page starts without a session.
  await tab(p, '我的')
  await onRoute(p, LOGIN)
  return p
}

async function requestCode(p: Page, phone: string): Promise<string> {
  await top(p).locator('input.tel').fill(phone)
  await top(p).locator('.code-btn').click()
  // The code is read only after the toast confirms the sending; read earlier, it might not exist
  // yet. The sign-in and binding pages share these selectors, so the helper serves both.
  await toast(p, '验证码已发送,5分钟内有效')
  return smsCode(phone)
}

// ---- the roads

describe('sign-in by SMS code', () => {
  const PHONE = '13700001111'

  it('signs in, shows the my tab with the nickname, signs out back to the home tab', async () => {
    const p = await signInPage()
    const code = await requestCode(p, PHONE)
    // After a sending the button counts down in place of its label; polling allows for the time
    // the text takes to change.
    await expect.poll(() => top(p).locator('.code-btn').innerText()).toMatch(/^\d+秒后获取$/)
    await top(p).locator('input.code').fill(code)
    // The agreement must be ticked, or the form stops with a notice, as the table of refused input
    // shows.
    await top(p).locator('.tick').click()
    await top(p).locator('button.submit').click()
    await toast(p, '登录成功')
    await onRoute(p, HOME)

    const s = await stored(p)
    expect(s.flag).toBe(1)
    expect(typeof s.token).toBe('string')
    expect(String(s.token)).not.toBe('')
    expect(s.phone).toBe(PHONE)
    expect(s.userid).toBeTruthy()
    expect(s.chatId).toBeTruthy()
    // Back from the home tab does not return to sign-in: the relaunch left the home tab alone.
    expect(await p.evaluate(() => document.querySelectorAll('.rt-page').length)).toBe(1)

    await tab(p, '我的')
    await onRoute(p, MY)
    // A new account's nickname is its masked number.
    await expect.poll(() => top(p).locator('.username').innerText()).toBe('137****1111')
    await top(p).locator('.profile').click()
    await onRoute(p, INFO)
    await expect.poll(() => top(p).locator('.value.phone').innerText()).toBe(PHONE)

    await top(p).locator('button.logout').click()
    await toast(p, '退出登录')
    // Sign-out shows in two steps: the flag is 0 while the toast is up, and by the time the home
    // tab is reached the key is gone altogether. This read therefore has to come before the wait
    // for HOME.
    expect((await stored(p)).flag).toBe(0)
    await onRoute(p, HOME)
    const after = await stored(p)
    for (const key of ['flag', 'token', 'phone', 'userid', 'chatId', 'avatar', 'usernameLogin']) expect(after[key]).toBeUndefined()
    // The token ended at the service too: a copy of it opens nothing.
    await expect.poll(() => stack.server.world.session(String(s.token))).toBeNull()

    await tab(p, '我的')
    await onRoute(p, LOGIN)
  })

  it('refuses a wrong code with the service message and stores nothing', async () => {
    const p = await signInPage()
    const code = await requestCode(p, '13700002222')
    // Keeps the wrong code wrong even if the real one happens to be 000000, in which case 111111
    // is sent.
    const wrong = code === '000000' ? '111111' : '000000'
    await top(p).locator('input.code').fill(wrong)
    await top(p).locator('.tick').click()
    await top(p).locator('button.submit').click()
    await toast(p, '验证码错误或已过期')
    expect(await route(p)).toBe(LOGIN)
    // A refusal must also take down the loading toast; :visible leaves out one that is merely
    // hidden in the page.
    expect(await p.locator('.van-toast--loading:visible').count()).toBe(0)
    const s = await stored(p)
    expect(s.token).toBeUndefined()
    expect(s.flag).toBeUndefined()
  })

  // Each row breaks one rule and keeps the other fields good, so the notice can only come from
  // that rule: ten digits, an 11-digit number starting with 146, no code, no tick.
  it.each([
    ['1370000333', '123456', true, '请输入手机号'],
    ['14600003333', '123456', true, '请输入有效手机号'],
    ['13700003333', '', true, '请输入验证码'],
    ['13700003333', '123456', false, '请勾选Lumora协议'],
  ])('%s / code %j / ticked %s: "%s" and nothing sent', async (phone, code, tick, notice) => {
    const p = await signInPage()
    // Attached before the submit, so the empty list below covers the whole attempt.
    const sent = accountRequests(p)
    await top(p).locator('input.tel').fill(phone)
    if (code) await top(p).locator('input.code').fill(code)
    if (tick) await top(p).locator('.tick').click()
    await top(p).locator('button.submit').click()
    await toast(p, notice)
    expect(sent).toEqual([])
    expect(await route(p)).toBe(LOGIN)
  })
})

describe('sign-in by WeChat', () => {
  async function wechatPage(unionId: string): Promise<Page> {
    const p = await signInPage()
    // The WeChat identity is put on window after the page has loaded and before the button is
    // clicked, because a new load would discard it. The helper returns right after the
    // confirmation and leaves it to the caller to check where that leads.
    await p.evaluate((u) => ((window as unknown as { __wechatStandin: unknown }).__wechatStandin = { unionId: u, nickName: '微信旅客' }), unionId)
    await top(p).locator('.wechat').click()
    await p.locator('.wx-sheet [data-act="confirm"]').click()
    return p
  }

  it('a WeChat account without a phone binds one and is signed in', async () => {
    const PHONE = '13700004444'
    const p = await wechatPage('e2e-union-new')
    await onRoute(p, BIND)
    // Between WeChat and the binding the identity is already stored, but no flag is set, so the
    // user does not yet count as signed in.
    const before = await stored(p)
    expect(before.unionId).toBe('e2e-union-new')
    expect((before.userDatas as Record<string, unknown>).login_way).toBe(0)
    expect(before.flag).toBeUndefined()

    // Short number: the code button's own notice.
    await top(p).locator('input.tel').fill('1370000444')
    await top(p).locator('.code-btn').click()
    await toast(p, '请输入11位手机号')

    // fill replaces the short number left in the field, so the same page can go on with the good
    // one.
    const code = await requestCode(p, PHONE)
    await top(p).locator('input.code').fill(code)
    // Unlike the sign-in form, this one is submitted without a tick.
    await top(p).locator('button.submit').click()
    await onRoute(p, HOME)
    const s = await stored(p)
    expect(s.flag).toBe(1)
    expect(s.phone).toBe(PHONE)
    expect(String(s.token ?? '')).not.toBe('')

    await tab(p, '我的')
    await onRoute(p, MY)
    // This road shows the full number as the name, not the masked one a new SMS account gets.
    await expect.poll(() => top(p).locator('.username').innerText()).toBe(PHONE)
  })

  it('another phone naming a WeChat account it does not hold gets no sign-in', async () => {
    const PHONE = '13700006666'
    const owner = await wechatPage('e2e-union-owner')
    await onRoute(owner, BIND)
    // The argument is awaited first, so the code is requested and read before the field is filled.
    await top(owner).locator('input.code').fill(await requestCode(owner, PHONE))
    await top(owner).locator('button.submit').click()
    await onRoute(owner, HOME)

    const other = await signInPage()
    // The steps of wechatPage are repeated by hand here, because the recorder has to be attached
    // before the WeChat button is clicked.
    const seen = accountRequests(other)
    await other.evaluate(() => ((window as unknown as { __wechatStandin: unknown }).__wechatStandin = { unionId: 'e2e-union-owner', nickName: '冒名' }))
    await top(other).locator('.wechat').click()
    await other.locator('.wx-sheet [data-act="confirm"]').click()
    await toast(other, '登录失败')
    // The refusal comes without any of the three watched requests, so neither a login nor a
    // binding was tried.
    expect(seen).toEqual([])
    expect(await route(other)).toBe(LOGIN)
    expect((await stored(other)).token).toBeUndefined()
  })

  it('a number that has an account joins the WeChat identity to it and signs in again', async () => {
    const PHONE = '13700005555'
    // The account exists: opened by an SMS sign-in.
    const first = await signInPage()
    const code1 = await requestCode(first, PHONE)
    await top(first).locator('input.code').fill(code1)
    await top(first).locator('.tick').click()
    await top(first).locator('button.submit').click()
    await onRoute(first, HOME)

    // A second page with its own storage and a new WeChat identity meets the number registered
    // above.
    const p = await wechatPage('e2e-union-known')
    await onRoute(p, BIND)
    const code = await requestCode(p, PHONE)
    await top(p).locator('input.code').fill(code)
    await top(p).locator('button.submit').click()
    await toast(p, '登录成功')
    await onRoute(p, HOME)
    const s = await stored(p)
    expect(s.flag).toBe(1)
    expect(s.phone).toBe(PHONE)
    expect(s.usernameLogin).toBe('137****5555')
    // The same user id on both pages shows that the identity joined the existing account and did
    // not open another one.
    expect(s.userid).toBe((await stored(first)).userid)
  })
})

describe('profile and feedback', () => {
  // Ends on the my tab, where both tests below begin. It works for a new number and for one that
  // already has an account.
  async function signedIn(phone: string): Promise<Page> {
    const p = await signInPage()
    const code = await requestCode(p, phone)
    await top(p).locator('input.code').fill(code)
    await top(p).locator('.tick').click()
    await top(p).locator('button.submit').click()
    await onRoute(p, HOME)
    await tab(p, '我的')
    await onRoute(p, MY)
    return p
  }

  it('sends the feedback and thanks only once the service took it, then goes back', async () => {
    const p = await signedIn('13700006666')
    await top(p).locator('[data-tile="意见反馈"]').click()
    await onRoute(p, '/pagesE/myIn/setting/feedback/feedback')
    // Submitting the blank form first checks its notice, and the page stays usable for the real
    // text.
    await top(p).locator('button.submit').click()
    await toast(p, '请填写问题和意见')
    // The & would cut the text short if it were sent unescaped in a form body, so the comparison
    // below also checks the encoding.
    await top(p).locator('textarea').fill('空调有点吵 & 早餐很好')
    await top(p).locator('button.submit').click()
    await toast(p, '问题已收到,我们会尽快处理您的问题')
    const got = await stack.api<{ data: Array<{ content: string }> }>('/__test/account/feedback')
    // The service lists all feedback it holds, so the text is looked for among the entries.
    expect(got.data.map((f) => f.content)).toContain('空调有点吵 & 早餐很好')
    await onRoute(p, MY)
  })

  it('a new nickname reaches the service before it is stored', async () => {
    const p = await signedIn('13700007777')
    await top(p).locator('.profile').click()
    await onRoute(p, INFO)
    // Opens the nickname page through the app's own hook on window, without going through the
    // controls of the information page.
    await p.evaluate(() => (window as any).__lumora.openPage('/pagesE/myIn/personalInformationCon/changeName/changeName'))
    await onRoute(p, '/pagesE/myIn/personalInformationCon/changeName/changeName')
    await top(p).locator('.save').click()
    await toast(p, '请填写昵称')
    await top(p).locator('input').fill('湖边的猫')
    await top(p).locator('.save').click()
    await onRoute(p, MY)
    expect((await stored(p)).username).toBe('湖边的猫')
    const users = await stack.api<{ data: Array<{ phone: string; nickname: string }> }>('/__test/account/users')
    // The user is found by phone because the list can hold accounts of other tests. If none
    // matches, the result is undefined and the comparison fails.
    expect(users.data.find((u) => u.phone === '13700007777')?.nickname).toBe('湖边的猫')
  })
})

describe('the my tab while signed out', () => {
  it('opens sign-in once; the system back stays on the my tab, a later visit asks again', async () => {
    const p = await signInPage()
    await p.goBack()
    await onRoute(p, MY)
    // Leaves time for a second redirect to show itself; without the pause the route check could
    // pass just before the page jumped to sign-in again.
    await p.waitForTimeout(800)
    expect(await route(p)).toBe(MY)
    // At most two pages may remain, so repeated sign-in pages piling up would be noticed.
    expect(await p.locator('.rt-page').count()).toBeLessThanOrEqual(2)
    await expect.poll(() => top(p).locator('.to-login').count()).toBe(1)

    // Leaving the tab and coming back counts as a new visit, which opens sign-in again.
    await tab(p, '首页')
    await onRoute(p, HOME)
    await tab(p, '我的')
    await onRoute(p, LOGIN)

    // The sign-in page's own back arrow goes to the home tab.
    await top(p).locator('.van-nav-bar__left').click()
    await onRoute(p, HOME)
    await tab(p, '我的')
    await onRoute(p, LOGIN)
  })
})
