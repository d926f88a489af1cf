// The sample goods of the hotel's goods screens (no service lists a hotel's goods yet).
export const SAMPLE_GOODS = [
  { picture: 'goods-5001-1.png', name: '60支长绒棉四件套', note: '客房同款，亲肤透气', price: '599.00' },
  { picture: 'goods-5002-1.png', name: '记忆棉护颈枕', note: '慢回弹，一夜好眠', price: '199.00' },
  { picture: 'goods-5003-1.png', name: '加厚纯棉浴巾', note: '五星酒店同款', price: '89.00' },
  { picture: 'goods-5004-1.png', name: '白茶香薰精油', note: '大堂同款香氛', price: '168.00' },
  { picture: 'goods-5005-1.png', name: '床头蓝牙音箱', note: '蓝牙5.0 无线充电', price: '299.00' },
  { picture: 'goods-5006-1.png', name: '明前西湖龙井', note: '龙井村明前采摘', price: '368.00' },
]
export const SAMPLE_HOTEL_TITLE = '西湖栖舍酒店精选优品'
