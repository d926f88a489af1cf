/*
 * Pins the one-night stay that `feedStayDates` builds from a given day, so no result depends on
 * the real clock. The rows vary the feed to check the weekday formats, and the date to check rolls
 * over a month end, a leap day and a year end.
 */
import { describe, expect, it } from 'vitest'
import { feedStayDates, type VideoFeed } from './stayDates'

/**
 * Takes the month as 1 to 12 while `Date` counts from 0, so `at(2027, 4, 30)` is 30 April, local
 * time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30)

describe('feedStayDates', () => {
  it.each<[string, VideoFeed, Date, Record<string, unknown>]>([
    ['a Saturday on the nearby feed: bare in, "周" out', 'cssVideos', at(2027, 1, 2), { inweek: '六', outweek: '周日', infulldate: '2027-01-02', outfulldate: '2027-01-03' }],
    ['a Saturday on the feed at one video: both bare', 'cssVideos1', at(2027, 1, 2), { inweek: '六', outweek: '日' }],
    ['the web-view feed writes "周" both times', 'videos', at(2027, 1, 2), { inweek: '周六', outweek: '周日' }],
    ['the first native feed writes both bare', 'indexVideo', at(2027, 1, 2), { inweek: '六', outweek: '日' }],
    ['a month end rolls the month', 'cssVideos', at(2027, 4, 30), { inmonth: '04', indate: '30', outmonth: '05', outdate: '01', outfulldate: '2027-05-01' }],
    ['29 February of a leap year', 'cssVideos1', at(2028, 2, 29), { inmonth: '02', indate: '29', outmonth: '03', outdate: '01', inweek: '二', outweek: '三' }],
    ['28 February of a leap year stays in February', 'cssVideos', at(2028, 2, 28), { outmonth: '02', outdate: '29' }],
    ['31 December rolls the year', 'cssVideos', at(2027, 12, 31), { infulldate: '2027-12-31', outfulldate: '2028-01-01', outmonth: '01', outdate: '01', outweek: '周六' }],
  ])('%s', (_name, feed, now, want) => {
    // `toMatchObject` compares just the fields a row names, plus the one-night difference.
    expect(feedStayDates(feed, now)).toMatchObject({ ...want, dateDifference: 1 })
  })
})
