// What the runtime needs to know of the app's settings, handed to it by the entry (`configureRuntime`).
// The runtime imports nothing of src/config or src/services: it reads these values only.

export interface Timeouts {
  /** ms a request (and so every client's call) waits for its reply. */
  request: number
  socket: number
  upload: number
  download: number
}

export interface RuntimeConfig {
  /** Where getLocation({ fallbackToDefault }) lands without a fix. */
  defaultPosition: { latitude: number; longitude: number }
  /** The map service's key (reverse geocoding). */
  mapKey: string
  /** App-update check address; '' checks nothing. */
  updateUrl: string
  /** WeChat provider name: 'standin' shows the confirm sheet. */
  wechatProvider: string
  /** Base of the hotel service, through which the map service and the stand-in payment notice are reached. */
  hotelHost: string
  timeouts: Timeouts
}

export const DEFAULT_TIMEOUTS: Readonly<Timeouts> = Object.freeze({ request: 60000, socket: 60000, upload: 60000, download: 60000 })

export const runtimeConfig: RuntimeConfig = {
  defaultPosition: { latitude: 30.274084, longitude: 120.15507 },
  mapKey: '',
  updateUrl: '',
  wechatProvider: 'standin',
  hotelHost: '',
  timeouts: { ...DEFAULT_TIMEOUTS },
}

/** Takes the values the runtime reads (the entry passes the loaded settings; tests pass what they need). */
export function configureRuntime(values: Partial<RuntimeConfig>): RuntimeConfig {
  const { defaultPosition, mapKey, updateUrl, wechatProvider, hotelHost, timeouts } = values
  if (defaultPosition) runtimeConfig.defaultPosition = { ...defaultPosition }
  if (mapKey !== undefined) runtimeConfig.mapKey = mapKey
  if (updateUrl !== undefined) runtimeConfig.updateUrl = updateUrl
  if (wechatProvider !== undefined) runtimeConfig.wechatProvider = wechatProvider
  if (hotelHost !== undefined) runtimeConfig.hotelHost = hotelHost
  if (timeouts) runtimeConfig.timeouts = { ...runtimeConfig.timeouts, ...timeouts }
  return runtimeConfig
}
