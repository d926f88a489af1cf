import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildUrl, parseUrl } from '@/runtime'
import { defaultStayDates } from '@/utils/stayDates'
import { emptyStay, readStay, STAY_KEYS, stayQuery } from './stay'
import StayDatesBlock from './StayDatesBlock.vue'

const may1 = defaultStayDates(new Date(2021, 4, 1, 15))

describe('the stay between pages', () => {
  it('writes the nine values as text in one order', () => {
    const q = stayQuery(may1)
    expect(Object.keys(q)).toEqual([...STAY_KEYS])
    expect(q).toEqual({
      infulldate: '2021-05-01', outfulldate: '2021-05-02', dateDifference: '1',
      inmonth: '05', indate: '01', inweek: '周六', outmonth: '05', outdate: '02', outweek: '周日',
    })
  })

  it('reads back what it wrote through an address, and nothing else', () => {
    const { query } = parseUrl(buildUrl('/a/b/b', { hotelId: '7', ...stayQuery(may1) }))
    const stay = readStay(query)
    expect(stay).toEqual(stayQuery(may1))
    expect(stay).not.toHaveProperty('hotelId')
  })

  it('reads a missing value as empty', () => {
    expect(readStay({ inmonth: '06' })).toEqual({ ...emptyStay(), inmonth: '06' })
    expect(Object.values(emptyStay()).every((v) => v === '')).toBe(true)
  })
})

describe('StayDatesBlock', () => {
  it('draws both days, weekdays and the nights, and emits pick when tapped', async () => {
    const w = mount(StayDatesBlock, { props: { stay: readStay(stayQuery(may1)), arrow: true } })
    expect(w.text()).toContain('05月01日')
    expect(w.text()).toContain('周六/入住')
    expect(w.text()).toContain('共1晚')
    expect(w.text()).toContain('周日/离开')
    await w.trigger('click')
    expect(w.emitted('pick')).toHaveLength(1)
  })

  it('shows the nights it is given over the stay\'s own', () => {
    const w = mount(StayDatesBlock, { props: { stay: readStay(stayQuery(may1)), nights: 3 } })
    expect(w.find('.stay-nights').text()).toBe('共3晚')
    expect(w.find('.stay-arrow').exists()).toBe(false)
  })
})
