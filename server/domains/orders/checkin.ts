// Self check-in: saved guests, identity card recognition, the face check and the registration.
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { me, ok, paged } from '../../core/reply'
import { fmtTime, randomDigits, text, toInt } from '../../core/util'
import { assignRoom, ownOrder } from './state'

const ID_CARD = /^(?:[1-9]\d{14}|[1-9]\d{16}[\dXx])$/
/** Saved guests a user may keep. */
export const MAX_GUESTS = 20

interface SavedGuest { id: number; user_id: number; id_no: string; uname: string; address: string; nation: string; birthday: string; type: string; sex: number }

export function registerCheckIn(r: Registry, world: World): void {
  const guests = () => world.bag('savedGuests', () => [] as SavedGuest[])

  // Saved guests.
  r.hotel('GET', '/check/in/getidlist', (ctx) => {
    const user = me(ctx)
    const rows = guests().filter((g) => g.user_id === user.id)
    const page = paged(rows.map(({ user_id, ...g }) => g), ctx.query.page)
    return ok({ list: { data: page.data, total: rows.length } })
  })
  r.hotel('POST', '/check/in/getid', (ctx) => {
    const user = me(ctx)
    const id = toInt(ctx.body?.id)
    const g = guests().find((x) => x.id === id && x.user_id === user.id)
    if (!g) throw new Refusal('入住人不存在')
    const { user_id, ...row } = g
    return ok({ list: row })
  })
  r.hotel('POST', '/check/in/addinfo', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const uname = text(b.uname).trim()
    const idNo = text(b.id_no).trim()
    const sex = toInt(b.sex)
    if (!uname) throw new Refusal('请输入姓名')
    if (!ID_CARD.test(idNo)) throw new Refusal('身份证号格式错误')
    if (sex !== 1 && sex !== 2) throw new Refusal('请选择性别')
    const fields = { id_no: idNo, uname, address: text(b.address).trim(), nation: text(b.nation).trim() || '汉', birthday: text(b.birthday).trim(), type: '1', sex }
    if (uname.length > 30) throw new Refusal('姓名不能超过30个字')
    if (fields.address.length > 100) throw new Refusal('地址不能超过100个字')
    if (fields.nation.length > 10) throw new Refusal('民族不能超过10个字')
    if (fields.birthday && !/^\d{4}-\d{2}-\d{2}$/.test(fields.birthday)) throw new Refusal('出生日期格式错误')
    const id = toInt(b.id)
    if (b.id !== undefined && b.id !== '' && b.id !== null) {
      const g = guests().find((x) => x.id === id && x.user_id === user.id)
      if (!g) throw new Refusal('入住人不存在')
      Object.assign(g, fields)
      return ok({}, '修改成功')
    }
    if (guests().filter((x) => x.user_id === user.id).length >= MAX_GUESTS) throw new Refusal(`最多保存${MAX_GUESTS}位入住人`)
    guests().push({ id: world.nextId('guest', 1), user_id: user.id, ...fields })
    return ok({}, '添加成功')
  })
  r.hotel('POST', '/check/in/delinfo', (ctx) => {
    const user = me(ctx)
    const id = toInt(ctx.body?.id)
    const list = guests()
    const i = list.findIndex((x) => x.id === id && x.user_id === user.id)
    if (i < 0) throw new Refusal('入住人不存在')
    list.splice(i, 1)
    return ok({}, '删除成功')
  })

  // Identity card recognition: the stand-in "reads" a card for any uploaded picture of its own.
  r.hotel('POST', '/check/in/idcard', (ctx) => {
    me(ctx)
    const url = text(ctx.body?.identitypic_url).trim()
    if (!url) throw new Refusal('请先上传身份证照片')
    if (!url.startsWith(`${world.baseUrl}/img/uploads/`)) throw new Refusal('身份证照片无法识别，请重新拍摄')
    return ok({ data: { uname: '张三', sex: '男', birthday: '1990-01-01', id_no: '330106199001011234', address: '浙江省杭州市西湖区北山街道曙光路120号' } }, '识别成功')
  })

  r.hotel('GET', '/check/in/face', (ctx) => {
    me(ctx)
    const { identitypic, name, idcode } = ctx.query
    if (!identitypic || !name || !idcode) throw new Refusal('人脸比对信息不完整')
    if (!ID_CARD.test(idcode)) throw new Refusal('身份证号格式错误')
    return ok({}, '人脸比对成功')
  })

  r.hotel('POST', '/check/in/save', (ctx) => {
    const user = me(ctx)
    const b = ctx.body ?? {}
    const order = ownOrder(world, user, b.hotel_order_id)
    if (order.order_status < 1 || order.order_status > 3) throw new Refusal('当前订单不能办理入住')
    if (!text(b.name).trim()) throw new Refusal('请填写入住人姓名')
    if (!ID_CARD.test(text(b.idcode).trim())) throw new Refusal('身份证号格式错误')
    assignRoom(order)
    order.checkIn = [...(order.checkIn ?? []), { house_sn: `H${order.hotel_order_id}${randomDigits(4)}`, name: text(b.name).trim(), create_time: fmtTime(world.now()) }]
    order.order_status = 3
    return ok({}, '入住登记成功')
  })
}
