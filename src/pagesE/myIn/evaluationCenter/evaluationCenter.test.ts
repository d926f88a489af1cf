/*
 * Mounts the evaluation centre with one list request held open, so the tip can be read before the
 * reply and the lines after it. Tapping a line's button passes that line on to the evaluation page
 * through the query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { currentPage, setStorage } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())
/**
 * Every text carries the id, so a row that mixes up two lines is noticed.
 */
const line = (order_id: number) => ({ order_id, goods_status: 4, store_name: `店${order_id}&#%`, goods_image: '', goods_name: `g${order_id}`, goods_attr: `a${order_id}` })

async function open() {
  setStorage('flag', 1)
  let answer!: (r: unknown) => void
  const api = { getUserOrder: vi.fn(() => new Promise((ok) => (answer = ok))) }
  p = await mountPage(ROUTES.mallEvaluationCentre, {}, { installed: { $LmrApi: api, $uid: '42' } })
  // Usable only after the page has made its request, because that call sets the resolver.
  return { api, answer: async (data: unknown) => { answer({ statusCode: 200, header: {}, data }); await p!.settle() } }
}

describe('the evaluation centre', () => {
  it('has a bar to go back; "暂无可评价订单" until the reply, then each line of its own', async () => {
    const { api, answer } = await open()
    // Status 4 limits the request to orders awaiting an evaluation.
    expect(api.getUserOrder).toHaveBeenCalledWith({ user_id: '42', status: 4 })
    expect(p!.text('.van-nav-bar__title')).toBe('评价中心')
    expect(p!.el().querySelector('.van-nav-bar__left .van-icon-arrow-left')).not.toBeNull()
    expect(p!.text('.mp-empty')).toBe('暂无可评价订单')
    await answer({ data: [line(1), line(2), line(3)] })
    expect(p!.texts('.gl-name')).toEqual(['g1', 'g2', 'g3'])
    expect(p!.texts('.ee-store')).toEqual(['店1&#%', '店2&#%', '店3&#%'])
    expect(p!.texts('.gl-attr')).toEqual(['a1', 'a2', 'a3'])
    ;(p!.el().querySelectorAll('.ee-btn')[1] as HTMLElement).click()
    await p!.settle()
    expect(currentPage()!.route).toBe(ROUTES.mallPointEvaluation)
    expect(JSON.parse(currentPage()!.query.str)).toEqual(line(2))
  })

  it('an empty list keeps the tip', async () => {
    const { answer } = await open()
    await answer({ data: [] })
    expect(p!.text('.mp-empty')).toBe('暂无可评价订单')
  })
})
