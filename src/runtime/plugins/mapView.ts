// What the runtime's map view takes: its markers, and where its tiles come from.
import { runtimeConfig } from '../config'

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width?: number
  height?: number
  title?: string
}

/** What a page can ask of a drawn map. */
export interface MapContext {
  /** The centre now; rejects before the map is drawn. */
  getCenterLocation(): Promise<{ latitude: number; longitude: number }>
  /** Moves the map to the user's position; rejects without a fix. */
  moveToLocation(): Promise<void>
}

/** The map service's tile address (on the hotel host's server, with the map key). */
export function tileUrl(): string {
  const base = runtimeConfig.hotelHost || globalThis.location?.href || 'http://localhost/'
  return `${new URL('/map/tile/', base).toString()}{z}/{x}/{y}.svg?key=${encodeURIComponent(runtimeConfig.mapKey)}`
}
