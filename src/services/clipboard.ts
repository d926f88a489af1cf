// Copies a text to the clipboard from a web view ($h5Copy); resolves true only when the copy took.
import { copyText } from '@/runtime/clipboard'

export function h5Copy(text: unknown): Promise<boolean> {
  return copyText(text === null || text === undefined ? '' : String(text))
}
