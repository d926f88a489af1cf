import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import { PAGE_KEY } from '@/runtime/page'
import type { PageInstance } from '@/runtime/router'

const redirected: string[] = []
let accept = true
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  redirectPage: (url: string) => (redirected.push(url), Promise.resolve(accept)),
}))

import reservationIndexDate from './reservationIndexDate.vue'
import reservationIndexDateOut from '../reservationIndexDateOut/reservationIndexDateOut.vue'

const ENTRY = '/pagesA/indexIn/reservation/reservationIndex/reservationIndex'
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

function open(screen: object) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] } as PageInstance['hooks']
  const page = reactive({ id: 3, route: '/t/day/day', hooks } as unknown as PageInstance)
  const w = mount(defineComponent({ setup: () => () => h(screen) }), { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.load.forEach((f) => f({}))
  return (d: Date) => w.findComponent(Calendar).vm.$emit('select', d)
}

beforeEach(() => {
  redirected.length = 0
  accept = true
})

describe.each([
  ['check-in', reservationIndexDate, { year: '2025', month: '03', date: '09', fulldate: '2025-03-09' }],
  ['check-out', reservationIndexDateOut, { toyear: '2025', tomonth: '03', todate: '09', tofulldate: '2025-03-09' }],
])('the %s day picker', (_n, screen, query) => {
  it('hands the picked day to the booking entry under its own names, once', async () => {
    const pick = open(screen)
    pick(new Date(2025, 2, 9))
    pick(new Date(2025, 2, 10))
    await flushPromises()
    expect(redirected).toHaveLength(1)
    expect(redirected[0].split('?')[0]).toBe(ENTRY)
    expect(queryOf(redirected[0])).toEqual(query)
  })

  it('takes another tap when the entry was refused', async () => {
    accept = false
    const pick = open(screen)
    pick(new Date(2025, 2, 9))
    await flushPromises()
    pick(new Date(2025, 2, 9))
    await flushPromises()
    expect(redirected).toHaveLength(2)
  })
})
