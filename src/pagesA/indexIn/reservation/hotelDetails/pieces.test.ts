// Hotel details as the pieces beside it draw it (opened with mountPage from the real page table).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { stayQuery } from '@/features/stay/stay'
import { defaultStayDates } from '@/utils/stayDates'
import { mountPage, type MountedPage } from '@/test/mountPage'

const LONG = '湖景&超长名字的豪华大床房#A 100%'
/**
 * No test here counts calls or changes a reply, so the same mocks serve them all without a reset.
 */
const api = {
  getStoreDetail: vi.fn(async () => ({ code: 1, storeDetail: { store_name: '湖畔', store_pic: [], store_tel: '0571-8888' } })),
  getStoreComment: vi.fn(async () => ({ code: 1, commentList: { data: [{ nickname: 'A', total_score: 4, comment_pic: [''], comment_content: 'ok' }] } })),
  getStoreRoomType: vi.fn(async () => ({
    code: 1,
    roomTypeList: [{ room_type_id: 1, room_type_name: LONG, room_type_pic: [], people_num: 2, room_count: 1, room_type_price: '300', room_subsidy_price: '200' }],
  })),
}

let p: MountedPage | undefined
afterEach(() => p?.unmount())

async function open(): Promise<MountedPage> {
  // Month 4 is May, so the stay starts on 2021-05-01 and, by the default dates, lasts one night. A
  // fixed day keeps the texts below independent of today.
  return mountPage(ROUTES.hotelDetails, { hotelId: '7', ...stayQuery(defaultStayDates(new Date(2021, 4, 1))) }, { installed: { $HotelApi: api } })
}

describe('hotel details pieces', () => {
  it('keeps "/2人" in one piece of its own after a long room-type name', async () => {
    p = await open()
    const name = p.el().querySelector('.hd-room-name')!
    expect(name.textContent?.trim()).toBe(`${LONG}/2人`)
    // The full text alone would also match if the suffix were part of the name; this pins it to an
    // element of its own.
    expect(name.querySelector('.hd-room-people')?.textContent).toBe('/2人')
  })

  it('puts the service button in the bar, not over the page, and shows the review headline with its count', async () => {
    p = await open()
    // The selector requires the button to sit inside the bar, so one floating over the page would
    // not match.
    expect(p.el().querySelector('.page-frame-bar .hd-chat')).not.toBeNull()
    expect(p.text('.hd-review-count')).toBe('1条评价')
    ;(p.el().querySelector('.hd-chat') as HTMLElement).click()
    await p.settle()
    expect(p.top()).toBe(ROUTES.hotelChat)
  })

  it('draws the stay through the stay-dates block', async () => {
    p = await open()
    expect(p.text('.hd-dates')).toContain('05月01日')
    // `.stay-nights` nested in `.hd-dates` shows that the night count is drawn by the shared
    // block, not by text of the page.
    expect(p.text('.hd-dates .stay-nights')).toBe('共1晚')
  })
})
