/*
 * Seeds storage with visited goods, mounts the history page and reads its rows back, so storage is
 * the only input. Unusable content leads to the empty tip.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage, setStorage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'

const g = (id: number, name: string) => ({ goods_id: id, goods_name: name, goods_price: '1.00', goods_images: [{ goods_image: `http://img/${id}.png` }] })

describe('the browsing history', () => {
  let p: MountedPage
  afterEach(() => p?.unmount())

  it('lists the stored records in visit order under "今日"; a row opens its goods', async () => {
    // Goods 1 appears twice on purpose: repeated visits are kept as separate rows, not merged.
    setStorage('goodsDetail', [g(1, 'A&B'), g(2, 'B'), g(1, 'A&B')])
    p = await mountPage(ROUTES.browsingHistory)
    expect(p.text('.bh-day')).toBe('今日')
    expect(p.texts('.bh-name')).toEqual(['A&B', 'B', 'A&B'])
    await (p.el().querySelectorAll('.bh-row')[1] as HTMLElement).click()
    await p.settle()
    // The second row must open goods 2, so the tap uses that row's own record.
    expect(currentPage()?.query).toMatchObject({ goods_id: '2' })
  })

  it.each([['absent', undefined], ['empty', []], ['no list', { a: 1 }]])('%s storage shows "暂无浏览记录"', async (_what, v) => {
    // The absent case writes nothing, which differs from storing an empty list or an object.
    if (v !== undefined) setStorage('goodsDetail', v)
    p = await mountPage(ROUTES.browsingHistory)
    expect(p.text('.bh-tip')).toBe('暂无浏览记录')
  })
})
