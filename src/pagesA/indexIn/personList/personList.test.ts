/*
 * Opens the saved-guest list with an order in the query, picks guests by tapping rows and checks
 * what is handed to the next page. The hotel client is a fake with two calls: the list fills the
 * rows, and the detail of the chosen guest supplies the values passed on. The `showFlag` entry in
 * storage tells the list, when it is shown again, that a guest was deleted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backPage, currentPage, getStorage, openPage, relaunch, setStorage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

const rows = [
  { id: 1, uname: '王磊', id_no: '510107199207083212' },
  { id: 2, uname: '李娜', id_no: '110105198803154046' },
]
const order = { orderId: '7', storeId: '101', roomId: '5', roomNo: '808' }

let page: MountedPage | null = null
afterEach(async () => {
  await relaunch(TEST_ENTRY)
  page?.unmount()
  page = null
})

/**
 * The default detail is the second guest whatever id is asked for, so tests using it choose row 2.
 * Its address contains `#` and `&` to expose faulty URL encoding.
 */
function api(list: unknown, detail: unknown = { code: 1, list: { ...rows[1], sex: 2, birthday: '1988-03-15', address: 'a#b&c' } }) {
  return { getPersonList: vi.fn(async () => ({ code: 1, list })), getPersonOrder: vi.fn(async () => detail) }
}
/**
 * Goes from the checked radio up to its row and gives that row's guest id as text, or undefined if
 * no radio is checked.
 */
const chosen = () => (document.querySelector('.van-radio[aria-checked="true"]')?.closest('.pl-row') as HTMLElement | null)?.dataset.guest
const tap = async (p: MountedPage, sel: string) => {
  ;(p.el().querySelector(sel) as HTMLElement).click()
  await p.settle()
}

describe('saved-guest list', () => {
  it('goes on with the chosen guest as nine values, "女" for sex 2, no picture', async () => {
    const $HotelApi = api({ data: rows, total: 2 })
    const p = (page = await mountPage(ROUTES.guestList, order, { installed: { $HotelApi } }))
    expect(chosen()).toBe('1')
    await tap(p, '.pl-row[data-guest="2"]')
    await tap(p, '.pl-next')
    expect($HotelApi.getPersonOrder).toHaveBeenCalledWith({ id: '2' })
    expect(currentPage()?.route).toBe(ROUTES.faceStart)
    // Four order values plus five of the guest make nine. `id` is now the identity number, not the
    // list id 2 that was used to fetch the detail.
    expect(currentPage()?.query).toEqual({ ...order, name: '李娜', sex: '女', birth: '1988-03-15', id: '110105198803154046', address: 'a#b&c' })
  })

  it('after a deletion chooses its first row again, even after a tap', async () => {
    const $HotelApi = api({ data: rows, total: 2 })
    const p = (page = await mountPage(ROUTES.guestList, order, { installed: { $HotelApi } }))
    await tap(p, '.pl-row[data-guest="2"]')
    await openPage(ROUTES.guestForm)
    // Set while the guest form is on top, so the list finds the flag when it is shown again and
    // returns to its first row. Opening the form once more must clear it, or a later return would
    // reset the choice again.
    setStorage('showFlag', 1)
    await backPage(1)
    await p.settle()
    expect(chosen()).toBe('1')
    await openPage(ROUTES.guestForm)
    expect(getStorage('showFlag')).toBe('')
  })

  // In the first case `undefined` makes `api` use its default detail, so the empty list alone
  // causes the notice.
  it.each([
    ['an empty list', { data: [], total: 0 }, undefined, '请添加入住人信息！'],
    ['a refused detail', { data: rows, total: 2 }, { code: 0, msg: '入住人不存在' }, '入住人不存在'],
  ])('%s: the notice, no start page', async (_, list, detail, notice) => {
    const $HotelApi = api(list, detail)
    const p = (page = await mountPage(ROUTES.guestList, order, { installed: { $HotelApi } }))
    await tap(p, '.pl-next')
    expect(p.toasts).toContain(notice)
    expect(currentPage()?.route).toBe(ROUTES.guestList)
  })
})
