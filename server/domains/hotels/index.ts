// The hotel side of the stand-in: hotels near the default position, room types with their free rooms for
// any dates, reviews, the first room video, bookings with their payment query and the hotels stayed at.
import { createHash } from 'node:crypto'
import { Refusal, type HotelCtx, type Registry, type User, type World } from '../../core/types'
import { fmtTime, MOBILE, randomAlnum, text, toInt } from '../../core/util'
import type { AppPaymentParams, RoomType, Store, StoreComment, StoreDetail, VideoItem } from '../../../src/services/types'
import { BATHROOM, CONVENIENCES, FACILITY, POLICY, ROOM_DESC } from './seed'
import { addHotel, findHotel, findRoomType, hotelsBag, type CommentRec, type HotelRec, type HotelsBag, type RoomTypeRec, type VideoRec } from './state'
import { avatarOf, commentPics, hotelPics, roomPics } from './pictures'
import { dayNumber, fromDayNumber, today } from './dates'
import { createOrder, holdsRooms, ordersOf, ordersOfRoomType, allOrders } from '../orders/state'
import { confirmMallPayment } from '../mall'
import { creditInviter } from '../referral/state'

const PER_PAGE = 6

/** Straight-line distance in km (two decimals); null without a position. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 100) / 100
}

function position(q: Record<string, unknown>): { lat: number; lng: number } | null {
  const lat = Number(text(q.lat))
  const lng = Number(text(q.lng))
  if (text(q.lat).trim() === '' || text(q.lng).trim() === '') return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** Longest stay a query or booking may name, and how far ahead a stay may end. */
export const MAX_NIGHTS = 30
export const BOOKABLE_DAYS = 190

/** Refuses a stay of more than 30 nights or outside the bookable window (yesterday, for phones a zone
 *  behind, up to BOOKABLE_DAYS ahead): the free-room count of such a stay is never computed. */
function stayWithinBounds(world: World, start: number, end: number, what: '查询' | '预订'): void {
  if (end - start > MAX_NIGHTS) throw new Refusal(`单次最多${what}${MAX_NIGHTS}晚`)
  const t = today(world)
  if (start < t - 1) throw new Refusal('入住日期已过，请重新选择')
  if (end > t + BOOKABLE_DAYS) throw new Refusal(`仅可${what}${BOOKABLE_DAYS}天内的房间`)
}

/** Rooms of a type free on every night from `start` (incl.) to `end` (excl.), as day numbers: one pass over
 *  the type's own orders marks where each holding order starts and ends, one pass over the nights sums them. */
function freeRooms(world: World, rt: RoomTypeRec, start: number, end: number): number {
  const change = new Array<number>(end - start + 1).fill(0)
  for (const o of ordersOfRoomType(world, rt.id)) {
    if (!holdsRooms(world, o)) continue
    const a = Math.max(dayNumber(o.start_time), start)
    const b = Math.min(dayNumber(o.end_time), end)
    if (!(a < b)) continue
    const num = Number(o.num ?? 1)
    change[a - start] += num
    change[b - start] -= num
  }
  let worst = rt.seed.rooms
  let used = 0
  for (let d = 0; d < end - start; d++) {
    used += change[d]
    worst = Math.min(worst, rt.seed.rooms - used)
  }
  return Math.max(0, worst)
}

function minPrice(values: string[]): string | null {
  const nums = values.filter((v) => v !== '' && Number(v) > 0).map(Number)
  return nums.length ? Math.min(...nums).toFixed(2) : null
}

function reviewsOf(bag: HotelsBag, storeId: number): CommentRec[] {
  return bag.comments.filter((c) => c.store_id === storeId)
}

