/*
 * Opens one sheet in a bare document, confirms it with a click and checks what is on the body
 * before and after.
 */
import { describe, expect, it } from 'vitest'
import { openSheet } from './sheet'

describe('the provider sheet', () => {
  it('is drawn in a layer on the body, above every mask, and hides the loading mask while open', async () => {
    document.body.innerHTML = '<div class="rt-column"></div>'
    const answer = openSheet({ kind: 'payment', title: '微信支付', lines: ['￥1.00'] })
    // openSheet draws inside a promise callback of its queue, so nothing is in the document until
    // microtasks have run.
    await Promise.resolve()
    await Promise.resolve()
    const sheet = document.querySelector('.rt-sheet') as HTMLElement
    expect(sheet.closest('body > .rt-sheet-layer')).not.toBeNull()
    expect(sheet.closest('.rt-column')).toBeNull()
    expect(document.getElementById('rt-sheet-style')?.textContent).toMatch(/\.rt-sheet-layer\{position:fixed;inset:0;z-index:100000/)
    expect(document.body.classList.contains('rt-sheet-open')).toBe(true)
    ;(sheet.querySelector('[data-act="confirm"]') as HTMLElement).click()
    // The sheet and the body class are removed before the promise resolves, so the checks below
    // need no further wait.
    expect(await answer).toBe(true)
    expect(document.body.classList.contains('rt-sheet-open')).toBe(false)
    expect(document.querySelector('.rt-sheet')).toBeNull()
  })
})
