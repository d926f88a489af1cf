// Copies a text to the clipboard from a web view ($h5Copy); resolves true only when the copy took.
function execCopy(value: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = value
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, value.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function h5Copy(text: unknown): Promise<boolean> {
  const value = text === null || text === undefined ? '' : String(text)
  const clip = globalThis.navigator?.clipboard
  if (clip?.writeText) {
    try {
      await clip.writeText(value)
      return true
    } catch {
      // Refused (no permission, no focus): the older way below may still work.
    }
  }
  return execCopy(value)
}
