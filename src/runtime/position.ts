// The phone's position (and its Wi-Fi list): what the first screen asks of the device, apart from the rest of it.
import { runtimeConfig } from './config'
import type { GeoAddress } from './plugins/map'

export interface DeviceError {
  errMsg: string
}

const fail = (errMsg: string): DeviceError => ({ errMsg })

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationOptions {
  type?: CoordType
  /** Also read the address of the fix (GCJ-02 positions only make sense to the map service). */
  geocode?: boolean
  /** Resolve runtimeConfig.defaultPosition (fromDefault true) instead of rejecting when no fix is had. */
  fallbackToDefault?: boolean
  /** ms; 10 s by default. */
  timeout?: number
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy?: number
  /** Only with `geocode`, and only when the map service answered. */
  address?: GeoAddress
  fromDefault?: boolean
  errMsg: string
}

export const LOCATION_TIMEOUT_MS = 10000

const A = 6378245.0
const EE = 0.00669342162296594323

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02 by the public conversion formula; positions outside China are left as they are. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = transformLat(longitude - 105.0, latitude - 35.0)
  let dLng = transformLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/** The fix the app's page asked for as it loaded (`__lumoraFix`), taken once: the first fix the app asks for. */
function earlyFix(): Promise<GeolocationPosition> | undefined {
  const w = globalThis as { __lumoraFix?: Promise<GeolocationPosition> }
  const early = w.__lumoraFix
  delete w.__lumoraFix
  return early
}

/** One fix of the browser's geolocation within `timeout` ms. */
export function oneFix(timeout: number): Promise<GeolocationPosition> {
  const early = earlyFix()
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) return reject(fail('getLocation:fail unsupported'))
    let settled = false
    // Our own guard too: a browser may wait on its permission prompt without counting the time-out.
    const guard = setTimeout(() => finish(() => reject(fail('getLocation:fail timeout'))), timeout)
    const finish = (f: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(guard)
      f()
    }
    const got = (p: GeolocationPosition) => finish(() => resolve(p))
    const failed = (e: GeolocationPositionError) =>
      finish(() => reject(fail(e.code === 1 ? 'getLocation:fail auth deny' : e.code === 3 ? 'getLocation:fail timeout' : 'getLocation:fail position unavailable')))
    if (early) early.then(got, failed)
    else geo.getCurrentPosition(got, failed, { enableHighAccuracy: false, timeout, maximumAge: 5000 })
  })
}

/** One position fix. Rejects {errMsg} when none is had, unless `fallbackToDefault` is set. */
export async function getLocation(opts: LocationOptions = {}): Promise<LocationResult> {
  const type = opts.type ?? 'wgs84'
  let fix: GeolocationPosition
  try {
    fix = await oneFix(opts.timeout ?? LOCATION_TIMEOUT_MS)
  } catch (e) {
    if (!opts.fallbackToDefault) throw e
    const { latitude, longitude } = runtimeConfig.defaultPosition
    return { latitude, longitude, fromDefault: true, errMsg: 'getLocation:ok' }
  }
  const raw = { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
  const pos = type === 'gcj02' ? wgs84ToGcj02(raw.latitude, raw.longitude) : raw
  const result: LocationResult = { ...pos, accuracy: fix.coords.accuracy, errMsg: 'getLocation:ok' }
  if (opts.geocode) {
    // The map service speaks GCJ-02 whatever the caller asked for.
    const at = type === 'gcj02' ? pos : wgs84ToGcj02(raw.latitude, raw.longitude)
    try {
      const { reverseGeocode } = await import('./plugins/map')
      result.address = await reverseGeocode(at)
    } catch (e) {
      console.error('[device] reverse geocoding failed:', (e as DeviceError).errMsg)
    }
  }
  return result
}

/** A browser has no Wi-Fi scan: the list is always empty. */
export async function getWifiList(): Promise<Array<{ SSID: string; BSSID?: string }>> {
  return []
}

