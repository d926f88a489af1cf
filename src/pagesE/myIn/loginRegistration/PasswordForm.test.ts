import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { applySettings } from '@/config/settings'
import { PAGE_KEY } from '@/runtime/page'
import type { PageInstance } from '@/runtime/router'

const userList = vi.fn()
const modifyPwd = vi.fn()
vi.mock('@/installed', () => ({ useApp: () => ({ $Api: { userList }, $HotelApi: { modifyPwd }, $uid: '7' }) }))

const toasts: string[] = []
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))

import resetPassword from './resetPassword/resetPassword.vue'
import modifyPassword from '../setting/modifyPassword/modifyPassword.vue'

const SHOWN = 'http://pics.test/storage/webpic/login_showpwd.png'
const HIDDEN = 'http://pics.test/storage/webpic/login_showpwd_hide.png'

function open(screen: Component) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] } as PageInstance['hooks']
  const page = reactive({ id: 4, route: '/t/pwd/pwd', hooks } as unknown as PageInstance)
  return mount(defineComponent({ setup: () => () => h(screen) }), { global: { provide: { [PAGE_KEY as symbol]: page } } })
}

/** Types 123456 and 654321 into the two fields and taps the button. */
async function fillAndSubmit(w: ReturnType<typeof open>) {
  const [old, neu] = w.findAll('input')
  await old.setValue('123456')
  await neu.setValue('654321')
  await w.find('button.submit').trigger('click')
  await flushPromises()
}

const sentByReset = () => expect(userList.mock.calls[0][0].jsons).toMatchObject({ password: '123456', newpassword: '654321' })
const sentByChange = () => expect(modifyPwd).toHaveBeenCalledWith({ uid: '7', oldPwd: '123456', pwd: '654321' })

beforeEach(() => {
  applySettings({ imageHost: 'http://pics.test' })
  toasts.length = 0
  userList.mockReset().mockResolvedValue({})
  modifyPwd.mockReset().mockResolvedValue({ code: 1 })
})

describe.each([
  ['reset password', resetPassword, '重置密码', ['输入当密码:', '输入新密码:'], '6', '下一步', HIDDEN, sentByReset],
  ['change password', modifyPassword, '修改密码', ['输入原密码：', '输入新密码：'], '18', '确定', SHOWN, sentByChange],
])('the %s screen', (_n, screen, title, labels, maxlength, button, eyeWhenShown, sent) => {
  it('draws its own texts and field length', () => {
    const w = open(screen)
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(w.findAll('.label').map((l) => l.text())).toEqual(labels)
    expect(w.findAll('input').map((i) => i.attributes('maxlength'))).toEqual([maxlength, maxlength])
    expect(w.find('button.submit').text()).toBe(button)
  })

  it('unmasks one field by its eye, and both by "显示密码"', async () => {
    const w = open(screen)
    const types = () => w.findAll('input').map((i) => i.attributes('type'))
    const eyes = () => w.findAll('img.eye').map((i) => i.attributes('src'))
    expect(types()).toEqual(['password', 'password'])
    expect(eyes()).toEqual([SHOWN, SHOWN])
    await w.findAll('img.eye')[1].trigger('click')
    expect(types()).toEqual(['password', 'text'])
    expect(eyes()).toEqual([SHOWN, eyeWhenShown])
    await w.find('.show').trigger('click')
    expect(types()).toEqual(['text', 'password'])
    await w.find('.show').trigger('click')
    expect(types()).toEqual(['password', 'text'])
  })

  it('hands the typed passwords to its own request', async () => {
    const w = open(screen)
    await fillAndSubmit(w)
    sent()
    w.unmount()
  })
})

describe('the change password screen after a success', () => {
  it.each([
    ['accepted', { code: 1 }, '密码修改成功', true, 1],
    ['refused', { code: 0 }, '原密码不正确', false, 2],
  ])('%s: its notice; a second tap before the page goes back sends again only after a refusal', async (_n, reply, notice, off, sends) => {
    modifyPwd.mockResolvedValue(reply)
    const w = open(modifyPassword)
    await fillAndSubmit(w)
    expect(toasts).toEqual([notice])
    expect((w.find('button.submit').element as HTMLButtonElement).disabled).toBe(off)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(modifyPwd).toHaveBeenCalledTimes(sends)
    w.unmount()
  })
})
