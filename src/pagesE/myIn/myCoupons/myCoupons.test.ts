import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { deleteNotice, tickAll, ticked, type Ticks } from './couponTicks'

const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 1, msg: 'success', data } })
const coupon = (id: number | string, name = `券${id}`) => ({ coupon_id: id, coupon_name: name, coupon_desc: '全场', coupon_start_time: '2027-01-01', coupon_end_time: '2027-02-01' })
const THREE = [coupon(1), coupon('2'), coupon(3)]

describe('coupon ticks', () => {
  type Step = ['group', string[]] | ['all', boolean]
  it.each<[string, Step[], string[], boolean]>([
    ['ticking all three ticks "全选"', [['group', ['1', '2', '3']]], ['1', '2', '3'], true],
    ['unticking one unticks it', [['group', ['1', '2', '3']], ['group', ['1', '3']]], ['1', '3'], false],
    ['"全选" ticks all, keeping the order of the ticked first', [['group', ['3']], ['all', true]], ['3', '1', '2'], true],
    ['"全选" unticked empties the selection', [['all', true], ['all', false]], [], false],
  ])('%s', (_what, steps, selection, all) => {
    const t: Ticks = { selection: [], all: false }
    for (const [kind, v] of steps) kind === 'group' ? ticked(t, v as string[], THREE) : tickAll(t, v as boolean, THREE)
    expect(t).toEqual({ selection, all })
  })

  it.each([
    ['something ticked', ['1'], 3, '删除成功'],
    ['nothing ticked, no coupon', [], 0, '暂无可删除的优惠券'],
    ['nothing ticked, coupons', [], 3, '请选择删除的优惠券'],
  ])('"删除" with %s says %s', (_what, selection, count, notice) => {
    expect(deleteNotice({ selection, all: false }, count)).toBe(notice)
  })
})

describe('my coupons', () => {
  let p: MountedPage
  afterEach(() => p?.unmount())
  const click = async (el: Element | null | undefined) => {
    ;(el as HTMLElement).click()
    await p.settle()
  }

  it('asks for the three lists at once and shows the tips until they come', async () => {
    const pending = () => new Promise<never>(() => undefined)
    const api = { getUserCoupons: vi.fn(pending), getUserUsedCoupons: vi.fn(pending), getUserExpiredCoupons: vi.fn(pending) }
    p = await mountPage(ROUTES.myCoupons, {}, { installed: { $LmrApi: api } })
    const tips: string[] = []
    for (const i of [0, 1, 2]) {
      await click(p.el().querySelectorAll('.mc-tab')[i])
      tips.push(p.text('.mc-tip'))
    }
    expect(tips).toEqual(['暂无优惠券', '暂无使用记录', '暂无已过期优惠券'])
    expect([api.getUserCoupons, api.getUserUsedCoupons, api.getUserExpiredCoupons].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('edits: ticks stay over "完成", "取消" clears them, "删除(n)" counts the coupons and keeps them', async () => {
    const api = { getUserCoupons: vi.fn(async () => ok(THREE)), getUserUsedCoupons: vi.fn(async () => ok([coupon(9)])), getUserExpiredCoupons: vi.fn(async () => ok(null)) }
    p = await mountPage(ROUTES.myCoupons, {}, { installed: { $LmrApi: api } })
    expect(p.texts('.cc-amount')).toEqual(['￥20', '￥20', '￥20'])
    expect(p.el().querySelector('.mc-tick')).toBeNull()
    await click(p.el().querySelector('.mc-edit'))
    await click(p.el().querySelectorAll('.mc-tick .van-checkbox__icon')[1])
    expect(p.text('.mc-delete')).toBe('删除(3)')
    await click(p.el().querySelector('.mc-delete'))
    expect(p.toasts).toEqual(['删除成功'])
    expect(p.el().querySelectorAll('.coupon-card')).toHaveLength(3)
    const checked = () => [...p.el().querySelectorAll('.mc-tick')].map((e) => e.getAttribute('aria-checked'))
    await click(p.el().querySelector('.mc-edit')) // 完成
    await click(p.el().querySelector('.mc-edit')) // 编辑
    expect(checked()).toEqual(['false', 'true', 'false'])
    await click(p.el().querySelector('.mc-all .van-checkbox__icon'))
    expect(checked()).toEqual(['true', 'true', 'true'])
    await click(p.el().querySelector('.mc-cancel'))
    await click(p.el().querySelector('.mc-edit'))
    expect(checked()).toEqual(['false', 'false', 'false'])
    await click(p.el().querySelector('.mc-delete'))
    expect(p.toasts.at(-1)).toBe('请选择删除的优惠券')
    // Used coupons show plain circles in edit mode; an expired list that is no list shows its tip.
    await click(p.el().querySelectorAll('.mc-tab')[1])
    expect(p.el().querySelectorAll('.mc-circle')).toHaveLength(1)
    await click(p.el().querySelectorAll('.mc-tab')[2])
    expect(p.text('.mc-tip')).toBe('暂无已过期优惠券')
  })
})
