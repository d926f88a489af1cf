// Reverse geocoding through the map service (the AMap-style `/map/regeo` on the hotel host's server).
import { runtimeConfig } from '../config'
import { request } from '../http'

export interface NearbyPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface GeoAddress {
  province: string
  city: string
  district: string
  street: string
  /** The whole address line. */
  formatted: string
  /** The place name a page shows for the position (nearest point of interest, else the area). */
  poiName: string
  /** Points of interest near the position, nearest first (may be empty). */
  pois: NearbyPlace[]
}

export interface GeoError {
  errMsg: string
}

function text(v: unknown): string {
  // The map service answers [] for a missing text field.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function parseLocation(v: unknown): { latitude: number; longitude: number } | null {
  const [lng, lat] = text(v).split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { latitude: lat, longitude: lng } : null
}

function regeoUrl(): string {
  const base = runtimeConfig.hotelHost || globalThis.location?.href || 'http://localhost/'
  return new URL('/map/regeo', base).toString()
}

/** Reads the address of a GCJ-02 position. Rejects {errMsg} on transport failure or a refused query. */
export async function reverseGeocode(pos: { latitude: number; longitude: number }): Promise<GeoAddress> {
  const { latitude, longitude } = pos
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw { errMsg: 'reverseGeocode:fail invalid position' } as GeoError
  let reply
  try {
    reply = await request({
      url: regeoUrl(),
      method: 'GET',
      data: { location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`, key: runtimeConfig.mapKey, extensions: 'all' },
      timeout: 10000,
    })
  } catch {
    throw { errMsg: 'reverseGeocode:fail network' } as GeoError
  }
  const body = reply.data as Record<string, any> | string
  const regeo = typeof body === 'object' && body ? body.regeocode : undefined
  if (reply.statusCode !== 200 || !regeo || typeof regeo !== 'object' || (body as any).status === '0') {
    const info = typeof body === 'object' && body ? text(body.info) : ''
    throw { errMsg: `reverseGeocode:fail ${info || 'no address'}` } as GeoError
  }
  const c = (regeo.addressComponent ?? {}) as Record<string, unknown>
  const province = text(c.province)
  // Municipalities have no city of their own: the province stands for it.
  const city = text(c.city) || province
  const district = text(c.district)
  const sn = (c.streetNumber ?? {}) as Record<string, unknown>
  const street = text(sn.street) + text(sn.number) || text(c.township)
  const formatted = text(regeo.formatted_address) || province + (city === province ? '' : city) + district + street
  const pois: NearbyPlace[] = []
  for (const p of Array.isArray(regeo.pois) ? regeo.pois : []) {
    const at = parseLocation(p?.location)
    if (at && text(p?.name)) pois.push({ name: text(p.name), address: text(p.address), ...at })
  }
  const aoi = Array.isArray(regeo.aois) ? text(regeo.aois[0]?.name) : ''
  const poiName = pois[0]?.name || aoi || text(c.township) || district || formatted
  return { province, city, district, street, formatted, poiName, pois }
}
