// The hotel side of the stand-in: hotels near the default position, room types with their free rooms for
// any dates, reviews, room videos, bookings with their payment query, the current stay and the orders
// awaiting self check-in.
import { createHash } from 'node:crypto'
import { Refusal, type HotelCtx, type HotelOrderRecord, type Registry, type User, type World } from '../core/types'
import { fmtDate, fmtTime, MOBILE, randomAlnum, randomDigits, randomHex, text, toInt } from '../core/util'
import { encodePng, hsl } from '../core/media'
import type { AppPaymentParams, HotelOrder, RoomType, Store, StoreComment, StoreDetail, VideoItem } from '../../src/services/types'

// ---------------------------------------------------------------------------
// Seed data
// ---------------------------------------------------------------------------

interface RoomSeed {
  name: string
  people: number
  area: number
  bed: string
  floor: string
  window: string
  /** Rooms of this type in the hotel. */
  rooms: number
  /** List price per night; '' for a type whose price the hotel has not entered. */
  price: string
  /**
   * The price charged per night: createOrder multiplies this one by nights and rooms, never the
   * list price. It is '' together with an empty price.
   */
  subsidy: string
}

interface HotelSeed {
  name: string
  /** Offset from the default position, in degrees. */
  dLat: number
  dLng: number
  county: string
  address: string
  tel: string
  /**
   * Base hue of the drawn pictures; hotelPng and roomPng derive their other colours from it.
   */
  hue: number
  intro: string
  rooms: RoomSeed[]
  /** How many of the seeded reviews it gets. */
  reviews: number
}

/**
 * The part shared by room types of one kind; roomKind adds the three fields left out here.
 */
type RoomShape = Omit<RoomSeed, 'price' | 'subsidy' | 'rooms'>

/** A room type of one shape: list price as given, the subsidised price at a share of it. */
const roomKind = (shape: RoomShape, share: number, defaultRooms: number) => (price: number, rooms = defaultRooms): RoomSeed => ({
  ...shape, rooms, price: price.toFixed(2), subsidy: (price * share).toFixed(2),
})
/**
 * With a share of 0.85, STD(238, 4) gives price "238.00", subsidy "202.30" and 4 rooms; STD(368)
 * falls back to the 6 rooms given here.
 */
const STD = roomKind({ name: '标准双床房', people: 2, area: 25, bed: '1.2m双床', floor: '3-5', window: '有窗' }, 0.85, 6)
const KING = roomKind({ name: '豪华大床房', people: 2, area: 32, bed: '1.8m大床', floor: '6-8', window: '落地窗' }, 0.85, 5)
const FAMILY = roomKind({ name: '家庭亲子房', people: 3, area: 40, bed: '1.8m大床+1.2m单床', floor: '2', window: '有窗' }, 0.88, 3)
const SUITE = roomKind({ name: '行政套房', people: 2, area: 55, bed: '2m大床', floor: '9', window: '观景窗' }, 0.9, 2)
const SINGLE = roomKind({ name: '经济单人间', people: 1, area: 15, bed: '1.35m单床', floor: '2-3', window: '无窗' }, 0.8, 8)

/**
 * Position in this list decides the ids: seed numbers hotels from 101 and their room types from id
 * * 10 + 1, so the first hotel is 101 with types 1011 and 1012. Inserting an entry shifts the ids
 * of those after it, and the test endpoints default to 1011. A hotel can hold ten types at most,
 * as an eleventh would get the next hotel's first id.
 */
