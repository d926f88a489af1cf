// Seed data of the hotel service: twelve hotels near the default position, their room types and reviews.
// Odd cases (a sold-out type, a type without price, a hotel without room types) are seeded by the tests
// that need them (`addHotel`, `/__test/hotel`), so the world a newcomer meets reads like a real city's.

export interface RoomSeed {
  name: string
  people: number
  area: number
  bed: string
  floor: string
  window: string
  /** Rooms of this type in the hotel. */
  rooms: number
  /** List price per night; '' for a type whose price the hotel has not entered. */
  price: string
  subsidy: string
  /** What its pictures show: the icon of the bed (or the room's main piece) and of a piece beside it. */
  look?: { icon: string; side: string }
}

export interface HotelSeed {
  name: string
  /** Offset from the default position, in degrees. */
  dLat: number
  dLng: number
  county: string
  address: string
  tel: string
  hue: number
  /** What its pictures show: the building's icon and the scenery beside it. */
  look?: { building: string; scenery: string }
  intro: string
  rooms: RoomSeed[]
  /** How many of the seeded reviews it gets. */
  reviews: number
}

type RoomShape = Omit<RoomSeed, 'price' | 'subsidy' | 'rooms'>

/** A room type of one shape: list price as given, the subsidised price at a share of it. */
const roomKind = (shape: RoomShape, share: number, defaultRooms: number) => (price: number, rooms = defaultRooms): RoomSeed => ({
  ...shape, rooms, price: price.toFixed(2), subsidy: (price * share).toFixed(2),
})
const STD = roomKind({ name: '标准双床房', people: 2, area: 25, bed: '1.2m双床', floor: '3-5', window: '有窗', look: { icon: 'bed-single', side: 'lamp-desk' } }, 0.85, 6)
const KING = roomKind({ name: '豪华大床房', people: 2, area: 32, bed: '1.8m大床', floor: '6-8', window: '落地窗', look: { icon: 'bed-double', side: 'lamp-floor' } }, 0.85, 5)
const FAMILY = roomKind({ name: '家庭亲子房', people: 3, area: 40, bed: '1.8m大床+1.2m单床', floor: '2', window: '有窗', look: { icon: 'bed', side: 'baby' } }, 0.88, 3)
const SUITE = roomKind({ name: '行政套房', people: 2, area: 55, bed: '2m大床', floor: '9', window: '观景窗', look: { icon: 'sofa', side: 'lamp-floor' } }, 0.9, 2)
const SINGLE = roomKind({ name: '经济单人间', people: 1, area: 15, bed: '1.35m单床', floor: '2-3', window: '无窗', look: { icon: 'bed-single', side: 'armchair' } }, 0.8, 8)
const TEA = roomKind({ name: '茶园山景房', people: 2, area: 30, bed: '1.8m大床', floor: '1-2', window: '山景窗', look: { icon: 'bed-double', side: 'coffee' } }, 0.85, 4)
const LOFT = roomKind({ name: '江景loft房', people: 2, area: 45, bed: '1.8m大床', floor: '3', window: '江景落地窗', look: { icon: 'bed-double', side: 'armchair' } }, 0.88, 3)
const DORM = roomKind({ name: '四人间床位', people: 1, area: 24, bed: '1.2m上下铺', floor: '2-4', window: '有窗', look: { icon: 'bed-single', side: 'laptop' } }, 0.9, 12)

