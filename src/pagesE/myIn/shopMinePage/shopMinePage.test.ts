/*
 * Mounts the store page and the hot sale page from a goods record passed as JSON in the str query
 * value, and checks what they draw and where their taps lead. The opening helper sets the sign-in
 * flag, mounts the store page over a fake service and returns the fakes, so a case can still
 * change the follow reply before it taps. The mounted page is shared and unmounted after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, getStorage, setStorage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'

const reply = (status: number, body: unknown) => ({ statusCode: status, header: {}, data: body })
const ok = (data: unknown, msg = 'success') => reply(200, { code: 1, msg, data })
const GOODS = {
  goods_id: 5007, goods_name: '茶香蜡烛 A&B #2 100%=安心', goods_price: '59.00', store_id: 203, store_name: '茶农 & 合作社', store_logo: 'http://img/s.png',
  goods_images: [{ goods_image: 'http://img/g1.png' }], goods_coupon: [{ coupon_id: 1 }, { coupon_id: 2 }], total_score: 4.5,
}

let p: MountedPage
afterEach(() => p?.unmount())
async function openStore(str: string | undefined, follows: unknown[] = [], signedIn = true) {
  // Written before mounting, so the page already finds the flag during its first load.
  if (signedIn) setStorage('flag', 1)
  const api = {
    getUserCollectionShop: vi.fn(async () => ok(follows)),
    collectionShop: vi.fn(async () => ok({ is_follow: 1 }, '关注店铺成功!')),
  }
  p = await mountPage(ROUTES.shopHome, str === undefined ? {} : { str }, { installed: { $LmrApi: api } })
  return api
}
const click = async (sel: string, i = 0) => {
  ;(p.el().querySelectorAll(sel)[i] as HTMLElement).click()
  await p.settle()
}

describe('the store page', () => {
  it('draws the store of the record whole, one fixed coupon card and the goods row', async () => {
    await openStore(JSON.stringify(GOODS))
    expect(p.text('.sm-name')).toBe('茶农 & 合作社')
    expect(p.text('.sm-hot-name')).toBe('茶香蜡烛 A&B #2 100%=安心')
    // The record carries two coupons, yet one card is drawn: the number of coupons does not set
    // the number of cards.
    expect(p.el().querySelectorAll('.sm-coupon')).toHaveLength(1)
    // A score of 4.5 gives four whole stars and a half one. The selector leaves the half out, so
    // the count is 4.
    expect(p.el().querySelectorAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(4)
  })

  it.each([
    ['not listed, the reply adds it', [], ok({ is_follow: 1 }, '关注店铺成功!'), ['关注', '已关注'], '已关注', 1],
    ['listed, the reply removes it', [{ store_id: '203' }], ok({ is_follow: 0 }, '取消关注店铺成功!'), ['已关注', '关注'], '取消关注', 0],
    ['listed another store only', [{ store_id: 201 }], ok({ is_follow: 1 }), ['关注', '已关注'], '已关注', 1],
    ['refused', [], reply(400, { code: 0, msg: '请先登录' }), ['关注', '关注'], '请先登录', ''],
  ])('follow: %s', async (_what, follows, toggle, marks, notice, kept) => {
    const api = await openStore(JSON.stringify(GOODS), follows)
    // Replaced after the mount, which is early enough because the toggle is called on the tap and
    // not while loading.
    api.collectionShop.mockResolvedValue(toggle)
    await click('.van-tab', 1)
    // The mark is read before and after the tap. The listed id '203' is text and must still match
    // the record's number 203, while a listed 201 leaves this store unfollowed.
    const seen = [p.text('.sm-follow')]
    await click('.sm-follow')
    seen.push(p.text('.sm-follow'))
    expect(seen).toEqual(marks)
    expect(p.toasts).toEqual([notice])
    // An accepted toggle stores the is_follow value of the reply, 1 or 0; a refusal stores
    // nothing, so the read gives ''.
    expect(getStorage('followShop')).toBe(kept)
    expect(api.collectionShop).toHaveBeenCalledWith({ store_id: 203 })
    // The tab stays where it was.
    expect(p.el().querySelectorAll('.van-tab')[1].classList.contains('van-tab--active')).toBe(true)
  })

  it.each([
    ['no str', undefined],
    ['text that is no JSON', '{bad'],
  ])('with %s says "店铺信息不存在" and offers no follow', async (_what, str) => {
    const api = await openStore(str)
    expect(p.text('.sm-missing')).toBe('店铺信息不存在')
    expect(p.el().querySelector('.sm-follow')).toBeNull()
    // Without a readable record there is no store id to compare, so the follow list is not
    // requested.
    expect(api.getUserCollectionShop).not.toHaveBeenCalled()
  })

  it.each([
    ['signed in: the shop chat', true, ROUTES.hotelChat, { type: 'supplier', hotelId: '203' }],
    ['signed out: sign-in', false, ROUTES.signIn, {}],
  ])('"联系客服" %s', async (_what, signedIn, route, query) => {
    await openStore(JSON.stringify(GOODS), [], signedIn)
    await click('.sm-footer span', 2)
    expect(currentPage()?.route).toBe(route)
    expect(currentPage()?.query).toMatchObject(query)
  })

  it('shows no coupon card without coupons and reads the rating inside store_score when the top level has none', async () => {
    // JSON.stringify drops a key whose value is undefined, so the page receives no top-level
    // total_score and has to use the nested 2.
    await openStore(JSON.stringify({ ...GOODS, goods_coupon: [], total_score: undefined, store_score: { total_score: 2 } }))
    expect(p.el().querySelector('.sm-coupon')).toBeNull()
    expect(p.el().querySelectorAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(2)
  })
})

describe('the hot sale', () => {
  it('shows two cards of the record; a card opens its goods', async () => {
    p = await mountPage(ROUTES.shopHotSell, { str: JSON.stringify(GOODS) })
    // Both cards come from the one record, hence the same name twice.
    expect(p.texts('.sc-name')).toEqual([GOODS.goods_name, GOODS.goods_name])
    await click('.sr-title', 2)
    expect(p.texts('.sr-title.on')).toEqual(['上新时间'])
    await click('.store-card')
    // The numeric goods_id 5007 arrives as text, since query values are strings.
    expect(currentPage()?.query).toMatchObject({ goods_id: '5007' })
  })
})
