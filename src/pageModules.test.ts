/*
 * Holds the keys of pageLoaders against the routes of the page table, so a component the glob
 * picks up without being a page fails here.
 */
import { describe, expect, it } from 'vitest'
import { pageLoaders } from './pageModules'
import { pageTable } from './config/pages'

describe('page modules', () => {
  it('every module is a page or a sub-window of the table; the pieces beside pages are none', () => {
    const subWindows = pageTable.pages.flatMap((p) => (p.style.subWindows ?? []).map((s) => '/' + s.path))
    const routes = new Set([...pageTable.pages.map((p) => p.route), ...subWindows])
    const keys = Object.keys(pageLoaders)
    expect(keys.filter((k) => !routes.has(k))).toEqual([])
    // A last segment starting with a capital marks a piece beside a page; the four exempted
    // endings are PascalCase routes that pageModules.ts names itself.
    expect(keys.some((k) => /\/[A-Z][^/]*$/.test(k) && !k.endsWith('/Upload') && !k.endsWith('/UploadIn') && !/Invoice(Information|Detail)$/.test(k))).toBe(false)
    expect(keys).not.toContain('/pagesE/myIn/loginRegistration/CodeCheck')
    expect(keys).toContain('/pagesE/myIn/loginRegistration/login/login')
  })
})
