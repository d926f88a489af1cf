/*
 * Opens the goods page over a fake mall service and checks what it draws, stores and sends. The
 * builders stack up: ok and refused wrap a body in a transport reply, goods makes the record for
 * it, fakeMall serves it, and open mounts the page and leaves page and service in p and mall for
 * the assertions. A test that needs another answer changes the fake before calling open, because
 * the page requests its record while opening. The groups move from display and the follow mark to
 * signed-out use, coupons and the choice of a variant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'

/**
 * The page sees a transport record, with the service's own code and msg one level down in data. A
 * refusal therefore has two signs, status 400 and code 0.
 */
const reply = (status: number, body: unknown) => ({ statusCode: status, header: {}, data: body })
const ok = (data: unknown, msg = 'success') => reply(200, { code: 1, msg, data })
const refused = (msg: string) => reply(400, { code: 0, msg, data: null })

/**
 * patch replaces whole top-level fields and doesn't merge into them: a patch with store_score {
 * total_score: 4 } leaves the record without the three single scores.
 */
const goods = (patch: Record<string, unknown> = {}) => ({
  goods_id: 7, goods_name: 'A&B #1 100%=好', goods_price: '59.00', goods_ogl_price: '79.00', goods_stock: 30, goods_province: '浙江省', goods_city: '杭州市',
  goods_content: '<p>手工<b>蜡烛</b></p>',
  goods_images: [{ goods_image: 'http://img/1.png', content: '正面' }],
  goods_ensure: [{ ensure_key: '正品', ensure_val: '品牌直供' }],
  goods_param: [{ param_key: '面料', param_val: '棉' }],
  goods_attr: [{ attr_key: '颜色', attr_val: ['白', '蓝'] }, { attr_key: '尺寸', attr_val: ['1.5米', '1.8米'] }],
  goods_coupon: [{ coupon_id: 703, coupon_name: '满200减20', coupon_icon: 'http://img/c.png', coupon_desc: '全场', coupon_start_time: '2027-01-01', coupon_end_time: '2027-02-01' }],
  goods_comments: [
    { comment_by: '甲', comment_score: 4.5, comment_content: 'one', comment_blueprints: [{ comment_blueprint: 'http://img/p1.png' }, { comment_blueprint: 'http://img/p2.png' }] },
    { comment_by: '乙', comment_score: 5, comment_content: 'two', comment_blueprints: [] },
  ],
  comments_tags: [{ tag_name: 'x', tag_num: 1 }, { tag_name: 'y', tag_num: 1 }, { tag_name: 'z', tag_num: 2 }],
  store_id: 203, store_name: '茶农', store_logo: 'http://img/s.png', store_type: null,
  store_score: { total_score: 4.5, goods_desc: 3, store_logistics: 5, store_service: null },
  ...patch,
})

/**
 * The defaults accept everything and list no followed goods; detail is the one reply that can be
 * passed in, the others are changed on the returned mocks.
 */
function fakeMall(detail: unknown = ok(goods())) {
  return {
    shopDetail: vi.fn(async () => detail),
    getUserMerchandiseCollection: vi.fn(async () => ok([])),
    merchandiseCollection: vi.fn(async () => ok({ is_follow: 1 }, '关注商品成功!')),
    userReceiveCoupons: vi.fn(async () => ok(null, '领取成功')),
    getShopSku: vi.fn(async () => ok(null)),
    addShoppingCart: vi.fn(async () => ok(null)),
  }
}

let p: MountedPage
let mall: ReturnType<typeof fakeMall>
async function open(query: Record<string, unknown> = { goods_id: 7 }, api = fakeMall(), signedIn = true) {
  // A stored flag of 1 is what signs the user in for these tests, and it has to be there before
  // the page mounts.
  if (signedIn) setStorage('flag', 1)
  mall = api
  p = await mountPage(ROUTES.goodsDetails, query, { installed: { $LmrApi: api } })
  await p.settle()
}
/**
 * index picks among all matches in document order, which matters for selectors that several
 * elements share.
 */
const tap = async (sel: string, index = 0) => {
  ;(p.el().querySelectorAll(sel)[index] as HTMLElement).click()
  await p.settle()
}
afterEach(() => p?.unmount())

