/*
 * Drives the mounted logistics screen by clicks and reads a rating by counting filled star icons.
 * The courier card and the sheet it opens are counted separately, because the sheet starts from
 * its own value and not from the card's.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { currentPage } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())
const full = (root: ParentNode) => root.querySelectorAll('.van-rate__icon--full').length

describe('the logistics screen', () => {
  it('the courier sheet opens at four stars and "非常满意", whatever the card shows', async () => {
    p = await mountPage(ROUTES.mallLogistics)
    expect(full(p.el().querySelector('.lg-courier')!)).toBe(0)
    ;(p.el().querySelector('.lg-courier') as HTMLElement).click()
    await p.settle()
    const sheet = document.querySelector('.lg-sheet')!
    expect(full(sheet)).toBe(4)
    // Index 1 is the second star, so the count falls from four to two while the word beside it
    // stays "非常满意".
    sheet.querySelectorAll<HTMLElement>('.van-rate__item')[1].click()
    await p.settle()
    expect(full(sheet)).toBe(2)
    expect(sheet.querySelector('.lg-sheet-rate')!.textContent).toContain('非常满意')
  })

  it('"物流投诉" opens the complaint centre', async () => {
    p = await mountPage(ROUTES.mallLogistics)
    ;(p.el().querySelector('.lg-complain') as HTMLElement).click()
    await p.settle()
    expect(currentPage()!.route).toBe(ROUTES.mallComplaintCenter)
  })
})