function storeListItem(world: World, h: HotelRec, at: { lat: number; lng: number } | null): Store {
  const bag = hotelsBag(world)
  const reviews = reviewsOf(bag, h.id)
  const score = reviews.length ? reviews.reduce((s, c) => s + Number(c.total_score), 0) / reviews.length : 0
  return {
    store_id: h.id,
    store_name: h.seed.name,
    store_pic: hotelPics(world, h).join(','),
    distance: at ? distanceKm(at.lat, at.lng, h.lat, h.lng) : null,
    room_type_price: minPrice(h.roomTypes.map((r) => r.seed.price)),
    room_subsidy_price: minPrice(h.roomTypes.map((r) => r.seed.subsidy)),
    comment_count: reviews.length,
    total_score: Math.round(score * 10) / 10,
  }
}

function storeDetail(world: World, h: HotelRec): StoreDetail {
  return {
    store_id: h.id,
    store_name: h.seed.name,
    store_pic: hotelPics(world, h),
    province: '浙江省',
    city: '杭州市',
    county: h.seed.county,
    address: h.seed.address,
    store_tel: h.seed.tel,
    store_intro: h.seed.intro,
    facility_service: FACILITY,
    store_policy: POLICY,
  }
}

function roomTypeItem(world: World, h: HotelRec, rt: RoomTypeRec, count: number): RoomType {
  return {
    room_type_id: rt.id,
    room_type_name: rt.seed.name,
    room_type_pic: roomPics(world, h, rt),
    people_num: rt.seed.people,
    area: rt.seed.area,
    bed_type: rt.seed.bed,
    floor: rt.seed.floor,
    is_wifi: '免费WiFi',
    is_window: rt.seed.window,
    room_type_desc: ROOM_DESC,
    conveniences: CONVENIENCES,
    bathroom: BATHROOM,
    room_count: count,
    room_type_price: rt.seed.price,
    room_subsidy_price: rt.seed.subsidy,
  }
}

function commentItem(world: World, c: CommentRec): StoreComment {
  const { picKeys: _k, pics: _p, user_id: _u, ...wire } = c
  const pics = commentPics(world, c)
  return { ...wire, avatar: avatarOf(world, c), comment_pic: (pics.length ? pics : ['']) as unknown as string }
}

function paySign(secret: string, fields: Record<string, string>): string {
  const joined = Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&')
  return createHash('md5').update(`${joined}&key=${secret}`, 'utf8').digest('hex').toUpperCase()
}

function needUser(ctx: HotelCtx): User {
  if (!ctx.user) throw new Refusal('请先登录', -1)
  return ctx.user
}

