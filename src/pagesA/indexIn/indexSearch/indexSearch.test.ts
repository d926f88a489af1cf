/*
 * Mounts the goods search and works its form and delete icon in the DOM, reading the history back
 * from the rendered rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'

describe('the goods search with history', () => {
  let p: MountedPage
  afterEach(() => p?.unmount())
  // Setting `value` alone goes unnoticed by Vue; the input event passes the text on before the
  // form is submitted.
  const confirm = async (word: string) => {
    const input = p.el().querySelector('.ms-input') as HTMLInputElement
    input.value = word
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit'))
    await p.settle()
  }

  it('puts each confirmed text at the top, empty and repeated ones too; "确认" empties the list', async () => {
    p = await mountPage(ROUTES.goodsSearchHistory)
    expect(p.el().querySelectorAll('.is-row')).toHaveLength(6)
    await confirm('')
    await confirm('A&B')
    await confirm('A&B')
    // Newest first: the row confirmed last leads, and the empty text entered first has moved down
    // to third place.
    expect(p.texts('.is-row').slice(0, 3)).toEqual(['A&B', 'A&B', ''])
    ;(p.el().querySelector('.is-delete') as HTMLElement).click()
    await p.settle()
    // The dialog is looked up in the whole document, not within the page element, and needs time
    // to appear.
    await vi.waitFor(() => expect(document.querySelector('.rt-modal')?.textContent).toContain('确定删除全部历史记录？'))
    ;(document.querySelector('.rt-modal .van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(p.el().querySelectorAll('.is-row')).toHaveLength(0))
  })
})
