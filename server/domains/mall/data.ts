// The mall's catalogue: a few stores and goods that a hotel guest might have met in the room.

export interface MallStore { store_id: number; store_name: string; store_logo: string; store_type: string | null; total_score: number | null; goods_desc: number | null; store_logistics: number | null; store_service: number | null; staff: boolean }
export interface MallGoods {
  /**
   * Prices are decimal text, so code that calculates converts them first, as in Number('199.00') *
   * 3. category_id must match a leaf of CATEGORIES, and store_id an entry of STORES.
   */
  goods_id: number; category_id: number; store_id: number; goods_name: string; goods_price: string; goods_ogl_price: string
  /**
   * goods_stock is the listed figure; an order lowers the count in the mall state and leaves this
   * one alone. goods_content is HTML. `images` needs at least one name, because list rows, cart
   * rows and the order preview take the first as their picture.
   */
  goods_stock: number; goods_province: string; goods_city: string; goods_content: string; images: string[]
  /**
   * Each attr_key is one choice with its possible values. A cart line or order keeps the chosen
   * values as a single text such as '月光白,1.5米床', one value per key joined by a comma. Null stands
   * for goods without variants or without parameters, so readers must handle it as well as a list.
   */
  goods_attr: { attr_key: string; attr_val: string[] }[] | null; goods_param: { param_key: string; param_val: string }[] | null
  tags: string[]; brand_id: number
  /** No guarantees listed (the shop gives none of its own). */
  noEnsure?: boolean
}

/**
 * Goods and coupons point here by store_id, and the catalogue looks stores up without a fallback,
 * so a store can be removed only after the goods that name it. Store 203 has no type and no
 * service score, which makes it the entry that exercises the null fields; its other scores include
 * the whole numbers 3 and 5. Store 204 carries `&`, `#` and `%` in its name.
 */
export const STORES: MallStore[] = [
  { store_id: 201, store_name: 'Lumora优选旗舰店', store_logo: 'store-lumora.png', store_type: '自营', total_score: 4.9, goods_desc: 4.9, store_logistics: 4.8, store_service: 4.9, staff: true },
  { store_id: 202, store_name: '栖舍家居生活馆', store_logo: 'store-qishe.png', store_type: '旗舰店', total_score: 4.7, goods_desc: 4.8, store_logistics: 4.6, store_service: 4.7, staff: true },
  { store_id: 203, store_name: '龙井山茶农合作社', store_logo: 'store-longjing.png', store_type: null, total_score: 4.5, goods_desc: 3, store_logistics: 5, store_service: null, staff: false },
  { store_id: 204, store_name: '棉&麻#手作 100%工坊', store_logo: 'store-mianma.png', store_type: '手作', total_score: 4.8, goods_desc: 4.8, store_logistics: 4.7, store_service: 4.8, staff: false },
]

/**
 * A tree of three levels in which only the innermost entries have a category_id; the two levels
 * above are names for grouping. Goods refer to the leaf alone: 5006 has category 306, which sits
 * under 茶饮 within 食品. Each leaf from 301 to 306 has at least one goods item, so a new leaf stays
 * empty until goods name it.
 */
export const CATEGORIES = [
  { category_name: '家居', child: [
    { category_name: '床品', child: [{ category_id: 301, category_name: '四件套' }, { category_id: 302, category_name: '枕头' }] },
    { category_name: '卫浴', child: [{ category_id: 303, category_name: '毛巾浴巾' }, { category_id: 304, category_name: '香薰' }] },
  ] },
  { category_name: '数码', child: [
    { category_name: '影音', child: [{ category_id: 305, category_name: '蓝牙音箱' }] },
  ] },
  { category_name: '食品', child: [
    { category_name: '茶饮', child: [{ category_id: 306, category_name: '西湖龙井' }] },
  ] },
]

/**
 * These guarantees belong to the mall as a whole and are not stored per goods item; an item opts
 * out with noEnsure, as 5003 does.
 */
const ensure = [
  { ensure_key: '正品保障', ensure_val: '酒店同款，品牌直供' },
  { ensure_key: '七天无理由', ensure_val: '签收后7天内可无理由退货' },
  { ensure_key: '极速退款', ensure_val: '审核通过后24小时内退款' },
]
/**
 * The same array under another name, not a copy, so a change made through one is seen through the
 * other.
 */
