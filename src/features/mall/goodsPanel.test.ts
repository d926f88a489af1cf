import { describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/runtime/feedback'
import type { MallOrderLine, MallResponse } from '@/services/types'
import { useGoodsPanel } from './goodsPanel'

vi.mock('@/runtime/router', async (orig) => ({ ...(await orig<typeof import('@/runtime/router')>()), openPage: vi.fn(async () => true) }))

const line = (order_id: number, goods_status: number) => ({ order_id, goods_status, goods_name: `g${order_id}` }) as unknown as MallOrderLine
const res = (statusCode: number, data: unknown): MallResponse => ({ statusCode, header: {}, data })

/** A mall client whose replies the test releases one by one. */
function fakeApi() {
  const pending: Array<{ name: string; par: Record<string, unknown>; answer: (r: MallResponse) => void }> = []
  const op = (name: string) => (par: Record<string, unknown>) => new Promise<MallResponse>((answer) => pending.push({ name, par, answer }))
  const api = { getUserOrder: op('getUserOrder'), changeOrderStatus: op('changeOrderStatus'), deleteOrder: op('deleteOrder'), orderPayment: op('orderPayment') }
  return { api: api as never, pending }
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('goods panel', () => {
  it('a slow reply of an earlier segment does not fill the list under the new one', async () => {
    const { api, pending } = fakeApi()
    const panel = useGoodsPanel({ api, uid: () => '7' })
    void panel.load()
    panel.onClickItemShop(2)
    expect(pending.map((p) => p.par)).toEqual([{ user_id: '7', status: '' }, { user_id: '7', status: 2 }])
    pending[1].answer(res(200, { data: [line(2, 2)] }))
    await tick()
    pending[0].answer(res(200, { data: [line(1, 1), line(3, 3)] }))
    await tick()
    expect(panel.allOrderList.value.map((r) => r.order_id)).toEqual([2])
  })

  it('tapping the selected segment sends nothing', () => {
    const { api, pending } = fakeApi()
    useGoodsPanel({ api, uid: () => '7' }).onClickItemShop(0)
    expect(pending).toHaveLength(0)
  })

  it.each([
    ['accepted', '取消订单', 200, { code: 1 }, '取消成功', true],
    ['refused', '取消订单', 400, { msg: '订单不存在' }, '订单不存在', false],
    ['receipt', '确认收货', 200, {}, '收货成功', true],
    ['deletion refused without message', '删除订单', 500, 'x', '删除失败', false],
  ] as const)('%s: %s', async (_, button, status, body, notice, reloads) => {
    const { api, pending } = fakeApi()
    const panel = useGoodsPanel({ api, uid: () => '7' })
    const done = panel.act(button, line(9, button === '确认收货' ? 3 : 1))
    expect(panel.isBusy(line(9, 1))).toBe(true)
    // A second tap while the first is in flight sends nothing more.
    void panel.act(button, line(9, 1))
    expect(pending).toHaveLength(1)
    expect(pending[0].par).toMatchObject({ order_id: 9, user_id: '7' })
    pending[0].answer(res(status, body))
    await done
    expect(feedbackState.toast).toBe(notice)
    expect(panel.isBusy(line(9, 1))).toBe(false)
    expect(pending.some((p) => p.name === 'getUserOrder')).toBe(reloads)
  })

  it('a load without a data array keeps the rows', async () => {
    const { api, pending } = fakeApi()
    const panel = useGoodsPanel({ api, uid: () => '7' })
    void panel.load()
    pending[0].answer(res(200, { data: [line(1, 1)] }))
    await tick()
    const again = panel.load()
    pending[1].answer(res(200, { msg: 'oops' }))
    expect(await again).toEqual({ answered: true, ok: false, msg: 'oops' })
    expect(panel.allOrderList.value).toHaveLength(1)
  })
})
