// Sharing a page to a WeChat friend: the page answers with its card through its share hook, and the
// runtime's share button (plugins/ShareButton.vue) hands that card to WeChat.
import { inject, onUnmounted } from 'vue'
import { PAGE_KEY } from './page'
import { currentPage, type PageInstance } from './router'
import { shareToWechat } from './wechat'

/** What a page shares: the card's title, the route it opens (with its query) and its picture. */
export interface ShareCard {
  title?: string
  path?: string
  imageUrl?: string
}

const hooks = new WeakMap<PageInstance, () => ShareCard>()

/** The page's share hook: asked for the card at every share. */
export function onShareAppMessage(fn: () => ShareCard): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.error('[page] onShareAppMessage registered outside a page')
    return
  }
  hooks.set(page, fn)
  onUnmounted(() => {
    if (hooks.get(page) === fn) hooks.delete(page)
  })
}

/** Shares the page's card (the page's title and route when it has no hook). Resolves true when shared. */
export async function sharePage(page: PageInstance | undefined = currentPage()): Promise<boolean> {
  if (!page) return false
  const hook = hooks.get(page)
  const card = hook ? hook() : { title: page.bar.title, path: page.route }
  try {
    await shareToWechat({ scene: 'WXSceneSession', title: card.title || page.bar.title || page.route, href: card.path ?? page.route, imageUrl: card.imageUrl })
    return true
  } catch {
    // Cancelled or refused: the sheet has said it.
    return false
  }
}
