/*
 * Supplies the service's secrets and builds its full settings from them. The secrets are either
 * drawn at random or read from a file and checked against one table of patterns; buildSettings
 * then joins them with addresses derived from a base URL.
 */
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import type { ServiceSettings } from './types'
import { randomAlnum, randomHex } from './util'

/** The secret part of the settings: shared by the app (through /settings.json) and this service. */
export interface Secrets {
  pmsSignKey: string
  mallSignKey: string
  lockClientId: string
  lockClientSecret: string
  mapKey: string
}

/**
 * The Record type makes the compiler ask for a pattern for every secret, and readSecrets walks
 * this table, so a new secret can't go unchecked.
 */
const SECRET_RULES: Record<keyof Secrets, RegExp> = {
  pmsSignKey: /^[\x21-\x7e]{37}$/,
  mallSignKey: /^[0-9a-f]{32}$/,
  lockClientId: /^[A-Za-z0-9_-]{1,64}$/,
  lockClientSecret: /^[A-Za-z0-9]{16}$/,
  mapKey: /^[0-9a-f]{32}$/,
}

export function drawSecrets(): Secrets {
  // 40 random bytes give 54 base64url characters, enough to cut the 37 that the pattern demands.
  return {
    pmsSignKey: randomBytes(40).toString('base64url').slice(0, 37),
    mallSignKey: randomHex(16),
    lockClientId: 'lumora',
    lockClientSecret: randomAlnum(16),
    mapKey: randomHex(16),
  }
}

/** Reads the secrets from a settings file; a missing or malformed value is an error worth stopping for. */
export function readSecrets(file: string): Secrets {
  let raw: any
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'))
  } catch (e) {
    throw new Error(`settings file ${file} could not be read as JSON: ${(e as Error).message}`)
  }
  const out = {} as Secrets
  for (const key of Object.keys(SECRET_RULES) as (keyof Secrets)[]) {
    // A file holding just `null` parses well; `?.` lets it end in the error below instead of a
    // TypeError.
    const value = raw?.[key]
    if (typeof value !== 'string' || !SECRET_RULES[key].test(value)) {
      throw new Error(`settings file ${file}: "${key}" is missing or malformed`)
    }
    // Only keys of the table are copied, so other entries in the file are dropped.
    out[key] = value
  }
  return out
}

/**
 * buildSettings spreads this into a new object, so changing one settings record leaves the default
 * alone.
 */
export const DEFAULT_POSITION = { latitude: 30.274084, longitude: 120.15507 }

/**
 * baseUrl must not end in a slash, or the paths would start with two.
 */
export function buildSettings(baseUrl: string, chatUrl: string, secrets: Secrets): ServiceSettings {
  return {
    hotelHost: `${baseUrl}/hotel`,
    hotelHost2: `${baseUrl}/hotel2`,
    pmsHost: `${baseUrl}/pms`,
    webHost: `${baseUrl}/mall`,
    // The helper posts to uploadHost + '/upload'; both /upload and /upload/upload answer.
    uploadHost: `${baseUrl}/upload`,
    videoHost: `${baseUrl}/video-host`,
    imageHost: `${baseUrl}/img`,
    oldVideoFileUrl: `${baseUrl}/video-old/lumora-room-2019.mp4`,
    oldVideoBucketUrl: `${baseUrl}/video-bucket`,
    lockHost: `${baseUrl}/lock`,
    lockClientId: secrets.lockClientId,
    lockClientSecret: secrets.lockClientSecret,
    pmsApp: 'User',
    pmsSignKey: secrets.pmsSignKey,
    mallSignKey: secrets.mallSignKey,
    mapKey: secrets.mapKey,
    defaultPosition: { ...DEFAULT_POSITION },
    serviceTel: '400-800-1234',
    chatSocketUrl: chatUrl,
    updateUrl: `${baseUrl}/update/check`,
    wechatProvider: 'standin',
    timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  }
}
