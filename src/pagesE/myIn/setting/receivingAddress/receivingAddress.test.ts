// The three address pages: list (plain and pick mode), new form and edit form.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { store, stored } from '@/config/storageKeys'
import { backPage, buildUrl, clearStorage, currentPage, feedbackState, openPage, routerState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
afterEach(() => {
  p?.unmount()
  clearStorage()
})

/**
 * The transport status sits outside and the service's own code inside data, so a refusal in these
 * cases carries both a 400 and code 0.
 */
const reply = (data: unknown, status = 200) => ({ statusCode: status, header: {}, data })
/**
 * The province is empty because the city stands for itself, and the address holds &, #, % and =,
 * which would be cut or changed if a URL carried them unencoded.
 */
const A = { address_id: 11, user_id: 7, receiver: '张三', phone: '13812345678', province: '', city: '北京市', county: '朝阳区', address: '望京&#%=1号' }

/**
 * The installed $uid is the text '7' while the record's user_id is the number 7, so the expected
 * calls below show which of the two a page sent.
 */
async function open(route: string, query: Record<string, string>, fake: Record<string, unknown>, real: string[] = []) {
  // The toast state belongs to the runtime and outlives a page, so it is emptied before the next
  // one mounts.
  feedbackState.toast = ''
  p = await mountPage(route, query, { installed: { $LmrApi: fake, $uid: '7' }, real })
  return p
}
/** The page on top (a form opened over the list). */
const here = () => document.querySelector(`[data-route="${p!.top()}"]`) as HTMLElement
/**
 * The search stays inside the top page, so a matching element of a page below it can't be tapped
 * by mistake.
 */
const click = async (sel: string) => {
  here().querySelector<HTMLElement>(sel)!.click()
  await p!.settle()
}
const type = async (name: string, value: string) => {
  const input = here().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  // Setting value from script fires no event, so the form would not notice the new text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await p!.settle()
}
/** The list below the form, so a "back" lands there. */
async function overList(route: string, query: Record<string, string>, fake: Record<string, unknown>) {
  await open(ROUTES.receivingAddress, {}, fake, [route])
  await openPage(buildUrl(route, query))
  await p!.settle()
}
const form = () => ({
  receiver: here().querySelector<HTMLInputElement>('input[name="receiver"]')!.value,
  region: here().querySelector<HTMLInputElement>('input[name="region"]')!.value,
})

describe('the address list', () => {
  it('shows the prompt while empty, and loads again on every show', async () => {
    // The first call answers an empty list and later calls answer one address, so the row expected
    // after the return can only come from a second request.
    const list = vi.fn().mockResolvedValueOnce(reply({ code: 1, data: [] })).mockResolvedValue(reply({ code: 1, data: [A] }))
    await open(ROUTES.receivingAddress, {}, { getReceivingAddress: list })
    expect(p!.text('.ra-empty')).toBe('你还没有添加收货地址')
    await openPage(ROUTES.newReceivingAddress)
    await backPage(1)
    await p!.settle()
    expect(p!.text('.ra-who')).toBe('张三 13812345678')
    // The empty province leaves no gap at the front: the line starts with the city.
    expect(p!.text('.ra-where')).toBe('北京市 朝阳区 望京&#%=1号')
  })

  it.each([
    ['pick mode hands the row over and goes back', { flag: '1' }, JSON.stringify(A), 'back'],
    ['plain mode does nothing on a tap', {}, '', 'stays'],
  ])('%s', async (_what, query, kept, where) => {
    await open(ROUTES.receivingAddress, query, { getReceivingAddress: vi.fn(async () => reply({ code: 1, data: [A] })) })
    await click('.ra-text')
    // Pick mode stores the whole record as JSON. Plain mode must find the key empty, which depends
    // on the storage being cleared after the pick case that runs first.
    expect(stored('userAddress')).toBe(kept)
    expect(p!.top() === ROUTES.receivingAddress).toBe(where === 'stays')
  })

  it('opens the edit form with the record the service answers, naming the user', async () => {
    const detail = vi.fn(async () => reply({ code: 1, data: A }))
    await open(ROUTES.receivingAddress, {}, { getReceivingAddress: vi.fn(async () => reply({ code: 1, data: [A] })), getReceivingAddressDetail: detail })
    await click('.ra-edit')
    expect(detail).toHaveBeenCalledWith({ address_id: 11, user_id: '7' })
    expect(p!.top()).toBe(ROUTES.editReceivingAddress)
    // The record travels as JSON in one query value and must come out equal, special characters of
    // the address included.
    expect(JSON.parse(currentPage()!.query.strObj)).toEqual(A)
  })
})

describe('the new address form', () => {
  const list = () => vi.fn(async () => reply({ code: 1, data: [] }))
  it.each([
    ['accepted: "保存成功", back to the list 500 ms later', reply({ code: 1 }), '保存成功', true],
    ['refused: its message, the form stays', reply({ code: 0, msg: '最多保存20个地址' }, 400), '最多保存20个地址', false],
  ])('%s', async (_what, answer, notice, left) => {
    const save = vi.fn(async () => answer)
    await overList(ROUTES.newReceivingAddress, {}, { getReceivingAddress: list(), receivingAddress: save })
    // Save is tapped three times: on a blank form, with everything but the region, and complete.
    // The service may be reached by the last tap alone.
    await click('.af-save')
    expect(p!.toasts.at(-1)).toBe('请填写收货信息')
    await type('receiver', '王五')
    await type('phone', '13812345678')
    await type('address', '人和镇&#%=8号')
    await click('.af-save')
    expect(p!.toasts.at(-1)).toBe('请填写收货信息')
    // The notice was already the last toast after the first tap, so the uncalled service is what
    // shows that the second tap was stopped too.
    expect(save).not.toHaveBeenCalled()
    // The region comes from the picker only.
    const picker = p!.wrapper.findComponent({ name: 'RegionPicker' })
    // The picker names the same place as province and city. The form shows it once, and the save
    // below sends province '' with the city kept; the picker's code is not sent.
    picker.vm.$emit('confirm', { province: '北京市', city: '北京市', county: '朝阳区', code: '110105' })
    await p!.settle()
    expect(form().region).toBe('北京市朝阳区')
    await click('.af-save')
    expect(save).toHaveBeenCalledWith({ user_id: '7', receiver: '王五', phone: '13812345678', province: '', city: '北京市', county: '朝阳区', address: '人和镇&#%=8号' })
    expect(p!.toasts.at(-1)).toBe(notice)
    // Waits past the 500 ms delay. In the refused case this also gives a mistaken return time to
    // happen before the top page is checked.
    await new Promise((r) => setTimeout(r, 550))
    await vi.waitFor(() => expect(p!.top() === ROUTES.receivingAddress).toBe(left))
    // Three pages are stacked while the form is open, and an accepted save takes one off, leaving
    // two.
    expect(routerState.stack.length).toBe(left ? 2 : 3)
  })
})

describe('the edit address form', () => {
  it('opens at the stored names and, saved unchanged, keeps them', async () => {
    const update = vi.fn(async () => reply({ code: 1 }))
    await overList(ROUTES.editReceivingAddress, { strObj: JSON.stringify(A) }, { getReceivingAddress: vi.fn(async () => reply({ code: 1, data: [] })), updateReceivingAddress: update })
    expect(form()).toEqual({ receiver: '张三', region: '北京市朝阳区' })
    await click('.af-save')
    // The edit form sends the record's own numeric user_id, unlike the new form, which sends the
    // text $uid. The region goes back as the three stored names although the picker was never
    // confirmed.
    expect(update).toHaveBeenCalledWith({ address_id: 11, user_id: 7, receiver: '张三', phone: '13812345678', province: '', city: '北京市', county: '朝阳区', address: '望京&#%=1号' })
    expect(p!.toasts.at(-1)).toBe('保存成功')
  })

  it('keeps names the picker does not know', async () => {
    const update = vi.fn(async () => reply({ code: 1 }))
    // These names replace the whole region, so a form that rebuilt it from the picker's data at
    // save time would lose them.
    const old = { ...A, province: '旧省', city: '旧市', county: '旧区' }
    await overList(ROUTES.editReceivingAddress, { strObj: JSON.stringify(old) }, { getReceivingAddress: vi.fn(async () => reply({ code: 1, data: [] })), updateReceivingAddress: update })
    await click('.af-save')
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ province: '旧省', city: '旧市', county: '旧区' }))
  })

  it('a strObj that is no address leaves an empty form that asks to be filled', async () => {
    const update = vi.fn()
    // The JSON stops in the middle of a string, so parsing it fails; the page has to open blank
    // instead of breaking.
    await overList(ROUTES.editReceivingAddress, { strObj: '{"receiver":"张' }, { getReceivingAddress: vi.fn(async () => reply({ code: 1, data: [] })), updateReceivingAddress: update })
    expect(form()).toEqual({ receiver: '', region: '' })
    await click('.af-save')
    expect(p!.toasts.at(-1)).toBe('请填写收货信息')
    expect(update).not.toHaveBeenCalled()
  })

  it.each([
    ['accepted: the pick of it goes, back to the list', reply({ code: 1 }), '', true],
    ['refused: its message, the pick stays', reply({ code: 0, msg: '地址不存在' }, 400), JSON.stringify(A), false],
  ])('deletion %s', async (_what, answer, kept, left) => {
    // The stored pick is the very address being deleted. An accepted deletion must empty it, while
    // a refused one must leave the same JSON in place.
    store('userAddress', JSON.stringify(A))
    const del = vi.fn(async () => answer)
    await overList(ROUTES.editReceivingAddress, { strObj: JSON.stringify(A) }, { getReceivingAddress: vi.fn(async () => reply({ code: 1, data: [] })), deleteReceivingAddress: del })
    await click('.af-button')
    expect(del).toHaveBeenCalledWith({ address_id: 11, user_id: 7 })
    expect(stored('userAddress')).toBe(kept)
    // Polled, because the return to the list need not have happened by the time the tap has
    // settled.
    await vi.waitFor(() => expect(p!.top() === ROUTES.receivingAddress).toBe(left))
  })
})
