/*
 * Runs h5Copy against a faked browser, pairing each outcome of clipboard.writeText with an
 * execCommand result, and checks the boolean it resolves to.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { h5Copy } from './clipboard'

afterEach(() => vi.unstubAllGlobals())

it.each([
  ['the clipboard takes it', () => Promise.resolve(), true, true],
  ['the clipboard refuses and the older way works', () => Promise.reject(new Error('denied')), true, true],
  ['the clipboard refuses and the older way fails', () => Promise.reject(new Error('denied')), false, false],
])('%s', async (_n, writeText, execOk, result) => {
  const write = vi.fn(writeText)
  vi.stubGlobal('navigator', { clipboard: { writeText: write } })
  // Assigned on document itself, so unstubAllGlobals does not undo it; each row sets its own.
  const exec = vi.fn(() => execOk)
  ;(document as unknown as { execCommand: unknown }).execCommand = exec
  // Even when both ways fail, the promise resolves false instead of rejecting.
  await expect(h5Copy('订单号 123')).resolves.toBe(result)
  expect(write).toHaveBeenCalledWith('订单号 123')
})
