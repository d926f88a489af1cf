// Room services of the token's current stay: cleaning, repairs and guest supplies.
import type { Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { intParam, me, ok } from '../../core/reply'
import { text, toInt } from '../../core/util'
import { rateLimit } from '../../core/rate'
import { currentStay, type HotelOrderRecord } from './state'

/**
 * One list serves every store. The title is the key of a supply, so titles must stay distinct, and
 * the list's length also caps how many lines a request may have.
 */
const SUPPLIES = [
  { goods_id: 1, goods_title: '一次性牙刷', goods_price: '2.00', goods_image: 'supply-toothbrush.png' },
  { goods_id: 2, goods_title: '拖鞋', goods_price: '5.00', goods_image: 'supply-slippers.png' },
  { goods_id: 3, goods_title: '矿泉水', goods_price: '3.00', goods_image: 'supply-water.png' },
  { goods_id: 4, goods_title: '浴巾', goods_price: '0.00', goods_image: 'supply-towel.png' },
  { goods_id: 5, goods_title: '洗发水', goods_price: '8.00', goods_image: 'supply-shampoo.png' },
  { goods_id: 6, goods_title: '充电线', goods_price: '15.00', goods_image: 'supply-cable.png' },
]
const SUPPLY_TITLES = new Set(SUPPLIES.map((s) => s.goods_title))

/**
 * Read only after the title was found in SUPPLY_TITLES, so the lookup finds a price. Both are
 * built from SUPPLIES and follow any change to it.
 */
const SUPPLY_PRICES = new Map(SUPPLIES.map((s) => [s.goods_title, s.goods_price]))

/** Requests of one kind a guest may send within ten minutes: a person asks a few times a day. */
export const ROOM_SERVICE_LIMIT = 10
const ROOM_SERVICE_WINDOW_MS = 10 * 60_000

export const MAX_REPAIR_PICTURES = 9
const MAX_REASON = 500
/** Longest repair item: the page sends its chosen items joined. */
const MAX_REPAIR_TYPE = 100
/** "HH:mm" of the day; the desk cleans from 06:00 to 23:59. */
const CLEAN_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/

/**
 * `kind` tells the variants apart. User, order, room and store ids are those of the stay, and `at`
 * is the world's clock in milliseconds. `clean_time` is blank for clean_type 1.
 */
export type RoomServiceRequest =
  | { kind: 'clean'; user_id: number; hotel_order_id: number; room_id: number | string; clean_type: 1 | 2; clean_time: string; at: number }
  | { kind: 'repair'; user_id: number; hotel_order_id: number; room_id: number | string; repair_type: string; repair_reason: string; repair_pic: string[]; at: number }
  | { kind: 'supplies'; user_id: number; hotel_order_id: number; store_id: number; goods: Array<{ goods_title: string; count: number; goods_price: unknown }>; at: number }

/**
 * The routes push to and the test endpoint reads the same list, kept in the world under this name.
 */
export const roomServiceRequests = (world: World): RoomServiceRequest[] => world.bag('roomServiceRequests', () => [] as RoomServiceRequest[])

/**
 * The three sending routes keep one order of steps: find the stay, check the input, take from the
 * limit, store. A refusal at any step therefore leaves no record.
 */
export function registerRoomServices(r: Registry, world: World): void {
  const requests = () => roomServiceRequests(world)
  const pic = (name: string) => `${world.baseUrl}/img/storage/webpic/${name}`
  // Each kind has its own counter, so ten cleanings do not use up a guest's repairs. The clock is
  // passed as a function so that each take reads the current time.
  const limits = {
    clean: rateLimit(ROOM_SERVICE_LIMIT, ROOM_SERVICE_WINDOW_MS, () => world.now()),
    repair: rateLimit(ROOM_SERVICE_LIMIT, ROOM_SERVICE_WINDOW_MS, () => world.now()),
    supplies: rateLimit(ROOM_SERVICE_LIMIT, ROOM_SERVICE_WINDOW_MS, () => world.now()),
  }

  /** The user's current stay, and the room and order the request names must be its own. */
  const stayOf = (user: User, roomId: unknown, orderId: unknown): HotelOrderRecord => {
    const stay = currentStay(world, user)
    // No stay at all and the id of another order, even an older one of the same user, get the same
    // answer.
    if (!stay || stay.hotel_order_id !== toInt(orderId)) throw new Refusal('暂无入住信息，请先办理入住')
    // room_id is 0 until a room is assigned, and such a stay is refused. Comparing as text lets
    // 5001 and "5001" both match.
    if (!stay.room_id || String(stay.room_id) !== text(roomId).trim()) throw new Refusal('房间信息有误')
    return stay
  }

  r.hotel('POST', '/clean/work/room/save', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const stay = stayOf(user, b.room_id, b.hotel_order_id)
    const type = toInt(b.clean_type)
    // Past this line the type is narrowed to 1 or 2, as the stored record demands.
    if (type !== 1 && type !== 2) throw new Refusal('请选择打扫方式')
    let time = ''
    if (type === 2) {
      time = text(b.clean_time).trim()
      if (!time) throw new Refusal('请选择打扫时间')
      // Text comparison works because the pattern fixes two digits for the hour: "05:59" sorts
      // before "06:00" and "10:30" after it. The pattern itself ends the day at 23:59.
      if (!CLEAN_TIME.test(time) || time < '06:00') throw new Refusal('打扫时间为06:00-23:59')
    }
    // Taken after the checks, so faulty input does not cost the guest one of the ten, and before
    // the push, so a request over the limit is not stored.
    limits.clean.take(user.id)
    requests().push({ kind: 'clean', user_id: user.id, hotel_order_id: stay.hotel_order_id, room_id: stay.room_id, clean_type: type, clean_time: time, at: world.now() })
    return ok({}, '已通知服务员')
  })

  r.hotel('POST', '/repair/work/room/save', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const stay = stayOf(user, b.room_id, b.hotel_order_id)
    const type = text(b.repair_type).trim()
    const reason = text(b.repair_reason).trim()
    if (!type && !reason) throw new Refusal('请选择报修项目')
    if (reason.length > MAX_REASON) throw new Refusal('维修原因不能超过500字')
    // Undefined, null and a blank string all mean no pictures; anything else that is not a list is
    // refused on the next line.
    const given = b.repair_pic === undefined || b.repair_pic === null || b.repair_pic === '' ? [] : b.repair_pic
    if (!Array.isArray(given)) throw new Refusal('维修图片有误')
    if (given.length > MAX_REPAIR_PICTURES) throw new Refusal(`最多上传${MAX_REPAIR_PICTURES}张图片`)
    // Only the user's own uploads: an address from elsewhere, or another guest's picture, is no photo of this room.
    const pics = given.map((p: unknown) => text(p))
    // One picture that is not the user's own refuses the whole request; the others are not kept.
    if (pics.some((p) => !world.isOwnUpload(p, user))) throw new Refusal('维修图片有误')
    if (type.length > MAX_REPAIR_TYPE) throw new Refusal('报修项目有误')
    limits.repair.take(user.id)
    requests().push({
      kind: 'repair', user_id: user.id, hotel_order_id: stay.hotel_order_id, room_id: stay.room_id,
      repair_type: type, repair_reason: reason, repair_pic: pics, at: world.now(),
    })
    return ok({}, '已通知服务员')
  })

  r.hotel('GET', '/store/goods', (ctx) => {
    me(ctx)
    intParam(ctx.query.store_id, '酒店')
    // Each row is copied before its image name becomes a full address, so the shared list keeps
    // the bare names.
    return ok({ data: SUPPLIES.map((s) => ({ ...s, goods_image: pic(s.goods_image) })) })
  })

  r.hotel('POST', '/user/send', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const storeId = intParam(b.store_id, '酒店')
    const stay = currentStay(world, user)
    if (!stay) throw new Refusal('暂无入住信息，请先办理入住')
    if (stay.store_id !== storeId) throw new Refusal('只能向入住的酒店申请客用品')
    // Goods that are no list count as an empty one and get the same refusal.
    const goods = Array.isArray(b.goods) ? b.goods : []
    if (!goods.length) throw new Refusal('请选择需要的物品')
    // At most each of the list's lines once.
    if (goods.length > SUPPLIES.length) throw new Refusal('物品数量有误')
    const lines = goods.map((g: unknown) => {
      // An entry that is null or no object becomes an empty line, which then fails on its title
      // instead of crashing.
      const line = (g && typeof g === 'object' ? g : {}) as Record<string, unknown>
      const title = text(line.goods_title).trim()
      if (!SUPPLY_TITLES.has(title)) throw new Refusal('该酒店没有此客用品')
      const count = toInt(line.count)
      // The integer test comes first because NaN would slip through both comparisons.
      if (!Number.isInteger(count) || count < 1 || count > 99) throw new Refusal('物品数量有误')
      // The price is the list's own: the notice keeps no text the guest made up.
      return { goods_title: title, count, goods_price: SUPPLY_PRICES.get(title) }
    })
    // A repeated title makes the set smaller than the list: two towels give 1 against 2. The
    // titles are already trimmed, so added spaces do not hide a repeat.
    if (new Set(lines.map((l: { goods_title: string }) => l.goods_title)).size !== lines.length) throw new Refusal('物品数量有误')
    limits.supplies.take(user.id)
    requests().push({ kind: 'supplies', user_id: user.id, hotel_order_id: stay.hotel_order_id, store_id: storeId, goods: lines, at: world.now() })
    return ok({}, '已通知服务员')
  })

  // The requests a user sent, oldest first.
  r.testOnly('GET', '/__test/room-services', (ctx) => {
    // A user_id in the query wins over the signed-in user.
    const userId = toInt(ctx.query.user_id ?? ctx.user?.id)
    return { code: 1, requests: requests().filter((q) => q.user_id === userId) }
  })
}
