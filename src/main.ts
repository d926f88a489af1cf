// The entry: settings (handed to the runtime), the shared objects in their order, the root, then the entry page.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import './styles/tokens.css'
import { loadSettings } from './config/settings'
import { configureRuntime } from './runtime/config'
import { installErrorLog } from './runtime/errors'
import { pageTable } from './config/pages'
import { installSharedObjects } from './installed'
import { setSignedOutHook } from './services/hotel'
import { useChatStore } from './store/chat'
import { pageLoaders } from './pageModules'
import { backPage, bindBrowserBack, buildUrl, installPageTable, openPage, relaunch, routerState } from './runtime/router'

async function start(): Promise<void> {
  // The first page's module loads while the settings are on their way; the page itself waits for them.
  void pageLoaders[pageTable.entry]?.().catch(() => undefined)
  const settings = await loadSettings()
  // The runtime knows nothing of the app's settings but what it is handed here.
  configureRuntime(settings)
  const pinia = createPinia()
  setActivePinia(pinia)
  installSharedObjects()
  // A forced sign-out (code -1) closes the chat socket and empties its lists, as sign-out does.
  setSignedOutHook(() => useChatStore().WEBSOCKET_CLOSE())
  installPageTable(pageTable, pageLoaders)
  const app = createApp(App)
  // An error that escapes a page is logged with its route; the shell goes on.
  installErrorLog(app)
  app.use(pinia)
  app.mount('#app')
  bindBrowserBack()
  await relaunch(pageTable.entry)
}

// A handle for end-to-end tests and benchmarks to drive navigation.
;(window as unknown as Record<string, unknown>).__lumora = { openPage, backPage, buildUrl, routerState }

void start()
