/*
 * Checks how old video addresses are moved to the delivery host, passing `hosts` explicitly so the
 * results do not depend on the app's settings. The table covers the bucket, the single old file
 * and addresses that must come through unchanged; the last case varies the trailing slashes in the
 * settings.
 */
import { describe, expect, it } from 'vitest'
import { rewriteVideoSrc } from './videoSrc'

const hosts = {
  videoHost: 'https://v.example.test',
  oldVideoBucketUrl: 'http://bucket.example.test',
  oldVideoFileUrl: 'http://old.example.test/files/room-2019.mp4',
}

describe('rewriteVideoSrc', () => {
  // What follows the match loses its leading slashes and is joined with one: a remainder of `?x=1`
  // gives the host plus `/?x=1`, while an empty remainder adds no slash.
  it.each([
    ['a delivery-host address stays', 'https://v.example.test/room-1.mp4', 'https://v.example.test/room-1.mp4'],
    ['the plain-scheme bucket joins with one "/"', 'http://bucket.example.test/a/room-2.mp4', 'https://v.example.test/a/room-2.mp4'],
    ['the secure-scheme bucket too', 'https://bucket.example.test/room-3.mp4', 'https://v.example.test/room-3.mp4'],
    ['extra slashes after the bucket become one', 'http://bucket.example.test//room-3.mp4', 'https://v.example.test/room-3.mp4'],
    ['the old file becomes the bare host', 'http://old.example.test/files/room-2019.mp4', 'https://v.example.test'],
    ['the old file with a query keeps it', 'http://old.example.test/files/room-2019.mp4?x=1', 'https://v.example.test/?x=1'],
    ['only the first occurrence', 'http://bucket.example.test/http://bucket.example.test/x.mp4', 'https://v.example.test/http://bucket.example.test/x.mp4'],
    ['another host stays', 'https://cdn.other.test/room.mp4', 'https://cdn.other.test/room.mp4'],
    ['no address is the empty text', null, ''],
  ])('%s', (_name, src, want) => {
    expect(rewriteVideoSrc(src, hosts)).toBe(want)
  })

  it('joins with one "/" whatever the settings end with', () => {
    // Without trimming, the slash ending `videoHost` would leave two slashes before `room-2.mp4`.
    const slashed = { ...hosts, videoHost: 'https://v.example.test/', oldVideoBucketUrl: 'http://bucket.example.test/' }
    expect(rewriteVideoSrc('http://bucket.example.test/room-2.mp4', slashed)).toBe('https://v.example.test/room-2.mp4')
    expect(rewriteVideoSrc('http://old.example.test/files/room-2019.mp4', slashed)).toBe('https://v.example.test')
  })
})