describe('goods details', () => {
  it('draws the record: scores, the review count, the bar by the scroll offset, the description cleaned', async () => {
    await open()
    expect(p.text('.gd-price')).toBe('￥59.00')
    expect(p.text('.gd-name')).toBe('自营A&B #1 100%=好')
    expect(p.text('.gd-review-title')).toBe('商品评价（2）')
    // Whitespace is stripped because score and level sit in separate pieces of markup. With
    // numbers, 3 reads as 中 and 5 as 高, and a null score is drawn as 0.0 with 低.
    expect(p.texts('.gd-score').map((s) => s.replace(/\s+/g, ''))).toEqual(['评价3中', '物流5高', '售后0.0低'])
    expect(p.el().querySelectorAll('.gd-review')[0].querySelectorAll('.gd-review-pic')).toHaveLength(2)
    expect(p.el().querySelectorAll('.gd-review')[1].querySelectorAll('.gd-review-pic')).toHaveLength(0)
    // The description is drawn as HTML (its cleaning is checked in Chromium: this DOM does not parse as browsers do).
    expect(p.el().querySelector('.gd-content b')?.textContent).toBe('蜡烛')
    const body = p.el().querySelector('.rt-page-body') as HTMLElement
    const bar = () => p.el().querySelector('.page-frame-bar')!.classList.contains('solid')
    const seen: boolean[] = []
    // The bar turns solid at 200 and not at 199; the step back to 150 shows that it also turns
    // clear again.
    for (const y of [199, 200, 150]) {
      body.scrollTop = y
      body.dispatchEvent(new Event('scroll'))
      await p.settle()
      seen.push(bar())
    }
    expect(seen).toEqual([false, true, false])
    // The loaded record is stored as a list with one entry.
    expect(getStorage('goodsDetail')).toEqual([goods()])
  })

  // The first row has both ratings, 2 on top and 4 inside store_score, and the top one wins. The
  // base record has no top-level rating, so the second row falls back to 4.
  it.each([
    ['the top level', { total_score: 2, store_score: { total_score: 4 } }, 2],
    ['store_score without a top level', { store_score: { total_score: 4 } }, 4],
  ])('the store rating reads %s', async (_what, patch, full) => {
    await open({ goods_id: 7 }, fakeMall(ok(goods(patch))))
    // Half stars carry the full class too, so they are excluded from the count.
    expect(p.el().querySelectorAll('.gd-store .van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(full)
  })

  // Scores that come as text are shown without a level word. An absent score leaves the column
  // with its label alone, unlike a null one, which is drawn as 0.0.
  it.each([
    ['scores as text, an absent one', { store_score: { goods_desc: '4', store_logistics: '4.5' } }, ['评价4', '物流4.5', '售后']],
    ['no store scores at all', { store_score: null }, ['评价', '物流', '售后']],
  ])('score columns with %s', async (_what, patch, cols) => {
    await open({ goods_id: 7 }, fakeMall(ok(goods(patch))))
    expect(p.texts('.gd-score').map((s) => s.replace(/\s+/g, ''))).toEqual(cols)
  })

  // A refusal shows its own msg and the other cases a fixed one. In the first row the service
  // would answer with valid goods, but without a goods_id it must not be asked at all.
  it.each([
    ['no goods_id', {}, ok(goods()), '商品不存在', false],
    ['a refusal', { goods_id: 9 }, refused('商品已下架'), '商品已下架', true],
    ['a reply without data', { goods_id: 9 }, ok(null), '商品不存在', true],
    ['a body that is no record', { goods_id: 9 }, reply(200, 'oops'), '商品不存在', true],
  ])('shows an empty state with the reason for %s', async (_what, query, detail, msg, asked) => {
    await open(query, fakeMall(detail))
    expect(p.text('.gd-missing')).toBe(msg)
    expect(p.el().querySelector('.gd-price')).toBeNull()
    expect(p.el().querySelector('.gd-footer')).toBeNull()
    expect(mall.shopDetail).toHaveBeenCalledTimes(asked ? 1 : 0)
    // Nothing is stored for goods that could not be shown.
    expect(getStorage('goodsDetail')).toBe('')
  })

  it('keeps its fixed texts for empty lists and null groups, parameters and guarantees', async () => {
    // Mixes empty lists, nulls and a text where a list belongs. Guarantees and parameters fall
    // back to fixed wording, the choice and coupon rows vanish, and the review count becomes 0.
    await open({ goods_id: 7 }, fakeMall(ok(goods({ goods_ensure: [], goods_param: null, goods_attr: null, goods_coupon: [], goods_comments: null, comments_tags: 'x' }))))
    expect(p.text('.gd-guarantee .gd-row-val')).toBe('Lumora保障一·Lumora保障二·Lumora保障三')
    expect(p.text('.gd-param-row .gd-row-val')).toBe('参数一\u00a0\u00a0\u00a0参数二')
    expect(p.el().querySelector('.gd-choice')).toBeNull()
    expect(p.el().querySelector('.gd-coupon-row')).toBeNull()
    expect(p.text('.gd-review-title')).toBe('商品评价（0）')
  })
})

describe('the follow mark', () => {
  const REMOVED = ok({ is_follow: 0 }, '取消关注商品成功!')
  const ADDED = ok({ is_follow: 1 }, '关注商品成功!')
  // Columns: followed at the start, the toggle's reply, followed afterwards, the last toast, and
  // the stored value, where an empty text stands for unchanged. In the third row data is null, so
  // the message alone has to tell that the mark was removed.
  it.each([
    ['listed, the reply removes it', true, REMOVED, false, '取消收藏', 0],
    ['not listed, the reply adds it', false, ADDED, true, '收藏成功', 1],
    ['listed, a message alone says removed', true, ok(null, '取消关注商品成功!'), false, '取消收藏', 0],
    ['not listed, the toggle refused', false, refused('用户不存在'), false, '用户不存在', ''],
    ['listed, no reply', true, undefined, true, undefined, ''],
  ])('%s', async (_what, listed, toggle, after, notice, kept) => {
    const api = fakeMall()
    // The list gives the id as the text '7', so the comparison must not depend on the type. Goods
    // 8 is there as an entry that must not match.
    api.getUserMerchandiseCollection.mockResolvedValue(ok(listed ? [{ goods_id: '7' }, { goods_id: 8 }] : [{ goods_id: 8 }]))
    if (toggle) api.merchandiseCollection.mockResolvedValue(toggle)
    else api.merchandiseCollection.mockRejectedValue(new Error('no reply'))
    // Set against the service's list, 0 when listed and 1 when not, so the mark is right on
    // opening only if it follows the list and not storage.
    setStorage('followCommodity', listed ? 0 : 1)
    await open({ goods_id: 7 }, api)
    const on = () => p.el().querySelector('.gd-follow')!.classList.contains('on')
    expect(on()).toBe(listed)
    await tap('.gd-follow')
    expect(on()).toBe(after)
    // With no reply there is no toast at all, so at(-1) gives undefined.
    expect(p.toasts.at(-1)).toBe(notice)
    expect(getStorage('followCommodity')).toBe(kept === '' ? (listed ? 0 : 1) : kept)
    expect(api.merchandiseCollection).toHaveBeenCalledWith({ goods_id: '7' })
  })

  it('sends one toggle while one is in flight', async () => {
    const api = fakeMall()
    let answer: (v: unknown) => void = () => undefined
    // Stays pending until answer is called, so the second tap falls while the first toggle is
    // still open.
    api.merchandiseCollection.mockReturnValue(new Promise((r) => (answer = r)) as never)
    await open({ goods_id: 7 }, api)
    await tap('.gd-follow')
    await tap('.gd-follow')
    answer(ok({ is_follow: 1 }))
    await p.settle()
    expect(api.merchandiseCollection).toHaveBeenCalledTimes(1)
    expect(p.toasts).toEqual(['收藏成功'])
  })
})

describe('signed out', () => {
  // 店铺 and 客服 share the class .gd-foot, and the index tells them apart.
  it.each([
    ['店铺', '.gd-foot', 0],
    ['客服', '.gd-foot', 1],
    ['收藏', '.gd-follow', 0],
    ['全部宝贝', '.gd-all', 0],
  ])('"%s" opens sign-in and sends nothing', async (_what, sel, index) => {
    await open({ goods_id: 7 }, fakeMall(), false)
    await tap(sel, index)
    expect(p.top()).toBe(ROUTES.signIn)
    expect(mall.merchandiseCollection).not.toHaveBeenCalled()
    // Signed out, the page doesn't even ask for the list of followed goods when it opens.
    expect(mall.getUserMerchandiseCollection).not.toHaveBeenCalled()
  })

  it('"加入购物车" in the popup opens sign-in; a coupon is asked for and its refusal shown', async () => {
    const api = fakeMall()
    api.userReceiveCoupons.mockResolvedValue(refused('请先登录'))
    await open({ goods_id: 7 }, api, false)
    await tap('.gd-coupon-row')
    await tap('.gd-coupon')
    // The coupon request goes out without signing in and the service's refusal is shown, whereas
    // the cart is stopped on the page before its request.
    expect(p.toasts).toEqual(['请先登录'])
    await tap('.gd-to-cart')
    await tap('.spec-cart')
    expect(p.top()).toBe(ROUTES.signIn)
    expect(api.addShoppingCart).not.toHaveBeenCalled()
  })
})

describe('the coupon popup', () => {
  it.each([
    ['received', ok(null, '领取成功'), '领取成功', false],
    ['already had', refused('您已领取过该优惠券'), '您已领取过该优惠券', true],
  ])('%s', async (_what, res, notice, stillOpen) => {
    const api = fakeMall()
    api.userReceiveCoupons.mockResolvedValue(res)
    await open({ goods_id: 7 }, api)
    await tap('.gd-coupon-row')
    await tap('.gd-coupon')
    expect(api.userReceiveCoupons).toHaveBeenCalledWith({ coupon_id: 703 })
    expect(p.toasts).toEqual([notice])
    // A closed popup stays in the DOM with display: none, so closing shows in its style and not in
    // a missing element.
    expect((p.el().querySelector('.gd-coupon') as HTMLElement | null)?.closest('.van-popup')?.getAttribute('style') ?? '').toContain(stillOpen ? '' : 'display: none')
  })
})

describe('the variant popup', () => {
  it('asks the price of each new choice, checks the choice, adds the chosen variant to the cart and buys', async () => {
    await open()
    await tap('.gd-to-cart')
    await tap('.spec-chip', 3) // 1.8米 of the second group only
    // The chips are numbered across the groups: 0 and 1 are colours, 2 and 3 sizes. The variant
    // joins one value per group with commas, and a group without a choice keeps its empty place,
    // giving ',1.8米'.
    expect(mall.getShopSku).toHaveBeenLastCalledWith({ goods_id: '7', goods_attr: ',1.8米' })
    await tap('.spec-cart')
    expect(p.toasts).toEqual(['请选择规格'])
    // Buying is held back by the same incomplete choice as the cart, so the goods page stays on
    // top.
    await tap('.spec-buy')
    expect(p.top()).toBe(ROUTES.goodsDetails)
    expect(mall.addShoppingCart).not.toHaveBeenCalled()
    await tap('.spec-chip', 1) // 蓝
    // The colour was picked second but stands first: the order follows the groups, not the taps.
    expect(mall.getShopSku).toHaveBeenLastCalledWith({ goods_id: '7', goods_attr: '蓝,1.8米' })
    expect(p.texts('.spec-chip.on')).toEqual(['蓝', '1.8米'])
    // The amount starts at 1, so two steps up send num 3.
    for (let i = 0; i < 2; i++) await tap('.van-stepper__plus')
    await tap('.spec-cart')
    expect(mall.addShoppingCart).toHaveBeenCalledWith({ goods_id: '7', num: 3, goods_attr: '蓝,1.8米' })
    expect(p.toasts.at(-1)).toBe('加入成功')
    await tap('.gd-to-buy')
    // The variant is still chosen when the popup is opened for buying, so no second choice is
    // needed to reach the order page.
    await tap('.spec-buy')
    expect(p.top()).toBe(ROUTES.mallOrderConfirm)
  })

  it('goods without groups go on without a choice and pass an empty variant', async () => {
    // With no groups there is nothing to choose, so the check for a complete choice must pass
    // instead of asking for one.
    const api = fakeMall(ok(goods({ goods_attr: null })))
    await open({ goods_id: 7 }, api)
    await tap('.gd-to-cart')
    expect(p.el().querySelectorAll('.spec-chip')).toHaveLength(0)
    await tap('.spec-cart')
    expect(api.addShoppingCart).toHaveBeenCalledWith({ goods_id: '7', num: 1, goods_attr: '' })
  })

  it('shows a refused addition and keeps the popup open', async () => {
    const api = fakeMall(ok(goods({ goods_attr: null })))
    api.addShoppingCart.mockResolvedValue(refused('库存不足'))
    await open({ goods_id: 7 }, api)
    await tap('.gd-to-cart')
    await tap('.spec-cart')
    expect(p.toasts).toEqual(['库存不足'])
    // A refusal leaves the popup usable, so the user can change the amount and try again.
    expect(p.el().querySelector('.spec-popup')!.getAttribute('style') ?? '').not.toContain('display: none')
  })
})
