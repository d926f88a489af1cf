// The entry: settings (handed to the runtime), the root, then the entry page. What the first screen does not
// draw loads once it and its pictures are in: the whole page table and the loaders' table (the entry holds only
// the first screen's part of the table, made from it at build time), the shared objects, Vant's notices.
import { createApp } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import boot, { entryFirst, entryLoader } from 'virtual:lumora-boot'
import { loadSettings } from './config/settings'
import { configureRuntime } from './runtime/config'
import { installErrorLog } from './runtime/errors'
import { loadFeedback } from './runtime/feedback'
import { setInstalledLoader, whenInstalled } from './runtime/installed'
import { backPage, bindBrowserBack, buildUrl, installPageTable, loadPageTable, openPage, routerState } from './runtime/router'
import { launchAt } from './runtime/address'

async function wholeTable() {
  const [{ pageTable }, { pageLoaders, firstRequests }] = await Promise.all([import('./config/pages'), import('./pageModules')])
  return { table: pageTable, loaders: pageLoaders, firsts: firstRequests }
}

/** Once the first screen and its pictures are in: what the next taps need, while the user looks. Not sooner,
 *  so that none of it stands in the way of the home's own requests and its poster. */
function whenSettled(): void {
  const go = () => setTimeout(afterFirstScreen, 300)
  if (document.readyState === 'complete') go()
  else addEventListener('load', go, { once: true })
}

function afterFirstScreen(): void {
  void loadPageTable().catch((e: unknown) => console.error('[app] page table failed to load', e))
  // The shared objects of the web-view pages (the home needs none); a page opened before they are in asks for them.
  void whenInstalled()?.catch((e: unknown) => console.error('[app] shared objects failed to load', e))
  // A push's loading notice should not wait for its module.
  void loadFeedback().catch(() => undefined)
}

/** The picture and video hosts' connections opened now, so the home's poster does not wait for one. */
function warmHosts(hosts: string[]): void {
  for (const host of new Set(hosts)) {
    let origin: string
    try {
      origin = new URL(host, location.href).origin
    } catch {
      continue
    }
    if (origin === location.origin) continue
    const link = document.createElement('link')
    link.rel = 'preconnect'
    link.href = origin
    link.crossOrigin = ''
    document.head.appendChild(link)
  }
}

async function start(): Promise<void> {
  // The first page's module loads while the settings are on their way; the page itself waits for them.
  void entryLoader().catch(() => undefined)
  const settings = await loadSettings()
  // The runtime knows nothing of the app's settings but what it is handed here.
  configureRuntime(settings)
  warmHosts([settings.imageHost, settings.videoHost].filter(Boolean))
  const app = createApp(App)
  // An error that escapes a page is logged with its route; the shell goes on.
  installErrorLog(app)
  setInstalledLoader(async () => {
    const { installOnApp } = await import('./installed')
    installOnApp(app)
  })
  installPageTable(boot, { [boot.entry]: entryLoader }, wholeTable, entryFirst ? { [boot.entry]: entryFirst } : {})
  app.mount('#app')
  bindBrowserBack()
  // The home, and the page the address names over it (a reload, a shared link).
  await launchAt(boot.entry)
  whenSettled()
}

// A handle for end-to-end tests and benchmarks to drive navigation.
;(window as unknown as Record<string, unknown>).__lumora = { openPage, backPage, buildUrl, routerState }

void start()
