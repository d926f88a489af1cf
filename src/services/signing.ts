// Digests and encodings of the signed services, free of the page runtime so the benchmark runs them in Node.
import { md5, sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { MallSignature, PmsEnvelope } from './types'

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)))
}

// ---------------------------------------------------------------- property management

/** sign = lower-case hex MD5 of app + class + signing constant; the class's fields are not covered. */
export function pmsSign(app: string, cls: string, signKey: string): string {
  return md5Hex(`${app}${cls}${signKey}`)
}

/**
 * Writes the signature into the envelope (in place) and returns the record in wire
 * order: `app`, `class`, `sign`, then the class's fields in their order.
 */
export function signEnvelope(envelope: PmsEnvelope, signKey: string): PmsEnvelope {
  const app = String(envelope.app ?? '')
  const cls = String(envelope.class ?? '')
  envelope.sign = pmsSign(app, cls, signKey)
  const { app: _a, class: _c, sign, ...fields } = envelope
  return { app, class: cls, sign, ...fields }
}

/** Standard Base64 (with "=" padding) of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(bin)
}

export function base64Utf8(b64: string): string {
  const bin = atob(b64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new TextDecoder().decode(bytes)
}

/** Signs the envelope and gives the value of the form field `params`: Base64 of compact JSON. */
export function encodeEnvelope(envelope: PmsEnvelope, signKey: string): string {
  return utf8Base64(JSON.stringify(signEnvelope(envelope, signKey)))
}

// ---------------------------------------------------------------- mall

const NONCE_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

/** "lmr" + 8 characters drawn uniformly from a-z, A-Z, 0-9. */
export function createNonceStr(): string {
  const picks = new Uint8Array(8)
  let out = 'lmr'
  let n = 0
  while (n < 8) {
    crypto.getRandomValues(picks)
    for (const b of picks) {
      // 248 = 4 * 62: reject the tail so each character is equally likely.
      if (b >= 248 || n >= 8) continue
      out += NONCE_CHARS[b % 62]
      n++
    }
  }
  return out
}

/** Milliseconds since the epoch cut to whole seconds (ends in 000). */
export function wholeSecondMs(now: number = Date.now()): number {
  return Math.floor(now / 1000) * 1000
}

/**
 * The mall signature. The three texts are sorted by character code and joined;
 * the joined text goes through SHA-1 (lower-case hex), that hex text through MD5
 * (lower-case hex), and the result is turned to upper case.
 * The inputs are sorted first, so their order does not matter.
 */
export function mallSignature(timestamp: string | number, randomstr: string, key: string): string {
  const parts = [String(timestamp), String(randomstr), String(key)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return md5Hex(sha1Hex(parts.join(''))).toUpperCase()
}

/** The signature fields followed by the caller's parameters (a same-named field replaces its value in place). */
export function signedMallParams(
  par: Record<string, unknown> | undefined,
  key: string,
  now: number = Date.now(),
  nonce: string = createNonceStr(),
): MallSignature & Record<string, unknown> {
  const timestamp = wholeSecondMs(now)
  return { timestamp, randomstr: nonce, signature: mallSignature(timestamp, nonce, key), ...(par ?? {}) }
}
