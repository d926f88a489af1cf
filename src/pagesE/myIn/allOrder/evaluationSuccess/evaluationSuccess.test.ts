/*
 * Builds a page stack with the thanks screen on top, taps one of its two ways back and checks
 * which routes remain. Each row names the pages opened between the complaint centre and the thanks
 * screen, so the depth of the stack decides whether three steps back fit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { getCurrentPages, openPage } from '@/runtime'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => p?.unmount())

describe('the evaluation success page', () => {
  const BASE = ROUTES.mallComplaintCenter
  it.each([
    ['"返回订单" with three pages below', '.es-back', [ROUTES.mallMyOrder, ROUTES.mallPointEvaluation], [TEST_ENTRY, BASE]],
    ['the back arrow with three pages below', '.van-nav-bar__left', [ROUTES.mallMyOrder, ROUTES.mallPointEvaluation], [TEST_ENTRY, BASE]],
    ['"返回订单" with fewer below', '.es-back', [], [TEST_ENTRY]],
  ])('%s goes back three pages, to the first at most', async (_, sel, between, left) => {
    p = await mountPage(BASE, {}, { real: [ROUTES.evaluationSuccess] })
    for (const r of between) await openPage(r)
    await openPage(ROUTES.evaluationSuccess)
    await p.settle()
    const page = document.querySelector(`[data-route="${ROUTES.evaluationSuccess}"]`)!
    expect(page.textContent).toContain('评价成功！')
    ;(page.querySelector(sel) as HTMLElement).click()
    await p.settle()
    // Five pages less three leave the entry and BASE; with three pages only two can go, so the
    // entry stays.
    expect(getCurrentPages().map((x) => x.route)).toEqual(left)
  })
})