const HOTELS: HotelSeed[] = [
  {
    // Name and room type hold &, # and % on purpose: they must reach the booking form whole.
    name: '湖畔&小筑#1店 100%', dLat: 0.0021, dLng: 0.0018, county: '西湖区', address: '北山街12号', tel: '0571-87001001', hue: 200,
    intro: '临湖而建的小型精品民宿，推窗即见西湖，步行五分钟可达断桥。',
    rooms: [
      { name: '湖景&大床房#A 100%', people: 2, area: 28, bed: '1.8m大床', floor: '2', window: '湖景窗', rooms: 3, price: '299.00', subsidy: '259.50' },
      STD(238, 4),
    ],
    reviews: 4,
  },
  {
    name: '西湖云栖精品酒店', dLat: -0.0062, dLng: 0.0041, county: '西湖区', address: '南山路88号', tel: '0571-87001002', hue: 160,
    intro: '坐落在南山路的园林式酒店，闹中取静，早餐可在庭院享用。', rooms: [STD(368), KING(458), SUITE(888)], reviews: 5,
  },
  {
    name: '武林广场商务酒店', dLat: 0.0108, dLng: 0.0062, county: '拱墅区', address: '体育场路318号', tel: '0571-87001003', hue: 220,
    intro: '地处武林商圈中心，地铁1号线、2号线换乘便捷，适合商务出行。', rooms: [STD(318), KING(388), SINGLE(199)], reviews: 3,
  },
  {
    name: '钱塘江景民宿', dLat: -0.0412, dLng: 0.0325, county: '上城区', address: '之江路560号', tel: '0571-87001004', hue: 190,
    intro: '每间客房都能看到钱塘江，傍晚可沿江骑行。', rooms: [KING(428), FAMILY(528)], reviews: 2,
  },
  {
    name: '灵隐禅意客栈', dLat: 0.0035, dLng: -0.0421, county: '西湖区', address: '灵隐路法云弄7号', tel: '0571-87001005', hue: 100,
    intro: '藏在法云古村里的禅意客栈，清晨可闻寺院钟声。', rooms: [STD(420, 3), SUITE(980, 1)], reviews: 3,
  },
  {
    name: '河坊街悦居酒店', dLat: -0.0121, dLng: 0.0114, county: '上城区', address: '河坊街201号', tel: '0571-87001006', hue: 20,
    intro: '步行可达河坊街与南宋御街，老城烟火气触手可及。', rooms: [STD(268), KING(338), FAMILY(418)], reviews: 4,
  },
  {
    name: '运河人家民宿', dLat: 0.0386, dLng: 0.0052, county: '拱墅区', address: '小河直街45号', tel: '0571-87001007', hue: 40,
    intro: '运河边的老宅改造民宿，夜里可乘水上巴士看桥西夜景。',
    // The suite is sold out for every date.
    rooms: [STD(258), { ...SUITE(688), rooms: 0 }], reviews: 2,
  },
  {
    name: '滨江智慧酒店', dLat: -0.0455, dLng: 0.0478, county: '滨江区', address: '江南大道1688号', tel: '0571-87001008', hue: 260,
    intro: '全程自助入住与刷脸开门，客房内可用语音控制灯光与窗帘。', rooms: [KING(358), SINGLE(218), FAMILY(468)], reviews: 3,
  },
  {
    // A hotel that has entered no room types yet.
    name: '龙井茶园山居', dLat: -0.0223, dLng: -0.0318, county: '西湖区', address: '龙井路龙井村66号', tel: '0571-87001009', hue: 120,
    intro: '茶园环绕的山居，春季可体验采茶与炒茶。', rooms: [], reviews: 1,
  },
  {
    name: '湖滨银泰轻奢酒店', dLat: 0.0052, dLng: 0.0092, county: '上城区', address: '东坡路7号', tel: '0571-87001010', hue: 330,
    intro: '紧邻湖滨步行街，楼顶酒廊可俯瞰西湖夜色。',
    // The family room has no list price: booking it is refused.
    rooms: [KING(498), SUITE(1180), { ...FAMILY(0), price: '', subsidy: '' }], reviews: 4,
  },
  {
    name: '北山街书香酒店', dLat: 0.0078, dLng: -0.0065, county: '西湖区', address: '北山街42号', tel: '0571-87001011', hue: 30,
    intro: '以藏书为主题的小酒店，大堂书房全天开放。', rooms: [STD(328), KING(398)], reviews: 3,
  },
  {
    name: '城西银泰青年旅舍', dLat: 0.0251, dLng: -0.0387, county: '西湖区', address: '丰潭路380号', tel: '0571-87001012', hue: 280,
    intro: '干净明亮的青年旅舍，公共厨房与洗衣房免费使用。', rooms: [SINGLE(128, 10), STD(176, 4)], reviews: 0,
  },
]

/**
 * These five texts are the same for every hotel and room type; no seed field overrides them.
 */
const FACILITY = '免费WiFi、24小时热水、行李寄存、自助入住机、智能门锁、洗衣服务'
const POLICY = '入住时间：14:00以后；需凭本人有效身份证件办理入住；不可携带宠物。'
const ROOM_DESC = '房间干净整洁，配有智能门锁与空调，可通过Lumora自助办理入住。'
const CONVENIENCES = '空调、电视、电热水壶、书桌、衣柜、吹风机'
const BATHROOM = '独立卫浴、24小时热水、洗漱用品、浴巾'

/**
 * Text and scores of a seeded review. The service score is also used as the facility score, and a
 * missing location leaves that field out of the record.
 */
interface ReviewSeed {
  nickname: string
  content: string
  total: number
  hygiene: number
  service: number
  location?: number
  pictures: number
}

/**
 * Hotels take their reviews from this list in a cycle that starts at hotel id modulo its length:
 * hotel 101 starts at index 1 and its four reviews use indexes 1, 2, 3 and 4.
 */
const REVIEWS: ReviewSeed[] = [
  { nickname: '西湖边的猫', content: '位置很好，早上起来就能看到湖，房间也很干净。', total: 5, hygiene: 5, service: 5, location: 5, pictures: 2 },
  { nickname: '', content: '自助入住很方便，前台也很热情，下次还会再来。', total: 4, hygiene: 4, service: 5, location: 4, pictures: 0 },
  { nickname: '旅行的小鱼', content: '隔音一般，但整体性价比不错，床很舒服。', total: 4, hygiene: 4, service: 4, pictures: 6 },
  { nickname: '阿杰', content: '刷手机就能开门，体验很新鲜；早餐种类可以再多一点。', total: 5, hygiene: 5, service: 4, location: 5, pictures: 3 },
  { nickname: '周末去哪儿', content: '带孩子住的家庭房很宽敞，楼下就是地铁。', total: 5, hygiene: 5, service: 5, location: 5, pictures: 1 },
]

const PER_PAGE = 6
/** An unpaid booking keeps its rooms for this long. */
const HOLD_MS = 15 * 60_000

// ---------------------------------------------------------------------------
// World records
// ---------------------------------------------------------------------------

interface RoomTypeRec {
  id: number
  storeId: number
  seed: RoomSeed
  /**
   * Keys into the bag's `pictures`; the index of a key is also the variant that roomPng draws.
   */
  picKeys: string[]
}

interface HotelRec {
  id: number
  seed: HotelSeed
  lat: number
  lng: number
  picKeys: string[]
  roomTypes: RoomTypeRec[]
}

/**
 * A review as stored: the wire fields plus bookkeeping. commentItem strips `user_id`, `picKeys`
 * and `pics` before a review is sent, so a new private field has to be stripped there too.
 */
interface CommentRec extends StoreComment {
  comment_id: number
  user_id: number
  /** Picture keys until the pictures are drawn; addresses of added reviews as sent. */
  picKeys: string[]
  /**
   * Addresses ready to send. Seeded reviews start empty and are filled by commentPics on first
   * reading; reviews saved by users come with them and have no keys.
   */
  pics: string[]
}

