/*
 * Holds the key table to three things: its own notes, the storage its helpers write to, and the
 * source tree. The first two cases call the helpers directly; the last reads the source files as
 * text and gathers literal keys the table lacks.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { sourceFiles } from '@/test/sources'
import { getStorage } from '@/runtime'
import { ALL_STORAGE_KEYS, STORAGE_KEYS, store, stored, storedText, unstore } from './storageKeys'


describe('storage keys', () => {
  it('names every key once, each with who writes and reads it', () => {
    expect(new Set(ALL_STORAGE_KEYS).size).toBe(ALL_STORAGE_KEYS.length)
    for (const k of ALL_STORAGE_KEYS) {
      // The second argument puts the key's name in the failure message. The shortest note in use,
      // "nobody", has six characters and passes; an empty note fails.
      expect(STORAGE_KEYS[k].writes.length, k).toBeGreaterThan(3)
      expect(STORAGE_KEYS[k].reads.length, k).toBeGreaterThan(3)
    }
    // The app's own key strings, unchanged.
    expect(ALL_STORAGE_KEYS).toEqual(expect.arrayContaining(['token', 'flag', 'phone', 'userid', 'usernameLogin', 'chatId', 'tokenLock', 'tokenLockDate']))
  })

  it('reads and writes through the storage as JSON, under the key string itself', () => {
    store('phone', '13800138000')
    store('flag', 1)
    expect(stored('phone')).toBe('13800138000')
    // Read without the helper, by the bare key string: the number comes back as 1, while
    // storedText gives '1'.
    expect(getStorage('flag')).toBe(1)
    expect(storedText('flag')).toBe('1')
    unstore('phone')
    expect(stored('phone')).toBe('')
    expect(storedText('phone')).toBe('')
  })

  it('every storage key a source file names with a literal is one of the module', () => {
    const known = new Set<string>(ALL_STORAGE_KEYS)
    const unknown: string[] = []
    for (const file of sourceFiles('src')) {
      const code = readFileSync(file, 'utf8')
      // Only a quoted first argument is seen: setStorage('room_id', 7) yields room_id, while a key
      // passed in a variable is skipped.
      for (const m of code.matchAll(/(?:get|set|remove)Storage\(\s*['"]([^'"]+)['"]/g)) if (!known.has(m[1])) unknown.push(`${file}: ${m[1]}`)
      for (const m of code.matchAll(/\b(?:stored|storedText|store|unstore)\(\s*['"]([^'"]+)['"]/g)) if (!known.has(m[1])) unknown.push(`${file}: ${m[1]}`)
    }
    expect(unknown).toEqual([])
  })
})
