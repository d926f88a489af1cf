// Copying a text: the Clipboard API, else the older selection copy (refused without a focus or permission).
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** True only when the text reached the clipboard. */
export async function copyText(text: string): Promise<boolean> {
  const clip = globalThis.navigator?.clipboard
  if (typeof clip?.writeText === 'function') {
    try {
      await clip.writeText(text)
      return true
    } catch {
      // Refused: the older way below may still work.
    }
  }
  return copyBySelection(text)
}
