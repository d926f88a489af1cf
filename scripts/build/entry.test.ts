/*
 * Checks the build's route inlining and its boot part of the page table against the app's real
 * routes and pages. The route map is parsed once from the source text, compared with the imported
 * module, then shared by the inlining cases. The source path is relative, so the tests must run
 * from the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { bootPart, inlineRoutes, readRoutes } from './entry'
import { ROUTES } from '../../src/config/routes'
import { pageTable } from '../../src/config/pages'

describe('route names written as their routes', () => {
  const routes = readRoutes(readFileSync('src/config/routes.ts', 'utf8'))

  it('reads every name of routes.ts', () => {
    // A line the parser's pattern cannot match, such as a double-quoted route, would be missing
    // from the map and fail here.
    expect(Object.fromEntries(routes)).toEqual(ROUTES)
  })

  it.each([
    {
      name: 'a script',
      code: `import { ROUTES } from '@/config/routes'\nopenPage(ROUTES.signIn); go(ROUTES.home)`,
      out: `openPage("${ROUTES.signIn}"); go("${ROUTES.home}")`,
    },
    {
      name: 'a compiled template',
      code: `import { ROUTES } from "@/config/routes";\nconst a = _unref(ROUTES).my, b = $setup.ROUTES.ordersTab`,
      out: `const a = "${ROUTES.my}", b = "${ROUTES.ordersTab}"`,
    },
    { name: 'the list as a whole', code: `import { ROUTES } from '@/config/routes'\nObject.values(ROUTES); ROUTES.my`, out: null },
    { name: 'an indexed name', code: `import { ROUTES } from '@/config/routes'\nROUTES[name]`, out: null },
    { name: 'a name routes.ts does not hold', code: `import { ROUTES } from '@/config/routes'\nROUTES.nowhere`, out: null },
    { name: 'another module', code: `import { ROUTES } from './elsewhere'\nROUTES.my`, out: null },
    // Any other mention keeps the module as it is: never a dangling name.
    { name: 'another mention', code: `import { ROUTES } from '@/config/routes'\nconst t = 'see ROUTES'; ROUTES.my`, out: null },
  ])('$name', ({ code, out }) => {
    // An expected null means the module is left untouched, even where some of its reads could be
    // replaced.
    expect(inlineRoutes(code, routes)).toBe(out)
  })
})

describe('the first screen’s part of the page table', () => {
  it('holds the shell’s settings, the tab pages and the first page, and no page that grows with the table', () => {
    const part = bootPart(pageTable)
    expect({ ...part, pages: [] }).toEqual({ ...pageTable, pages: [] })
    // Order counts too, and a first page outside the tab bar would add a route and fail this.
    expect(part.pages.map((p) => p.route)).toEqual(pageTable.tabBar.list.map((t) => t.route))
    // Compared by identity: the pages must be the table's own objects, not copies.
    expect(part.pages.every((p) => p === pageTable.pages.find((q) => q.route === p.route))).toBe(true)
  })
})
