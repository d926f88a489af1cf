// The map SDK's reverse geocoding of the phone's own position, in the SDK's answer form.
import { getLocation } from '../device'

export interface RegeoEntry {
  latitude: number
  longitude: number
  name: string
  desc: string
  regeocodeData: {
    formatted_address: string
    addressComponent: { province: string; city: string; district: string; street: string }
  }
}

/** One GCJ-02 fix with its address; the answer is a list of one entry. Rejects {errMsg} without a fix. */
export async function getRegeo(): Promise<RegeoEntry[]> {
  const fix = await getLocation({ type: 'gcj02', geocode: true })
  const a = fix.address
  return [
    {
      latitude: fix.latitude,
      longitude: fix.longitude,
      name: a?.poiName ?? '',
      desc: a?.formatted ?? '',
      regeocodeData: {
        formatted_address: a?.formatted ?? '',
        addressComponent: { province: a?.province ?? '', city: a?.city ?? '', district: a?.district ?? '', street: a?.street ?? '' },
      },
    },
  ]
}
