// What the entry costs per page of the table: its JS (the files index.html links), the routes it names,
// and the tables that grow with every page (page table, loaders, route names), wherever they travel.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { Aim } from './stats'

const MORE_PAGES = 78

export function entryPerPage(dir: string): Aim[] {
  const routes = [...readFileSync('src/config/pages.ts', 'utf8').matchAll(/^\s*(?:own|bare)\('([^']+)'/gm)].map((m) => m[1])
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const linked = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const gz = (f: string) => gzipSync(readFileSync(join(dir, f)), { level: 9 }).length
  const entry = linked.reduce((n, f) => n + gz(f), 0)
  const code = linked.map((f) => readFileSync(join(dir, f), 'utf8')).join('\n')
  const named = routes.filter((r) => code.includes(`"${r}"`) || code.includes(`'${r}'`) || code.includes('`' + r + '`')).length
  // The tables that grow with the pages: chunks of their own when they load apart from the entry.
  const tables = readdirSync(join(dir, 'assets')).filter((f) => /^(pages|pageModules|routes)-[\w-]+\.js$/.test(f))
  const apart = tables.filter((f) => !linked.includes('assets/' + f))
  const apartGz = apart.reduce((n, f) => n + gz('assets/' + f), 0)
  const perPage = apartGz / routes.length
  // The entry grows with the pages when it holds the table: it names most routes, not the first screen's few.
  const grows = named > routes.length / 2
  console.log(`entry per page: ${(entry / 1024).toFixed(1)} KB gz of JS for ${routes.length} pages, ${(entry / routes.length).toFixed(0)} B a page; routes named in it ${named} of ${routes.length}`)
  console.log(
    apart.length
      ? `  page table, loaders and route names after the first screen: ${(apartGz / 1024).toFixed(1)} KB gz (${apart.join(', ')}), ${perPage.toFixed(0)} B a page`
      : '  page table, loaders and route names: in the entry',
  )
  const growth = grows ? (apart.length ? perPage : entry / routes.length) * MORE_PAGES : 0
  console.log(`  ${MORE_PAGES} more pages would add to the entry about ${(growth / 1024).toFixed(2)} KB gz`)
  return [
    { name: 'entry JS (linked by index.html)', value: { min: entry / 1024, median: entry / 1024, max: entry / 1024, n: 1 }, aim: 50, unit: 'KB' },
    { name: `entry growth for ${MORE_PAGES} more pages`, value: { min: growth / 1024, median: growth / 1024, max: growth / 1024, n: 1 }, aim: 2, unit: 'KB' },
  ]
}
