// The door lock of the current stay: a lock description the plug-in accepts, and test switches for a
// room without a Bluetooth lock or with a malformed description.
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { me, ok } from '../../core/reply'
import { randomDigits, text } from '../../core/util'
import { currentStay } from './state'

export type LockMode = 'normal' | 'none' | 'malformed'

/**
 * Keeps the lowest byte and writes it as two capital hex digits: 300 & 255 is 44, which gives 2C,
 * and 5 gives 05.
 */
const hex2 = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0')

/** Validity of a stay in ms: from the start of the first day to 12:00 of the last (UTC+8). */
function stayWindow(start: string, end: string): { startDate: number; endDate: number } {
  // The offset is written into the string, so the result does not depend on the server's own time
  // zone. Midnight at +08:00 is 16:00 UTC of the day before.
  return { startDate: Date.parse(`${start}T00:00:00+08:00`), endDate: Date.parse(`${end}T12:00:00+08:00`) }
}

export function registerDoor(r: Registry, world: World): void {
  // Unlike the face switch, a lock mode is not cleared by use; it holds for the user until another
  // one is set.
  const modes = () => world.bag('lockMode', () => new Map<number, LockMode>())

  r.hotel('GET', '/lock/room', (ctx) => {
    const stay = currentStay(world, me(ctx))
    // Returned and not thrown, because this reply also carries an empty `room_no`.
    if (!stay) return { code: 0, msg: '暂无入住信息', room_no: '' }
    return ok({ room_no: stay.room_no })
  })
  r.hotel('GET', '/lock/open/bluetooth', (ctx) => {
    const user = me(ctx)
    const stay = currentStay(world, user)
    if (!stay) throw new Refusal('暂无入住信息，请先办理入住')
    const mode = modes().get(user.id) ?? 'normal'
    // The switches are looked at only after the stay was found, so a user who has not checked in
    // is refused in every mode.
    if (mode === 'none') return ok({ lock_obj: '' }, '获取成功')
    // The text breaks off inside a string, so parsing it as JSON throws.
    if (mode === 'malformed') return ok({ lock_obj: '{"lockMac":"C8:2E:' }, '获取成功')
    const id = stay.hotel_order_id
    // The last four bytes of `lockMac` come from the store, two bytes of the order id and the
    // room. Order 300 gives 01:2C; room 1208 gives B8, and a room that is not a number gives 00.
    const lock = {
      lockName: `LMR-${stay.store_id}-${stay.room_no}`,
      lockMac: ['C8', '2E', hex2(stay.store_id), hex2(id >> 8), hex2(id), hex2(Number(stay.room_no) || 0)].join(':'),
      lockKey: `${stay.hotel_order_sn}${stay.room_id}`,
      roomNo: String(stay.room_no),
      ...stayWindow(stay.start_time, stay.end_time),
    }
    return ok({ lock_obj: JSON.stringify(lock) }, '获取成功')
  })
  r.hotel('GET', '/lock/limit/pwd', (ctx) => {
    const stay = currentStay(world, me(ctx))
    if (!stay) throw new Refusal('暂无入住信息，请先办理入住')
    const lat = Number(ctx.query.lat), lng = Number(ctx.query.lng)
    // A missing coordinate becomes NaN and is refused together with values beyond 90 degrees of
    // latitude or 180 of longitude.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new Refusal('无法获取您的位置')
    return ok({ pwd: randomDigits(6) }, '密码10分钟内有效')
  })

  r.testOnly('POST', '/__test/door/lock', (ctx) => {
    if (!ctx.user) throw new Refusal('请先登录', -1)
    const mode = text(ctx.body?.mode) as LockMode
    if (!['normal', 'none', 'malformed'].includes(mode)) throw new Refusal('mode无效')
    modes().set(ctx.user.id, mode)
    return { code: 1, msg: 'success' }
  })
}
