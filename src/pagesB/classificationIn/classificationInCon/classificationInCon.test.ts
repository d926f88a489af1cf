/*
 * Follows the shop's categories from the tree to the goods list of one category, and checks the
 * goods grid beside them, each page mounted with a fake `$LmrApi`. In the tree a tap ends in a
 * route with a `categoryId`, and the goods list sends that same value as `category_id`. The region
 * picker is driven by emitting its event, not by tapping through it, so these tests fix what the
 * page does with a choice and leave the picker's own workings aside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'
import RegionPicker from '@/runtime/plugins/RegionPicker.vue'

/**
 * Two layers of `data`: the outer one is the body of the HTTP reply, the inner one the payload
 * beside `code` and `msg`.
 */
const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 1, msg: 'success', data } })
const cat = (id: number) => ({ category_id: id, category_name: `c${id}`, category_image: `http://img/${id}.png` })
/**
 * Under the first entry the tens digit of an id is the row and the units digit the place in it, so
 * 23 is the third category of the second row. The last entry has no `child` at all, not an empty
 * one.
 */
const TREE = [
  { category_name: '家居', child: [
    { category_name: '床品', child: [cat(11), cat(12), cat(13)] },
    { category_name: '卫浴', child: [cat(21), cat(22), cat(23)] },
  ] },
  { category_name: '数码', child: [{ category_name: '影音', child: [cat(31)] }] },
  { category_name: '空的' },
]

let p: MountedPage
afterEach(() => p?.unmount())
async function openTree(tree: unknown = TREE) {
  const api = { acquisitionClassification: vi.fn(async () => ok(tree)) }
  p = await mountPage(ROUTES.categoryTree, {}, { installed: { $LmrApi: api } })
  return api
}
/**
 * A panel can be in the DOM and still be hidden by an inline `display: none`. Without this filter
 * the cells of another category could be counted or tapped.
 */
const visiblePanel = () => [...p.el().querySelectorAll<HTMLElement>('.ct-panel')].filter((e) => e.style.display !== 'none')
const click = async (el: Element) => {
  ;(el as HTMLElement).click()
  await p.settle()
}

describe('the category tree', () => {
  // Each row picks an element from the visible panel and names the id it must lead to. For "更多"
  // the second row is used on purpose: 21 tells the row's own first category from the panel's
  // first, which is 11.
  it.each([
    ['the third category of the second row', (panel: HTMLElement) => panel.querySelectorAll('.ct-row')[1].querySelectorAll('.ct-cell')[2], '23'],
    ['the first category of the first row', (panel: HTMLElement) => panel.querySelectorAll('.ct-cell')[0], '11'],
    ['"更多" of the second row: its own first category', (panel: HTMLElement) => panel.querySelectorAll('.ct-more')[1], '21'],
  ])('%s opens its goods', async (_what, pick, id) => {
    await openTree()
    await click(pick(visiblePanel()[0]))
    expect(currentPage()?.route).toBe(ROUTES.categoryGoods)
    // The ids are numbers in the tree but text in the query.
    expect(currentPage()?.query.categoryId).toBe(id)
  })

  it('shows only the current panel; tapping it again changes nothing, a category without rows shows none', async () => {
    const api = await openTree()
    expect(p.texts('.van-sidebar-item')).toEqual(['家居', '数码', '空的'])
    expect(visiblePanel()).toHaveLength(1)
    // Two rows of three categories.
    expect(visiblePanel()[0].querySelectorAll('.ct-cell')).toHaveLength(6)
    await click(p.el().querySelectorAll('.van-sidebar-item')[0])
    expect(visiblePanel()[0].querySelectorAll('.ct-cell')).toHaveLength(6)
    await click(p.el().querySelectorAll('.van-sidebar-item')[1])
    expect(visiblePanel()[0].textContent).toContain('c31')
    await click(p.el().querySelectorAll('.van-sidebar-item')[2])
    expect(visiblePanel()[0].querySelectorAll('.ct-row')).toHaveLength(0)
    // Moving between panels works on the tree already loaded; one request serves all the taps
    // above.
    expect(api.acquisitionClassification).toHaveBeenCalledTimes(1)
  })

  // A payload that is not a list is taken as an empty tree instead of making the page fail.
  it.each([['no list', null], ['text', 'x']])('a tree of %s shows no categories', async (_what, tree) => {
    await openTree(tree)
    expect(p.el().querySelectorAll('.van-sidebar-item')).toHaveLength(0)
  })

  it('opens nothing when the repeated tree request gets no reply', async () => {
    const api = await openTree()
    // Set after the first load, so it is the next request that fails. Tapping a category asks for
    // the tree again, and without a reply the page stays where it is.
    api.acquisitionClassification.mockRejectedValueOnce(new Error('no reply'))
    await click(visiblePanel()[0].querySelectorAll('.ct-cell')[0])
    expect(currentPage()?.route).toBe(ROUTES.categoryTree)
  })
})

