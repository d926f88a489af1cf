// The stand-in's WeChat: the accounts its sheet on the device holds, the one-time login codes the sheet
// is given for them, and the phone numbers it vouches for. The hotel service takes a WeChat identity
// from a code only, never from the ids a request names.
import { createHash, randomBytes } from 'node:crypto'
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { ok } from '../../core/reply'
import { MOBILE, sameText, text } from '../../core/util'

export const CODE_VALID_MS = 5 * 60_000
export const WECHAT_REFUSED = '微信授权失败'
const ID = /^[\w-]{1,64}$/

export interface WechatIdentity { unionId: string; openId: string }
interface Account extends WechatIdentity { secretHash: string }
interface Code extends WechatIdentity { until: number; used: boolean }
interface Grant { openId: string; phone: string; until: number }

interface WechatState {
  accounts: Map<string, Account>
  codes: Map<string, Code>
  grants: Map<string, Grant>
}

const state = (world: World) =>
  world.bag<WechatState>('wechat', () => ({ accounts: new Map(), codes: new Map(), grants: new Map() }))
const hash = (secret: string) => createHash('sha256').update(secret).digest('hex')
const draw = (n: number) => randomBytes(n).toString('base64url')

function sweep(world: World) {
  const now = world.now()
  const s = state(world)
  if (s.codes.size + s.grants.size < 1000) return
  for (const [k, c] of s.codes) if (c.until < now) s.codes.delete(k)
  for (const [k, g] of s.grants) if (g.until < now) s.grants.delete(k)
}

/**
 * The identity of a login code the sheet was given, within its minutes and not yet spent, or a refusal.
 * `spend`: the code has done its work (a sign-in or a binding with a token): it opens nothing more.
 */
export function identityOfCode(world: World, code: unknown, spend: boolean): WechatIdentity {
  const c = state(world).codes.get(text(code))
  if (!c || c.used || c.until < world.now()) throw new Refusal(WECHAT_REFUSED)
  if (spend) c.used = true
  return { unionId: c.unionId, openId: c.openId }
}

/** The phone number the sheet vouched for with `encryptedData`, for the WeChat account `openId`; good once. */
export function phoneOfGrant(world: World, encryptedData: unknown, openId: string): string | null {
  const s = state(world)
  const key = text(encryptedData)
  const g = s.grants.get(key)
  if (!g || g.until < world.now() || !sameText(g.openId, openId)) return null
  s.grants.delete(key)
  return g.phone
}

export function registerWechat(r: Registry, world: World): void {
  // The sheet's login: the device's WeChat account, proven by the secret it was given when it first
  // came, gets a one-time code. A new account may name its ids (tests choose them) when nobody has them.
  r.hotel('POST', '/wechat/standin/code', (ctx) => {
    const b = ctx.body ?? {}
    const s = state(world)
    sweep(world)
    let unionId = text(b.unionId).trim()
    let account = unionId ? s.accounts.get(unionId) : undefined
    let secret = ''
    if (account) {
      if (!sameText(account.secretHash, hash(text(b.secret)))) throw new Refusal(WECHAT_REFUSED)
    } else {
      if (unionId && (!ID.test(unionId) || [...world.users.values()].some((u) => u.unionId === unionId))) throw new Refusal(WECHAT_REFUSED)
      unionId ||= `u${draw(18)}`
      const openId = ID.test(text(b.openId)) ? text(b.openId) : `o${draw(18)}`
      secret = draw(24)
      account = { unionId, openId, secretHash: hash(secret) }
      s.accounts.set(unionId, account)
    }
    const code = draw(24)
    s.codes.set(code, { unionId, openId: account.openId, until: world.now() + CODE_VALID_MS, used: false })
    return ok({ data: { code, unionId, openId: account.openId, ...(secret ? { secret } : {}) } })
  }, { auth: 'none', host: 'both' })

  // The sheet's phone-number authorisation, for the account of a code it was given: the number, sealed.
  r.hotel('POST', '/wechat/standin/phone', (ctx) => {
    const b = ctx.body ?? {}
    const c = state(world).codes.get(text(b.code))
    const phone = text(b.phone).trim()
    if (!c || c.until < world.now()) throw new Refusal(WECHAT_REFUSED)
    if (!MOBILE.test(phone)) throw new Refusal('授权信息无效')
    const encryptedData = draw(32)
    state(world).grants.set(encryptedData, { openId: c.openId, phone, until: world.now() + CODE_VALID_MS })
    return ok({ data: { encryptedData } })
  }, { auth: 'none', host: 'both' })
}
