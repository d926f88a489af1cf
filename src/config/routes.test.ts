/*
 * Holds the route names to the page table and keeps route paths out of the rest of the code. The
 * first group compares the values of ROUTES with the table's pages, its tab list and its entry
 * page, which covers what the types leave open: duplicates and the order of the tabs. The second
 * group reads source files as text and collects quoted page paths, so it needs no page to be
 * rendered or opened.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { sourceFiles } from '@/test/sources'
import { join } from 'node:path'
import { ROUTES } from './routes'
import { pageTable, tabRoutes } from './pages'

describe('ROUTES', () => {
  it('names only routes of the page table, each once', () => {
    const table = new Set(pageTable.pages.map((p) => p.route))
    const values = Object.values(ROUTES)
    // The name goes along as the assertion message, so a failure shows which key has a route
    // outside the table.
    for (const [name, route] of Object.entries(ROUTES)) expect(table.has(route), name).toBe(true)
    // A set drops repeats: two names for one path would make it one smaller than the list of
    // values.
    expect(new Set(values).size).toBe(values.length)
  })

  it('names the four tabs and the sign-in page', () => {
    // Order counts here as well as membership: home, orders, messages, my must match the sequence
    // in tabRoutes.
    expect([ROUTES.home, ROUTES.ordersTab, ROUTES.messageTab, ROUTES.my]).toEqual([...tabRoutes])
    expect(ROUTES.signIn).toBe('/pagesE/myIn/loginRegistration/login/login')
    expect(pageTable.entry).toBe(ROUTES.home)
  })
})


describe('routes in code', () => {
  it('no page, feature or client writes a route as a string: it names it in ROUTES', () => {
    const found: string[] = []
    for (const file of sourceFiles('src')) {
      // These folders may hold literal paths, config above all, since the routes are defined
      // there. The prefixes are built with join so that they carry the platform's own path
      // separator.
      if (file.startsWith(join('src', 'config')) || file.startsWith(join('src', 'runtime')) || file.startsWith(join('src', 'test'))) continue
      const code = readFileSync(file, 'utf8')
      // Matches a quoted path with an optional leading slash, any number of ../ steps and a pages
      // or pagesA to pagesE root. Both '/pagesE/myIn/aboutOur/aboutOur' and
      // '../../pages/tabBar/my/my' are caught; group 1 is the path without its quotes.
      for (const m of code.matchAll(/['"`](\/?(?:\.\.\/)*pages[A-E]?\/[\w/-]+)['"`]/g)) found.push(`${file}: ${m[1]}`)
    }
    // Comparing the whole list with an empty one makes a failure print each file with its path,
    // not just the first.
    expect(found).toEqual([])
  })
})
