// Goods details pushed for a large goods item (30 pictures, 100 reviews, a 50 KB description): from the
// push to the paint of its first screen (the price of the reply), and to the last of its reviews drawn.
// Reference, alternated in the same app: the push of the fixed report screen until its button.
import type { Browser } from 'playwright-core'
import { COMMENTS, GOODS } from '../../server/domains/mall/data'
import { appContext, openApp, session, slowCpu, CPU, RUNS, type AppSite } from './app'
import { ms, ratios, spread, type Aim } from './stats'

const PHONE = '13900139014'
const DETAILS = '/pagesA/indexIn/goodsDetails/goodsDetails'
const REPORT = '/pagesA/indexIn/report/report'
const ID = 5999
const REVIEWS = 100

function seed(): void {
  if (GOODS.some((g) => g.goods_id === ID)) return
  const paragraph = '<p>精选长绒棉，<strong>亲肤透气</strong>，经过多道工序处理，柔软耐用，适合四季使用。</p>'
  let content = ''
  while (content.length < 50 * 1024) content += paragraph
  GOODS.push({
    ...GOODS[0], goods_id: ID, goods_name: '大型详情测试四件套', goods_price: '999.00', goods_content: content,
    images: Array.from({ length: 30 }, (_, i) => `goods-5001-${i + 1}.png`),
  })
  for (let i = 0; i < REVIEWS; i++) {
    COMMENTS.push({ goods_id: ID, comment_by: `住客${i}`, comment_score: (i % 5) + 1, comment_content: `第${i}条评价：和酒店里睡的一样舒服。`, tags: [`标签${i % 6}`], pics: i % 3, reply: i % 2 ? '感谢支持' : undefined })
  }
}

/** ms from the push to the paint of what `test` finds on the page pushed. */
const PUSH = (route: string, query: Record<string, unknown>, test: string) => `(async () => {
  await new Promise((r) => requestAnimationFrame(() => r()));
  const t0 = performance.now();
  window.__lumora.openPage(window.__lumora.buildUrl(${JSON.stringify(route)}, ${JSON.stringify(query)}));
  const painted = await window.__b.until(() => { const p = window.__b.top(); return p && p.dataset.route === ${JSON.stringify(route)} ? (${test})(p) : null });
  const last = ${JSON.stringify(route === DETAILS)} ? await window.__b.until(() => (${LAST_REVIEW})(window.__b.top())) : painted;
  return [painted - t0, last - t0];
})()`
const PRICE = `(p) => { const n = p.querySelector('.gd-price'); return n && n.textContent === '￥999.00' ? n : null }`
const LAST_REVIEW = `(p) => p.querySelectorAll('.gd-review')[${REVIEWS - 1}] || null`
const BUTTON = `(p) => p.querySelector('.rp-submit')`

export async function goodsDetailsPush(browser: Browser, s: AppSite): Promise<Aim[]> {
  seed()
  const ctx = await appContext(browser, s, session(s, PHONE))
  try {
    const page = await openApp(ctx, s)
    await page.waitForTimeout(500)
    await slowCpu(page)
    const back = async (route: string) => {
      await page.evaluate('window.__lumora.backPage(1)')
      await page.waitForFunction(`!document.querySelector('.rt-page[data-route="${route}"]')`, null, { timeout: 30000 })
    }
    const details: number[] = []
    const reviews: number[] = []
    const report: number[] = []
    // The first push of each is not counted: it loads the page's code.
    for (let i = -1; i < RUNS; i++) {
      for (const which of i % 2 === 0 ? ['details', 'report'] : ['report', 'details']) {
        if (which === 'details') {
          const [t, last] = (await page.evaluate(PUSH(DETAILS, { goods_id: ID }, PRICE))) as number[]
          if (i >= 0) details.push(t), reviews.push(last)
          await back(DETAILS)
        } else {
          const [t] = (await page.evaluate(PUSH(REPORT, {}, BUTTON))) as number[]
          if (i >= 0) report.push(t)
          await back(REPORT)
        }
      }
    }
    console.log(`goods details pushed, 30 pictures, ${REVIEWS} reviews, a 50 KB description, ${CPU}x CPU, ${RUNS} runs, alternated with the report screen:`)
    console.log(`  report screen, button painted: ${ms(spread(report))}`)
    console.log(`  goods details, first screen painted: ${ms(spread(details))}; the last review drawn: ${ms(spread(reviews))}`)
    const r = spread(ratios(details, report))
    console.log(`    ${r.median.toFixed(2)}× the report screen (${r.min.toFixed(2)}–${r.max.toFixed(2)})`)
    return [{ name: 'goods details painted after the push', value: spread(details), aim: 300, unit: 'ms' }]
  } finally {
    await ctx.close()
  }
}
