import { readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sourceFiles } from '../../src/test/sources'
import { drawPicture, motifFor, NAMED, plainPng, type Motif } from './media'
import { PAGE_PICTURES } from './pagePictures'

const SRC = resolve(__dirname, '../../src')
/** Names that may stay the generic picture mark: photo placeholders only. */
const PHOTO_PLACEHOLDERS: string[] = []

/** Every picture file name the app's code names, with the files naming it. Names built in code count
 *  with their parts filled in; paths of other hosts and of the app's own files (/static/) are not ours. */
function namesInSource(): Map<string, string[]> {
  const found = new Map<string, string[]>()
  const file = /[\w-]+(?:\$\{[^}]*\}[\w-]*)*\.(?:png|jpe?g|gif|webp)\b/g
  // The runtime knows no hotel pictures; the file names it gives uploads are no pictures of the host.
  for (const path of sourceFiles(SRC).filter((p) => !relative(SRC, p).startsWith('runtime/'))) {
    const text = readFileSync(path, 'utf8')
    for (const m of text.matchAll(file)) {
      const before = text.slice(0, m.index)
      if (before.endsWith('/') && !before.endsWith('/storage/webpic/')) continue
      const name = m[0].replace(/\$\{[^}]*\}/g, '1')
      found.set(name, [...(found.get(name) ?? []), relative(SRC, path)])
    }
  }
  return found
}

const named = (name: string) => NAMED.some(([re]) => re.test(name))
const iconOf = (m: Motif) => ('icon' in m ? m.icon : m.kind)
const motif = (m: Motif | ((hue: number) => Motif)) => (typeof m === 'function' ? m(120) : m)

afterEach(() => vi.restoreAllMocks())

describe('pictures the pages ask for', () => {
  it('finds the names of the code, also those built in it and those handed to a component', () => {
    const names = namesInSource()
    for (const n of ['lock.png', 'room-chat-1.png', 'phase2-index-repair.png', 'about_logo.png', 'hotelImg4.jpg', 'left.png']) expect(names.has(n), n).toBe(true)
    expect(names.has('scan-img.png')).toBe(false)
  })

  it('gives every one of them a picture of its own, none the generic mark', () => {
    const generic = [...namesInSource()].filter(([n]) => !named(n) && !PHOTO_PLACEHOLDERS.includes(n))
    expect(generic.map(([n, files]) => `${n} (${files.join(', ')})`)).toEqual([])
  })

  it.each([
    ['lock.png', 'lock-keyhole-open'],
    ['face_recognition.png', 'scan-face'],
    ['phase2-face-load.png', 'scan-face'],
    ['phase2-face-succ.png', 'user-round-check'],
    ['phase2-face-fails.png', 'user-round-x'],
    ['certification_success.png', 'user-round-check'],
    ['authentication_failed.png', 'user-round-x'],
    ['phase2-notyet-order.png', 'clipboard-list'],
    ['close.png', 'x'],
    ['uninvoice.png', 'receipt-text'],
  ])('%s shows %s', (name, icon) => {
    expect(iconOf(motifFor(name))).toBe(icon)
  })

  it('draws every one of them and every picture of this list from the icon set', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const motifs = [...[...namesInSource().keys()].map(motifFor), ...PAGE_PICTURES.map(([, m]) => motif(m))]
    for (const m of motifs) expect(drawPicture(m, 48, 48).equals(plainPng(48, 48)), iconOf(m)).toBe(false)
    expect(warn).not.toHaveBeenCalled()
  })
})
