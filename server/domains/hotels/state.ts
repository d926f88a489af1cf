// The hotels domain's records: hotels, room types, reviews and room videos, seeded on first use.
import type { World } from '../../core/types'
import { fmtTime, randomHex, toInt } from '../../core/util'
import type { StoreComment } from '../../../src/services/types'
import { HOTELS, REVIEWS, type HotelSeed, type RoomSeed } from './seed'

export interface RoomTypeRec {
  id: number
  storeId: number
  seed: RoomSeed
  picKeys: string[]
}

export interface HotelRec {
  id: number
  seed: HotelSeed
  lat: number
  lng: number
  picKeys: string[]
  roomTypes: RoomTypeRec[]
}

export interface CommentRec extends StoreComment {
  comment_id: number
  user_id: number
  /** Picture keys until the pictures are drawn; addresses of added reviews as sent. */
  picKeys: string[]
  pics: string[]
}

export interface VideoRec {
  video_id: number
  store_id: number
  room_type_id: number
  video_name: string
  file: string
  like_video_count: number
  comments_count: number
  likedBy: Set<number>
}

export interface HotelsBag {
  hotels: HotelRec[]
  comments: CommentRec[]
  videos: VideoRec[]
  /** Drawn picture addresses by key. */
  pictures: Map<string, string>
  /** queryPay answers "not paid" this many more times (any order, or the orders named). */
  payFails: Array<{ order_no: string | null }>
  /** prepay id → order number, and the orders whose payment the wallet confirmed. */
  prepaid: Map<string, string>
  confirmed: Set<string>
  /** Secret the payment `sign` is computed with; lives only in memory. */
  paySecret: string
}

export function hotelsBag(world: World): HotelsBag {
  return world.bag<HotelsBag>('hotels', () => seed(world))
}

/** A hotel record of a seed, with the next store id. */
function hotelRec(world: World, h: HotelSeed, id: number): HotelRec {
  const base = world.settings.defaultPosition
  return {
    id,
    seed: h,
    lat: round6(base.latitude + h.dLat),
    lng: round6(base.longitude + h.dLng),
    picKeys: [0, 1, 2].map((k) => `hotel-${id}-${k}`),
    roomTypes: h.rooms.map((r, k) => ({ id: id * 10 + k + 1, storeId: id, seed: r, picKeys: [0, 1].map((n) => `room-${id * 10 + k + 1}-${n}`) })),
  }
}

/** Adds a hotel to the world (tests seed their odd cases so: a sold-out type, a type without price, no types). */
export function addHotel(world: World, h: HotelSeed): HotelRec {
  const bag = hotelsBag(world)
  const rec = hotelRec(world, h, 101 + bag.hotels.length)
  bag.hotels.push(rec)
  return rec
}

function seed(world: World): HotelsBag {
  const hotels: HotelRec[] = HOTELS.map((h, i) => hotelRec(world, h, 101 + i))
  const comments: CommentRec[] = []
  const day = 86400_000
  for (const h of hotels) {
    for (let k = 0; k < h.seed.reviews; k++) {
      const r = REVIEWS[(h.id + k) % REVIEWS.length]
      const rt = h.roomTypes[k % Math.max(1, h.roomTypes.length)]
      const id = world.nextId('store_comment', 1)
      const rec: CommentRec = {
        comment_id: id,
        user_id: 0,
        store_id: h.id,
        hotel_order_id: 0,
        room_type_name: rt ? rt.seed.name : '山居茶室',
        total_score: r.total,
        hygiene_score: r.hygiene,
        service_score: r.service,
        facility_score: r.service,
        location_score: r.location ?? 0,
        is_anonymous: 0,
        comment_content: r.content,
        comment_pic: '',
        nickname: r.nickname,
        // Every third reviewer has no picture of their own: the app shows its default avatar.
        avatar: k % 3 === 2 ? '' : `avatar-${(h.id + k) % 8}`,
        create_time: fmtTime(world.now() - (h.seed.reviews - k) * 7 * day),
        // Reviews share ten drawn pictures: the core keeps a bounded number of pictures.
        picKeys: Array.from({ length: r.pictures }, (_, n) => `review-${(id * 3 + n) % 10}`),
        pics: [],
      }
      // Some reviewers gave no location score: the field is left out, as the service does.
      if (r.location === undefined) delete (rec as Partial<CommentRec>).location_score
      comments.push(rec)
    }
  }
  const videos: VideoRec[] = hotels
    .filter((h) => h.roomTypes.length > 0)
    .map((h, i) => ({
      video_id: 701 + i,
      store_id: h.id,
      room_type_id: h.roomTypes[0].id,
      video_name: `${h.seed.name} · ${h.roomTypes[0].seed.name}`,
      file: `room-${(i % 3) + 1}.mp4`,
      like_video_count: 20 + ((h.id * 37) % 180),
      comments_count: 0,
      likedBy: new Set<number>(),
    }))
  return { hotels, comments, videos, pictures: new Map(), payFails: [], prepaid: new Map(), confirmed: new Set(), paySecret: randomHex(16) }
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

export function findHotel(bag: HotelsBag, id: unknown): HotelRec | undefined {
  const n = toInt(id)
  return bag.hotels.find((h) => h.id === n)
}

export function findRoomType(bag: HotelsBag, id: unknown): { hotel: HotelRec; rt: RoomTypeRec } | undefined {
  const n = toInt(id)
  for (const hotel of bag.hotels) {
    const rt = hotel.roomTypes.find((r) => r.id === n)
    if (rt) return { hotel, rt }
  }
  return undefined
}
