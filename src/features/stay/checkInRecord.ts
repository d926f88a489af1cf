// The identity handed from the start page to the face page, and the registration built from it.

/** The start page's query, kept in storage `faceMsg` for the face page. All values are texts. */
export interface FaceMsg {
  orderId: string
  storeId?: string
  roomId?: string
  roomNo?: string
  name: string
  sex: string
  birth: string
  id: string
  address: string
  /** The identity card picture; absent on the saved-guest road. */
  pic?: string
}

export const FACE_MSG_KEYS = ['orderId', 'storeId', 'roomId', 'roomNo', 'name', 'sex', 'birth', 'id', 'address', 'pic'] as const

/** The registration of one guest for one order; field order is the wire order. */
export interface CheckInRecord {
  room_id: string
  hotel_order_id: string
  noroom: string
  lwaiter: string
  name: string
  tetphone: string
  nation: '汉'
  type: 1
  address: string
  idtype: 11
  sex: 1 | 2
  bdate: string
  idcode: string
  identitypic: string
  picture?: string
}

/** Picture addresses go to the service at most this long. */
export const PIC_URL_MAX = 255

const str = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined

/** The hand-over record from a query (or a stored value), in its order; absent values stay absent. */
export function toFaceMsg(src: Record<string, unknown>): FaceMsg {
  const out: Record<string, string> = {}
  for (const k of FACE_MSG_KEYS) {
    const v = str(src[k])
    if (v !== undefined) out[k] = v
  }
  for (const k of ['orderId', 'name', 'sex', 'birth', 'id', 'address'] as const) out[k] ??= ''
  return out as unknown as FaceMsg
}

/** The stored hand-over, or null when there is none a registration could rest on. */
export function readFaceMsg(stored: unknown): FaceMsg | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const msg = toFaceMsg(stored as Record<string, unknown>)
  return msg.orderId && msg.name && msg.id ? msg : null
}

export const sexCode = (sex: string): 1 | 2 => (sex === '男' ? 1 : 2)

export const cutPicUrl = (url: string): string => url.slice(0, PIC_URL_MAX)

export function buildCheckInRecord(msg: FaceMsg, phone: string, faceUrl: string): CheckInRecord {
  const record: CheckInRecord = {
    room_id: msg.roomId ?? '',
    hotel_order_id: msg.orderId,
    noroom: msg.roomNo ?? '',
    lwaiter: phone,
    name: msg.name,
    tetphone: phone,
    nation: '汉',
    type: 1,
    address: msg.address,
    idtype: 11,
    sex: sexCode(msg.sex),
    bdate: msg.birth,
    idcode: msg.id,
    identitypic: cutPicUrl(faceUrl),
  }
  if (msg.pic !== undefined) record.picture = msg.pic
  return record
}

/** The recognised identity of `/check/in/idcard`. */
export interface RecognisedIdentity {
  uname: string
  sex: string
  birthday: string
  id_no: string
  address: string
}

export interface OrderRoom {
  orderId: string
  storeId?: unknown
  roomId?: unknown
  roomNo?: unknown
}

/** The start page's ten values from the check-in page (an absent room number stays absent). */
export function startQueryFromCard(order: OrderRoom, who: RecognisedIdentity, pic: string): FaceMsg {
  return toFaceMsg({
    orderId: order.orderId,
    storeId: order.storeId,
    roomId: order.roomId,
    roomNo: order.roomNo,
    name: who.uname,
    sex: who.sex,
    birth: who.birthday,
    id: who.id_no,
    address: who.address,
    pic,
  })
}

/** The start page's nine values from a saved guest: no card picture. */
export function startQueryFromGuest(
  order: OrderRoom,
  guest: { uname?: unknown; sex?: unknown; birthday?: unknown; id_no?: unknown; address?: unknown },
): FaceMsg {
  return toFaceMsg({
    orderId: order.orderId,
    storeId: order.storeId,
    roomId: order.roomId,
    roomNo: order.roomNo,
    name: guest.uname,
    sex: Number(guest.sex) === 1 ? '男' : '女',
    birth: guest.birthday,
    id: guest.id_no,
    address: guest.address,
  })
}

/** A recognition reply's identity, or null when it holds none. */
export function readIdentity(data: unknown): RecognisedIdentity | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const out = {
    uname: str(d.uname) ?? '',
    sex: str(d.sex) ?? '',
    birthday: str(d.birthday) ?? '',
    id_no: str(d.id_no) ?? '',
    address: str(d.address) ?? '',
  }
  return out.uname && out.id_no ? out : null
}
