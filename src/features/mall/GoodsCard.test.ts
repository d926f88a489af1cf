/*
 * Mounts the goods card with one order line and reads what it renders and emits, first as an
 * ordinary line and then as a refund. Clicks are awaited so that the events are recorded before
 * they are checked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from './GoodsCard.vue'

const line = (goods_status: number) => ({
  order_id: 7, goods_status, store_logo: '', goods_image: '', store_name: '湖畔&小筑#1 100%', goods_name: '浴巾', goods_attr: '白', goods_price: '89.00', goods_num: 1, goods_amount: '89.00',
})

describe('goods card', () => {
  it('a goods line: label, price, total, its buttons, and the middle opens the order', async () => {
    const w = mount(GoodsCard, { props: { row: line(1), label: '待付款', buttons: ['取消订单', '付款'] } })
    expect(w.find('.gc-label').text()).toBe('待付款')
    expect(w.find('.gc-total').text()).toBe('共1件商品 合计：89.00(含运费0元)')
    expect(w.findAll('[data-btn]').map((b) => b.text())).toEqual(['取消订单', '付款'])
    await w.find('.gc-middle').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  // A label and a 付款 button are passed in here too, yet the refund card shows neither: it brings
  // its own two buttons, and goods_status picks the text.
  it.each([
    [7, '仅退款 等待商家处理'],
    [8, '仅退款 退款成功'],
  ])('a refund at %i: its line and two buttons, no label, price or badge; the card itself does nothing', async (status, text) => {
    const w = mount(GoodsCard, { props: { row: line(status), refund: true, label: 'x', buttons: ['付款'] } })
    expect(w.classes()).toContain('refund-card')
    expect(w.find('.gc-refund').text()).toBe(text)
    expect(w.findAll('[data-btn]').map((b) => b.text())).toEqual(['售后服务评价', '查看详情'])
    expect(w.find('.gc-label').exists() || w.find('.gc-price').exists() || w.find('.gc-hot').exists()).toBe(false)
    await w.find('.gc-middle').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    await w.find('[data-btn="查看详情"]').trigger('click')
    // Each emission is recorded as its argument list, so the nested array means one act event
    // carrying the button's text.
    expect(w.emitted('act')).toEqual([['查看详情']])
    expect(w.text()).toContain('湖畔&小筑#1 100%')
  })
})