export default function register(r: Registry, world: World): void {
  const bag = () => hotelsBag(world)

  // Hotels near a position: one page of six, or every match of a name.
  r.hotel('GET', '/store', (ctx) => {
    const at = position(ctx.query)
    const keywords = text(ctx.query.keywords).trim().toLowerCase()
    const city = text(ctx.query.city).trim()
    let hotels = bag().hotels.slice()
    if (keywords) hotels = hotels.filter((h) => h.seed.name.toLowerCase().includes(keywords))
    // Every hotel of the stand-in lies in Hangzhou.
    if (city && !('杭州市'.includes(city) || city.includes('杭州'))) hotels = []
    const items = hotels.map((h) => storeListItem(world, h, at))
    if (at) items.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
    const pageText = text(ctx.query.page)
    if (pageText !== '') {
      const page = toInt(pageText)
      if (!(page >= 1)) throw new Refusal('页码有误')
      return { code: 1, msg: 'success', storeList: items.slice((page - 1) * PER_PAGE, page * PER_PAGE) }
    }
    return { code: 1, msg: 'success', storeList: items }
  }, { auth: 'optional' })

  // Hotels the user has stayed at (checked in, left or reviewed).
  r.hotel('GET', '/store/order/history', (ctx) => {
    const user = needUser(ctx)
    const at = position(ctx.query)
    const seen = new Set<number>()
    const items: Store[] = []
    for (const o of ordersOf(world, user)) {
      if (o.order_status < 3 || o.order_status > 5 || seen.has(o.store_id)) continue
      const h = findHotel(bag(), o.store_id)
      if (!h) continue
      seen.add(h.id)
      items.push(storeListItem(world, h, at))
    }
    // The service answers an empty list, not an empty page, when there is nothing.
    if (!items.length) return { code: 1, msg: 'success', storeList: [] }
    return { code: 1, msg: 'success', storeList: { total: items.length, per_page: 20, current_page: 1, last_page: 1, data: items } }
  })

  r.hotel('GET', '/store/read', (ctx) => {
    const h = findHotel(bag(), ctx.query.store_id)
    if (!h) throw new Refusal('酒店不存在')
    return { code: 1, msg: 'success', storeDetail: storeDetail(world, h) }
  }, { auth: 'optional' })

  r.hotel('GET', '/room/type', (ctx) => {
    const h = findHotel(bag(), ctx.query.store_id)
    if (!h) throw new Refusal('酒店不存在')
    const start = dayNumber(ctx.query.start_time)
    const end = dayNumber(ctx.query.end_time)
    if (Number.isNaN(start) || Number.isNaN(end)) throw new Refusal('请选择入离日期')
    if (end <= start) throw new Refusal('离店日期须晚于入住日期')
    stayWithinBounds(world, start, end, '查询')
    return { code: 1, msg: 'success', roomTypeList: h.roomTypes.map((rt) => roomTypeItem(world, h, rt, freeRooms(world, rt, start, end))) }
  }, { auth: 'optional' })

  // Reviews in the order written: the last is the newest.
  r.hotel('GET', '/user/comment', (ctx) => {
    const h = findHotel(bag(), ctx.query.store_id)
    if (!h) throw new Refusal('酒店不存在')
    const list = reviewsOf(bag(), h.id).map((c) => commentItem(world, c))
    return { code: 1, msg: 'success', commentList: { total: list.length, per_page: 50, current_page: 1, last_page: 1, data: list } }
  }, { auth: 'optional' })

  r.hotel('POST', '/user/comment/save', (ctx) => {
    const user = needUser(ctx)
    const b = ctx.body ?? {}
    const order = allOrders(world).find((o) => o.hotel_order_id === toInt(b.hotel_order_id) && o.user_id === user.id)
    if (!order) throw new Refusal('订单不存在')
    if (order.order_status !== 4) throw new Refusal(order.order_status === 5 ? '该订单已评价' : '离店后才可评价')
    const scores = ['total_score', 'hygiene_score', 'service_score', 'facility_score', 'location_score'].map((k) => toInt(b[k]))
    if (scores.some((s) => !(s >= 1 && s <= 5))) throw new Refusal('请为每一项打分')
    // The words are optional; the photos must be the user's own uploads.
    const content = text(b.comment_content).trim()
    if (content.length > 500) throw new Refusal('评价内容不能超过500字')
    const pics = (Array.isArray(b.comment_pic) ? b.comment_pic : text(b.comment_pic).split(','))
      .map((p: unknown) => text(p).trim())
      .filter((p: string) => p !== '')
    if (pics.some((p: string) => !world.isOwnUpload(p, user))) throw new Refusal('评价图片无效')
    if (pics.length > 3) throw new Refusal('最多上传3张图片')
    const anonymous = toInt(b.is_anonymous) === 1 ? 1 : 0
    bag().comments.push({
      comment_id: world.nextId('store_comment', 1),
      user_id: user.id,
      store_id: order.store_id,
      hotel_order_id: order.hotel_order_id,
      room_type_name: order.room_type_name,
      total_score: scores[0],
      hygiene_score: scores[1],
      service_score: scores[2],
      facility_score: scores[3],
      location_score: scores[4],
      is_anonymous: anonymous,
      comment_content: content,
      comment_pic: '',
      nickname: anonymous ? '匿名用户' : user.nickname,
      avatar: anonymous ? '' : user.avatar,
      create_time: fmtTime(world.now()),
      picKeys: [],
      pics,
    })
    order.order_status = 5
    return { code: 1, msg: '评价成功' }
  })

  // The room video nearest to the position.
  r.hotel('GET', '/video/first', (ctx) => {
    const at = position(ctx.query) ?? { lat: world.settings.defaultPosition.latitude, lng: world.settings.defaultPosition.longitude }
    const items = bag().videos.map((v) => videoItem(world, v, at, ctx.user))
    items.sort((a, b) => a.distance - b.distance)
    if (!items.length) return { code: 0, msg: '附近暂无视频' }
    return { code: 1, msg: 'success', videoList: items[0] }
  }, { auth: 'optional' })

  // Booking: creates the order (not paid yet) and answers the app form of the payment values.
  r.hotel('POST', '/store/order/full/booking', (ctx) => {
    const user = needUser(ctx)
    const b = ctx.body ?? {}
    const phone = text(b.contact_phone).trim()
    if (!MOBILE.test(phone)) throw new Refusal('请输入有效手机号')
    const start = dayNumber(b.start_time)
    const end = dayNumber(b.end_time)
    if (Number.isNaN(start) || Number.isNaN(end)) throw new Refusal('请选择入离日期')
    // The phone's today may lie a day behind the service's (time zones).
    if (start < today(world) - 1) throw new Refusal('入住日期已过，请重新选择')
    if (end <= start) throw new Refusal('离店日期须晚于入住日期')
    stayWithinBounds(world, start, end, '预订')
    const found = findRoomType(bag(), b.room_type_id)
    if (!found) throw new Refusal('房型不存在')
    const num = toInt(b.num)
    if (!(num >= 1 && num <= 10)) throw new Refusal('房间数量有误')
    if (!found.rt.seed.price) throw new Refusal('房价不能为空，请在后台添加房价')
    if (text(b.trade_type) !== 'APP') throw new Refusal('不支持的支付方式')
    // A repeat of the user's own unpaid booking within its hold (a reply lost on the way, a second tap)
    // gets that booking's payment values: its rooms are the ones held, and one tap makes one order.
    const pending = ordersOf(world, user).find((o) => o.order_status === 0 && holdsRooms(world, o) && o.payment
      && o.room_type_id === found.rt.id && o.start_time === fromDayNumber(start) && o.end_time === fromDayNumber(end) && Number(o.num ?? 1) === num)
    if (pending) {
      world.log(`booking ${pending.order_no} asked again: same order`)
      return { code: 1, msg: '下单成功', data: pending.payment }
    }
    const free = freeRooms(world, found.rt, start, end)
    if (free <= 0) throw new Refusal('不好意思，没有可预订的房间了')
    if (num > free) throw new Refusal(`当前仅剩${free}间`)
    const order = createOrder(world, { user, roomTypeId: found.rt.id, start: fromDayNumber(start), end: fromDayNumber(end), num, phone })
    order.contact_person = text(b.contact_person) || '用户'
    order.source = toInt(b.source)
    const fields = {
      appid: 'wx6f1c2a9d8e3b4075',
      partnerid: '1600012345',
      package: 'Sign=WXPay',
      prepayid: 'wx' + fmtTime(world.now()).replace(/\D/g, '') + randomAlnum(12),
      noncestr: randomAlnum(32),
      timestamp: String(Math.floor(world.now() / 1000)),
    }
    const data: AppPaymentParams = { ...fields, sign: paySign(bag().paySecret, fields), order_no: order.order_no }
    bag().prepaid.set(fields.prepayid, order.order_no)
    order.payment = data
    world.log(`booking ${order.order_no}: ${order.store_name} ${order.room_type_name} x${num} ${order.start_time}..${order.end_time}`)
    return { code: 1, msg: '下单成功', data }
  })

  // The stand-in wallet in the browser tells the service that the user confirmed a payment.
  r.hotel('POST', '/wxpay/standin/notify', (ctx) => {
    const no = bag().prepaid.get(text(ctx.body?.prepay_id))
    const order = no ? allOrders(world).find((o) => o.order_no === no) : undefined
    // A prepay id of no booking may be a mall order's (the five-value form); any other settles nothing.
    if (!order) {
      if (confirmMallPayment(world, text(ctx.body?.prepay_id))) return { code: 1, msg: 'success' }
      throw new Refusal('支付单不存在')
    }
    bag().confirmed.add(order.order_no)
    return { code: 1, msg: 'success' }
  }, { auth: 'none' })

  // Payment query: an order is paid once its payment sheet was confirmed (a test can make the next query fail).
  r.hotel('GET', '/store/order/query', (ctx) => {
    const user = needUser(ctx)
    const no = text(ctx.query.order_no)
    const order = allOrders(world).find((o) => o.order_no === no && o.user_id === user.id)
    if (!order) throw new Refusal('订单不存在')
    const fails = bag().payFails
    const i = fails.findIndex((f) => f.order_no === null || f.order_no === no)
    if (i >= 0) {
      fails.splice(i, 1)
      return { code: 0, msg: '订单未支付' }
    }
    if (order.cancelled || order.order_status >= 6) return { code: 0, msg: '订单已取消' }
    if (order.order_status === 0) {
      if (!holdsRooms(world, order)) return { code: 0, msg: '订单已超时' }
      if (!bag().confirmed.has(order.order_no)) return { code: 0, msg: '订单未支付' }
      order.order_status = 1
      order.pay_time = fmtTime(world.now())
      world.log(`paid ${order.order_no}`)
      creditInviter(world, order)
    }
    return { code: 1, msg: '支付成功' }
  })

  // --- test-only --------------------------------------------------------------

  // The next payment query (of `order_no` when given) answers "not paid".
  r.testOnly('POST', '/__test/pay/fail', (ctx) => {
    const no = text((ctx.body ?? {}).order_no ?? ctx.query.order_no).trim()
    bag().payFails.push({ order_no: no || null })
    return { code: 1, pending: bag().payFails.length }
  })

  // A hotel of the test's own: {name, dLat, dLng, rooms: [{name, rooms, price}]}; a price '' is one not entered.
  r.testOnly('POST', '/__test/hotel', (ctx) => {
    const b = ctx.body ?? {}
    const name = text(b.name).trim()
    if (!name) throw new Refusal('name')
    const rooms = Array.isArray(b.rooms) ? b.rooms : []
    const h = addHotel(world, {
      name, dLat: Number(b.dLat) || 0, dLng: Number(b.dLng) || 0, county: '西湖区', address: text(b.address) || '测试路1号', tel: '0571-87009999',
      hue: toInt(b.hue) || 50, intro: text(b.intro), reviews: 0,
      rooms: rooms.map((r: Record<string, unknown>) => {
        const price = r.price === '' ? '' : Number(r.price ?? 300).toFixed(2)
        return {
          name: text(r.name) || '标准间', people: 2, area: 25, bed: '1.8m大床', floor: '2', window: '有窗',
          rooms: toInt(r.rooms ?? 3), price, subsidy: price === '' ? '' : (Number(price) * 0.85).toFixed(2),
        }
      }),
    })
    return { code: 1, store_id: h.id, room_type_ids: h.roomTypes.map((t) => t.id) }
  })
}

function videoItem(world: World, v: VideoRec, at: { lat: number; lng: number }, user: User | null): VideoItem {
  const bag = hotelsBag(world)
  const h = findHotel(bag, v.store_id)!
  const rt = h.roomTypes.find((r) => r.id === v.room_type_id)!
  return {
    video_id: v.video_id,
    store_id: v.store_id,
    room_type_id: v.room_type_id,
    video_name: v.video_name,
    video_src: `${world.settings.videoHost}/${v.file}`,
    comments_count: v.comments_count,
    like_video_count: v.like_video_count,
    store_name: h.seed.name,
    lng: h.lng,
    lat: h.lat,
    room_type_name: rt.seed.name,
    room_type_pic: roomPics(world, h, rt)[0],
    room_subsidy_price: rt.seed.subsidy,
    room_type_price: rt.seed.price,
    people_num: rt.seed.people,
    distance: distanceKm(at.lat, at.lng, h.lat, h.lng),
    isLike: user && v.likedBy.has(user.id) ? 1 : 0,
  }
}
