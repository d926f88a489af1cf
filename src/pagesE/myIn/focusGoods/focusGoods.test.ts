/*
 * Covers the follows page in two layers: the pure mapping from query to section, then the mounted
 * page with goods and store requests answered at once. The section titles switch between the two
 * lists, goods at index 0 and stores at index 1, and each list shows its own tip when it has
 * nothing to draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, setStorage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { focusFromQuery } from './focus'

const reply = (status: number, body: unknown) => ({ statusCode: status, header: {}, data: body })
const ok = (data: unknown) => reply(200, { code: 1, msg: 'success', data })

describe('the follows query', () => {
  // Highlighting needs both values: a flag without current opens the goods unhighlighted, and
  // current 1 without a flag opens the stores unhighlighted. A current of 7 counts as 0.
  it.each([
    ['the goods opener', { current: '0', count: '0' }, { flag: false, current: 0 }],
    ['the store opener', { flag: 'true', current: '1', countShop: '0' }, { flag: true, current: 1 }],
    ['no query: the goods', {}, { flag: false, current: 0 }],
    ['a flag without current: the goods', { flag: 'true' }, { flag: false, current: 0 }],
    ['current 1 alone', { current: '1' }, { flag: false, current: 1 }],
    ['a current that is no section', { current: '7' }, { flag: false, current: 0 }],
  ])('%s', (_what, q, state) => {
    expect(focusFromQuery(q)).toEqual(state)
  })
})

describe('the follows page', () => {
  let p: MountedPage
  afterEach(() => p?.unmount())
  // A fresh client per call, so replies replaced in one test and recorded calls don't carry over
  // to the next.
  const api = () => ({
    getUserMerchandiseCollection: vi.fn(async () => ok([{ goods_id: 5, goods_name: 'A&B #1', goods_price: '9.90' }])),
    getUserCollectionShop: vi.fn(async () => ok([{ store_id: 203, store_name: '茶农', store_logo: 'http://img/s.png', total_score: 4 }])),
  })

  it('lists the followed goods and stores; a goods row opens its details', async () => {
    // The page loads its lists only with this storage flag set; the signed-out test leaves it out
    // and gets the sign-in tip.
    setStorage('flag', 1)
    p = await mountPage(ROUTES.focusGoods, {}, { installed: { $LmrApi: api() } })
    expect(p.texts('.gr-name')).toEqual(['A&B #1'])
    await (p.el().querySelectorAll('.fg-title')[1] as HTMLElement).click()
    await p.settle()
    expect(p.texts('.fg-shop-name')).toEqual(['茶农'])
    // The leading 1 agrees with the single store in the reply.
    expect(p.text('.fg-shops-head')).toBe('1个关注店铺宝贝上新')
    await (p.el().querySelectorAll('.fg-title')[0] as HTMLElement).click()
    await p.settle()
    await (p.el().querySelector('.fg-row') as HTMLElement).click()
    await p.settle()
    expect(currentPage()?.query).toMatchObject({ goods_id: '5' })
  })

  // Three outcomes stay distinct: an empty list gets its section's own tip, a refusal shows the
  // service's message, and a successful reply whose data is null or plain text counts as a failed
  // load.
  it.each([
    ['empty lists', ok([]), ok([]), '暂无收藏的商品', '暂无收藏的店铺'],
    ['refusals', reply(400, { code: 0, msg: '用户不存在' }), reply(400, { code: 0, msg: '用户不存在' }), '用户不存在', '用户不存在'],
    ['lists that are no lists', ok(null), ok('x'), '加载失败', '加载失败'],
  ])('with %s shows its tips', async (_what, goods, shops, goodsTip, shopTip) => {
    setStorage('flag', 1)
    const a = api()
    a.getUserMerchandiseCollection.mockResolvedValue(goods)
    a.getUserCollectionShop.mockResolvedValue(shops)
    p = await mountPage(ROUTES.focusGoods, { flag: 'true', current: '1', countShop: '0' }, { installed: { $LmrApi: a } })
    // The query opens the stores, so their tip is read first and the goods tip only after
    // switching sections.
    expect(p.text('.fg-tip')).toBe(shopTip)
    await (p.el().querySelectorAll('.fg-title')[0] as HTMLElement).click()
    await p.settle()
    expect(p.text('.fg-tip')).toBe(goodsTip)
  })

  it('signed out asks nothing and says so', async () => {
    const a = api()
    p = await mountPage(ROUTES.focusGoods, {}, { installed: { $LmrApi: a } })
    expect(p.text('.fg-tip')).toBe('请先登录')
    // The tip alone wouldn't prove this, as a refused request could also end in a message.
    expect(a.getUserMerchandiseCollection).not.toHaveBeenCalled()
  })
})
