// Waits on single screens, each line with its own stand-in seed: the orders tab, the face page's
// snapshot, the chat on a long history, the stay history, a push that asks at once, the cart, goods details of a large item and the mall order list. BENCH_ONLY=orders,snapshot,chat,history,push,cart,goods,mallOrders runs a part of them.
import { launchBrowser } from '../../tests/e2e/browser'
import { appSite } from './app'
import { ordersTab } from './orders'
import { faceSnapshot } from './snapshot'
import { chatHistory } from './chat'
import { cartPush } from './cart'
import { goodsDetailsPush } from './goodsDetails'
import { mallOrderList } from './mallOrders'
import { stayHistory } from './history'
import { pushAsks } from './push'
import type { Aim } from './stats'

export default async function benchWaits(floorDir?: string): Promise<Aim[]> {
  const only = (part: string) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(part)
  const s = await appSite('dist')
  const floor = floorDir ? await appSite(floorDir) : null
  const browser = await launchBrowser()
  try {
    return [
      ...(only('orders') ? await ordersTab(browser, s, floor?.url) : []),
      ...(only('snapshot') ? await faceSnapshot(s) : []),
      ...(only('chat') ? await chatHistory(browser, s) : []),
      ...(only('history') ? await stayHistory(browser, s) : []),
      ...(only('push') ? await pushAsks(browser, s) : []),
      ...(only('cart') ? await cartPush(browser, s) : []),
      ...(only('goods') ? await goodsDetailsPush(browser, s) : []),
      ...(only('mallOrders') ? await mallOrderList(browser, s) : []),
    ]
  } finally {
    await browser.close().catch(() => undefined)
    await s.server.close()
    await floor?.server.close()
  }
}
