// Every address, key and secret of the app, loaded at start from settings.json at the app's base.
import { configureRuntime, DEFAULT_TIMEOUTS, runtimeConfig } from '@/runtime/config'
import type { Settings } from './settingsType'
export type { Settings }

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
  defaultPosition: { ...runtimeConfig.defaultPosition },
  serviceTel: '400-800-1234',
  chatSocketUrl: '',
  updateUrl: '',
  wechatProvider: runtimeConfig.wechatProvider,
  timeouts: { ...DEFAULT_TIMEOUTS },
}

export const settings: Settings = structuredClone(defaults)

/** Merges values into the one settings record (start-up and tests) and hands the runtime its part. */
export function applySettings(values: Partial<Settings>): Settings {
  Object.assign(settings, values)
  configureRuntime(settings)
  return settings
}

/** The address of a fixed picture of the picture host (`/storage/webpic/<name>`). */
export function webPic(name: string): string {
  return `${settings.imageHost}/storage/webpic/${name}`
}

/** At the app's base whatever the address shown: a reload of `/pagesA/…/orderDetail` reads the same file. */
export const SETTINGS_URL = `${import.meta.env.BASE_URL ?? '/'}settings.json`

/** The answer index.html asked for before the entry script ran, taken once. */
function earlyAnswer(url: string): Promise<Partial<Settings>> | undefined {
  const w = globalThis as { __lumoraSettings?: Promise<Partial<Settings>> }
  const early = url === SETTINGS_URL ? w.__lumoraSettings : undefined
  delete w.__lumoraSettings
  return early
}

export async function loadSettings(url = SETTINGS_URL): Promise<Settings> {
  const early = earlyAnswer(url)
  if (early) {
    try {
      return applySettings(await early)
    } catch {
      // Failed early (a blip while the page loaded): asked again below.
    }
  }
  try {
    const res = await fetch(url, { cache: 'no-store' })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    return applySettings((await res.json()) as Partial<Settings>)
  } catch (e) {
    console.error('[settings] settings.json could not be read; using defaults', (e as Error).message)
    return settings
  }
}
