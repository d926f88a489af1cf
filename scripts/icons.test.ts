/*
 * Draws the static pictures into a temporary folder, and checks that the list of drawings covers
 * the paths pages use and that a second run writes nothing.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import * as pictures from '@/config/pictures'
import { renderStatic, STATIC_PICTURES } from './icons'

const dir = mkdtempSync(join(tmpdir(), 'lumora-pictures-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the app\'s own pictures', () => {
  it('draws every picture a page takes from the picture list, and the favicon', () => {
    const drawn = Object.keys(STATIC_PICTURES)
    for (const path of Object.values(pictures)) expect(drawn).toContain(path)
    expect(drawn).toContain('/static/logo.png')
    expect(drawn).toContain('/static/favicon.png')
  })

  it('writes each file once and leaves unchanged ones alone', () => {
    const first = renderStatic(dir)
    // Not an exact match, because the returned list also holds the licence notice, which is no
    // picture.
    expect(first).toEqual(expect.arrayContaining(Object.keys(STATIC_PICTURES)))
    expect(readdirSync(join(dir, 'static/imgs'))).toContain('ICONS-LICENSE.txt')
    // This holds only while drawing gives the same bytes each time, as renderStatic compares
    // contents, not dates.
    expect(renderStatic(dir)).toEqual([])
  })
})
