// What keeps the entry from growing with the page table, at build time:
// - `virtual:lumora-boot`, the part of the page table the first screen needs (the shell's window and tab
//   bar, the tab pages and the first page) with the first page's loader; the whole table and the loaders'
//   table come in chunks of their own after the first paint.
// - `ROUTES.name` written as its route wherever a module only reads names, so the route names travel
//   with no chunk that does not list them.
import type { Plugin } from 'vite'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import type { PageTable } from '../../src/runtime/pageTable'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../../src') + '/'
export const BOOT_ID = 'virtual:lumora-boot'
const RESOLVED = '\0' + BOOT_ID

/** The part of the table the first screen is drawn from. */
export function bootPart(table: PageTable): PageTable {
  return { ...table, pages: table.pages.filter((p) => p.tab || p.route === table.entry) }
}

export function bootTable(entryPage: string): Plugin {
  let build = false
  let code = ''
  return {
    name: 'lumora-boot-table',
    configResolved(config) {
      build = config.command === 'build'
    },
    async buildStart() {
      if (!build) return
      // The table as the app has it: its module run once by Vite itself, aliases and all.
      try {
        const { runnerImport } = await import('vite')
        const { module } = await runnerImport<{ pageTable: PageTable }>(SRC + 'config/pages.ts', {
          configFile: false,
          logLevel: 'silent',
          resolve: { alias: { '@': SRC.replace(/\/$/, '') } },
        })
        code = `export default ${JSON.stringify(bootPart(module.pageTable))}\n`
      } catch (e) {
        // A table that cannot run at build time still works, whole in the entry.
        this.warn(`the page table could not be read at build time, so the entry holds all of it: ${(e as Error).message}`)
        code = `export { pageTable as default } from '/src/config/pages.ts'\n`
      }
    },
    resolveId: (id) => (id === BOOT_ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return
      // What the first page asks on load, where it says so beside it (`<name>.first.ts`).
      const first = entryPage.replace(/\.vue$/, '.first.ts')
      const loader =
        `export const entryLoader = () => import(${JSON.stringify('/' + entryPage)})\n` +
        `export const entryFirst = ${existsSync(SRC + '../' + first) ? `() => import(${JSON.stringify('/' + first)})` : 'undefined'}\n`
      // Served and tested: the whole table stands in for its part.
      return (build ? code : `export { pageTable as default } from '/src/config/pages.ts'\n`) + loader
    },
  }
}

/** Route names and their routes, read from routes.ts (`name: '/route',` one a line). */
export function readRoutes(source: string): Map<string, string> {
  const body = /export const ROUTES = \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? ''
  return new Map([...body.matchAll(/^\s*(\w+):\s*'([^'\\]+)',?\s*$/gm)].map((m) => [m[1], m[2]]))
}

const IMPORT = /import\s*\{\s*ROUTES\s*\}\s*from\s*['"](?:@\/config\/routes|(?:\.\.?\/)+(?:config\/)?routes)(?:\.ts)?['"];?\n?/
// `ROUTES.x` in a script, `_unref(ROUTES).x` or `$setup.ROUTES.x` in a compiled template.
const USE = /(?:\b_unref\(ROUTES\)|\$setup\.ROUTES|(?<![\w$.])ROUTES)\.(\w+)\b/g

/** `code` with every read of a known route name written as its route and the import dropped; unchanged when
 *  ROUTES is used any other way (listed, indexed, handed on). */
export function inlineRoutes(code: string, routes: Map<string, string>): string | null {
  const imp = IMPORT.exec(code)
  if (!imp) return null
  let unknown = false
  const out = code.replace(USE, (all, name: string) => {
    const r = routes.get(name)
    if (r === undefined) unknown = true
    return r === undefined ? all : JSON.stringify(r)
  })
  if (unknown) return null
  const rest = out.slice(0, imp.index) + out.slice(imp.index + imp[0].length)
  return /(?<![\w$'"/-])ROUTES(?![\w$])/.test(rest) ? null : rest
}

export function routeLiterals(): Plugin {
  const file = SRC + 'config/routes.ts'
  return {
    name: 'lumora-route-literals',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      const path = id.split('?')[0]
      if (path === file || !/\.(ts|vue)$/.test(path) || !code.includes('ROUTES')) return
      const out = inlineRoutes(code, readRoutes(readFileSync(file, 'utf8')))
      return out === null ? undefined : { code: out, map: null }
    },
  }
}
