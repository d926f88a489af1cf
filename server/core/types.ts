// Types shared by the stand-in's core and its domains (server/domains/<name>/).
// A domain is `export default function register(r: Registry, world: World): void` in its index.ts;
// each route is registered once (a second registration of one route throws).

import type { Settings } from '../../src/services/types'

/** A user of the stand-in service. `id` is the service's user id (the app's `userid` / `user_id`). */
export interface User {
  id: number
  /** Chat identity (the app's `chatId`, the socket frames' `from_user`). */
  chatId: number
  phone: string
  nickname: string
  avatar: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  /** scrypt hash of the password, '' when none was set (never the password itself). */
  passwordHash: string
  unionId: string
  openId: string
  /** Milliseconds (world.now()) of creation. */
  createdAt: number
  /** Room for domain fields (referral inviter, wallet, …). */
  extra: Record<string, any>
}

/** The settings record served as /settings.json: the app's own settings type. */
export type ServiceSettings = Settings

/** 'ok': the phone's latest code, unexpired and unused; 'wrong': not that; 'void': too many wrong tries. */
export type SmsCheck = 'ok' | 'wrong' | 'void'

/** What a code is for: sign-in (also registration and binding), verifying the phone, a password reset,
 *  a change of phone. The send request names it (`purpose`); without one it is a sign-in code. */
export const SMS_PURPOSES = ['login', 'verify', 'reset', 'change'] as const
export type SmsPurpose = (typeof SMS_PURPOSES)[number]

/** SMS codes: six digits, valid 5 minutes, printed on the console (the stand-in's "SMS gateway"). */
export interface SmsStore {
  /** Draws a fresh code for the phone and purpose, prints it, and returns it. A refusal ("发送过于频繁，请稍后再试")
   *  within a minute of the last code of that phone and purpose while that one is unused, and after ten
   *  codes to the phone in an hour. */
  sendCode(phone: string, purpose?: SmsPurpose): string
  /** Checks `code` against the phone's latest code of the purpose, compared in constant time. Five wrong
   *  tries void the code. A code stays valid until it expires, is used or a newer one of its purpose is
   *  sent; `consume: true` uses it. */
  checkCode(phone: string, code: string, consume?: boolean, purpose?: SmsPurpose): SmsCheck
  /** Latest unused code sent to the phone, of any purpose (test endpoint), or undefined. */
  last(phone: string): string | undefined
}

export interface World {
  /** The settings record, secrets included: for checks only, never log or send the secrets. */
  readonly settings: ServiceSettings
  /** Base address of this server, e.g. http://127.0.0.1:8080 (set once listening). */
  baseUrl: string
  /** Current time in ms; tests may replace it. */
  now: () => number

  readonly users: Map<number, User>
  /** Creates and stores a user; `id` and `chatId` are drawn unless given. */
  createUser(fields?: Partial<User>): User
  userByPhone(phone: string): User | undefined
  userById(id: number | string): User | undefined
  /** Issues a new session token for the user (the reply's `Authorization` header at sign-in); a renewal
   *  passes the sign-in time of the token it replaces. */
  issueToken(user: User, signedInAt?: number): string
  /** The user of a live token within the age limit; null for unknown, revoked, aged or empty tokens. */
  userByToken(token: string): User | null
  /** A known token's user, whether it is past the age limit, and when its session signed in; null when unknown. */
  session(token: string): { user: User; aged: boolean; signedInAt: number } | null
  /** Called with each token that ends (sign-out, renewal); returns the unsubscribe. */
  onTokenEnd(fn: (token: string) => void): () => void
  /** Issue time of a live token, or undefined. */
  tokenIssuedAt(token: string): number | undefined
  /** Ends a token (sign-out, renewal); what was opened with it is told. */
  revokeToken(token: string): void
  /** Stores a scrypt hash of the password on the user ('' clears it). */
  setPassword(user: User, password: string): void
  /** True when the user has a password and `password` matches it. */
  checkPassword(user: User, password: string): boolean

  readonly sms: SmsStore

  /** Per-domain data bag: each domain keeps its records under its own key. */
  readonly data: Record<string, any>
  /** `data[name]`, created by `init` the first time. */
  bag<T>(name: string, init: () => T): T
  /** Next number of a counter (per `kind`), starting at `start` (default 1). */
  nextId(kind: string, start?: number): number
  /** Stores a picture in the data folder and returns its absolute address under /img/uploads/. An upload
   *  names its `owner` and counts against the upload budgets (a refusal once spent); drawn pictures name
   *  none. `privately`: an identity picture, served only at a signed address that expires (/img/private/). */
  savePicture(data: Buffer, contentType: string, owner?: User, privately?: boolean): string
  /** True when the address is a picture this user uploaded and it is still stored. */
  isOwnUpload(address: unknown, user: User): boolean
  /** Deletes a stored picture, giving its bytes back to the budgets; false when there was none. */
  deletePicture(address: unknown): boolean
  /** One console line (silenced when the server runs quiet). Never pass secrets, tokens or codes. */
  log(line: string): void
}

