/*
 * Checks the withdrawal form: how the amount is filtered, that one request goes out at a time, and
 * where the user lands after a success. The page can be mounted alone or opened above a wallet,
 * because the way back depends on what lies below it. The helpers form, type and tap work on the
 * withdrawal page in either case, and open returns the gowallet spy that counts the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { buildUrl, feedbackState, openPage } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  // Runs here as well as in the test, so a failed assertion can't leave the fake clock running for
  // the next test.
  vi.useRealTimers()
})

async function open(query: Record<string, string>, gowallet: () => Promise<unknown>, first: string = ROUTES.drawal) {
  feedbackState.toast = ''
  const api = { gowallet: vi.fn(gowallet), setwallet: vi.fn(async () => ({ code: 1, data: {} })), gowalletList: vi.fn(async () => ({ code: 1, data: {} })) }
  p = await mountPage(first, first === ROUTES.drawal ? query : {}, { installed: { $HotelApi: api }, real: [ROUTES.drawal] })
  // With another first page, the withdrawal is opened on top of it and gets the query through its
  // URL; the first page is mounted without the query.
  if (first !== ROUTES.drawal) {
    await openPage(buildUrl(ROUTES.drawal, query))
    await p.settle()
  }
  return api.gowallet
}
/**
 * Looks the page up by its data-route in the whole document, because it may lie above the page
 * that was mounted first.
 */
const form = () => document.querySelector<HTMLElement>(`[data-route="${ROUTES.drawal}"]`)!
const type = async (v: string) => {
  const el = form().querySelector<HTMLInputElement>('input[name="amount"]')!
  el.value = v
  el.dispatchEvent(new Event('input'))
  await p!.settle()
}
const tap = async () => {
  form().querySelector<HTMLElement>('.go')!.click()
  await p!.settle()
}

describe('withdrawal', () => {
  it('does nothing without an amount, and keeps only digits and the point, four at most', async () => {
    const send = await open({ eWallet: '50.00' }, async () => ({ code: 1 }))
    await tap()
    expect(send).not.toHaveBeenCalled()
    // The letter is dropped, giving '12.345', and the rest is cut to four characters, the point
    // included: '12.3'.
    await type('1a2.345')
    expect(form().querySelector<HTMLInputElement>('input[name="amount"]')!.value).toBe('12.3')
    expect(form().querySelector('.available')!.textContent).toBe('当前可用余额50.00元')
  })

  it('sends one withdrawal while one is in flight, and shows the service\'s refusal', async () => {
    let answer!: (r: unknown) => void
    const send = await open({}, () => new Promise((r) => (answer = r)))
    await type('60')
    await tap()
    // Falls while the first request is still unanswered, so the count must stay at 1.
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0]).toEqual([{ withdraw_fee: '60' }])
    answer({ code: 0, msg: '可提现金额不足' })
    await p!.settle()
    expect(p!.toasts.at(-1)).toBe('可提现金额不足')
    expect(feedbackState.loading).toBe(false)
    expect(p!.top()).toBe(ROUTES.drawal)
    // Opened without eWallet: no available amount.
    expect(form().querySelector('.available')!.textContent).toBe('当前可用余额元')
  })

  it.each([
    ['goes back to the wallet below it', true],
    ['puts a wallet in its place when none lies below', false],
  ])('after a success %s', async (_what, walletBelow) => {
    const send = vi.fn(async () => ({ code: 1, msg: '提现申请已提交' }))
    await open({ eWallet: '50.00' }, send, walletBelow ? ROUTES.myWallet : ROUTES.drawal)
    await type('20')
    // Fake timers start after mounting and typing, so just the submit and its delayed navigation
    // run on the fake clock.
    vi.useFakeTimers()
    form().querySelector<HTMLElement>('.go')!.click()
    // The two steps bracket the delay: at 1990 ms the form must still be on top, and at 2010 ms
    // the wallet must be.
    await vi.advanceTimersByTimeAsync(1990)
    expect(p!.top()).toBe(ROUTES.drawal)
    // A tap between the notice and the navigation sends nothing.
    form().querySelector<HTMLElement>('.go')!.click()
    await vi.advanceTimersByTimeAsync(20)
    vi.useRealTimers()
    await p!.settle()
    expect(send).toHaveBeenCalledTimes(1)
    expect(p!.toasts.at(-1)).toBe('提现申请已提交')
    expect(p!.top()).toBe(ROUTES.myWallet)
    // Both cases must end with no withdrawal page and exactly one wallet, so going back may not
    // leave the form behind or add a second wallet.
    expect(document.querySelectorAll(`[data-route="${ROUTES.drawal}"]`)).toHaveLength(0)
    expect(document.querySelectorAll(`[data-route="${ROUTES.myWallet}"]`)).toHaveLength(1)
  })
})
