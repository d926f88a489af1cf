import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ServiceSettings, SmsCheck, SmsPurpose, SmsStore, User, World } from './types'
import { SMS_PURPOSES } from './types'
import { Refusal } from './types'
import { randomDigits, sameText } from './util'
import { createPictureStore, uploadBudget, type PictureStore, type UploadBudget } from './pictures'

interface TokenEntry { userId: number; issuedAt: number; signedInAt: number }
interface SmsEntry { code: string; sentAt: number; expiresAt: number; wrong: number; used: boolean }
/** Send times of the last hour, per phone. */
interface SmsSends { times: number[] }

export const SMS_VALID_MS = 5 * 60_000
/** Wrong tries after which a code is void. */
export const SMS_MAX_WRONG = 5
const SMS_GAP_MS = 60_000
const SMS_PER_HOUR = 10
const HOUR = 3600_000
export const SMS_TOO_OFTEN = '发送过于频繁，请稍后再试'
export { UPLOAD_FULL, type UploadBudget } from './pictures'

export interface WorldOptions {
  settings: ServiceSettings
  log: (line: string) => void
  /** Where SMS codes go; defaults to the console even when the server is quiet. */
  smsOut?: (line: string) => void
  uploadBudget?: Partial<UploadBudget>
  /** Folder the pictures are stored in (the server's data folder); a new one under the system's temporary folder by default. */
  dataDir?: string
  /** Age after which a token no longer opens anything and is renewed by the hotel service (default 7 days). */
  tokenMaxAgeMs?: number
}

/** How long after the sign-in a token may still be renewed; past it the user signs in again. */
export const RENEWAL_LIMIT_MS = 30 * 86_400_000
const WEEK = 7 * 86_400_000

/** The in-memory state of the stand-in: users, sessions, SMS codes, pictures and each domain's records. */
export type WorldImpl = World & {
  pictures: PictureStore
  /** Test hook: makes a live token look `ms` older (and its sign-in too, with `sinceSignIn`). */
  ageToken(token: string, ms: number, sinceSignIn?: boolean): boolean
}