/** The request as a hotel handler sees it. */
export interface HotelCtx {
  method: string
  /** Path below the host prefix, without query: '/store/read'. */
  path: string
  /** Query values (last value wins for repeated names). */
  query: Record<string, string>
  /** JSON body, or form fields; {} when empty. */
  body: any
  /** Request headers, lower-case names. */
  headers: Record<string, string>
  /** The user of the token; null on 'optional'/'none' routes without a valid token. */
  user: User | null
  world: World
  setHeader(name: string, value: string): void
  /** The token as presented (header `Authorization`, else query/body `token`), '' when none. */
  token: string
  /** Which address the request came to: 'main' (/hotel) or 'second' (/hotel2). */
  host: 'main' | 'second'
}

/** Returns the reply record, sent as JSON with status 200 (undefined → {code: 1, msg: 'success'}).
 *  Throw `new Refusal(msg)` to answer {code: 0, msg}. */
export type Handler = (ctx: HotelCtx) => unknown | Promise<unknown>

export type Method = 'GET' | 'POST' | '*'

export interface HotelRouteOptions {
  /** 'required' (default): missing/unknown token → {code: -1, msg: '请先登录'}; a token older than the
   *  token age limit → {code: -4, msg: 'token已更新'} with the new token in the `Authorization` header.
   *  'optional': the handler runs with ctx.user = the token's user when the token is live and fresh, else null.
   *  'none': ctx.user is always null. */
  auth?: 'required' | 'optional' | 'none'
  /** 'main' (default): under /hotel; 'second': under /hotel2 only; 'both'. */
  host?: 'main' | 'second' | 'both'
}

/** A mall request: signature already verified and removed from `params`. */
export interface MallCtx {
  method: string
  /** Path below /mall/api: '/goods/detail'. */
  path: string
  /** Query (GET) or form (POST) values; repeated names and `name[]` become string lists. */
  params: Record<string, string | string[]>
  headers: Record<string, string>
  world: World
  /** The user of the `Authorization` token, if any (a `user_id` naming anyone else was refused). */
  user: User | null
}
/** Returns the reply body (HTTP 200). Refusal → HTTP 400 {code: 0, msg, data: null}. */
export type MallHandler = (ctx: MallCtx) => unknown | Promise<unknown>

/** A property-management envelope: signature verified. */
export interface PmsCtx {
  envelope: Record<string, any>
  world: World
  /** The user of the `Authorization` token, if any (a `userid` naming anyone else was refused). */
  user: User | null
}
/** Returns the reply body. Refusal → {error: msg, status: 1, data: null}. */
export type PmsHandler = (ctx: PmsCtx) => unknown | Promise<unknown>

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}
export interface UploadCtx extends HotelCtx {
  /** The part named "file", or null. */
  file: UploadedFile | null
  /** Other text fields of the form. */
  fields: Record<string, string>
}
/** Returns the reply body (JSON). */
export type UploadHandler = (ctx: UploadCtx) => unknown | Promise<unknown>

export interface Registry {
  /** A hotel-service operation; `path` is below the host prefix ('/store/read'). One registration
   *  per method+path and host. */
  hotel(method: Method, path: string, handler: Handler, opts?: HotelRouteOptions): void
  /** A mall operation; `path` is below /mall/api ('/goods/detail'). `unsigned`: served without the
   *  signature gate (and so without a user). */
  mall(method: Method, path: string, handler: MallHandler, opts?: { unsigned?: boolean }): void
  /** A property-management class ('InvoiceList'). */
  pms(className: string, handler: PmsHandler): void
  /** A multipart upload at a full server path ('/upload', '/hotel/check/in/upload', '/mall/addpic'). */
  upload(path: string, handler: UploadHandler): void
  /** Only when the server runs with test: true; full path under '/__test/' ('/__test/orders').
   *  The handler gets ctx.user when a live token is presented. */
  testOnly(method: Method, path: string, handler: Handler): void
}

/** Thrown by a handler to refuse: hotel {code, msg}; mall HTTP 400; PMS {error, status: 1}. */
export class Refusal extends Error {
  constructor(message: string, readonly code: number = 0) {
    super(message)
    this.name = 'Refusal'
  }
}

/** Domain module entry. */
export type DomainRegister = (r: Registry, world: World) => void
