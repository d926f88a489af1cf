// The import directions (ARCHITECTURE.md): what sits lower never imports what sits higher, so the layering
// holds however many pages are added. Read from the sources: every static and dynamic import.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { sourceFiles } from '@/test/sources'
import { dirname, join, relative, resolve } from 'node:path'

const SRC = resolve(__dirname)


/** Imports of a file as paths below src/ ('' for packages). */
function importsOf(file: string, code = readFileSync(file, 'utf8')): string[] {
  // Four alternatives with one capture group each: a from clause, import(), a bare import and
  // import.meta.glob. The part before from may span lines but no quote, so a bare import cannot
  // run on into the from of a later statement.
  const specs = [...code.matchAll(/(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]|import\.meta\.glob\(\s*\[?\s*['"]([^'"]+)['"]/g)].map(
    (m) => m[1] ?? m[2] ?? m[3] ?? m[4],
  )
  // The alias is cut to the path below src, a relative path is resolved from the importing file's
  // folder, and a package drops out because flatMap flattens an empty array to nothing. In
  // runtime/probe.ts, '../services/types' becomes 'services/types'.
  return specs.flatMap((s) => {
    if (s.startsWith('@/')) return [s.slice(2)]
    if (s.startsWith('.')) return [relative(SRC, resolve(dirname(file), s))]
    return []
  })
}

const layer = (path: string) => {
  if (path.startsWith('runtime/')) return 'runtime'
  if (path.startsWith('config/')) return 'config'
  if (path.startsWith('services/')) return 'services'
  if (path.startsWith('features/')) return 'features'
  if (/^pages[A-Z]?\//.test(path) || path === 'pageModules' || path.startsWith('pageModules.')) return 'pages'
  if (path.startsWith('test/')) return 'test'
  if (path.startsWith('utils/')) return 'utils'
  if (path.startsWith('components/')) return 'components'
  return 'other'
}

/**
 * Keyed by the importing layer, with the layers it may not import. The layers pages, test and
 * other have no entry, so their imports are not checked.
 */
const forbidden: Record<string, string[]> = {
  runtime: ['config', 'services', 'features', 'pages', 'test'],
  config: ['services', 'features', 'pages', 'test'],
  services: ['features', 'pages', 'test'],
  features: ['pages', 'test'],
  // Small pure helpers: they lean on nothing of the app, not even the runtime.
  utils: ['runtime', 'config', 'services', 'features', 'pages', 'test', 'components'],
  components: ['pages', 'test'],
}

function violations(): string[] {
  const out: string[] = []
  for (const file of sourceFiles(SRC)) {
    const from = relative(SRC, file)
    const banned = forbidden[layer(from)]
    if (!banned) continue
    for (const to of importsOf(file)) if (banned.includes(layer(to))) out.push(`${from} → ${to}`)
  }
  return out
}

describe('import directions', () => {
  it('runtime imports nothing of config, services, features or pages; features nothing of pages; utils nothing of the app', () => {
    expect(violations()).toEqual([])
  })

  it('the check sees imports of every form', () => {
    const code = [
      "import { a } from '@/config/settings'",
      "import type { B } from '../services/types'",
      "export { c } from '@/features/stay/stay'",
      "const d = () => import('../pagesA/x/x.vue')",
      "import 'vue'",
      "import './shell/Shell.vue'",
    ].join('\n')
    // The path only gives relative imports a folder to start from; with the code passed in, no
    // such file is read.
    const found = importsOf(join(SRC, 'runtime', 'probe.ts'), code)
    // Six imports give five paths, as 'vue' is a package.
    expect(found).toEqual(['config/settings', 'services/types', 'features/stay/stay', 'pagesA/x/x.vue', 'runtime/shell/Shell.vue'])
    expect(found.map(layer)).toEqual(['config', 'services', 'features', 'pages', 'runtime'])
  })
})