export const HOTELS: HotelSeed[] = [
  {
    // Its name and first room type carry &, #, ?, = and %: the roads must bring them to the booking form whole.
    name: 'Why Not? 湖畔B&B #1店', dLat: 0.0021, dLng: 0.0018, county: '西湖区', address: '北山街12号', tel: '0571-87001001', hue: 200,
    look: { building: 'house-heart', scenery: 'sailboat' },
    intro: '临湖而建的小型精品民宿，推窗即见西湖，步行五分钟可达断桥。',
    rooms: [
      { name: '湖景大床房（早餐=2份 · 100%可退）', people: 2, area: 28, bed: '1.8m大床', floor: '2', window: '湖景窗', rooms: 3, price: '299.00', subsidy: '259.50', look: { icon: 'bed-double', side: 'sailboat' } },
      STD(238, 4),
    ],
    reviews: 4,
  },
  {
    name: '西湖云栖精品酒店', dLat: -0.0062, dLng: 0.0041, county: '西湖区', address: '南山路88号', tel: '0571-87001002', hue: 160,
    look: { building: 'hotel', scenery: 'trees' },
    intro: '坐落在南山路的园林式酒店，闹中取静，早餐可在庭院享用。', rooms: [STD(368), KING(458), SUITE(888)], reviews: 5,
  },
  {
    name: '武林广场商务酒店', dLat: 0.0108, dLng: 0.0062, county: '拱墅区', address: '体育场路318号', tel: '0571-87001003', hue: 220,
    look: { building: 'building', scenery: 'train-front' },
    intro: '地处武林商圈中心，地铁1号线、2号线换乘便捷，适合商务出行。', rooms: [STD(318), KING(388), SINGLE(199)], reviews: 3,
  },
  {
    name: '钱塘江景民宿', dLat: -0.0412, dLng: 0.0325, county: '上城区', address: '之江路560号', tel: '0571-87001004', hue: 190,
    look: { building: 'lighthouse', scenery: 'ship' },
    intro: '每间客房都能看到钱塘江，傍晚可沿江骑行。', rooms: [KING(428), LOFT(568), FAMILY(528)], reviews: 2,
  },
  {
    name: '灵隐禅意客栈', dLat: 0.0035, dLng: -0.0421, county: '西湖区', address: '灵隐路法云弄7号', tel: '0571-87001005', hue: 100,
    look: { building: 'landmark', scenery: 'mountain' },
    intro: '藏在法云古村里的禅意客栈，清晨可闻寺院钟声。', rooms: [STD(420, 3), SUITE(980, 1)], reviews: 3,
  },
  {
    name: '河坊街悦居酒店', dLat: -0.0121, dLng: 0.0114, county: '上城区', address: '河坊街201号', tel: '0571-87001006', hue: 20,
    look: { building: 'store', scenery: 'tree-deciduous' },
    intro: '步行可达河坊街与南宋御街，老城烟火气触手可及。', rooms: [STD(268), KING(338), FAMILY(418)], reviews: 4,
  },
  {
    name: '运河人家民宿', dLat: 0.0386, dLng: 0.0052, county: '拱墅区', address: '小河直街45号', tel: '0571-87001007', hue: 40,
    look: { building: 'warehouse-waves', scenery: 'fence' },
    intro: '运河边的老宅改造民宿，夜里可乘水上巴士看桥西夜景。', rooms: [STD(258), SUITE(688)], reviews: 2,
  },
  {
    name: '滨江智慧酒店', dLat: -0.0455, dLng: 0.0478, county: '滨江区', address: '江南大道1688号', tel: '0571-87001008', hue: 260,
    look: { building: 'building-complex', scenery: 'cloud-sun' },
    intro: '全程自助入住与刷脸开门，客房内可用语音控制灯光与窗帘。', rooms: [KING(358), SINGLE(218), FAMILY(468)], reviews: 3,
  },
  {
    name: '龙井茶园山居', dLat: -0.0223, dLng: -0.0318, county: '西湖区', address: '龙井路龙井村66号', tel: '0571-87001009', hue: 120,
    look: { building: 'houses', scenery: 'sprout' },
    intro: '茶园环绕的山居，春季可体验采茶与炒茶。', rooms: [TEA(468), FAMILY(588)], reviews: 2,
  },
  {
    name: '湖滨银泰轻奢酒店', dLat: 0.0052, dLng: 0.0092, county: '上城区', address: '东坡路7号', tel: '0571-87001010', hue: 330,
    look: { building: 'castle', scenery: 'moon-star' },
    intro: '紧邻湖滨步行街，楼顶酒廊可俯瞰西湖夜色。', rooms: [KING(498), SUITE(1180), FAMILY(628)], reviews: 4,
  },
  {
    name: '北山街书香酒店', dLat: 0.0078, dLng: -0.0065, county: '西湖区', address: '北山街42号', tel: '0571-87001011', hue: 30,
    look: { building: 'school', scenery: 'book-open' },
    intro: '以藏书为主题的小酒店，大堂书房全天开放。', rooms: [STD(328), KING(398)], reviews: 3,
  },
  {
    name: '城西银泰青年旅舍', dLat: 0.0251, dLng: -0.0387, county: '西湖区', address: '丰潭路380号', tel: '0571-87001012', hue: 280,
    look: { building: 'house-wifi', scenery: 'tram-front' },
    intro: '干净明亮的青年旅舍，公共厨房与洗衣房免费使用。', rooms: [DORM(88), SINGLE(128, 10), STD(176, 4)], reviews: 0,
  },
]

