// Self check-in: saved guests, identity card recognition, the face check and the registration.
// Card and face pictures remember who sent them; the card is "read" into one of the sample identities,
// and the comparison and the registration rest on them.
import type { Registry, User, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { me, ok, paged } from '../../core/reply'
import { fmtDate, fmtTime, randomDigits, text, toInt } from '../../core/util'
import { assignRoom, ownOrder, type HotelOrderRecord } from './state'
import { idCheckDigitOk, identityForDigest, type SampleIdentity } from './identities'
import { checkPicture, pictureDigest } from './pictureCheck'

/**
 * Fifteen digits, or seventeen followed by a digit or X, with no leading zero. This tests the
 * shape only; the registration route tests the check digit with `idCheckDigitOk`.
 */
const ID_CARD = /^(?:[1-9]\d{14}|[1-9]\d{16}[\dXx])$/
/**
 * Ten minutes, or 600,000 ms. The comparison uses `>=`, so a match exactly ten minutes old still
 * counts.
 */
const MATCH_VALID_MS = 10 * 60_000
export const UNREADABLE_CARD = '身份证照片无法识别，请重新拍摄'
export const NO_MATCH = '人脸比对失败，请重新识别'
/** Saved guests a user may keep. */
export const MAX_GUESTS = 20

interface SavedGuest { id: number; user_id: number; id_no: string; uname: string; address: string; nation: string; birthday: string; type: string; sex: number }

/**
 * What is known about an uploaded picture, kept by its URL. `seen` is false when the picture check
 * found nothing in it; such a record is treated like a missing one.
 */
interface Upload {
  userId: number
  digest: string
  seen: boolean
}

/**
 * A passed face comparison. It ties user, ID number and snapshot URL together, and the
 * registration must present the same three.
 */
interface Match {
  userId: number
  idcode: string
  identitypic: string
  at: number
}

export type FaceMode = 'normal' | 'no-match' | 'never'

interface CheckinState {
  uploads: Map<string, Upload>
  /** Identities read off each user's cards, by number. */
  recognised: Map<number, Map<string, SampleIdentity>>
  matches: Match[]
  /** Test switch per user: how the next comparison answers. */
  faceMode: Map<number, FaceMode>
  registrations: Array<Record<string, unknown>>
}

function checkinState(world: World): CheckinState {
  return world.bag('checkin', () => ({ uploads: new Map(), recognised: new Map(), matches: [], faceMode: new Map(), registrations: [] }) as CheckinState)
}

/** A check-in picture was stored for the user: remember whose it is and whether it shows anything. */
export async function rememberCheckInUpload(world: World, user: User, fileUrl: string, data: Buffer): Promise<void> {
  // The record is written only after the picture check has finished. Until this promise resolves
  // the URL is unknown to the card and face routes, so an upload should be answered after it.
  const digest = pictureDigest(data)
  const seen = await checkPicture(data)
  checkinState(world).uploads.set(fileUrl, { userId: user.id, digest, seen })
}

/** Within the stay's dates (the service's local day). */
function withinStay(world: World, o: HotelOrderRecord): boolean {
  // Dates are compared as strings, which is correct for the padded year-month-day form. Both ends
  // count, so a guest can still register on the day of departure.
  const today = fmtDate(world.now())
  return o.start_time <= today && today <= o.end_time
}

/**
 * The check-in routes depend on each other through the shared state: an upload record lets the
 * card be read, the reading stores an identity, the face check needs that identity or a saved
 * guest and stores a match, and the registration needs the match.
 */
export function registerCheckIn(r: Registry, world: World): void {
  const guests = () => world.bag('savedGuests', () => [] as SavedGuest[])
  const state = () => checkinState(world)

  // Returns null alike for an unknown URL, another user's picture and one that shows nothing, so
  // callers give one answer for all three.
  const ownSeenUpload = (user: User, url: string): Upload | null => {
    const up = state().uploads.get(url)
    return up && up.userId === user.id && up.seen ? up : null
  }

  /** Deletes a check-in picture of the user's once its check is done; anyone else's stays. */
  const dropOwnPicture = (user: User, url: string) => {
    // Only the stored picture goes. The upload record stays in the map, so its digest and owner
    // can still be looked up by URL.
    if (state().uploads.get(url)?.userId === user.id) world.deletePicture(url)
  }

  // The number and the exact name must belong together, either on a card this user had read or
  // among this user's saved guests. Another user's reading does not count.
  const knownIdentity = (user: User, idcode: string, name: string): boolean => {
    if (state().recognised.get(user.id)?.get(idcode)?.uname === name) return true
    return guests().some((g) => g.user_id === user.id && g.id_no === idcode && g.uname === name)
  }

  // Saved guests.
  r.hotel('GET', '/check/in/getidlist', (ctx) => {
    const user = me(ctx)
    const rows = guests().filter((g) => g.user_id === user.id)
    // The owner's id is stripped from the rows, and `total` counts all the user's guests, not just
    // those on the page.
    const page = paged(rows.map(({ user_id, ...g }) => g), ctx.query.page)
    return ok({ list: { data: page.data, total: rows.length } })
  })
  r.hotel('POST', '/check/in/getid', (ctx) => {
    const user = me(ctx)
    const id = toInt(ctx.body?.id)
    const g = guests().find((x) => x.id === id && x.user_id === user.id)
    if (!g) throw new Refusal('入住人不存在')
    const { user_id, ...row } = g
    return ok({ list: row })
  })
  r.hotel('POST', '/check/in/addinfo', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const uname = text(b.uname).trim()
    const idNo = text(b.id_no).trim()
    const sex = toInt(b.sex)
    if (!uname) throw new Refusal('请输入姓名')
    if (!ID_CARD.test(idNo)) throw new Refusal('身份证号格式错误')
    if (sex !== 1 && sex !== 2) throw new Refusal('请选择性别')
    const fields = { id_no: idNo, uname, address: text(b.address).trim(), nation: text(b.nation).trim() || '汉', birthday: text(b.birthday).trim(), type: '1', sex }
    if (uname.length > 30) throw new Refusal('姓名不能超过30个字')
    if (fields.address.length > 100) throw new Refusal('地址不能超过100个字')
    if (fields.nation.length > 10) throw new Refusal('民族不能超过10个字')
    if (fields.birthday && !/^\d{4}-\d{2}-\d{2}$/.test(fields.birthday)) throw new Refusal('出生日期格式错误')
    const id = toInt(b.id)
    // A filled `id` means edit, while a missing, null or empty one means add. An `id` that matches
    // none of the user's guests is refused and does not create a new one.
    if (b.id !== undefined && b.id !== '' && b.id !== null) {
      const g = guests().find((x) => x.id === id && x.user_id === user.id)
      if (!g) throw new Refusal('入住人不存在')
      // `fields` holds neither `id` nor `user_id`, so an edit cannot move a guest to another user.
      // It does replace everything else: an address left out becomes empty, and an empty nation
      // becomes the default.
      Object.assign(g, fields)
      return ok({}, '修改成功')
    }
    // The limit applies to additions only, so a user with a full list can still edit. With 19
    // guests saved the 20th is accepted; with 20 the next is refused.
    if (guests().filter((x) => x.user_id === user.id).length >= MAX_GUESTS) throw new Refusal(`最多保存${MAX_GUESTS}位入住人`)
    guests().push({ id: world.nextId('guest', 1), user_id: user.id, ...fields })
    return ok({}, '添加成功')
  })
  r.hotel('POST', '/check/in/delinfo', (ctx) => {
    const user = me(ctx)
    const id = toInt(ctx.body?.id)
    const list = guests()
    const i = list.findIndex((x) => x.id === id && x.user_id === user.id)
    if (i < 0) throw new Refusal('入住人不存在')
    list.splice(i, 1)
    return ok({}, '删除成功')
  })

  r.hotel('POST', '/check/in/idcard', (ctx) => {
    const user = me(ctx)
    const url = text(ctx.body?.identitypic_url).trim()
    // The record is fetched before the picture is deleted, and the refusal comes after the
    // deletion, so a card that could not be read is removed as well.
    const up = url ? ownSeenUpload(user, url) : null
    // The card was for this reading only: its record keeps what was read, the picture goes.
    dropOwnPicture(user, url)
    if (!up) throw new Refusal(UNREADABLE_CARD)
    const who = identityForDigest(up.digest)
    // Readings add up per user, keyed by ID number, so several guests' cards can be read before
    // their faces are compared. Reading the same card again overwrites its own entry.
    const mine = state().recognised.get(user.id) ?? new Map<string, SampleIdentity>()
    mine.set(who.id_no, who)
    state().recognised.set(user.id, mine)
    return ok({ data: { ...who } }, '识别成功')
  })

  r.hotel('GET', '/check/in/face', async (ctx) => {
    const user = me(ctx)
    const identitypic = text(ctx.query.identitypic)
    const name = text(ctx.query.name)
    const idcode = text(ctx.query.idcode)
    const mode = state().faceMode.get(user.id) ?? 'normal'
    // The switch is cleared before anything can fail, so it covers exactly one comparison, even
    // one that is refused for another reason.
    state().faceMode.delete(user.id)
    // A promise that never settles keeps the request open without a reply, which lets a client's
    // timeout be tried out.
    if (mode === 'never') return new Promise(() => undefined)
    const seen = ownSeenUpload(user, identitypic)
    // The snapshot was for this comparison only: the match below keeps what it found.
    dropOwnPicture(user, identitypic)
    if (!seen) throw new Refusal(NO_MATCH)
    if (!knownIdentity(user, idcode, name)) throw new Refusal(NO_MATCH)
    // The forced refusal comes after the real checks and uses the same message, so the client
    // cannot tell the two apart.
    if (mode === 'no-match') throw new Refusal(NO_MATCH)
    state().matches.push({ userId: user.id, idcode, identitypic, at: world.now() })
    return ok({}, '人脸比对成功')
  })

  r.hotel('POST', '/check/in/save', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const order = ownOrder(world, user, b.hotel_order_id)
    // Status 3 is allowed because the first registration sets it: further guests of the same order
    // register while it already stands at 3.
    if (order.order_status < 1 || order.order_status > 3 || !withinStay(world, order)) throw new Refusal('当前订单不能办理入住')
    const idcode = text(b.idcode).trim()
    const identitypic = text(b.identitypic)
    const name = text(b.name).trim()
    if (!name) throw new Refusal('请填写入住人姓名')
    if (!idCheckDigitOk(idcode)) throw new Refusal('身份证号格式错误')
    const since = world.now() - MATCH_VALID_MS
    // The match is not used up by a registration. It stays valid for its ten minutes, and the
    // duplicate check below stops the same person from being registered twice on one order.
    const matched = state().matches.some((m) => m.userId === user.id && m.idcode === idcode && m.identitypic === identitypic && m.at >= since)
    if (!matched) throw new Refusal('请先完成人脸识别')
    if ((order.checkIn ?? []).some((c: { idcode?: string }) => c.idcode === idcode)) throw new Refusal('该入住人已登记，请勿重复办理')
    // Changes to the order begin here, after the last refusal, so a rejected registration assigns
    // no room and leaves the status alone.
    assignRoom(order)
    order.checkIn = [
      ...(order.checkIn ?? []),
      { house_sn: `H${order.hotel_order_id}${randomDigits(4)}`, name, idcode, create_time: fmtTime(world.now()) },
    ]
    order.order_status = 3
    state().registrations.push({ user_id: user.id, ...b })
    return ok({}, '入住登记成功')
  })

  // The next comparison of the token's user answers "no match", or never.
  r.testOnly('POST', '/__test/checkin/face', (ctx) => {
    if (!ctx.user) throw new Refusal('请先登录', -1)
    const mode = text(ctx.body?.mode) as FaceMode
    if (!['normal', 'no-match', 'never'].includes(mode)) throw new Refusal('mode无效')
    // Stored per user, so a test that sets the switch does not disturb other users on the same
    // server.
    state().faceMode.set(ctx.user.id, mode)
    return { code: 1, msg: 'success' }
  })
}
