import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { bootTable, routeLiterals } from './scripts/build/entry.ts'

// Design units: 750 of them span the app column. `88rpx` in any style becomes a calc on --rpx.
const rpx = {
  postcssPlugin: 'lumora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

/** The page the app opens on: its chunk, the chunks it imports and their styles load beside the entry. */
const ENTRY_PAGE = 'src/pages/tabBar/index1/index1.vue'

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; isEntry: boolean; facadeModuleId: string | null; viteMetadata?: { importedCss: Set<string> } }

function preloadEntryPage(): Plugin {
  let base = '/'
  return {
    name: 'lumora-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is Chunk & (typeof bundle)[string] => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(ENTRY_PAGE))
        // No such page in this build (the bench floor, the test fixture): nothing to add.
        if (!page) return
        const entry = new Set<string>()
        const walkEntry = (c: Chunk | undefined) => {
          if (!c || entry.has(c.fileName)) return
          entry.add(c.fileName)
          for (const i of c.imports) walkEntry(bundle[i] as Chunk)
        }
        for (const c of chunks) if (c.isEntry) walkEntry(c)
        const js: string[] = []
        const css = new Set<string>()
        const walk = (c: Chunk | undefined) => {
          if (!c || entry.has(c.fileName) || js.includes(c.fileName)) return
          js.push(c.fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) walk(bundle[i] as Chunk)
        }
        walk(page)
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          // Preloaded, not linked: the page's styles must not hold up the first paint of the shell.
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** The phone's position, asked as the app's page loads: the home's first video waits on it. The first fix the app
 *  asks for takes this answer (runtime/position.ts). Only in a build that holds the first page. */
function earlyPosition(): Plugin {
  const ASK =
    'if (navigator.geolocation) { window.__lumoraFix = new Promise(function (ok, no) { navigator.geolocation.getCurrentPosition(ok, no, { enableHighAccuracy: false, timeout: 10000, maximumAge: 5000 }) }); window.__lumoraFix.catch(function () {}) }'
  return {
    name: 'lumora-early-position',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}) as Array<{ type: string; moduleIds?: string[] }>
        const app = chunks.some((c) => c.type === 'chunk' && c.moduleIds?.some((id) => id.replace(/\\/g, '/').endsWith(ENTRY_PAGE)))
        return app ? [{ tag: 'script', children: ASK, injectTo: 'head-prepend' as const }] : undefined
      },
    },
  }
}

/** Every component of the app (and of Vant) is written with setup: the built Vue leaves its Options API out. */
function setupOnly(): Plugin {
  return { name: 'lumora-setup-only', apply: 'build', config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }) }
}

/** Vant's icon font, inlined in its stylesheet, becomes a file of its own: fetched only when an icon is drawn.
 *  The remote fallbacks after it are dropped: nothing is fetched from outside the app. */
function iconFontFile(): Plugin {
  const FACE = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)(\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/
  const dir = fileURLToPath(new URL('./node_modules/.cache/lumora-icon-font/', import.meta.url))
  return {
    name: 'lumora-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      const m = FACE.exec(code)
      if (!m) return
      mkdirSync(dir, { recursive: true })
      const font = join(dir, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(m[1], 'base64'))
      // A relative address: the stylesheet pipeline hashes and emits the file like any other asset.
      const rel = relative(dirname(id.split('?')[0]), font).split(sep).join('/')
      return { code: code.replace(FACE, `url("${rel}") format("woff2")`), map: null }
    },
  }
}

/** A gzip and a brotli copy of each text file of the build, made once; the server picks by Accept-Encoding. */
function precompress(): Plugin {
  const gz = promisify(gzip)
  const br = promisify(brotliCompress)
  let outDir = 'dist'
  return {
    name: 'lumora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async writeBundle(_opts, bundle) {
      const jobs = Object.values(bundle)
        .filter((f) => /\.(js|mjs|css|html|svg|json)$/.test(f.fileName))
        .map(async (f) => {
          const data = Buffer.from(f.type === 'chunk' ? f.code : f.source)
          if (data.length < 1024) return
          const file = join(outDir, f.fileName)
          await Promise.all([
            gz(data, { level: 9 }).then((z) => writeFile(file + '.gz', z)),
            br(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }).then((z) => writeFile(file + '.br', z)),
          ])
        })
      await Promise.all(jobs)
    },
  }
}

export default defineConfig({
  plugins: [vue(), bootTable(ENTRY_PAGE), routeLiterals(), preloadEntryPage(), earlyPosition(), setupOnly(), iconFontFile(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1000,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // The first page with all it imports (Vue and Vant's base too) in one file beside the entry: the first paint
    // waits for two scripts, not twenty, each of which would wait its turn on the six connections of HTTP/1.1.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'first-page', test: (id: string) => id.replace(/\\/g, '/').endsWith(ENTRY_PAGE) }] } } },
  },
})
