import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

describe('the after-sales service rating', () => {
  it('starts at one star "不满意" and names each rating', async () => {
    p = await mountPage(ROUTES.mallServiceEvaluation)
    expect(p.el().querySelectorAll('.van-rate__item .van-rate__icon--full')).toHaveLength(1)
    expect(p.text('.sr-word')).toBe('不满意')
    const star = async (n: number) => {
      p!.el().querySelectorAll<HTMLElement>('.van-rate__item')[n - 1].click()
      await p!.settle()
      return p!.text('.sr-word')
    }
    expect([await star(3), await star(2), await star(5), await star(4)]).toEqual(['满意', '不满意', '非常满意', '满意'])
  })
})
