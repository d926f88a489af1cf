/*
 * Writes values and reads them back to prove that their type survives, that absent keys read as
 * the empty text and that text from elsewhere is kept. The first cases run on the backend the
 * module chose at load; the non-JSON case swaps in a memory backend, which stays in place for the
 * clearing case after it.
 */
import { describe, it, expect, vi } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage, storageKeys, useStorageBackend, memoryBackend } from './storage'

describe('storage', () => {
  it.each([
    ['a number', 1],
    ['zero', 0],
    ['a text', 'abc'],
    ['a text holding a number', '1'],
    ['a record', { room_id: 5, name: '湖畔&小筑' }],
    ['a list', [1, 'a']],
    ['false', false],
    ['null', null],
  ])('keeps the type of %s', (_n, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorage('nothing')).toBe('')
    setStorage('x', 1)
    removeStorage('x')
    expect(getStorage('x')).toBe('')
  })

  it('reads text that is not JSON as it stands, with a console error, and keeps it', () => {
    const b = memoryBackend()
    // Written straight to the backend, because setStorage would store the text as quoted JSON,
    // which parses without an error.
    b.setItem('token', 'abc.def')
    useStorageBackend(b)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(getStorage('token')).toBe('abc.def')
    expect(err).toHaveBeenCalledWith(expect.stringContaining('"token"'))
    expect(b.getItem('token')).toBe('abc.def')
    err.mockRestore()
  })

  it('clears every key', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    clearStorage()
    expect(storageKeys()).toEqual([])
  })
})
