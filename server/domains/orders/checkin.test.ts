// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, upload, type Kit } from '../../testkit'
import { lockObjectProblem } from '../../../src/runtime/plugins/lock'
import { NO_MATCH, UNREADABLE_CARD } from './checkin'
import { checkInGuest, samplePicture as picture } from './checkinKit'

let kit: Kit
beforeAll(async () => (kit = await startKit({ port: 0, chatPort: 0, quiet: true })))
afterAll(() => kit?.server.close())

/**
 * Gives a test its own user and a hotel order belonging to that user. Tests that need a stranger
 * call it twice.
 */
async function setup() {
  const { token } = kit.signIn()
  const order = (await testPost('/__test/hotel-order', {}, token)).order
  return { token, order }
}
/**
 * Test endpoints sit at the server's root, not under `/hotel`, so they are called with plain
 * fetch. The token tells the endpoint whose switch or order is meant.
 */
async function testPost(path: string, body: unknown, token: string) {
  const res = await fetch(`${kit.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return res.json() as Promise<any>
}
/**
 * These four helpers are the single steps of a check-in in their required order: upload, read the
 * card, compare the face, save. Tests use them to leave a step out or to mix two users' data.
 */
const up = async (buf: Buffer, token: string) => (await upload(`${kit.url}/hotel/check/in/upload`, buf, { token })).body
const idcard = async (url: string, token: string) => (await kit.hotel('/check/in/idcard', { token, body: { identitypic_url: url } })).body
const face = async (q: Record<string, string>, token: string) => (await kit.hotel(`/check/in/face?${new URLSearchParams(q)}`, { token })).body
const save = async (b: Record<string, unknown>, token: string) => (await kit.hotel('/check/in/save', { token, body: b })).body

/**
 * Runs the whole check-in in one go. The card picture is drawn from `seed` and the snapshot from
 * `seed + 100`, so the same seed repeats the same card.
 */
const road = (token: string, orderId: number, seed: number) => checkInGuest(kit.url, token, orderId, seed)

describe('self check-in on the stand-in', () => {
  it('reads a card, matches a face, registers and opens the door with a lock the plug-in accepts', async () => {
    const { token, order } = await setup()
    const { who, cmp, reg } = await road(token, order.hotel_order_id, 1)
    // The address must hold a `#` and a later `&`, characters that would cut a query string short
    // if a client passed them on unescaped.
    expect(who.address).toMatch(/#.*&/)
    expect(cmp.code).toBe(1)
    expect(reg).toEqual({ code: 1, msg: '入住登记成功' })
    const detail = (await kit.hotel(`/store/order/read?hotel_order_id=${order.hotel_order_id}`, { token })).body.orderDetail
    // Status 3 is what a successful registration sets, and the room number shows that a room was
    // assigned along with it.
    expect(detail.order_status).toBe(3)
    expect(detail.room_no).toBeTruthy()
    const lock = (await kit.hotel('/lock/open/bluetooth', { token })).body
    // `lock_obj` travels as a JSON string inside the JSON reply, so it is parsed a second time
    // here. Null means that the plug-in's own check found no problem.
    expect(lockObjectProblem(JSON.parse(lock.lock_obj))).toBeNull()
  })

  it('refuses pictures that are not the user\'s own, blank, or never uploaded', async () => {
    const a = await setup()
    const b = await setup()
    const aCard = await up(picture(3), a.token)
    // User b asks for a's picture first. The refusal must not delete it, because a reads the same
    // card successfully further down.
    expect(await idcard(aCard.fileUrl, b.token)).toEqual({ code: 0, msg: UNREADABLE_CARD })
    // The `true` draws a blank picture: every pixel has the value 245, so there is nothing to
    // recognise although the upload belongs to the user.
    expect(await idcard((await up(picture(3, true), a.token)).fileUrl, a.token)).toEqual({ code: 0, msg: UNREADABLE_CARD })
    expect((await idcard(`${kit.url}/img/uploads/nothing.png`, a.token)).code).toBe(0)
    const who = (await idcard(aCard.fileUrl, a.token)).data
    // b never had this card read, and the snapshot is a's.
    expect(await face({ identitypic: (await up(picture(9), b.token)).fileUrl, name: who.uname, idcode: who.id_no }, b.token)).toEqual({ code: 0, msg: NO_MATCH })
    // Here the snapshot itself belongs to a, so the ownership check fails before the name and
    // number are looked at. The case above used b's own picture and failed on the identity
    // instead.
    expect((await face({ identitypic: aCard.fileUrl, name: who.uname, idcode: who.id_no }, b.token)).code).toBe(0)
  })

  it('answers the same card with the same identity', async () => {
    const { token } = await setup()
    const one = (await idcard((await up(picture(5), token)).fileUrl, token)).data
    // The second upload has a URL of its own but the same bytes. The identity follows from the
    // picture's digest, so both readings must agree.
    const two = (await idcard((await up(picture(5), token)).fileUrl, token)).data
    expect(two).toEqual(one)
  })

  it('refuses a registration without a recent match, twice the same card, or for another user\'s order', async () => {
    const { token, order } = await setup()
    const first = await road(token, order.hotel_order_id, 7)
    expect(first.reg.code).toBe(1)
    // Card and face pass again on the second run; only the registration is refused, because the
    // order already lists this ID number.
    const again = await road(token, order.hotel_order_id, 7)
    expect(again.cmp.code).toBe(1)
    expect(again.reg).toEqual({ code: 0, msg: '该入住人已登记，请勿重复办理' })
    const other = await setup()
    // The same data is refused for two different reasons. With the first user's token the order is
    // not theirs; with the order owner's token, on the next line, the order is found but the match
    // belongs to someone else.
    expect((await save({ hotel_order_id: String(other.order.hotel_order_id), name: first.who.uname, idcode: first.who.id_no, identitypic: first.shot.fileUrl }, token)).msg).toBe('订单不存在')
    expect((await save({ hotel_order_id: String(other.order.hotel_order_id), name: first.who.uname, idcode: first.who.id_no, identitypic: first.shot.fileUrl }, other.token)).msg).toBe('请先完成人脸识别')
  })

  it('answers the next comparison "no match" when asked, then matches again', async () => {
    const { token } = await setup()
    const card = await up(picture(11), token)
    const who = (await idcard(card.fileUrl, token)).data
    const shot = await up(picture(12), token)
    const q = { identitypic: shot.fileUrl, name: who.uname, idcode: who.id_no }
    // The switch holds for one comparison. The same query then succeeds, which also shows that a
    // snapshot's record outlives its use in a comparison.
    expect((await testPost('/__test/checkin/face', { mode: 'no-match' }, token)).code).toBe(1)
    expect((await face(q, token)).code).toBe(0)
    expect((await face(q, token)).code).toBe(1)
  })

  it('leaves the next comparison unanswered when asked', async () => {
    const { token } = await setup()
    const shot = await up(picture(13), token)
    await testPost('/__test/checkin/face', { mode: 'never' }, token)
    // Name and number are made up, which does not matter for the first call: the route stops
    // answering before it checks them.
    const q = new URLSearchParams({ identitypic: shot.fileUrl, name: 'x', idcode: 'y' })
    // A pending request would hang the test, so it is aborted after 300 ms. The rejection becomes
    // `false`, meaning that no answer came.
    const answered = await fetch(`${kit.url}/hotel/check/in/face?${q}`, { headers: { Authorization: token }, signal: AbortSignal.timeout(300) }).then(
      () => true,
      () => false,
    )
    expect(answered).toBe(false)
    // The switch is used up, so this call is answered again, with a refusal, since nobody named x
    // was ever recognised.
    expect((await face({ identitypic: shot.fileUrl, name: 'x', idcode: 'y' }, token)).code).toBe(0)
  })

  it('matches a saved guest of the user', async () => {
    const { token } = await setup()
    // The empty `id` asks for a new guest, not an edit. The name contains `#`, `&`, `%` and `=` to
    // prove that it survives the query string of the face call unchanged.
    const guest = { id_no: '110105198803154062', uname: '赵#&%=敏', address: 'A', nation: '汉', birthday: '1988-03-15', type: '1', sex: 2, id: '' }
    expect((await kit.hotel('/check/in/addinfo', { token, body: guest })).body.code).toBe(1)
    const shot = await up(picture(21), token)
    expect((await face({ identitypic: shot.fileUrl, name: guest.uname, idcode: guest.id_no }, token)).code).toBe(1)
  })

  it.each([
    ['none', ''],
    ['malformed', '{"lockMac":"C8:2E:'],
  ])('door test switch %s', async (mode, lockObj) => {
    const { token, order } = await setup()
    // The lock route answers only for a current stay, so the guest has to be checked in before the
    // switch can show.
    await road(token, order.hotel_order_id, 31)
    await testPost('/__test/door/lock', { mode }, token)
    // Both modes still answer with code 1; the client has to notice the unusable lock description
    // by itself.
    expect((await kit.hotel('/lock/open/bluetooth', { token })).body).toMatchObject({ code: 1, lock_obj: lockObj })
  })
})
