// Every address, key and secret of the app, loaded at start from settings.json beside the app.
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
  timeouts: { request: number; socket: number; upload: number; download: number }
}

const defaults: Settings = {
  hotelHost: '',
  hotelHost2: '',
  pmsHost: '',
  webHost: '',
  uploadHost: '',
  videoHost: '',
  imageHost: '',
  oldVideoFileUrl: '',
  oldVideoBucketUrl: '',
  lockHost: '',
  lockClientId: '',
  lockClientSecret: '',
  pmsApp: '',
  pmsSignKey: '',
  mallSignKey: '',
  mapKey: '',
  defaultPosition: { latitude: 30.274084, longitude: 120.15507 },
  serviceTel: '400-800-1234',
  chatSocketUrl: '',
  updateUrl: '',
  wechatProvider: 'standin',
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
}

export const settings: Settings = structuredClone(defaults)

/** Merges values into the one settings record (start-up and tests). */
export function applySettings(values: Partial<Settings>): Settings {
  Object.assign(settings, values)
  return settings
}

export async function loadSettings(url = './settings.json'): Promise<Settings> {
  try {
    const res = await fetch(url, { cache: 'no-store' })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    return applySettings((await res.json()) as Partial<Settings>)
  } catch (e) {
    console.error('[settings] settings.json could not be read; using defaults', (e as Error).message)
    return settings
  }
}