interface VideoRec {
  video_id: number
  store_id: number
  room_type_id: number
  video_name: string
  file: string
  like_video_count: number
  comments_count: number
  /**
   * Ids of the users who liked the video. videoItem answers `isLike` from this set, while
   * `like_video_count` is a number of its own.
   */
  likedBy: Set<number>
}

/**
 * The hotel state of one world, shared by the routes and helpers here. Orders are not part of it:
 * they live in `world.hotelOrders`.
 */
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
  /**
   * Order numbers, added by the wallet's notify route. An order stays unpaid until the payment
   * query finds its number here and moves the status to 1.
   */
  confirmed: Set<string>
  /** Secret the payment `sign` is computed with; lives only in memory. */
  paySecret: string
}

/**
 * Hands seed over as the factory for the bag. picture() asks for this same bag, so seed records
 * picture keys and leaves the drawing to later calls.
 */
export function hotelsBag(world: World): HotelsBag {
  return world.bag<HotelsBag>('hotels', () => seed(world))
}

/**
 * Builds the starting state from the lists above: hotels placed around the default position, then
 * their reviews, then one video per hotel that has room types. Later steps read the ids given in
 * the first.
 */
function seed(world: World): HotelsBag {
  const base = world.settings.defaultPosition
  const hotels: HotelRec[] = HOTELS.map((h, i) => {
    const id = 101 + i
    return {
      id,
      seed: h,
      lat: round6(base.latitude + h.dLat),
      lng: round6(base.longitude + h.dLng),
      picKeys: [0, 1, 2].map((k) => `hotel-${id}-${k}`),
      roomTypes: h.rooms.map((r, k) => ({ id: id * 10 + k + 1, storeId: id, seed: r, picKeys: [0, 1].map((n) => `room-${id * 10 + k + 1}-${n}`) })),
    }
  })
  const comments: CommentRec[] = []
  const day = 86400_000
  for (const h of hotels) {
    for (let k = 0; k < h.seed.reviews; k++) {
      // Adding the hotel id makes neighbouring hotels begin with different reviews.
      const r = REVIEWS[(h.id + k) % REVIEWS.length]
      // Math.max keeps the modulo from dividing by zero for a hotel without room types. The lookup
      // then gives undefined, and the fallback name below is used.
      const rt = h.roomTypes[k % Math.max(1, h.roomTypes.length)]
      // Same counter name as in the save route, so seeded and written reviews are numbered in one
      // sequence.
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
      // Pushed oldest first: with four reviews the times lie 28, 21, 14 and 7 days back. The
      // review route returns them in stored order and depends on this.
      comments.push(rec)
    }
  }
  // Filtering comes before numbering, so video ids run from 701 without gaps and `roomTypes[0]`
  // exists for each hotel that is left. The like count falls in 20..199: hotel 101 gives 3737 %
  // 180 = 137, hence 157.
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

/**
 * Six decimals of a degree are about 0.1 m, and the rounding drops the floating-point tail left by
 * adding an offset.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

// ---------------------------------------------------------------------------
// Pictures: small PNGs drawn on first use and kept by the core's picture store
// ---------------------------------------------------------------------------

type RGB = [number, number, number]

/** A tiny RGB canvas: filled rectangles and circles, encoded as PNG. */
class Canvas {
  /**
   * Three bytes per pixel, row by row: pixel (x, y) starts at (y * w + x) * 3. A new canvas is
   * black, as the buffer is zero-filled.
   */
  readonly px: Buffer
  constructor(readonly w: number, readonly h: number) {
    this.px = Buffer.alloc(w * h * 3)
  }
  /**
   * Clips to the canvas, so callers may pass shapes that stick out. The right and bottom edges are
   * exclusive. Coordinates must be whole numbers, because they become byte offsets. Later shapes
   * cover earlier ones, which makes the order of calls the depth of the drawing.
   */
  rect(x: number, y: number, w: number, h: number, c: RGB): this {
    for (let j = Math.max(0, y); j < Math.min(this.h, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.w, x + w); i++) this.px.set(c, (j * this.w + i) * 3)
    return this
  }
  /**
   * Tests each pixel of the bounding box against the radius. The box is clipped, so a centre
   * outside the canvas works: avatarPng puts one at y 128 on a canvas 120 high and gets shoulders
   * cut off by the edge.
   */
  circle(cx: number, cy: number, r: number, c: RGB): this {
    for (let j = Math.max(0, cy - r); j < Math.min(this.h, cy + r); j++)
      for (let i = Math.max(0, cx - r); i < Math.min(this.w, cx + r); i++)
        if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.px.set(c, (j * this.w + i) * 3)
    return this
  }
  /** Vertical gradient over rows y0..y1. */
  gradient(y0: number, y1: number, top: RGB, bottom: RGB): this {
    for (let j = y0; j < y1; j++) {
      // Dividing by the number of rows minus one makes the last row reach the bottom colour
      // exactly: of 320 rows, row 319 gets 319 / 319 = 1. Math.max avoids 0 / 0 for a single row.
      const t = (j - y0) / Math.max(1, y1 - y0 - 1)
      this.rect(0, j, this.w, 1, [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as RGB)
    }
    return this
  }
  /** Columns filled from a height curve down to the bottom. */
  hills(f: (x: number) => number, c: RGB): this {
    // The curve is rounded because rect needs whole coordinates. Passing the full canvas height
    // lets each column run past the bottom, where rect cuts it off.
    for (let i = 0; i < this.w; i++) this.rect(i, Math.round(f(i)), 1, this.h, c)
    return this
  }
  /**
   * Copies the pixels into the layout PNG wants before compression: each row led by one filter
   * byte. A 480 x 320 picture becomes 1441 * 320 = 461,120 bytes.
   */
  png(): Buffer {
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h)
    for (let j = 0; j < this.h; j++) {
      // Filter type 0 means the row's bytes are stored unfiltered. Without this byte the rows
      // would be read shifted.
      raw[j * (this.w * 3 + 1)] = 0
      this.px.copy(raw, j * (this.w * 3 + 1) + 1, j * this.w * 3, (j + 1) * this.w * 3)
    }
    return encodePng(raw, this.w, this.h)
  }
}

/** A hotel front: sky, hills, a building with lit windows. */
function hotelPng(hue: number, variant: number): Buffer {
  // `variant` is the index of the picture key, 0 to 2, and is what makes a hotel's pictures
  // differ: it darkens the sky and wall, moves the sun left and the building right. For variant 2
  // the sun is at x 260 and the wall starts at 150.
  const c = new Canvas(480, 320)
  c.gradient(0, 320, hsl(hue, 0.55, 0.62 - variant * 0.06), hsl((hue + 30) % 360, 0.6, 0.88))
  c.circle(380 - variant * 60, 64, 26, [255, 246, 213])
  c.hills((x) => 250 + 22 * Math.sin(x / 60 + variant), hsl((hue + 90) % 360, 0.3, 0.5))
  const wall = hsl(hue, 0.2, 0.9 - variant * 0.07)
  const x0 = 110 + variant * 20
  c.rect(x0 - 8, 70, 276, 16, hsl(hue, 0.35, 0.32))
  c.rect(x0, 84, 260, 196, wall)
  // Four rows of six windows. Where row + col + variant divides by 3 the window is darker, so the
  // dark ones form diagonals that move with the variant.
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 6; col++)
      c.rect(x0 + 18 + col * 40, 100 + row * 38, 22, 22, hsl((hue + 40) % 360, 0.7, (row + col + variant) % 3 ? 0.8 : 0.6))
  c.rect(x0 + 110, 240, 40, 40, hsl(hue, 0.35, 0.3))
  return c.rect(0, 280, 480, 40, hsl(hue, 0.15, 0.35)).png()
}

