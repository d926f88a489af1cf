/*
 * Times how long the order detail page takes to show its content in a real browser on a slowed
 * network and CPU, then prints the milliseconds and the requests made since the start. It makes a
 * session and an order for one phone number and loads the home page first, so the figure leaves
 * out the app's own start.
 */
import { launchBrowser } from '../tests/e2e/browser'
import { appSite, appContext, openApp, session, testPost } from './bench/app'
const PHONE = '13900139015'
const s = await appSite(process.env.DIST ?? 'dist')
const storage = session(s, PHONE)
const o = await testPost(s, '/__test/order', { phone: PHONE, status: 1 })
const browser = await launchBrowser()
const ctx = await appContext(browser, s, storage, '')
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Network.enable')
// Rates are in bytes per second, hence the division by 8: 1.6 Mbit/s becomes 200 000. Latency is
// in milliseconds.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 })
await page.goto(s.url)
await page.waitForSelector('[data-route="/pages/tabBar/index1/index1"] .home-video-store:not(:empty)', { timeout: 30000 })
await page.waitForLoadState('load')
// Leaves time for late home page requests, which would otherwise compete for the slowed link.
await page.waitForTimeout(2500)
// Set only now, so the home page loads at full speed and just the measured part runs four times
// slower.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
/**
 * Looks once per frame for the room number in the last page on the stack. The extra frame and zero
 * timeout let the browser paint it before the clock is read.
 */
const r: any = await page.evaluate(`(async () => {
  const t0 = performance.now()
  window.__lumora.openPage('/pagesE/myIn/orderManagement/orderDetail/orderDetail?orderId=${o.order.hotel_order_id}')
  await new Promise((res) => { const look = () => { const p = [...document.querySelectorAll('.rt-page')].pop(); if (p && p.querySelector('.od-room-no')) res(); else requestAnimationFrame(look) }; look() })
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  const t1 = performance.now()
  return { ms: t1 - t0, res: performance.getEntriesByType('resource').filter((e) => e.startTime >= t0).map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime - t0), Math.round(e.responseEnd - t0)]) }
})()`)
console.log('content at', r.ms.toFixed(0))
for (const x of r.res) console.log(x.join('  '))
await browser.close(); await s.server.close()
