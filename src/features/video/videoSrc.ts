// The one rewrite of video addresses that every feed and grid applies.
// Exports `rewriteVideoSrc(src, hosts?)` and the `VideoHosts` it reads (the settings by default).
import { settings } from '@/config/settings'

export interface VideoHosts {
  /** Root of the delivery host, with or without a trailing "/". */
  videoHost: string
  /** The old bucket, with either web scheme. */
  oldVideoBucketUrl: string
  /** The one old file, in full. */
  oldVideoFileUrl: string
}

const trimEnd = (s: string) => s.replace(/\/+$/, '')

function withScheme(address: string, scheme: 'https' | 'http'): string {
  return address.replace(/^[a-z]+:\/\//i, `${scheme}://`)
}

/** Replaces the first `from` in `src` by `to`, joining what follows with exactly one "/". */
function replaceFirst(src: string, from: string, to: string): string {
  if (!from) return src
  const at = src.indexOf(from)
  if (at < 0) return src
  const rest = src.slice(at + from.length)
  const tail = rest.replace(/^\/+/, '')
  const joined = tail ? `${trimEnd(to)}/${tail}` : trimEnd(to)
  return src.slice(0, at) + joined
}

/**
 * The old bucket with the secure scheme, then with the plain scheme, then the one old file, each replaced
 * (its first occurrence, on the result of the one before) by the delivery host. Any other address is kept.
 */
export function rewriteVideoSrc(src: unknown, hosts: VideoHosts = settings): string {
  if (typeof src !== 'string') return ''
  const bucket = trimEnd(hosts.oldVideoBucketUrl)
  const host = hosts.videoHost
  let out = src
  if (bucket) {
    out = replaceFirst(out, withScheme(bucket, 'https'), host)
    out = replaceFirst(out, withScheme(bucket, 'http'), host)
  }
  return replaceFirst(out, hosts.oldVideoFileUrl, host)
}
