// Operations of the mall service (below /mall/api): articles here, the order lines in orders.ts; browsing (catalogue, goods,
// stores, follows, coupons, the cart addition) in browse.ts, the cart, addresses and checkout in their files.
// The user is the token's (the gate refuses a `user_id` of anyone else).
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { boundedText, roomForApplication } from '../../core/reply'
import { MOBILE, fmtTime, text, toInt } from '../../core/util'
import { ARTICLES } from './data'
import { catalogue, mallState, ok } from './state'
import registerCart from './cart'
import registerAddresses from './addresses'
import registerCheckout from './checkout'
import registerBrowse from './browse'
import registerOrders from './orders'

export { mallState, confirmMallPayment } from './state'

export default function registerMall(r: Registry, world: World): void {
  registerBrowse(r, world)
  const st = () => mallState(world)
  const { pic } = catalogue(world)
  r.mall('POST', '/store/save', (ctx) => {
    const p = ctx.params
    if (!text(p.store_name).trim()) throw new Refusal('请输入店铺名称')
    if (p.phone !== undefined && !MOBILE.test(text(p.phone))) throw new Refusal('请输入有效手机号')
    const fields = Object.entries(p).filter(([k]) => k !== 'user_id')
    if (fields.length > 20) throw new Refusal('申请内容过多')
    const rec: Record<string, string> = {}
    for (const [k, v] of fields) rec[boundedText(k, 40, '字段名')] = boundedText(Array.isArray(v) ? v.join(',') : v, 200, k)
    roomForApplication(st().storeApplications, ctx.user)
    st().storeApplications.push({ ...rec, user_id: ctx.user?.id ?? null, at: world.now() })
    return ok(null, '提交成功，请等待审核')
  })
  // ---- orders
  registerOrders(r, world)

  // ---- articles and videos
  r.mall('GET', '/article', () => ok(ARTICLES.map(({ content, ...a }) => ({ ...a, cover: pic(`article-${a.article_id}.png`) }))))
  r.mall('GET', '/article/detail', (ctx) => {
    const a = ARTICLES.find((x) => x.article_id === toInt(ctx.params.article_id ?? ctx.params.id))
    if (!a) throw new Refusal('文章不存在')
    return ok({ ...a, cover: pic(`article-${a.article_id}.png`) })
  })
  r.mall('GET', '/house/video/port', () => ok([
    { video_id: 1, title: '栖舍精品客房', video_src: `${world.baseUrl}/video-host/room-1001.mp4`, cover: pic('video-cover-1.png') },
  ]))

  // Marks a mall order paid (the payment provider's notice in a real deployment).
  r.testOnly('POST', '/__test/mall/paid', (ctx) => {
    const o = st().orders.find((x) => x.order_id === toInt(ctx.body?.order_id))
    if (!o) throw new Refusal('订单不存在')
    if (o.goods_status !== 0 && o.goods_status !== 1) throw new Refusal('该订单无需支付')
    o.goods_status = 2
    o.finish_time = fmtTime(world.now())
    return { code: 1, msg: 'success' }
  })

  registerCart(r, world)
  registerAddresses(r, world)
  registerCheckout(r, world)
}