/** A room: wall, floor, window, bed. */
function roomPng(hue: number, variant: number): Buffer {
  const c = new Canvas(480, 320)
  c.rect(0, 0, 480, 240, hsl((hue + variant * 25) % 360, 0.3, 0.9))
  c.rect(0, 240, 480, 80, hsl(30, 0.3, 0.6 - variant * 0.06))
  // White frame, then the pane, then a white bar down its middle: the pane spans 306 to 434, so
  // its centre is 370 and the bar covers 367 to 373.
  c.rect(300, 46, 140, 120, [255, 255, 255]).rect(306, 52, 128, 108, hsl(hue, 0.6, 0.78)).rect(367, 52, 6, 108, [255, 255, 255])
  c.rect(50, 130, 220, 40, hsl(hue, 0.35, 0.5))
  c.rect(50, 168, 220, 90, [250, 250, 250])
  c.rect(66, 142, 70, 24, [240, 240, 240]).rect(184, 142, 70, 24, [240, 240, 240])
  // The blanket comes last because it overlaps the white mattress drawn from row 168 down.
  return c.rect(50, 210, 220, 48, hsl(hue, 0.45, 0.65)).png()
}

/** A holiday snap of a review. */
function reviewPng(n: number): Buffer {
  // seed makes keys with n from 0 to 9, so the sun's centre lies between x 60 and 168 and its disc
  // stays inside the 240 pixel canvas.
  const hue = (n * 37) % 360
  const c = new Canvas(240, 240)
  c.gradient(0, 240, hsl(hue, 0.55, 0.78), hsl((hue + 20) % 360, 0.5, 0.9))
  c.circle(60 + n * 12, 70, 24, [255, 255, 255])
  return c.hills((x) => 160 - 40 * Math.abs(Math.sin((x + n * 30) / 50)), hsl(hue, 0.4, 0.42)).png()
}

/**
 * A head and shoulders in white; n selects only the background hue. The seeded keys use 0 to 7.
 */
function avatarPng(n: number): Buffer {
  const c = new Canvas(120, 120).rect(0, 0, 120, 120, hsl((n * 47) % 360, 0.55, 0.7))
  return c.circle(60, 46, 22, [255, 255, 255]).circle(60, 128, 44, [255, 255, 255]).png()
}

/**
 * Draws on the first request for a key and answers the remembered address afterwards. `draw` is
 * ignored for a known key, so a key has to stand for one drawing: anything that changes the
 * picture belongs in the key.
 */
function picture(world: World, key: string, draw: () => Buffer): string {
  const bag = hotelsBag(world)
  let url = bag.pictures.get(key)
  if (!url) {
    url = world.savePicture(draw(), 'image/png')
    bag.pictures.set(key, url)
  }
  return url
}

/**
 * Addresses in key order. The list row and orders join them with commas, while the hotel detail
 * sends the array.
 */
function hotelPics(world: World, h: HotelRec): string[] {
  return h.picKeys.map((k, i) => picture(world, k, () => hotelPng(h.seed.hue, i)))
}

/**
 * Adding the room type's id to the hue gives the types of one hotel different colours.
 */
function roomPics(world: World, h: HotelRec, rt: RoomTypeRec): string[] {
  return rt.picKeys.map((k, i) => picture(world, k, () => roomPng(h.seed.hue + rt.id * 7, i)))
}

