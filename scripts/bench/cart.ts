// The cart with 100 lines: from the push of the cart page to the paint of its lines, and from a tap on
// one line's "十" to the paint of the new total. Reference, alternated with the push in the same app:
// the push of the bank-card form (no request) until its button.
import type { Browser } from 'playwright-core'
import { mallState } from '../../server/domains/mall/index'
import { GOODS } from '../../server/domains/mall/data'
import { appContext, openApp, session, slowCpu, CPU, RUNS, type AppSite } from './app'
import { ms, ratios, spread, type Aim } from './stats'

const PHONE = '13900139020'
const CART = '/pages/tabBar/shoppingCart/shoppingCart'
const CARD = '/pagesC/shoppingCart/addBankCard/addBankCard'
const LINES = 100

function seed(s: AppSite, userId: number): void {
  const carts = mallState(s.server.world).carts
  for (let i = 0; i < LINES; i++) {
    const g = GOODS[i % GOODS.length]
    carts.push({ cart_id: s.server.world.nextId('cart', 4001), user_id: userId, goods_id: g.goods_id, goods_attr: `款式${i + 1}`, num: 1 + (i % 3) })
  }
}

/** ms from the push of `route` to the paint of what `test` finds on it. */
const PUSH = (route: string, test: string) => `(async () => {
  await window.__b.frame()
  const t0 = performance.now()
  window.__lumora.openPage(${JSON.stringify(route)})
  const painted = await window.__b.until(() => { const p = window.__b.top(); return p && p.dataset.route === ${JSON.stringify(route)} ? (${test})(p) : null })
  return painted - t0
})()`
// The cart as the user first sees it: its count of ${LINES} in the title and the first line painted.
const FIRST_SCREEN = `(p) => { const t = p.querySelector('.cart-title'); const l = p.querySelector('.cart-line .cl-name'); return t && t.textContent === '购物车(${LINES})' && l ? l : null }`
// The rows near the screen drawn by window, the list holding every line.
const ALL_LINES = `(p) => { const w = p.querySelector('.cart-lines'); const l = p.querySelectorAll('.cart-line'); return w && Number(w.dataset.count) === ${LINES} && l.length ? l[l.length - 1].querySelector('.cl-name') : null }`
/** ms from the push to the first screen painted, and to the last line drawn. */
const PUSH_CART = `(async () => {
  await window.__b.frame()
  const t0 = performance.now()
  window.__lumora.openPage(${JSON.stringify(CART)})
  const onTop = (test) => () => { const p = window.__b.top(); return p && p.dataset.route === ${JSON.stringify(CART)} ? test(p) : null }
  const first = await window.__b.until(onTop(${FIRST_SCREEN}))
  const all = await window.__b.until(onTop(${ALL_LINES}))
  return { first: first - t0, all: all - t0 }
})()`
const CARD_BUTTON = `(p) => p.querySelector('.bc-submit')`
const PLUS = `(async () => {
  const p = window.__b.top()
  const sum = p.querySelector('.cart-sum em')
  const before = sum.textContent
  await window.__b.frame()
  const t0 = performance.now()
  const drawn = p.querySelectorAll('.cart-line')
  drawn[drawn.length >> 1].querySelector('.van-stepper__plus').click()
  const painted = await window.__b.until(() => (sum.textContent !== before ? sum : null))
  return painted - t0
})()`
const back = `(async () => { await window.__lumora.backPage(1); await window.__b.frame() })()`

export async function cartPush(browser: Browser, s: AppSite): Promise<Aim[]> {
  const storage = session(s, PHONE)
  seed(s, Number(storage.userid))
  const ctx = await appContext(browser, s, storage)
  const cart: number[] = []
  const card: number[] = []
  const plus: number[] = []
  const all: number[] = []
  try {
    const page = await openApp(ctx, s)
    // Once at full speed: every page's code is in, so the runs measure the drawing.
    for (const [route, test] of [[CART, ALL_LINES], [CARD, CARD_BUTTON]]) {
      await page.evaluate(PUSH(route, test))
      await page.evaluate(back)
    }
    await slowCpu(page)
    for (let i = 0; i < RUNS; i++) {
      for (const which of i % 2 ? ['card', 'cart'] : ['cart', 'card']) {
        if (which === 'card') {
          card.push((await page.evaluate(PUSH(CARD, CARD_BUTTON))) as number)
        } else {
          const t = (await page.evaluate(PUSH_CART)) as { first: number; all: number }
          cart.push(t.first)
          all.push(t.all)
          // The page's own load in, then one tap.
          await page.waitForTimeout(300)
          plus.push((await page.evaluate(PLUS)) as number)
        }
        await page.evaluate(back)
      }
    }
  } finally {
    await ctx.close()
  }
  console.log(`cart of ${LINES} lines, ${CPU}x CPU, ${RUNS} runs, alternated with the bank-card form:`)
  console.log(`  bank-card form pushed, button painted: ${ms(spread(card))}`)
  console.log(`  cart pushed, its count and first screen of lines painted: ${ms(spread(cart))} (${spread(ratios(cart, card)).median.toFixed(2)}× the form)`)
  console.log(`    all ${LINES} lines in, the rows near the screen drawn: ${ms(spread(all))}`)
  console.log(`  one "十", the new total painted: ${ms(spread(plus))}`)
  return [
    { name: `cart of ${LINES} lines painted after the push`, value: spread(cart), aim: 500, unit: 'ms' },
    { name: 'cart "十" redrawn', value: spread(plus), aim: 50, unit: 'ms' },
  ]
}
