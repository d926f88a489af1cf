import { afterEach, describe, expect, it, vi } from 'vitest'

const shared: unknown[] = []
vi.mock('@/runtime/wechat', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/wechat')>()),
  shareToWechat: async (o: unknown) => (shared.push(o), { errMsg: 'share:ok' }),
}))

import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  shared.length = 0
})

describe('invitation', () => {
  it('keeps the share button inactive until the inviter id has come, then shares the card with it', async () => {
    let answer!: (r: unknown) => void
    const api = {
      makeimg: vi.fn(() => new Promise((r) => (answer = r))),
      setconList: vi.fn(async () => ({ code: 1, data: { list: [{ nickname: '小林', hotel_order_commission_amount: '12.00' }], invite_commission_rate: 3 } })),
    }
    p = await mountPage(ROUTES.inviteFriends, {}, { installed: { $HotelApi: api } })
    const button = () => p!.el().querySelector<HTMLButtonElement>('.rt-share-button')!
    expect(button().disabled).toBe(true)
    button().click()
    await p!.settle()
    expect(shared).toEqual([])
    answer({ code: 1, data: { uid: 42 } })
    await p!.settle()
    button().click()
    await p!.settle()
    expect(shared).toEqual([expect.objectContaining({ title: '送两百元现金券', href: '/pages/tabBar/index1/index1?uidTrue=1&uid=42' })])
    expect(p!.texts('.chip')).toEqual(['用户小林已赚取佣金12.00'])
    expect(p!.text('.rate')).toBe('3%')
  })

  it('draws an empty running line for a reply without a list', async () => {
    const api = { makeimg: vi.fn(async () => ({ code: 1, data: { uid: 1 } })), setconList: vi.fn(async () => ({ code: 1, data: {} })) }
    p = await mountPage(ROUTES.inviteFriends, {}, { installed: { $HotelApi: api } })
    expect(p!.texts('.chip')).toEqual([])
    expect(p!.text('.rate')).toBe('3%')
  })
})