function commentPics(world: World, c: CommentRec): string[] {
  // Fills `pics` once from the keys. A review without pictures has neither and gives an empty
  // array, which commentItem turns into ['']. The slice drops the seven characters of "review-",
  // so "review-4" draws number 4.
  if (!c.pics.length && c.picKeys.length) {
    c.pics = c.picKeys.map((k) => picture(world, k, () => reviewPng(Number(k.slice(7)))))
  }
  return c.pics
}

function avatarOf(world: World, c: CommentRec): string {
  // A stored avatar is either a key such as "avatar-5", drawn here, or an address or '' that is
  // passed on unchanged.
  const m = /^avatar-(\d+)$/.exec(c.avatar ?? '')
  return m ? picture(world, c.avatar!, () => avatarPng(Number(m[1]))) : c.avatar ?? ''
}

// ---------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------

/** Straight-line distance in km (two decimals); null without a position. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula with an earth radius of 6371 km. A difference of 0.01 degrees of latitude
  // alone gives 1.11. It expects numbers: storeListItem puts null itself when there is no
  // position, and the video route falls back to the default one.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 100) / 100
}

/**
 * Reads `lat` and `lng` from the query; null when either is missing, not a number or out of range.
 * Callers treat null as "position unknown" and do not refuse the request.
 */
function position(q: Record<string, unknown>): { lat: number; lng: number } | null {
  const lat = Number(text(q.lat))
  const lng = Number(text(q.lng))
  // Number('') is 0, a valid coordinate, so blank values have to be caught before the range check.
  if (text(q.lat).trim() === '' || text(q.lng).trim() === '') return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** Day number of a YYYY-MM-DD text, or NaN for anything that is no real date. */
function dayNumber(s: unknown): number {
  const m = DATE.exec(text(s).trim())
  if (!m) return NaN
  // Date.UTC rolls impossible dates over, so February 30 becomes a day in March. Comparing day and
  // month with the input below exposes that and gives NaN.
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const d = new Date(t)
  if (d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) return NaN
  // Midnight UTC divides evenly, so the result is whole and the difference of two day numbers is
  // the number of nights, untouched by daylight saving.
  return t / 86400_000
}

/**
 * Inverse of dayNumber. Routes store dates through it, which leaves a clean YYYY-MM-DD without the
 * blanks dayNumber tolerates. Day 1 gives 1970-01-02.
 */
const fromDayNumber = (n: number) => new Date(n * 86400_000).toISOString().slice(0, 10)

/**
 * Answers undefined for an id no hotel has; most routes turn that into a refusal, the history
 * skips the order.
 */
function findHotel(bag: HotelsBag, id: unknown): HotelRec | undefined {
  const n = toInt(id)
  return bag.hotels.find((h) => h.id === n)
}

/**
 * Returns the hotel along with the type, since callers need the hotel's name, pictures and phone
 * as well.
 */
function findRoomType(bag: HotelsBag, id: unknown): { hotel: HotelRec; rt: RoomTypeRec } | undefined {
  const n = toInt(id)
  for (const hotel of bag.hotels) {
    const rt = hotel.roomTypes.find((r) => r.id === n)
    if (rt) return { hotel, rt }
  }
  return undefined
}

/** Orders that hold rooms: paid and not yet left, or booked within the hold time. */
function holdsRooms(world: World, o: HotelOrderRecord): boolean {
  // Statuses 1 to 3 hold rooms however old the order is. An unpaid one (0) stops holding at
  // exactly 15 minutes, by the clock alone: nothing has to change the order or clean up. A missing
  // `created_ms` counts as 0 and so as long expired. The payment query uses the same test to
  // report a timeout.
  if (o.order_status >= 1 && o.order_status <= 3) return true
  return o.order_status === 0 && !o.cancelled && world.now() - (o.created_ms ?? 0) < HOLD_MS
}

/** Rooms of a type free on every night from `start` (incl.) to `end` (excl.), as day numbers. */
function freeRooms(world: World, rt: RoomTypeRec, start: number, end: number): number {
  // The answer is the worst night, not the rooms minus all bookings. With 5 rooms, 2 booked on the
  // first night and 3 on the second, the nights have 3 and 2 free, so 2 rooms can be had for the
  // whole stay.
  let worst = rt.seed.rooms
  for (let d = start; d < end; d++) {
    let used = 0
    for (const o of world.hotelOrders) {
      if (o.room_type_id !== rt.id || !holdsRooms(world, o)) continue
      const a = dayNumber(o.start_time)
      const b = dayNumber(o.end_time)
      // The leaving day is exclusive: a stay from day 10 to day 12 uses nights 10 and 11, and a
      // new guest can arrive on day 12. Dates that cannot be read give NaN, fail both comparisons
      // and take no room.
      if (a <= d && d < b) used += Number(o.num ?? 1)
    }
    worst = Math.min(worst, rt.seed.rooms - used)
  }
  // Test endpoints create orders without checking for free rooms, so the count used can exceed the
  // rooms there are; the answer then stays at 0.
  return Math.max(0, worst)
}

/**
 * Types without a price are skipped, and null means none is left. Prices are compared as numbers:
 * as text "1180.00" would come before "498.00".
 */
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
  // The guard avoids 0 / 0 for a hotel without reviews, which scores 0. Totals of 5, 4, 4, 5 and 5
  // give 23 / 5 = 4.6.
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

/**
 * `count` comes from the caller because it depends on the dates asked for; the remaining values
 * come from the seed or the shared texts. A type without a price is still listed, with ''.
 */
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
  // Destructuring removes the private fields from a copy, so the stored review is left as it was.
  const { picKeys: _k, pics: _p, user_id: _u, ...wire } = c
  const pics = commentPics(world, c)
  // `comment_pic` goes out as an array with at least one element, [''] when there are no pictures.
  // The cast is needed because the shared type declares a string.
  return { ...wire, avatar: avatarOf(world, c), comment_pic: (pics.length ? pics : ['']) as unknown as string }
}

