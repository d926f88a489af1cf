import { describe, expect, it } from 'vitest'
import { CAMERA, FacePermissions, MICROPHONE, readResult } from './faceStart'

describe('stored result', () => {
  it.each([[1, 1], [2, 2], ['', 0], [undefined, 0], [3, 0], ['1', 1], [null, 0], [{}, 0]])('%j reads as %i', (stored, want) => {
    expect(readResult(stored)).toBe(want)
  })
})

describe('permissions', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0))
  it.each([
    ['both granted', 1, 1, true],
    ['microphone refused', 1, 0, false],
    ['camera refused', 0, 1, false],
  ])('%s', async (_, cam, mic, want) => {
    const asked: string[] = []
    const p = new FacePermissions(async (n) => (asked.push(n), n === CAMERA ? cam : mic))
    p.ask()
    await settle()
    expect(asked).toEqual([CAMERA, MICROPHONE])
    expect(p.granted).toBe(want)
  })

  it('counts unanswered requests as not granted', async () => {
    const p = new FacePermissions(() => new Promise(() => {}))
    expect(p.granted).toBe(false)
    p.ask()
    await settle()
    expect(p.granted).toBe(false)
  })

  it('does not wait for the camera before asking for the microphone', async () => {
    const asked: string[] = []
    let answerCamera!: (v: number) => void
    const p = new FacePermissions((n) => {
      asked.push(n)
      return n === CAMERA ? new Promise((r) => (answerCamera = r)) : Promise.resolve(1)
    })
    p.ask()
    await settle()
    expect(asked).toEqual([CAMERA, MICROPHONE])
    expect(p.granted).toBe(false)
    answerCamera(1)
    await settle()
    expect(p.granted).toBe(true)
  })
})
