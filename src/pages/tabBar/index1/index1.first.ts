// What the home asks when it opens, in the order it asks it: signed in, the stay and the count of orders to
// check in; then, once the position is fixed, the first video near it. The router starts these with the
// page's code; the page takes the replies in its first load and show, and asks again on every later show.
import { getLocation } from '@/runtime/position'
import { settings } from '@/config/settings'
import { stored } from '@/config/storageKeys'
import { directRequest } from '@/services/direct'
import type { HotelResponse } from '@/services/types'

export interface HomeRequests {
  checkIn?: Promise<HotelResponse>
  orderNum?: Promise<HotelResponse>
  video: Promise<HotelResponse>
}

export const askCheckIn = () => directRequest({ path: '/user/checkin', method: 'GET', auth: true })
export const askOrderNum = () => directRequest({ path: '/store/order', method: 'GET', data: { status: 0, page: 1 }, auth: true })

/** The position of the phone, or the default one without a fix. */
export async function fix(): Promise<{ lng: number; lat: number }> {
  try {
    const f = await getLocation({ type: 'wgs84' })
    return { lng: f.longitude, lat: f.latitude }
  } catch (e) {
    console.warn('[index1] no position fix, using the default position:', (e as { errMsg?: string })?.errMsg ?? e)
    return { lng: settings.defaultPosition.longitude, lat: settings.defaultPosition.latitude }
  }
}

export async function askFirstVideo(): Promise<HotelResponse> {
  const { lng, lat } = await fix()
  return directRequest({ path: '/video/first', method: 'GET', data: { lng, lat }, token: true })
}

export default async function first(): Promise<HomeRequests> {
  const signedIn = stored('flag') === 1
  const checkIn = signedIn ? askCheckIn() : undefined
  const orderNum = signedIn ? askOrderNum() : undefined
  for (const p of [checkIn, orderNum]) p?.catch(() => undefined)
  const video = askFirstVideo()
  video.catch(() => undefined)
  return { checkIn, orderNum, video }
}