describe('the goods lists', () => {
  // Five tags, so that the list, which shows them all, can be told from the grid, which stops at
  // three. The name holds `&` and `#`, which must come out unchanged.
  const item = { goods_id: 5, goods_name: 'A&B #1', goods_price: '9.90', goods_image: 'http://img/g.png', goods_tags: ['a', 'b', 'c', 'd', 'e'].map((tag_name) => ({ tag_name })) }
  it('the category list asks by the category, shows every tag, and "综合" opens and closes the drop-down', async () => {
    // The second goods has null for its tags and must still get its row, with no tag in it.
    const api = { acquireShopList: vi.fn(async () => ok([item, { goods_id: 6, goods_name: 'x', goods_tags: null }])) }
    p = await mountPage(ROUTES.categoryGoods, { categoryId: '23' }, { installed: { $LmrApi: api } })
    expect(api.acquireShopList).toHaveBeenCalledWith({ category_id: '23' })
    expect(p.el().querySelectorAll('.cd-row')[0].querySelectorAll('.gr-tag')).toHaveLength(5)
    expect(p.el().querySelectorAll('.cd-row')[1].querySelectorAll('.gr-tag')).toHaveLength(0)
    const sort = p.el().querySelector('.cd-sort-item')!
    await click(sort)
    expect(p.el().querySelector('.cd-dropdown')).not.toBeNull()
    await click(sort)
    expect(p.el().querySelector('.cd-dropdown')).toBeNull()
    expect(p.texts('.gr-name')).toEqual(['A&B #1', 'x'])
    await click(p.el().querySelectorAll('.cd-row')[0])
    expect(currentPage()?.query.goods_id).toBe('5')
  })

  it('the receiving place presets the picker; a choice is kept until the next tap, a close without one changes nothing', async () => {
    const api = { acquireShopList: vi.fn(async () => ok([])) }
    p = await mountPage(ROUTES.categoryGoods, { categoryId: '1' }, { installed: { $LmrApi: api } })
    const picker = () => p.wrapper.findComponent(RegionPicker)
    // Reads what the page hands to the picker: whether it is open, and the three names it starts
    // from.
    const preset = () => {
      const v = picker().props('value')!
      return [v.visible, v.provinceName, v.cityName, v.townName]
    }
    await click(p.el().querySelectorAll('.cd-sort-item')[3])
    await click(p.el().querySelector('.cd-place')!)
    expect(preset()).toEqual([true, '广东省', '广州市', '白云区'])
    // A close without a choice carries empty names. They must not replace the preset, so only
    // `visible` changes.
    picker().vm.$emit('choseVal', { visible: false, isChose: false, province: '', city: '', town: '' })
    await p.settle()
    expect(preset()).toEqual([false, '广东省', '广州市', '白云区'])
    picker().vm.$emit('choseVal', { visible: false, isChose: true, province: '浙江省', city: '杭州市', town: '西湖区' })
    await p.settle()
    expect(preset()).toEqual([false, '浙江省', '杭州市', '西湖区'])
    // Opening the picker again puts the default place back, so the choice of 西湖区 lasts only until
    // this tap.
    await click(p.el().querySelector('.cd-place')!)
    expect(preset()).toEqual([true, '广东省', '广州市', '白云区'])
  })

  it('the grid shows the first three tags', async () => {
    const api = { acquireShopList: vi.fn(async () => ok([item])) }
    p = await mountPage(ROUTES.goodsGrid, {}, { installed: { $LmrApi: api } })
    expect(p.texts('.es-tag')).toEqual(['a', 'b', 'c'])
    expect(p.text('.es-end')).toBe('没有更多了')
  })
})
