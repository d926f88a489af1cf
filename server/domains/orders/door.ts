// The door lock of the current stay.
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { me, ok } from '../../core/reply'
import { randomDigits } from '../../core/util'
import { currentStay } from './state'


export function registerDoor(r: Registry, world: World): void {
  // Door lock of the current stay.
  r.hotel('GET', '/lock/room', (ctx) => {
    const stay = currentStay(world, me(ctx))
    if (!stay) return { code: 0, msg: '暂无入住信息', room_no: '' }
    return ok({ room_no: stay.room_no })
  })
  r.hotel('GET', '/lock/open/bluetooth', (ctx) => {
    const stay = currentStay(world, me(ctx))
    if (!stay) throw new Refusal('暂无入住信息，请先办理入住')
    const lock = {
      lockName: `LMR-${stay.store_id}-${stay.room_no}`,
      lockMac: `C8:2E:${randomDigits(2)}:${randomDigits(2)}:${randomDigits(2)}:${randomDigits(2)}`,
      roomNo: stay.room_no,
      startDate: `${stay.start_time} 14:00:00`,
      endDate: `${stay.end_time} 12:00:00`,
      lockKey: randomDigits(16),
    }
    return ok({ lock_obj: JSON.stringify(lock) }, '获取成功')
  })
  r.hotel('GET', '/lock/limit/pwd', (ctx) => {
    const stay = currentStay(world, me(ctx))
    if (!stay) throw new Refusal('暂无入住信息，请先办理入住')
    const lat = Number(ctx.query.lat), lng = Number(ctx.query.lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new Refusal('无法获取您的位置')
    return ok({ pwd: randomDigits(6) }, '密码10分钟内有效')
  })
}