export const FACILITY = '免费WiFi、24小时热水、行李寄存、自助入住机、智能门锁、洗衣服务'
export const POLICY = '入住时间：14:00以后；需凭本人有效身份证件办理入住；不可携带宠物。'
export const ROOM_DESC = '房间干净整洁，配有智能门锁与空调，可通过Lumora自助办理入住。'
export const CONVENIENCES = '空调、电视、电热水壶、书桌、衣柜、吹风机'
export const BATHROOM = '独立卫浴、24小时热水、洗漱用品、浴巾'

export interface ReviewSeed {
  nickname: string
  content: string
  total: number
  hygiene: number
  service: number
  location?: number
  pictures: number
}

export const REVIEWS: ReviewSeed[] = [
  { nickname: '西湖边的猫', content: '位置很好，早上起来就能看到湖，房间也很干净。', total: 5, hygiene: 5, service: 5, location: 5, pictures: 2 },
  // An anonymous review: the app draws its default avatar and name.
  { nickname: '', content: '自助入住很方便，前台也很热情，下次还会再来。', total: 4, hygiene: 4, service: 5, location: 4, pictures: 0 },
  { nickname: '旅行的小鱼', content: '隔音一般，但整体性价比不错，床很舒服。', total: 4, hygiene: 4, service: 4, pictures: 6 },
  { nickname: '阿杰', content: '刷手机就能开门，体验很新鲜；早餐种类可以再多一点。', total: 5, hygiene: 5, service: 4, location: 5, pictures: 3 },
  { nickname: '周末去哪儿', content: '带孩子住的家庭房很宽敞，楼下就是地铁。', total: 5, hygiene: 5, service: 5, location: 5, pictures: 1 },
  { nickname: '小林出差中', content: '离地铁站很近，开会往返方便，房间里的书桌够大。', total: 4, hygiene: 4, service: 4, location: 5, pictures: 0 },
  { nickname: '晴天娃娃', content: '卫生间有点小，其他都很满意，床品是新换的。', total: 4, hygiene: 5, service: 4, location: 4, pictures: 1 },
  { nickname: 'Mia', content: '管家帮忙订了第二天的游船，服务很贴心。', total: 5, hygiene: 5, service: 5, location: 4, pictures: 2 },
  { nickname: '老陈', content: '晚上楼下有点吵，建议要高层的房间。', total: 3, hygiene: 4, service: 3, location: 4, pictures: 0 },
  { nickname: '背包客阿远', content: '价格实惠，公共区域干净，认识了不少朋友。', total: 4, hygiene: 4, service: 4, location: 3, pictures: 1 },
  { nickname: '一只小熊', content: '早餐很丰盛，窗外的景色一级棒，值得再来。', total: 5, hygiene: 5, service: 5, location: 5, pictures: 4 },
  { nickname: '路过杭州', content: '入住办理很快，刷脸开门挺方便，就是停车位少。', total: 4, hygiene: 4, service: 4, location: 4, pictures: 0 },
]
