// "立即预订" on hotel details: the checks in their order, and the booking form's query.
import { buildUrl } from '@/runtime'
import { checkStayDates, STAY_NOTICES, type StayDates } from '@/utils/stayDates'
import { ROUTES } from '@/config/routes'
import { pictureList } from '@/utils/values'

export { pictureList }
import { text } from '@/utils/values'

/** Where 立即预订 leads (named here for the tests of this page). */
export const BOOKING_FORM = ROUTES.bookingForm

/** The stay as hotel details holds it (query values, or the latest calendar choice). */
export type Stay = Omit<StayDates, 'dateDifference'> & { dateDifference: string | number }

export interface RoomTypeLike {
  room_type_id?: unknown
  room_type_name?: unknown
  room_type_pic?: unknown
  people_num?: unknown
  area?: unknown
  is_window?: unknown
  room_count?: unknown
  room_type_price?: unknown
  room_subsidy_price?: unknown
}

export interface HotelLike {
  store_name?: unknown
  store_tel?: unknown
}

export type ReserveOutcome =
  | { kind: 'notice'; title: string; duration?: number }
  | { kind: 'signIn' }
  | { kind: 'open'; url: string }


/** Zero, empty or missing (the list draws such a room type's button faded). */
export function noPrice(v: unknown): boolean {
  const t = text(v).trim()
  return t === '' || Number(t) === 0
}

/** A room type with rooms free for the stay (the list shows only these). */
export function hasRooms(room: RoomTypeLike): boolean {
  return Number(room.room_count) > 0
}


export function bookingFormUrl(room: RoomTypeLike, hotel: HotelLike, hotelId: string, stay: Stay): string {
  return buildUrl(ROUTES.bookingForm, {
    hotelName: text(hotel.store_name),
    roomTypeId: text(room.room_type_id),
    categoryName: text(room.room_type_name),
    price: text(room.room_subsidy_price),
    infulldate: stay.infulldate,
    outfulldate: stay.outfulldate,
    dateDifference: text(stay.dateDifference),
    inmonth: stay.inmonth,
    indate: stay.indate,
    inweek: stay.inweek,
    outmonth: stay.outmonth,
    outdate: stay.outdate,
    outweek: stay.outweek,
    hotelId,
    capacity: text(room.people_num),
    hotelTel: text(hotel.store_tel),
    houseCount: text(room.room_count),
    roomTypeArea: text(room.area),
    isWindow: text(room.is_window),
    hotelTypePic: pictureList(room.room_type_pic)[0] ?? '',
  })
}

/** The first check that fails decides; `flag` is the stored session flag (1 while signed in). */
export function reserve(room: RoomTypeLike, hotel: HotelLike, hotelId: string, stay: Stay, flag: unknown): ReserveOutcome {
  if (!hasRooms(room)) return { kind: 'notice', title: '不好意思，没有可预订的房间了' }
  // The form multiplies the subsidised price, so a room type without one cannot be booked either.
  if (noPrice(room.room_type_price) || text(room.room_subsidy_price).trim() === '' || !Number.isFinite(Number(room.room_subsidy_price)))
    return { kind: 'notice', title: '房价不能为空，请在后台添加房价' }
  if (Number(flag) !== 1) return { kind: 'signIn' }
  if (!stay.inmonth || !stay.outmonth) return { kind: 'notice', title: STAY_NOTICES.missing }
  const problem = checkStayDates(stay.infulldate, stay.outfulldate)
  if (problem === 'missing') return { kind: 'notice', title: STAY_NOTICES.missing }
  if (problem) return { kind: 'notice', title: STAY_NOTICES[problem], duration: 3000 }
  return { kind: 'open', url: bookingFormUrl(room, hotel, hotelId, stay) }
}
