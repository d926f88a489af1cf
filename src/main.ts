// The entry: settings (handed to the runtime), the root, then the entry page. The shared objects come in a
// module of their own, installed in their order before the first web-view page mounts.
import { createApp } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import { loadSettings } from './config/settings'
import { configureRuntime } from './runtime/config'
import { installErrorLog } from './runtime/errors'
import { setInstalledLoader, whenInstalled } from './runtime/installed'
import { pageTable } from './config/pages'
import { pageLoaders } from './pageModules'
import { backPage, bindBrowserBack, buildUrl, installPageTable, openPage, routerState } from './runtime/router'
import { launchAt } from './runtime/address'

async function start(): Promise<void> {
  // The first page's module loads while the settings are on their way; the page itself waits for them.
  void pageLoaders[pageTable.entry]?.().catch(() => undefined)
  const settings = await loadSettings()
  // The runtime knows nothing of the app's settings but what it is handed here.
  configureRuntime(settings)
  const app = createApp(App)
  // An error that escapes a page is logged with its route; the shell goes on.
  installErrorLog(app)
  setInstalledLoader(async () => {
    const { installOnApp } = await import('./installed')
    installOnApp(app)
  })
  // Asked for now, while the first page draws and before its pictures; a web-view page opened before they arrive waits.
  void whenInstalled()?.catch((e: unknown) => console.error('[app] shared objects failed to load', e))
  installPageTable(pageTable, pageLoaders)
  app.mount('#app')
  bindBrowserBack()
  // The home, and the page the address names over it (a reload, a shared link).
  await launchAt(pageTable.entry)
}

// A handle for end-to-end tests and benchmarks to drive navigation.
;(window as unknown as Record<string, unknown>).__lumora = { openPage, backPage, buildUrl, routerState }

void start()