export function createWorld(opts: WorldOptions): WorldImpl {
  const tokens = new Map<string, TokenEntry>()
  const smsCodes = new Map<string, SmsEntry>()
  const smsSends = new Map<string, SmsSends>()
  const counters = new Map<string, number>()
  const users = new Map<number, User>()
  const tokenEnds = new Set<(token: string) => void>()
  const maxAgeMs = opts.tokenMaxAgeMs ?? WEEK
  const smsOut = opts.smsOut ?? ((line: string) => console.log(line))

  /** Drops what no longer counts once the tables grow: codes past their time, sends older than an hour. */
  const sweepSms = (now: number) => {
    if (smsCodes.size + smsSends.size < 5000) return
    for (const [k, e] of smsCodes) if (now > e.expiresAt) smsCodes.delete(k)
    for (const [phone, e] of smsSends) if (!e.times.some((t) => now - t < HOUR)) smsSends.delete(phone)
  }

  // Codes and their one-a-minute gap are kept per phone and purpose, so that a code of one road (one that
  // the device checks, or one of another purpose) never blocks the next step of another.
  const key = (phone: string, purpose: SmsPurpose) => `${purpose}:${phone}`
  const sms: SmsStore = {
    sendCode(phone, purpose = 'login') {
      const now = world.now()
      sweepSms(now)
      const sends = smsSends.get(phone) ?? { times: [] }
      sends.times = sends.times.filter((t) => now - t < HOUR)
      const held = smsCodes.get(key(phone, purpose))
      // One unused code a minute per phone and purpose; ten an hour per phone whatever happened.
      const waiting = !!held && !held.used && now - held.sentAt < SMS_GAP_MS
      if (waiting || sends.times.length >= SMS_PER_HOUR) throw new Refusal(SMS_TOO_OFTEN)
      const code = randomDigits(6)
      smsCodes.set(key(phone, purpose), { code, sentAt: now, expiresAt: now + SMS_VALID_MS, wrong: 0, used: false })
      sends.times.push(now)
      smsSends.set(phone, sends)
      // The stand-in's SMS gateway is its console: the code is meant to be read here.
      smsOut(`[sms] code for ${phone}: ${code} (valid 5 minutes)`)
      return code
    },
    checkCode(phone, code, consume = false, purpose = 'login'): SmsCheck {
      const entry = smsCodes.get(key(phone, purpose))
      if (!entry || entry.used || typeof code !== 'string' || !code) return 'wrong'
      if (entry.wrong >= SMS_MAX_WRONG) return 'void'
      if (world.now() > entry.expiresAt) return 'wrong'
      if (!sameText(entry.code, code)) {
        entry.wrong++
        return entry.wrong >= SMS_MAX_WRONG ? 'void' : 'wrong'
      }
      if (consume) entry.used = true
      return 'ok'
    },
    last(phone) {
      let latest: SmsEntry | undefined
      for (const p of SMS_PURPOSES) {
        const e = smsCodes.get(key(phone, p))
        if (e && !e.used && (!latest || e.sentAt >= latest.sentAt)) latest = e
      }
      return latest?.code
    },
  }

  const world: WorldImpl = {
    settings: opts.settings,
    baseUrl: '',
    now: () => Date.now(),
    users,
    pictures: undefined as unknown as PictureStore,

    createUser(fields = {}) {
      const id = fields.id ?? world.nextId('user', 10001)
      const user: User = {
        id,
        chatId: fields.chatId ?? 800000 + id,
        phone: fields.phone ?? '',
        nickname: fields.nickname ?? '',
        avatar: fields.avatar ?? `${world.baseUrl}/img/storage/webpic/avatar-default.png`,
        gender: fields.gender ?? 0,
        passwordHash: fields.passwordHash ?? '',
        unionId: fields.unionId ?? '',
        openId: fields.openId ?? '',
        createdAt: fields.createdAt ?? world.now(),
        extra: fields.extra ?? {},
      }
      users.set(user.id, user)
      return user
    },
    userByPhone(phone) {
      if (!phone) return undefined
      for (const u of users.values()) if (u.phone === phone) return u
      return undefined
    },
    userById(id) {
      const n = typeof id === 'number' ? id : /^\d+$/.test(String(id).trim()) ? Number(String(id).trim()) : NaN
      return Number.isFinite(n) ? users.get(n) : undefined
    },

    issueToken(user, signedInAt) {
      const token = randomBytes(24).toString('base64url')
      const now = world.now()
      tokens.set(token, { userId: user.id, issuedAt: now, signedInAt: signedInAt ?? now })
      return token
    },
    session(token) {
      const entry = token ? tokens.get(token) : undefined
      const user = entry ? users.get(entry.userId) : undefined
      if (!entry || !user) return null
      return { user, aged: world.now() - entry.issuedAt > maxAgeMs, signedInAt: entry.signedInAt }
    },
    onTokenEnd(fn) {
      tokenEnds.add(fn)
      return () => tokenEnds.delete(fn)
    },
    userByToken(token) {
      const s = world.session(token)
      return s && !s.aged ? s.user : null
    },
    tokenIssuedAt(token) {
      return token ? tokens.get(token)?.issuedAt : undefined
    },
    revokeToken(token) {
      if (!tokens.delete(token)) return
      for (const fn of tokenEnds) fn(token)
    },
    ageToken(token, ms, sinceSignIn = false) {
      const entry = tokens.get(token)
      if (entry) {
        entry.issuedAt -= ms
        if (sinceSignIn) entry.signedInAt -= ms
      }
      return !!entry
    },
    setPassword(user, password) {
      if (!password) { user.passwordHash = ''; return }
      const salt = randomBytes(16)
      const hash = scryptSync(password, salt, 32, { N: 1024 })
      user.passwordHash = `${salt.toString('hex')}:${hash.toString('hex')}`
    },
    checkPassword(user, password) {
      const [saltHex, hashHex] = user.passwordHash.split(':')
      if (!saltHex || !hashHex || typeof password !== 'string' || !password) return false
      const hash = scryptSync(password, Buffer.from(saltHex, 'hex'), 32, { N: 1024 })
      return timingSafeEqual(hash, Buffer.from(hashHex, 'hex'))
    },

    sms,

    data: {},
    bag<T>(name: string, init: () => T): T {
      if (!(name in world.data)) world.data[name] = init()
      return world.data[name] as T
    },
    nextId(kind, start = 1) {
      const next = counters.has(kind) ? counters.get(kind)! + 1 : start
      counters.set(kind, next)
      return next
    },
    savePicture(data, contentType, owner, privately) {
      return world.pictures.save(data, contentType, owner, privately)
    },
    isOwnUpload(address, user) {
      return world.pictures.isOwn(address, user)
    },
    deletePicture(address) {
      return world.pictures.delete(address)
    },
    log: opts.log,
  }

  world.pictures = createPictureStore({
    dir: opts.dataDir,
    budget: uploadBudget(opts.uploadBudget),
    baseUrl: () => world.baseUrl,
    now: () => world.now(),
    nextId: () => world.nextId('picture', 1),
    log: (line) => world.log(line),
  })
  return world
}
