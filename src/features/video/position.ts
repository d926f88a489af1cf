// The position of the grid pages: one WGS-84 fix under the loading mask "加载中".
// Exports `fixUnderMask()`.
import { hideLoading, showLoading } from '@/runtime'
import { getLocation } from '@/runtime/device'

/** The fix, or null when none comes within its time (10 s); the mask goes either way. */
export async function fixUnderMask(): Promise<{ lng: number; lat: number } | null> {
  showLoading('加载中')
  try {
    const fix = await getLocation({ type: 'wgs84' })
    return { lng: fix.longitude, lat: fix.latitude }
  } catch {
    return null
  } finally {
    hideLoading()
  }
}