/** The wire form of an order (list rows and detail). */
export function orderRow(o: HotelOrderRecord): HotelOrder {
  // Drops the owner, the creation clock and the cancelled flag, which serve only the bookkeeping
  // here. Any other field added to an order record goes out to the app.
  const { user_id: _u, created_ms: _c, cancelled: _x, ...wire } = o
  return wire as unknown as HotelOrder
}

/**
 * Newest first by id. The filter makes a new array, so the sort leaves `world.hotelOrders` in its
 * order. The history and the current stay rely on the newest coming first.
 */
function ordersOf(world: World, user: User): HotelOrderRecord[] {
  return world.hotelOrders.filter((o) => o.user_id === user.id).sort((a, b) => b.hotel_order_id - a.hotel_order_id)
}

function orderNo(world: World): string {
  // The digits of the time followed by six random ones, which tell orders of the same second
  // apart.
  const stamp = fmtTime(world.now()).replace(/\D/g, '')
  return `${stamp}${randomDigits(6)}`
}

/**
 * Dates are YYYY-MM-DD. Left out, `num` is 1, `phone` is the user's own and `status` is 0, unpaid.
 * createOrder checks neither the order of the dates nor free rooms: its callers do what checking
 * they need.
 */
export interface NewOrder {
  user: User
  roomTypeId: number
  start: string
  end: string
  num?: number
  phone?: string
  status?: number
}

/** Creates a hotel order (bookings, and the test endpoints that seed orders). */
export function createOrder(world: World, o: NewOrder): HotelOrderRecord {
  const bag = hotelsBag(world)
  const found = findRoomType(bag, o.roomTypeId)
  if (!found) throw new Refusal('房型不存在')
  const { hotel, rt } = found
  const nights = dayNumber(o.end) - dayNumber(o.start)
  const num = o.num ?? 1
  // Two nights in two rooms at 259.50 come to 259.50 * 2 * 2 = "1038.00". A type without a price
  // counts as 0; the booking route refuses it earlier.
  const amount = (Number(rt.seed.subsidy || 0) * nights * num).toFixed(2)
  const pics = hotelPics(world, hotel)
  const rec: HotelOrderRecord = {
    hotel_order_id: world.nextId('hotel_order', 5001),
    hotel_order_sn: 'HO' + randomDigits(12),
    order_no: orderNo(world),
    user_id: o.user.id,
    order_status: o.status ?? 0,
    store_id: hotel.id,
    store_name: hotel.seed.name,
    room_type_id: rt.id,
    room_type_name: rt.seed.name,
    room_no: '',
    room_id: 0,
    start_time: o.start,
    end_time: o.end,
    total_price: amount,
    create_time: fmtTime(world.now()),
    order_amount: amount,
    store_pic: pics.join(','),
    store_tel: hotel.seed.tel,
    room_type_pic: roomPics(world, hotel, rt)[0],
    hotel_id: hotel.id,
    contact_person: '用户',
    contact_phone: o.phone ?? o.user.phone,
    num,
    pay: 1,
    pay_time: '',
    created_ms: world.now(),
  }
  // From here on freeRooms counts the order, provided its status holds rooms.
  world.hotelOrders.push(rec)
  return rec
}

/** Gives an order its room, as the check-in registration does. */
export function assignRoom(o: HotelOrderRecord): void {
  // Safe to repeat: a number already given is kept. Both values follow from the order id: order
  // 5001 gets room 800 + 1 + 1 = "802" and room id 10001. Room numbers lie between 801 and 820.
  if (o.room_no && o.room_id) return
  o.room_no = o.room_no || String(800 + (o.hotel_order_id % 20) + 1)
  o.room_id = o.room_id || 5000 + o.hotel_order_id
}

/**
 * Sorts the names first, so the order in which fields were built does not matter, then appends the
 * secret as `key` and takes the MD5 as 32 upper-case hex digits. Changing any signed field
 * afterwards makes the signature stale.
 */
function paySign(secret: string, fields: Record<string, string>): string {
  const joined = Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&')
  return createHash('md5').update(`${joined}&key=${secret}`, 'utf8').digest('hex').toUpperCase()
}

/**
 * Refuses with code -1 when nobody is signed in, and gives the handler a user that is not null.
 */
function needUser(ctx: HotelCtx): User {
  if (!ctx.user) throw new Refusal('请先登录', -1)
  return ctx.user
}

/** The user a test endpoint acts for: the token's, or `user_id`, or `phone` (created when new). */
function testUser(ctx: HotelCtx): User {
  // On equal names the body wins over the query. A signed-in user comes before both, and an
  // unknown `user_id` is refused without trying `phone`.
  const b = { ...ctx.query, ...(ctx.body ?? {}) }
  if (ctx.user) return ctx.user
  if (b.user_id !== undefined) {
    const u = ctx.world.userById(b.user_id)
    if (u) return u
    throw new Refusal('用户不存在')
  }
  const phone = text(b.phone)
  if (phone) return ctx.world.userByPhone(phone) ?? ctx.world.createUser({ phone, nickname: '用户' + phone.slice(-4) })
  throw new Refusal('需要 user_id 或 phone')
}

/**
 * Takes the calendar day from fmtDate, the same formatting helper family the order times use, and
 * turns it into a day number comparable with the dates of a booking.
 */
function today(world: World): number {
  return dayNumber(fmtDate(world.now()))
}

