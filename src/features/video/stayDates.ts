// The stay of today to tomorrow that each feed hands to hotel details, with its own way of writing weekdays.
// Exports `FEED_WEEKDAYS` (per feed: check-in and check-out weekday formats) and `feedStayDates(feed, now?)`.
import { defaultStayDates, type StayDates, type WeekdayFormat } from '@/utils/stayDates'

export type VideoFeed = 'cssVideos' | 'cssVideos1' | 'videos' | 'indexVideo'

/** 'bare' writes "六", 'zhou' writes "周六". */
export const FEED_WEEKDAYS: Record<VideoFeed, { in: WeekdayFormat; out: WeekdayFormat }> = {
  cssVideos: { in: 'bare', out: 'zhou' },
  cssVideos1: { in: 'bare', out: 'bare' },
  videos: { in: 'zhou', out: 'zhou' },
  indexVideo: { in: 'bare', out: 'bare' },
}

export function feedStayDates(feed: VideoFeed, now: Date = new Date()): StayDates {
  const f = FEED_WEEKDAYS[feed]
  return defaultStayDates(now, { inWeekday: f.in, outWeekday: f.out })
}
