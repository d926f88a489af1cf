// The settings record's shape, shared by the app (config/settings.ts) and the stand-in (server/core).
// Type only: importing it brings in no code.
import type { Timeouts } from '../runtime/config'

/** The settings record: every address, key and secret, served beside the app as /settings.json. */
export interface Settings {
  /** Hotel service base, no trailing slash. */
  hotelHost: string
  /** The hotel service's second address: sign-in, phone binding. */
  hotelHost2: string
  /** Property-management endpoint (one address taking envelopes). */
  pmsHost: string
  /** Web and mall host; the mall's operations lie under `/api`. */
  webHost: string
  /** Picture upload host (answers `data.src`). */
  uploadHost: string
  /** Root of the host that delivers room videos. */
  videoHost: string
  /** Host of the fixed pictures under /storage/webpic/. */
  imageHost: string
  oldVideoFileUrl: string
  oldVideoBucketUrl: string
  /** Door-lock vendor token service base. */
  lockHost: string
  lockClientId: string
  lockClientSecret: string
  /** Property-management `app` value and signing constant. */
  pmsApp: string
  pmsSignKey: string
  /** Mall signing key. */
  mallSignKey: string
  mapKey: string
  defaultPosition: { latitude: number; longitude: number }
  serviceTel: string
  /** Chat socket address (the second address, port 8282). */
  chatSocketUrl: string
  /** App-update check address. */
  updateUrl: string
  /** WeChat provider: 'standin' shows the confirm sheet. */
  wechatProvider: string
  /** ms; the one source of the time-outs: requests, sockets, uploads and downloads all use these. */
  timeouts: Timeouts
}
