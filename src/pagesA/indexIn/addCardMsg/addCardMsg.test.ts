/*
 * Runs the saved-guest form on a page stack with the guest list beneath it, so that going back can
 * be seen as a change of the top page. The open helper mounts the list, opens the form over it and
 * waits for it to load; form, fill and tap then work on the form's own element in the document.
 * Replies come from mocked service methods, with code 1 for accepted and code 0 for refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, openPage, relaunch } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

let page: MountedPage | null = null
// The stack returns to the test entry while the host is still mounted, and only then is the host
// removed, so the next test doesn't begin on top of this one's pages.
afterEach(async () => {
  await relaunch(TEST_ENTRY)
  page?.unmount()
  page = null
})

const guest = { id_no: '110105198803154046', uname: '李娜', address: '北京#1&2', nation: '汉', birthday: '1988-03-15', type: '1', sex: 2 }

/**
 * Fresh mocks for each call keep call counts apart between tests; over is spread last, so its
 * methods replace the defaults of the same name.
 */
function api(over: Record<string, unknown> = {}) {
  return {
    getPersonOrder: vi.fn(async () => ({ code: 1, list: guest })),
    addPersonList: vi.fn(async () => ({ code: 1, msg: '修改成功' })),
    delPersonList: vi.fn(async () => ({ code: 1, msg: '删除成功' })),
    ...over,
  }
}

async function open(query: Record<string, unknown>, $HotelApi: ReturnType<typeof api>) {
  // Opened over the list so that its back has somewhere to go.
  page = await mountPage(ROUTES.guestList, {}, { installed: { $HotelApi: { ...$HotelApi, getPersonList: async () => ({ code: 1, list: { data: [], total: 0 } }) } }, real: [ROUTES.guestForm] })
  // The id travels in the route's query, so the number 5 reaches the page as the text '5'. That is
  // why the assertions on sent data expect a string.
  await openPage(`${ROUTES.guestForm}${query.id ? `?id=${query.id}` : ''}`)
  await page.settle()
  return page
}
const form = () => document.querySelector(`[data-route="${ROUTES.guestForm}"]`) as HTMLElement
/**
 * Setting value from script fires no event, so the input event is sent by hand for the form to
 * take over the text.
 */
const fill = (sel: string, v: string) => {
  const el = form().querySelector(sel) as HTMLInputElement
  el.value = v
  el.dispatchEvent(new Event('input'))
}
const tap = async (sel: string) => {
  ;(form().querySelector(sel) as HTMLElement).click()
  await page!.settle()
}

describe('saved-guest form', () => {
  it('fills from the service and sends the guest back in its field order', async () => {
    const $HotelApi = api()
    await open({ id: 5 }, $HotelApi)
    expect((form().querySelector('.gf-name') as HTMLInputElement).value).toBe('李娜')
    expect(form().querySelector('.gf-sex.on')?.textContent?.trim()).toBe('女')
    await tap('.gf-change')
    const sent = $HotelApi.addPersonList.mock.calls[0] as unknown[]
    // Key order is compared through Object.keys because toEqual on two objects ignores it. The
    // guest's fields keep the order of the loaded record and id comes last.
    expect(Object.keys(sent[0] as object)).toEqual(['id_no', 'uname', 'address', 'nation', 'birthday', 'type', 'sex', 'id'])
    expect(sent[0]).toMatchObject({ sex: 2, id: '5', type: '1' })
    expect(page!.top()).toBe(ROUTES.guestList)
  })

  it('a bad name stops before anything is sent; a refusal keeps the form', async () => {
    const $HotelApi = api({ addPersonList: vi.fn(async () => ({ code: 0, msg: '身份证号格式错误' })) })
    await open({ id: 5 }, $HotelApi)
    // The inner space makes the name invalid, which stops the form before the service. The
    // corrected name then gets through and meets the service's refusal instead.
    fill('.gf-name', '李 娜')
    await tap('.gf-change')
    expect($HotelApi.addPersonList).not.toHaveBeenCalled()
    expect(page!.toasts).toContain('请输入正确的姓名')
    fill('.gf-name', '李娜')
    await tap('.gf-change')
    expect(page!.toasts).toContain('身份证号格式错误')
    expect(page!.top()).toBe(ROUTES.guestForm)
    expect((form().querySelector('.gf-name') as HTMLInputElement).value).toBe('李娜')
  })

  it('a deletion marks the list and goes back', async () => {
    const $HotelApi = api()
    await open({ id: 5 }, $HotelApi)
    await tap('.gf-del')
    expect($HotelApi.delPersonList).toHaveBeenCalledWith({ id: '5' })
    expect(page!.top()).toBe(ROUTES.guestList)
    expect(page!.toasts).toContain('删除成功')
  })

  it('without id: "确定" only, and the refused detail shows its message', async () => {
    const $HotelApi = api({ getPersonOrder: vi.fn(async () => ({ code: 0, msg: '入住人不存在' })) })
    await open({}, $HotelApi)
    expect(form().querySelector('.gf-ok')).not.toBeNull()
    expect(form().querySelector('.gf-del')).toBeNull()
    expect(page!.toasts).toContain('入住人不存在')
    expect(getStorage('showFlag')).toBe('')
  })
})