export const ENSURE = ensure

/**
 * Lookups take the first match, so goods_id has to stay unique. Tests depend on some values: the
 * preview total of 597.00 is three of 5002 at 199.00, and the cart test uses a colour and a size
 * of 5001. Several entries cover special shapes: 5003 has null attributes and parameters and no
 * guarantees, 5007 has five tags where the others have one or two, and 5008 has `&` and `=` inside
 * its attribute values.
 */
export const GOODS: MallGoods[] = [
  { goods_id: 5001, category_id: 301, store_id: 202, brand_id: 6, goods_name: '酒店同款60支长绒棉四件套', goods_price: '599.00', goods_ogl_price: '899.00', goods_stock: 120, goods_province: '浙江省', goods_city: '杭州市',
    goods_content: '<p>与房间内同款的<strong>60支长绒棉</strong>床品，亲肤柔软，透气不起球。</p>', images: ['goods-5001-1.png', 'goods-5001-2.png'],
    goods_attr: [{ attr_key: '颜色', attr_val: ['月光白', '雾霾蓝'] }, { attr_key: '尺寸', attr_val: ['1.5米床', '1.8米床'] }],
    goods_param: [{ param_key: '面料', param_val: '100%长绒棉' }, { param_key: '支数', param_val: '60支' }], tags: ['酒店同款', '包邮'] },
  { goods_id: 5002, category_id: 302, store_id: 202, brand_id: 6, goods_name: '记忆棉护颈枕', goods_price: '199.00', goods_ogl_price: '259.00', goods_stock: 300, goods_province: '浙江省', goods_city: '嘉兴市',
    goods_content: '<p>慢回弹记忆棉，贴合颈部曲线，一夜好眠。</p>', images: ['goods-5002-1.png'],
    goods_attr: [{ attr_key: '颜色', attr_val: ['米白', '灰色'] }], goods_param: [{ param_key: '填充物', param_val: '记忆棉' }], tags: ['热销'] },
  { goods_id: 5003, category_id: 303, store_id: 201, brand_id: 7, goods_name: '加厚纯棉浴巾', goods_price: '89.00', goods_ogl_price: '129.00', goods_stock: 500, goods_province: '江苏省', goods_city: '南通市',
    goods_content: '<p>五星酒店同款浴巾，吸水快干。</p>', images: ['goods-5003-1.png'], goods_attr: null, goods_param: null, tags: ['酒店同款'], noEnsure: true },
  { goods_id: 5004, category_id: 304, store_id: 201, brand_id: 7, goods_name: '白茶香薰精油套装', goods_price: '168.00', goods_ogl_price: '198.00', goods_stock: 80, goods_province: '上海市', goods_city: '上海市',
    goods_content: '<p>大堂同款白茶香氛，舒缓放松。</p>', images: ['goods-5004-1.png'],
    goods_attr: [{ attr_key: '规格', attr_val: ['100ml', '200ml'] }], goods_param: [{ param_key: '香调', param_val: '白茶' }], tags: ['新品'] },
  { goods_id: 5005, category_id: 305, store_id: 201, brand_id: 8, goods_name: '客房床头蓝牙音箱', goods_price: '299.00', goods_ogl_price: '399.00', goods_stock: 60, goods_province: '广东省', goods_city: '深圳市',
    goods_content: '<p>房间床头同款音箱，支持蓝牙5.0与无线充电。</p>', images: ['goods-5005-1.png'],
    goods_attr: [{ attr_key: '颜色', attr_val: ['岩灰', '米白'] }], goods_param: [{ param_key: '续航', param_val: '12小时' }], tags: ['包邮'] },
  { goods_id: 5006, category_id: 306, store_id: 203, brand_id: 9, goods_name: '明前西湖龙井 250g', goods_price: '368.00', goods_ogl_price: '428.00', goods_stock: 40, goods_province: '浙江省', goods_city: '杭州市',
    goods_content: '<p>龙井村明前采摘，豆香清雅。</p>', images: ['goods-5006-1.png'],
    goods_attr: [{ attr_key: '包装', attr_val: ['礼盒装', '简装'] }], goods_param: [{ param_key: '产地', param_val: '杭州龙井村' }], tags: ['产地直发'] },
  // A name with the characters a query string uses, and a description with markup that must never run.
  { goods_id: 5007, category_id: 304, store_id: 203, brand_id: 9, goods_name: '茶香蜡烛 A&B #2 100%=安心', goods_price: '59.00', goods_ogl_price: '79.00', goods_stock: 30, goods_province: '浙江省', goods_city: '杭州市',
    goods_content: '<p>龙井茶香手工蜡烛，燃烧约40小时。</p><script>window.__lmScript = 1</script><img src="x" onerror="window.__lmScript = 2">',
    images: ['goods-5007-1.png'], goods_attr: [{ attr_key: '香型', attr_val: ['茶香&花香', '100%原味'] }], goods_param: [{ param_key: '燃烧时长', param_val: '约40小时' }], tags: ['手工', '新品', '茶香', '礼物', '限量'] },
  { goods_id: 5008, category_id: 303, store_id: 204, brand_id: 7, goods_name: '手织毛巾礼盒 #2 100%棉 A&B=双色', goods_price: '128.00', goods_ogl_price: '158.00', goods_stock: 90, goods_province: '江苏省', goods_city: '南通市',
    goods_content: '<p>手工织造的纯棉毛巾，两色一盒。</p>', images: ['goods-5008-1.png'],
    goods_attr: [{ attr_key: '颜色', attr_val: ['燕麦&米白', '雾蓝=灰'] }], goods_param: [{ param_key: '面料', param_val: '100%棉' }], tags: ['手作'] },
]

