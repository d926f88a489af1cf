// Small fixed services beside the three main ones: map reverse geocoding, the door-lock vendor's
// token service and the app-update check.
import type { World } from './types'
import { randomHex, sameText } from './util'

/**
 * updateCheck compares the client's version with this one and reports it as the current version.
 */
export const APP_VERSION = '1.0.9'

/**
 * Each entry stands for its district by a single point, and regeo picks the nearest. No borders
 * are involved.
 */
const DISTRICTS = [
  { district: '西湖区', adcode: '330106', township: '北山街道', street: '北山街', lat: 30.2597, lng: 120.13 },
  { district: '上城区', adcode: '330102', township: '湖滨街道', street: '延安路', lat: 30.2425, lng: 120.169 },
  { district: '拱墅区', adcode: '330105', township: '米市巷街道', street: '湖墅南路', lat: 30.3193, lng: 120.1419 },
  { district: '滨江区', adcode: '330108', township: '西兴街道', street: '江南大道', lat: 30.2084, lng: 120.2119 },
  { district: '余杭区', adcode: '330110', township: '五常街道', street: '文一西路', lat: 30.2886, lng: 120.0497 },
  { district: '萧山区', adcode: '330109', township: '城厢街道', street: '人民路', lat: 30.1839, lng: 120.2646 },
]

/** GET /map/regeo?location=lng,lat&key= : an address record in the map service's manner. */
export function regeo(world: World, query: Record<string, string>): unknown {
  if (!query.key || !sameText(query.key, world.settings.mapKey)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  // Longitude comes first, then latitude. The pattern limits the digits, and the next check limits
  // the range: 190,30 passes the pattern but is refused there.
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(query.location ?? '')
  const lng = m ? Number(m[1]) : NaN, lat = m ? Number(m[2]) : NaN
  if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  // Squared differences in degrees are enough to rank the points, so no root is taken. On a tie
  // the earlier entry stays. Coordinates far outside the city also end up at one of these
  // districts.
  const d = DISTRICTS.reduce((best, x) => ((x.lat - lat) ** 2 + (x.lng - lng) ** 2 < (best.lat - lat) ** 2 + (best.lng - lng) ** 2 ? x : best))
  // The house number depends on the coordinates alone, so the same place gives the same address
  // each time. It lies between 1 and 200: 30.2597 and 120.13 give 302597 + 1201300 = 1503897,
  // remainder 97, number 98.
  const number = `${(Math.round(Math.abs(lat * 1e4 + lng * 1e4)) % 200) + 1}号`
  const formatted = `浙江省杭州市${d.district}${d.township}${d.street}${number}`
  return {
    status: '1', info: 'OK', infocode: '10000',
    province: '浙江省', city: '杭州市', district: d.district, street: `${d.street}${number}`, formatted,
    regeocode: {
      formatted_address: formatted,
      addressComponent: { country: '中国', province: '浙江省', city: '杭州市', citycode: '0571', district: d.district, adcode: d.adcode, township: d.township, streetNumber: { street: d.street, number } },
    },
  }
}

/** POST /lock/security/oauth/token (client-credentials grant). */
export function lockToken(world: World, form: Record<string, string>): { status: number; body: unknown } {
  if (form.grant_type !== 'client_credentials') return { status: 400, body: { error: 'unsupported_grant_type', error_description: '不支持的授权方式' } }
  // The type test covers a field missing from the form. Both results are worked out before the
  // decision, and the one error does not tell which of the two was wrong.
  const idOk = typeof form.client_id === 'string' && sameText(form.client_id, world.settings.lockClientId)
  const secretOk = typeof form.client_secret === 'string' && sameText(form.client_secret, world.settings.lockClientSecret)
  if (!idOk || !secretOk) return { status: 401, body: { error: 'invalid_client', error_description: '客户端认证失败' } }
  return { status: 200, body: { access_token: randomHex(20), token_type: 'bearer', expires_in: 10799, scope: 'all' } }
}

/**
 * Only the sign of the result matters. Parts are compared as numbers, so 1.0.10 is newer than
 * 1.0.9, which a text comparison would reverse. Missing parts count as 0, which makes 1.0 equal to
 * 1.0.0.
 */
function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number), y = b.split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d
  }
  return 0
}

/** GET /update/check?version= : the stand-in never has a package to download. */
export function updateCheck(query: Record<string, string>): unknown {
  const v = (query.version ?? '').trim()
  // One to four numeric parts. This also protects compareVersions: a part that is not a number
  // would give NaN, which is falsy there and would pass as equal.
  if (!/^\d{1,4}(\.\d{1,4}){0,3}$/.test(v)) return { code: 0, msg: '版本号格式错误' }
  // 1.0.8 has an update; 1.0.9 and anything higher do not.
  const hasUpdate = compareVersions(v, APP_VERSION) < 0
  return { code: 1, msg: hasUpdate ? '发现新版本' : '当前已是最新版本', data: { hasUpdate, version: APP_VERSION, note: hasUpdate ? '修复了一些已知问题，提升了使用体验。' : '', url: '' } }
}