// ---------------------------------------------------------------------------
// Routes
// ---------------------------------------------------------------------------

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
    // Rows are built for all matches before paging, because sorting by distance needs every one of
    // them. Without a position the seed order stays.
    const items = hotels.map((h) => storeListItem(world, h, at))
    if (at) items.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
    const pageText = text(ctx.query.page)
    if (pageText !== '') {
      const page = toInt(pageText)
      // The negated comparison also catches NaN, which `page < 1` would let through. With twelve
      // hotels, page 1 takes rows 0 to 5, page 2 rows 6 to 11, and page 3 is an empty list, not an
      // error.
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
      // One row per hotel. As orders come newest first, the hotels are listed by their latest
      // stay.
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
    // NaN has to be refused before the next check: every comparison with it is false, so `end <=
    // start` would let it pass.
    if (Number.isNaN(start) || Number.isNaN(end)) throw new Refusal('请选择入离日期')
    if (end <= start) throw new Refusal('离店日期须晚于入住日期')
    // A sold-out type stays in the list with `room_count` 0.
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
    // The owner is part of the search, so another user's order is answered like one that does not
    // exist.
    const order = world.hotelOrders.find((o) => o.hotel_order_id === toInt(b.hotel_order_id) && o.user_id === user.id)
    if (!order) throw new Refusal('订单不存在')
    // One review per order: only status 4 may be reviewed, and saving moves it to 5, which gets
    // its own message on a second try.
    if (order.order_status !== 4) throw new Refusal(order.order_status === 5 ? '该订单已评价' : '离店后才可评价')
    // The order of these names fixes the meaning of scores[0] to scores[4] in the record below.
    const scores = ['total_score', 'hygiene_score', 'service_score', 'facility_score', 'location_score'].map((k) => toInt(b[k]))
    if (scores.some((s) => !(s >= 1 && s <= 5))) throw new Refusal('请为每一项打分')
    const content = text(b.comment_content).trim()
    if (!content) throw new Refusal('请填写评价内容')
    if (content.length > 500) throw new Refusal('评价内容不能超过500字')
    // Accepts an array or a comma-separated text. Entries that are not http or https addresses go
    // before the cut to nine, so they do not use up places.
    const pics = (Array.isArray(b.comment_pic) ? b.comment_pic : text(b.comment_pic).split(','))
      .map((p: unknown) => text(p).trim())
      .filter((p: string) => /^https?:\/\//.test(p))
      .slice(0, 9)
    const anonymous = toInt(b.is_anonymous) === 1 ? 1 : 0
    // Goes to the end, which keeps the list oldest first. An anonymous review has its name and
    // avatar replaced already here; the user's id is kept in the record but not sent.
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
    // No video is an ordinary answer with code 0, not a refusal.
    if (!items.length) return { code: 0, msg: '附近暂无视频' }
    // Despite its plural name the field carries a single video, the nearest.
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
    // The limit also bounds freeRooms, which walks through the orders once for each night.
    if (end - start > 30) throw new Refusal('单次最多预订30晚')
    const found = findRoomType(bag(), b.room_type_id)
    if (!found) throw new Refusal('房型不存在')
    const num = toInt(b.num)
    if (!(num >= 1 && num <= 10)) throw new Refusal('房间数量有误')
    // An empty price must stop here, since createOrder would make it an order of 0.00.
    if (!found.rt.seed.price) throw new Refusal('房价不能为空，请在后台添加房价')
    // Counted again for this booking, as rooms may have gone since the list was shown. Nothing is
    // awaited between this count and createOrder, so no other request can take the rooms in
    // between.
    const free = freeRooms(world, found.rt, start, end)
    if (free <= 0) throw new Refusal('不好意思，没有可预订的房间了')
    if (num > free) throw new Refusal(`当前仅剩${free}间`)
    // The last check before anything is stored: a refusal up to here leaves no order and holds no
    // room.
    if (text(b.trade_type) !== 'APP') throw new Refusal('不支持的支付方式')
    const order = createOrder(world, { user, roomTypeId: found.rt.id, start: fromDayNumber(start), end: fromDayNumber(end), num, phone })
    order.contact_person = text(b.contact_person) || '用户'
    order.source = toInt(b.source)
    // Exactly these six values are signed. `order_no` and `sign` are added afterwards and must
    // stay outside the signature.
    const fields = {
      appid: 'wx6f1c2a9d8e3b4075',
      partnerid: '1600012345',
      package: 'Sign=WXPay',
      prepayid: 'wx' + fmtTime(world.now()).replace(/\D/g, '') + randomAlnum(12),
      noncestr: randomAlnum(32),
      timestamp: String(Math.floor(world.now() / 1000)),
    }
    const data: AppPaymentParams = { ...fields, sign: paySign(bag().paySecret, fields), order_no: order.order_no }
    // The wallet reports back with nothing but the prepay id, so this entry is what leads the
    // notify route to the order.
    bag().prepaid.set(fields.prepayid, order.order_no)
    world.log(`booking ${order.order_no}: ${order.store_name} ${order.room_type_name} x${num} ${order.start_time}..${order.end_time}`)
    return { code: 1, msg: '下单成功', data }
  })

  // The stand-in wallet in the browser tells the service that the user confirmed a payment.
  r.hotel('POST', '/wxpay/standin/notify', (ctx) => {
    // Only records the confirmation; the order's status does not change until the payment query.
    // An unknown prepay id yields undefined in place of an answer.
    const no = bag().prepaid.get(text(ctx.body?.prepay_id))
    const order = no ? world.hotelOrders.find((o) => o.order_no === no) : undefined
    if (!order) return undefined
    bag().confirmed.add(order.order_no)
    return { code: 1, msg: 'success' }
  }, { auth: 'none' })

  // Payment query: an order is paid once its payment sheet was confirmed (a test can make the next query fail).
  r.hotel('GET', '/store/order/query', (ctx) => {
    const user = needUser(ctx)
    const no = text(ctx.query.order_no)
    const order = world.hotelOrders.find((o) => o.order_no === no && o.user_id === user.id)
    if (!order) throw new Refusal('订单不存在')
    const fails = bag().payFails
    // Takes the first planted failure for any order or for this one.
    const i = fails.findIndex((f) => f.order_no === null || f.order_no === no)
    if (i >= 0) {
      // Each planted failure is used up by one query: two of them make two queries fail, and the
      // third is answered normally. This comes before the status checks, so even a paid order can
      // answer "not paid" once.
      fails.splice(i, 1)
      return { code: 0, msg: '订单未支付' }
    }
    if (order.cancelled || order.order_status >= 6) return { code: 0, msg: '订单已取消' }
    if (order.order_status === 0) {
      // Checked before the confirmation, because after the hold time the rooms may belong to
      // another booking. An order past it is not turned into a paid one.
      if (!holdsRooms(world, order)) return { code: 0, msg: '订单已超时' }
      if (!bag().confirmed.has(order.order_no)) return { code: 0, msg: '订单未支付' }
      // Happens once. Later queries find a status above 0, skip this block and answer success with
      // `pay_time` unchanged.
      order.order_status = 1
      order.pay_time = fmtTime(world.now())
      world.log(`paid ${order.order_no}`)
    }
    return { code: 1, msg: '支付成功' }
  })

  // The current stay: the newest order the user is checked in with.
  r.hotel('GET', '/user/checkin', (ctx) => {
    const user = needUser(ctx)
    const stay = ordersOf(world, user).find((o) => o.order_status === 3)
    if (!stay) return { code: 1, msg: '暂无入住', checkIn: null }
    // Writes into the stored order, so a stay without a room gets one on first reading and keeps
    // it on later ones.
    assignRoom(stay)
    return {
      code: 1,
      msg: 'success',
      checkIn: { room_id: stay.room_id, hotel_order_id: stay.hotel_order_id, store_id: stay.store_id, room_no: stay.room_no, store_name: stay.store_name },
    }
  })

  // --- test-only --------------------------------------------------------------

  r.testOnly('GET', '/__test/orders', (ctx) => {
    const q = ctx.query
    let rows = world.hotelOrders.slice()
    // With no user given the orders of everybody are listed. A phone nobody has yet creates its
    // user through testUser and gives an empty list.
    if (q.user_id || q.phone || ctx.user) {
      const u = testUser(ctx)
      rows = rows.filter((o) => o.user_id === u.id)
    }
    return { code: 1, orders: rows.map((o) => ({ ...orderRow(o), user_id: o.user_id })) }
  })

  // Seeds an order of any state for a user: {user_id | phone, status?, room_type_id?, start_time?, end_time?}.
  r.testOnly('POST', '/__test/order', (ctx) => {
    const user = testUser(ctx)
    const b = ctx.body ?? {}
    const status = b.status === undefined ? 1 : toInt(b.status)
    if (!(status >= 0 && status <= 7)) throw new Refusal('status 0..7')
    const t = today(world)
    const start = b.start_time ? dayNumber(b.start_time) : t
    // A missing end means one night after the start, whether that was given or is today.
    const end = b.end_time ? dayNumber(b.end_time) : start + 1
    if (Number.isNaN(start) || Number.isNaN(end) || end <= start) throw new Refusal('日期有误')
    // Skips the booking's checks on free rooms, price and past dates, so tests can build sold-out
    // or finished stays. Type 1011 is the first one of the first hotel.
    const order = createOrder(world, { user, roomTypeId: toInt(b.room_type_id ?? 1011), start: fromDayNumber(start), end: fromDayNumber(end), status })
    if (status >= 1) order.pay_time = fmtTime(world.now())
    // Only a checked-in order needs its room at once; for other statuses the number stays empty.
    if (status === 3) assignRoom(order)
    return { code: 1, order: orderRow(order) }
  })

  // Gives a user a current stay (checked in today, leaving tomorrow): {user_id | phone, room_type_id?}.
  r.testOnly('POST', '/__test/stay', (ctx) => {
    const user = testUser(ctx)
    const b = ctx.body ?? {}
    const t = today(world)
    // Status 3 makes this the stay that the current-stay route finds, as the newest order wins
    // there.
    const order = createOrder(world, { user, roomTypeId: toInt(b.room_type_id ?? 1011), start: fromDayNumber(t), end: fromDayNumber(t + 1), status: 3 })
    order.pay_time = fmtTime(world.now())
    assignRoom(order)
    return { code: 1, order: orderRow(order), checkIn: { room_id: order.room_id, hotel_order_id: order.hotel_order_id, store_id: order.store_id } }
  })

  // The next payment query (of `order_no` when given) answers "not paid".
  r.testOnly('POST', '/__test/pay/fail', (ctx) => {
    const no = text((ctx.body ?? {}).order_no ?? ctx.query.order_no).trim()
    // null stands for any order, so an empty or missing `order_no` makes the next query fail
    // whoever sends it.
    bag().payFails.push({ order_no: no || null })
    return { code: 1, pending: bag().payFails.length }
  })
}

function videoItem(world: World, v: VideoRec, at: { lat: number; lng: number }, user: User | null): VideoItem {
  const bag = hotelsBag(world)
  // The assertions hold because seed takes each video's hotel and room type from the hotels
  // themselves. A video added by hand must name an existing pair, or reading `seed` here throws.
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