/**
 * Stores 201, 202 and 203 have one coupon each; 204 has none, so couponsOf(204) gives an empty
 * list. The threshold and the discount exist only in the name: no field holds them, and the
 * checkout total is price times quantity without any coupon. Because couponRow starts the run two
 * days before now, 30, 15 and 7 days leave 28, 13 and 5 days to go.
 */
export const COUPONS = [
  { coupon_id: 701, store_id: 202, coupon_name: '栖舍满300减20', coupon_icon: 'coupon-qishe.png', coupon_desc: '栖舍家居生活馆全场通用', days: 30 },
  { coupon_id: 702, store_id: 201, coupon_name: '优选满100减20', coupon_icon: 'coupon-lumora.png', coupon_desc: 'Lumora优选旗舰店全场通用', days: 15 },
  { coupon_id: 703, store_id: 203, coupon_name: '茶叶满200减20', coupon_icon: 'coupon-tea.png', coupon_desc: '龙井山茶农合作社指定商品', days: 7 },
]

/** Reviews: `pics` pictures each, the store's `reply` where it answered. */
export const COMMENTS: { goods_id: number; comment_by: string; comment_score: number; comment_content: string; tags: string[]; pics?: number; reply?: string }[] = [
  { goods_id: 5001, comment_by: '晴天', comment_score: 5, comment_content: '和酒店里睡的一模一样，很舒服！', tags: ['质量很好', '酒店同款'], pics: 2, reply: '感谢您的支持，期待再次光临！' },
  { goods_id: 5001, comment_by: '木子李', comment_score: 4.5, comment_content: '颜色好看，就是发货稍慢。', tags: ['颜色好看'], pics: 1, reply: '抱歉久等，已请仓库加快发货。' },
  { goods_id: 5002, comment_by: '阿杰', comment_score: 5, comment_content: '颈椎舒服多了。', tags: ['质量很好'] },
  { goods_id: 5006, comment_by: '周周', comment_score: 5, comment_content: '茶香很正，送人有面子。', tags: ['包装精美'] },
  { goods_id: 5007, comment_by: 'A&B #1', comment_score: 5, comment_content: '香味100%=满意 <b>不是粗体</b> & 会回购', tags: ['味道好'], pics: 1, reply: '谢谢 A&B #1 的 100% 好评=动力' },
]

/**
 * `content` is HTML while title and summary are plain text. The first title has straight double
 * quotes in it, so it needs escaping wherever it is put into an HTML attribute or JSON by hand.
 */
export const ARTICLES = [
  { article_id: 1, title: '住进一间可以"买走"的客房', summary: '所见即所售，住过才知道好不好。', content: '<p>在Lumora合作酒店，房间里的床品、香薰和音箱都可以一键下单。</p>' },
  { article_id: 2, title: '西湖边的三家精品酒店', summary: '春日湖畔，慢住三天。', content: '<p>从北山街到龙井村，我们为你挑了三家适合慢住的酒店。</p>' },
]
