// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { startKit, type Kit } from '../../testkit'

/**
 * Drives the referral endpoints over HTTP against one test server and compares their answers with
 * the ledger read back through the test routes. The requests under test go through kit.hotel,
 * setup and ledger reads go through test, and a few checks look straight into kit.server.world.
 * The tests share that server and its state, so they count on kit.signIn giving a user whose
 * ledger is still empty, and on a different mobile number for each application test.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

/**
 * Sends a GET when no body is given and a JSON POST otherwise. Neither the HTTP status nor the
 * code field is looked at, so a refused setup call shows up only in the assertions that follow.
 */
const test = async (path: string, body?: unknown) => {
  const res = await fetch(`${kit.server.url}${path}`, body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}
const ledger = (userId: number) => test(`/__test/referral?user_id=${userId}`)
/**
 * Adds eight hours to the server's clock before cutting the UTC text, which gives the month in
 * UTC+8: 2024-01-31T17:00Z counts as 2024-02. The world's clock is used so that the month agrees
 * with the times the server records.
 */
const thisMonth = () => new Date(kit.server.world.now() + 8 * 3600_000).toISOString().slice(0, 7)

describe('the ledger is the only source of the wallet', () => {
  it('withdraws at once, lists it in its month, and takes nothing but withdraw_fee from the request', async () => {
    const { user, token } = kit.signIn()
    // The test route takes yuan, so 50 is kept as 5000 cents.
    await test('/__test/referral/credit', { user_id: user.id, commission: 50 })
    // The two extra fields claim far more than the ledger holds; a handler that read either of
    // them could not arrive at 30.00 below.
    const res = await kit.hotel('/user/apply/withdraw', { token, body: { withdraw_fee: '20', available_cash_amount: '99999', balance_fee: '99999' } })
    expect(res.body.code).toBe(1)
    const wallet = (await kit.hotel('/user/wallet', { token, body: {} })).body.data
    // The withdrawal lowers the balance and the available amount alike, 50 - 20 = 30. Cumulative
    // income stays at 50.00 because it is summed from the income rows, which a withdrawal leaves
    // alone.
    expect(wallet).toMatchObject({ balance_fee: '30.00', available_cash_amount: '30.00', cumulative_income_commission_fee: '50.00' })
    const month = (await kit.hotel('/user/withdraw/list', { token, body: { search_date: thisMonth() } })).body.data
    expect(month).toMatchObject({ today_month_income_commission_fee: '50.00', today_month_outlay_fee: '20.00' })
    expect(month.user_withdraw_list.map((w: any) => w.amount_fee)).toEqual(['20.00'])
    // An earlier month holds none of it.
    const before = (await kit.hotel('/user/withdraw/list', { token, body: { search_date: '2020-01' } })).body.data
    expect(before).toMatchObject({ today_month_outlay_fee: '0.00', user_withdraw_list: [] })
  })

  it.each([
    ['nothing', '', '请输入正确的提现金额'],
    ['a dot', '.', '请输入正确的提现金额'],
    ['zero', '0', '请输入正确的提现金额'],
    ['two dots', '1..2', '请输入正确的提现金额'],
    ['three decimals', '12.345', '请输入正确的提现金额'],
    ['a negative amount', '-5', '请输入正确的提现金额'],
    ['less than one yuan', '0.99', '单次提现金额不能少于1元'],
    ['more than is available', '10.01', '可提现金额不足'],
  ])('refuses %s and changes nothing', async (_what, withdraw_fee, msg) => {
    const { user, token } = kit.signIn()
    // With 10 yuan available, 10.01 is one cent too many, just as 0.99 is one cent under the
    // minimum, so both limits are tested at their edge.
    await test('/__test/referral/credit', { user_id: user.id, commission: 10 })
    expect((await kit.hotel('/user/apply/withdraw', { token, body: { withdraw_fee } })).body).toEqual({ code: 0, msg })
    const after = await ledger(user.id)
    // Read from the ledger and not from the refusal, to show that neither the amounts nor the list
    // of withdrawals was touched.
    expect(after.wallet.balance_fee).toBe('10.00')
    expect(after.withdrawals).toEqual([])
  })

  it('withdraws the whole available amount, then nothing more', async () => {
    const { user, token } = kit.signIn()
    await test('/__test/referral/credit', { user_id: user.id, commission: 10 })
    // An amount equal to what is available is accepted, so the upper limit is inclusive.
    expect((await kit.hotel('/user/apply/withdraw', { token, body: { withdraw_fee: '10.00' } })).body.code).toBe(1)
    // 1 yuan meets the minimum, so only the emptied balance can be the reason for this refusal.
    expect((await kit.hotel('/user/apply/withdraw', { token, body: { withdraw_fee: '1' } })).body.msg).toBe('可提现金额不足')
  })

  it('needs a token for every operation but the merchant application', async () => {
    for (const path of ['/user/wallet', '/user/apply/withdraw', '/user/withdraw/list', '/coupons/index', '/user/makeimg', '/partner/hotel/list', '/partner/apply']) {
      // A missing token answers -1, while other refusals answer 0. The bodies are empty, so the
      // token has to be checked before the fields. Passing the path to expect names the endpoint
      // when one turn of the loop fails.
      expect((await kit.hotel(path, { body: {} })).body.code, path).toBe(-1)
    }
  })
})

describe('a paid booking of a bound user', () => {
  it('credits the inviter 3 % once, as that day\'s and month\'s income', async () => {
    const inviter = kit.signIn()
    const guest = kit.signIn()
    // The binding has to exist before the payment: the commission looks up the inviter in the
    // guest's ledger and credits nobody when there is none.
    await test('/__test/referral/bind', { user_id: guest.user.id, inviter_id: inviter.user.id })
    const day = new Date(kit.server.world.now() + 8 * 3600_000).toISOString().slice(0, 10)
    // A date without a time parses as midnight UTC, so adding 24 hours and cutting the text gives
    // the next calendar day whatever the machine's time zone.
    const next = new Date(Date.parse(day) + 86_400_000).toISOString().slice(0, 10)
    const booked = (await kit.hotel('/store/order/full/booking', { token: guest.token, body: {
      contact_person: '用户', contact_phone: '13912345678', start_time: day, end_time: next, source: 1, pay: 1, room_type_id: '1011', num: 1, trade_type: 'APP',
    } })).body
    expect(booked.code).toBe(1)
    await kit.hotel('/wxpay/standin/notify', { body: { prepay_id: booked.data.prepayid } })
    const query = `/store/order/query?order_no=${booked.data.order_no}&trade_type=APP`
    expect((await kit.hotel(query, { token: guest.token })).body.code).toBe(1)
    // Asking again about a paid order must not pay the inviter twice; creditInviter skips an order
    // number that is already among the incomes.
    await kit.hotel(query, { token: guest.token })
    // The price is set by the server, so the order is taken from its state to work out the
    // expected commission.
    const order = (kit.server.world.data.hotelOrders as any).orders.find((o: any) => o.order_no === booked.data.order_no)
    const l = await ledger(inviter.user.id)
    expect(l.incomes).toHaveLength(1)
    // For an order of 200.00 the server takes 20000 cents, 3 % of which is 600, and the ledger
    // shows 6.00.
    expect(l.incomes[0]).toMatchObject({ kind: 'invite', commission: (Number(order.total_price) * 0.03).toFixed(2), order_no: order.order_no })
    expect(l.invitees).toEqual([guest.user.id])
    const income = (await kit.hotel('/user/income/list', { token: inviter.token, body: {} })).body.data
    expect(income).toMatchObject({ promotion_nums: 1, today_month_income_commission_fee: l.incomes[0].commission })
    // Nothing for the guest, who invited nobody.
    expect((await ledger(guest.user.id)).incomes).toEqual([])
  })

  it('binds once, never to oneself', async () => {
    const a = kit.signIn()
    const b = kit.signIn()
    // The refused attempt must leave the user unbound, or the binding to b on the next line would
    // fail. The third call names the same inviter again and is still refused.
    expect((await kit.hotel('/user/bind', { token: a.token, body: { uid: a.user.id } })).body.msg).toBe('不能绑定自己')
    expect((await kit.hotel('/user/bind', { token: a.token, body: { uid: b.user.id } })).body.code).toBe(1)
    expect((await kit.hotel('/user/bind', { token: a.token, body: { uid: b.user.id } })).body.msg).toBe('您已绑定邀请人')
  })
})

describe('coupons per user', () => {
  it('claims once; kinds 0, 1, 2; the picker lists only claimed ones for a hotel that exists', async () => {
    const { token } = kit.signIn()
    // Returns the coupon ids of one kind. As the steps below show, 0 holds those still to be
    // claimed, 1 the claimed ones and 2 the expired ones.
    const kind = async (type: number) => (await kit.hotel('/coupons/index', { token, body: { type } })).body.list.data.map((c: any) => c.coupons_bag_id)
    expect(await kind(0)).toEqual([1, 2, 3])
    expect((await kit.hotel('/coupons/toreceive', { token, body: { id: 2 } })).body.code).toBe(1)
    expect((await kit.hotel('/coupons/toreceive', { token, body: { id: 2 } })).body.msg).toBe('您已领取过该优惠券')
    expect((await kit.hotel('/coupons/toreceive', { token, body: { id: 4 } })).body.msg).toBe('优惠券已过期')
    // Claiming coupon 2 moves it from kind 0 to kind 1, while the refused claim of 4 leaves that
    // one where it was.
    expect([await kind(0), await kind(1), await kind(2)]).toEqual([[1, 3], [2], [4]])
    expect((await kit.hotel('/coupons/reserList', { token, body: { store_id: 101 } })).body.list.map((c: any) => c.coupons_bag_id)).toEqual([2])
    expect((await kit.hotel('/coupons/reserList', { token, body: { store_id: 999999 } })).body).toEqual({ code: 0, msg: '酒店不存在' })
    // Another user has claimed nothing.
    expect((await kit.hotel('/coupons/index', { token: kit.signIn().token, body: { type: 1 } })).body.list.data).toEqual([])
  })
})

describe('the invitation', () => {
  // pngjs yields four bytes a pixel, the layout jsQR reads. When no code is found the result is
  // undefined, so the comparison with the expected path fails.
  const decode = (png: Buffer) => {
    const img = PNG.sync.read(png)
    return jsQR(new Uint8ClampedArray(img.data), img.width, img.height)?.data
  }

  it('draws the poster at an address only the owner is told, its QR holding the share path with the inviter', async () => {
    const { user, token } = kit.signIn()
    const path = (await kit.hotel('/user/makeimg', { token, body: {} })).body.data as string
    // The address is relative and has no leading slash; it is appended to /hotel/ for the fetch
    // below.
    expect(path).toMatch(/^user\/poster\?key=[0-9a-f]{32}$/)
    // A second request gives the same address, so a poster already passed on stays valid.
    expect((await kit.hotel('/user/makeimg', { token, body: {} })).body.data).toBe(path)
    // No token is sent: the key in the address is all that the picture needs.
    const res = await fetch(`${kit.server.url}/hotel/${path}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The path is spelled out here and not built with sharePath, so a change to that function
    // makes this test fail.
    expect(decode(Buffer.from(await res.arrayBuffer()))).toBe(`/pages/tabBar/index1/index1?uidTrue=1&uid=${user.id}`)
    expect((await (await fetch(`${kit.server.url}/hotel/user/poster?key=${'0'.repeat(32)}`)).json()).code).toBe(0)
  })

  it('answers the QR code alone for the inviter named in its address, with no token', async () => {
    const { user } = kit.signIn()
    const res = await fetch(`${kit.server.url}/hotel/user/agent/qrcode?uid=${user.id}`)
    expect(decode(Buffer.from(await res.arrayBuffer()))).toBe(`/pages/tabBar/index1/index1?uidTrue=1&uid=${user.id}`)
    // A uid that is not a number gets a JSON refusal in place of a picture.
    expect((await (await fetch(`${kit.server.url}/hotel/user/agent/qrcode?uid=x`)).json()).code).toBe(0)
  })

  it('reports the rate it credits as a number', async () => {
    const { token } = kit.signIn()
    // toBe compares strictly, so the text '3' would fail.
    expect((await kit.hotel('/user/commission/msg', { token })).body.data.invite_commission_rate).toBe(3)
  })
})

describe('partner and area hotels belong to the user', () => {
  it('lists and searches one\'s own, their orders by dates, and refuses another user\'s hotel', async () => {
    const a = kit.signIn()
    const b = kit.signIn()
    await test('/__test/referral/hotel', { user_id: a.user.id, store_id: 101, kind: 'partner' })
    await test('/__test/referral/hotel', { user_id: b.user.id, store_id: 102, kind: 'partner' })
    // Dated five days back so that the date search below can tell the two orders apart.
    await test('/__test/referral/credit', { user_id: a.user.id, kind: 'partner', store_id: 101, commission: 8, days_ago: 5, nickname: '早客' })
    await test('/__test/referral/credit', { user_id: a.user.id, kind: 'partner', store_id: 101, commission: 4, nickname: '今客' })
    const list = (await kit.hotel('/partner/hotel/list', { token: a.token, body: { store_name: '' } })).body.data
    // The total adds both commissions, 8 + 4. The array must hold exactly one entry, so the other
    // user's hotel 102 appearing here would fail the test.
    expect(list).toEqual([expect.objectContaining({ store_id: 101, commission_total_fee: '12.00' })])
    expect((await kit.hotel('/partner/hotel/list', { token: a.token, body: { store_name: '无此店' } })).body.data).toEqual([])
    // Partner and area hotels are separate lists; a hotel given as partner does not show up under
    // area.
    expect((await kit.hotel('/area/hotel/list', { token: a.token, body: { store_name: '' } })).body.data).toEqual([])
    const orders = (body: unknown) => kit.hotel('/partner/hotel/orders', { token: a.token, body }).then((r) => r.body)
    expect((await orders({ store_id: 101 })).data.map((o: any) => o.nickname)).toEqual(['今客', '早客'])
    const day = (n: number) => new Date(kit.server.world.now() + 8 * 3600_000 - n * 86_400_000).toISOString().slice(0, 10)
    // The window runs from seven to two days ago, which takes in the order of five days ago and
    // leaves out today's.
    expect((await orders({ store_id: 101, start_time: day(7), end_time: day(2) })).data.map((o: any) => o.nickname)).toEqual(['早客'])
    // Another user's hotel gets the same answer as a hotel that does not exist.
    expect(await orders({ store_id: 102 })).toEqual({ code: 0, msg: '酒店不存在' })
  })
})

describe('applications', () => {
  const APPLICATION = { uname: '王五', mobile: '13912345678', hotel_name: '西湖测试酒店', hotel_type: 1, hotel_address: '浙江省杭州市西湖区', hotel_address_details: '北山街1号' }
  // Reads the server's own list, which holds the applications of earlier tests too. Callers
  // therefore filter by user or compare lengths.
  const kept = () => (kit.server.world.data.referral as any).merchants as any[]

  it('keeps a merchant application\'s form fields and refuses a second from the same mobile', async () => {
    const { user, token } = kit.signIn()
    const mobile = '13912340001'
    expect((await kit.hotel('/hotel/business/save', { token, body: { ...APPLICATION, mobile, junk: 'x' } })).body.code).toBe(1)
    // Sent by a different user, which shows that the mobile number decides and not the account.
    expect((await kit.hotel('/hotel/business/save', { token: kit.signIn().token, body: { ...APPLICATION, mobile } })).body).toEqual({ code: 0, msg: '当前手机号已申请，请耐心等待！' })
    const mine = kept().filter((a) => a.user_id === user.id)
    expect(mine).toHaveLength(1)
    // The full list of keys proves that junk was dropped and that only at and user_id were added
    // to the form.
    expect(Object.keys(mine[0]).sort()).toEqual(['at', 'hotel_address', 'hotel_address_details', 'hotel_name', 'hotel_type', 'mobile', 'uname', 'user_id'])
  })

  it.each([
    ['name', { uname: '王'.repeat(21) }, '姓名不能超过20个字'],
    ['hotel name', { hotel_name: '店'.repeat(51) }, '酒店名称不能超过50个字'],
    ['address', { hotel_address: '路'.repeat(101) }, '酒店地址不能超过100个字'],
    ['type as text', { hotel_type: '1' }, '请选择酒店类型'],
  ])('refuses a merchant application with a bad %s, keeping nothing', async (_what, extra, msg) => {
    const before = kept().length
    // The texts are one character over their limits, 21 for 20 for example. The extra fields are
    // spread last to override the valid ones, and the mobile differs from the one used above, so
    // the duplicate check cannot answer first.
    expect((await kit.hotel('/hotel/business/save', { token: '', body: { ...APPLICATION, mobile: '13912340002', ...extra } })).body).toEqual({ code: 0, msg })
    expect(kept().length).toBe(before)
  })

  it('checks and uses up the SMS code of a partner application, one per user', async () => {
    const { user, token } = kit.signIn()
    const mobile = '13912340003'
    const form = { nick_name: '李四', mobile, id_card: '11010519491231002X', user_name: '' }
    await kit.hotel('/user/send/code', { body: { phone: mobile } })
    const code = kit.server.world.sms.last(mobile)!
    // The wrong code is chosen to differ from the real one even if that happens to be 000000. A
    // failed try does not use up the real code, which is accepted on the next line.
    expect((await kit.hotel('/partner/apply', { token, body: { ...form, sms_code: code === '000000' ? '111111' : '000000' } })).body.msg).toBe('验证码错误或已过期')
    expect((await kit.hotel('/partner/apply', { token, body: { ...form, sms_code: code } })).body.code).toBe(1)
    // The test route shows only the first three and last two characters of the identity number.
    expect((await ledger(user.id)).partnerApplication).toMatchObject({ nick_name: '李四', mobile, id_card: '110***2X' })
    // The code is used up, and one application is all a user makes.
    expect((await kit.hotel('/partner/apply', { token: kit.signIn().token, body: { ...form, sms_code: code } })).body.msg).toBe('验证码错误或已过期')
    // The code is spent by now, yet the answer is about the earlier application, so that check
    // comes before the one on the code.
    expect((await kit.hotel('/partner/apply', { token, body: { ...form, sms_code: code } })).body.msg).toBe('您已提交过申请，请耐心等待审核')
  })
})
