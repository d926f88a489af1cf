// The mobile-number checks and the SMS code button shared by the account pages and the booking form.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { hideLoading, showToast } from '@/runtime'
import { replyCode, replyMsg } from '@/utils/reply'

// 130-139, 145, 147, 150-153, 155-159, 170-179, 180-183, 185-189, 190-199
const MOBILE = /^1(?:3\d|4[57]|5[0-35-9]|7\d|8[0-35-9]|9\d)\d{8}$/
// The change-phone page's older list: no 17x or 19x numbers.
const MOBILE_SHORT_LIST = /^1(?:3\d|4[57]|5[0-35-9]|8[0-35-9])\d{8}$/

/** Exactly 11 ASCII digits starting with an accepted prefix. */
export function isMobile(phone: string): boolean {
  return MOBILE.test(String(phone ?? ''))
}

/** The change-phone page's check (no 17x or 19x prefixes). */
export function isMobileShortList(phone: string): boolean {
  return MOBILE_SHORT_LIST.test(String(phone ?? ''))
}

export type MobileVerdict = 'short' | 'invalid' | 'ok'

/** Length first (fewer than 11 characters), then the prefix rule; each page has a notice for each. */
export function checkMobile(phone: string, rule: (p: string) => boolean = isMobile): MobileVerdict {
  const text = String(phone ?? '')
  if (text.length < 11) return 'short'
  return rule(text) ? 'ok' : 'invalid'
}

export interface MobileNotices {
  /** For a number shorter than 11 characters. */
  short: string
  /** For a number that fails the prefix rule. */
  invalid: string
}

/** The notices of the sign-in, registration, binding and change-phone forms. */
export const MOBILE_NOTICES: Readonly<MobileNotices> = Object.freeze({ short: '请输入手机号', invalid: '请输入有效手机号' })

/** Checks the number; when it fails, shows the notice for that failure. True when it passes. */
export function mobileAccepted(phone: string, notices: MobileNotices, rule: (p: string) => boolean = isMobile): boolean {
  const verdict = checkMobile(phone, rule)
  if (verdict === 'ok') return true
  showToast({ title: verdict === 'short' ? notices.short : notices.invalid, icon: 'none' })
  return false
}

export const NETWORK_NOTICE = '网络异常，请稍后重试'

/** A request that got no reply: nothing stays stuck. */
export function networkFailed(): void {
  hideLoading()
  showToast({ title: NETWORK_NOTICE, icon: 'none' })
}

export const CODE_IDLE_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60

export interface CodeButtonOptions {
  /** Notice for a number shorter than 11 characters; "请输入手机号" when not given. */
  shortNotice?: string
  /** Notice for a number that fails the prefix rule; "请输入有效手机号" when not given. */
  invalidNotice?: string
  /** Notice once the service has sent the code. */
  sentNotice?: string
  /** Sends the code request; resolves with the service's reply body. */
  send: (phone: string) => Promise<unknown>
}

export interface CodeButtonState {
  /** Locked from the tap until the countdown has run out. */
  disabled: boolean
  /** The label: "获取验证码", or the seconds left. */
  countdown: number | string
  /** True while seconds are counted ("秒后获取" follows the number). */
  timestatus: boolean
}

/**
 * The 60-second code button: a tap checks the number, locks the button, sends the code and, once the
 * service has sent it, counts 60, 59, … 0 a second apart and returns to "获取验证码" a second later.
 * Taps while locked do nothing. The timer stops with the page.
 */
export function useCodeButton(opts: CodeButtonOptions) {
  const state = reactive<CodeButtonState>({ disabled: false, countdown: CODE_IDLE_LABEL, timestatus: false })
  let clear: ReturnType<typeof setInterval> | undefined
  let held = false
  // The page is gone: a reply that arrives now starts no countdown.
  let stopped = false

  function reset(): void {
    if (clear !== undefined) clearInterval(clear)
    clear = undefined
    state.disabled = held
    state.timestatus = false
    state.countdown = CODE_IDLE_LABEL
  }

  /** One step of the countdown. */
  function countDown(): void {
    if (state.countdown !== 0) state.countdown = Number(state.countdown) - 1
    else reset()
  }

  function startCountdown(): void {
    if (clear !== undefined) clearInterval(clear)
    if (stopped) return
    state.countdown = COUNTDOWN_SECONDS
    state.timestatus = true
    clear = setInterval(countDown, 1000)
  }

  /** The button's tap. Resolves true when the code was sent. */
  async function sendVerificationCode(phone: string): Promise<boolean> {
    if (state.disabled) return false
    const notices = { short: opts.shortNotice ?? MOBILE_NOTICES.short, invalid: opts.invalidNotice ?? MOBILE_NOTICES.invalid }
    if (!mobileAccepted(phone, notices)) return false
    state.disabled = true
    let body: unknown
    try {
      body = await opts.send(phone)
    } catch {
      networkFailed()
      reset()
      return false
    }
    if (replyCode(body) !== 1) {
      // Not sent: say so and let the user try again.
      showToast({ title: replyMsg(body, '验证码发送失败'), icon: 'none' })
      reset()
      return false
    }
    showToast({ title: opts.sentNotice ?? '验证码已发送,5分钟内有效', icon: 'none' })
    startCountdown()
    return true
  }

  /** Keeps the button locked until the page is left (after a registration). */
  function lock(): void {
    held = true
    state.disabled = true
  }

  function stop(): void {
    stopped = true
    if (clear !== undefined) clearInterval(clear)
    clear = undefined
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { state, sendVerificationCode, countDown, lock, stop }
}
