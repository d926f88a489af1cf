// The app-update check: asks the update service whether a newer version exists and tells the user.
// It downloads and runs nothing; installing a new version is the app store's business.
import { runtimeConfig } from '../config'
import { request } from '../http'
import { showModal, showToast } from '../feedback'

export const APP_VERSION = '1.0.9'

export interface UpdateInfo {
  hasUpdate: boolean
  version: string
  note: string
}

/** Compares dotted versions: >0 when a is newer. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

function readReply(body: unknown): UpdateInfo | null {
  if (!body || typeof body !== 'object') return null
  let r = body as Record<string, unknown>
  if (r.hasUpdate === undefined && r.data && typeof r.data === 'object') r = r.data as Record<string, unknown>
  const version = typeof r.version === 'string' ? r.version.trim() : ''
  const note = typeof r.note === 'string' ? r.note : ''
  let hasUpdate: boolean
  if (typeof r.hasUpdate === 'boolean') hasUpdate = r.hasUpdate
  else if (r.hasUpdate === 1 || r.hasUpdate === 0) hasUpdate = r.hasUpdate === 1
  else if (version) hasUpdate = compareVersions(version, APP_VERSION) > 0
  else return null
  if (hasUpdate && !version) return null
  return { hasUpdate, version: version || APP_VERSION, note }
}

/**
 * Checks for a new version. At launch (no argument) only a new version is shown; on demand (`manual`
 * true) the user also hears that the app is up to date or that the check failed. Rejects {errMsg} on failure.
 */
export async function checkUpdate(manual = false): Promise<UpdateInfo> {
  if (!runtimeConfig.updateUrl) {
    if (manual) showToast({ title: '当前已是最新版本', icon: 'none' })
    return { hasUpdate: false, version: APP_VERSION, note: '' }
  }
  let info: UpdateInfo | null = null
  try {
    const res = await request({ url: runtimeConfig.updateUrl, method: 'GET', data: { version: APP_VERSION }, timeout: 15000 })
    if (res.statusCode >= 200 && res.statusCode < 300) info = readReply(res.data)
  } catch {
    info = null
  }
  if (!info) {
    if (manual) showToast({ title: '检查更新失败，请稍后重试', icon: 'none' })
    throw { errMsg: 'checkUpdate:fail' }
  }
  if (info.hasUpdate) {
    void showModal({ title: `发现新版本 ${info.version}`, content: info.note || '请前往应用商店更新', showCancel: false, confirmText: '知道了' })
  } else if (manual) {
    showToast({ title: '当前已是最新版本', icon: 'none' })
  }
  return info
}

/** The installed version, handed to a callback as the update plug-in does. */
export function getCurrentNo(cb?: (r: { version: string }) => void): { version: string } {
  const r = { version: APP_VERSION }
  cb?.(r)
  return r
}
