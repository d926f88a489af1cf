/*
 * Checks that the location page starts its map at the configured position and moves to the user
 * after the map has answered. A fake MapView records its first props and the order of the calls
 * made on it. The test settles the map's promise by hand through answerCentre or failCentre, which
 * makes the moment before the answer observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * Starts as a no-op and is replaced when the page asks for the centre, so it must be called after
 * mounting to have an effect.
 */
let answerCentre: (v: { latitude: number; longitude: number }) => void = () => undefined
let failCentre: (e: unknown) => void = () => undefined
const steps: string[] = []
const props: Record<string, unknown>[] = []
vi.mock('@/runtime/plugins/MapView.vue', () => ({
  default: defineComponent({
    props: { latitude: Number, longitude: Number, scale: Number, markers: Array, showLocation: Boolean },
    setup(p, { expose }) {
      // Stores a copy because p is reactive; the copy keeps the values the map was first given.
      props.push({ ...p })
      // The page reaches these methods through a component ref, and setup returns a render
      // function, so they have to be exposed explicitly.
      expose({
        getCenterLocation: () => {
          steps.push('centre?')
          return new Promise((ok, fail) => {
            answerCentre = ok
            failCentre = fail
          })
        },
        moveToLocation: async () => void steps.push('move'),
      })
      return () => h('div', { class: 'fake-map' })
    },
  }),
}))

import { applySettings } from '@/config/settings'
import { mountPage, type MountedPage } from '@/test/mountPage'

let page: MountedPage
beforeEach(() => {
  // The arrays are emptied in place because the fake map keeps pushing to these same ones.
  steps.length = 0
  props.length = 0
  // Must run before the page mounts: the position becomes the map's centre, and the image host
  // becomes the start of the markers' icon path.
  applySettings({ defaultPosition: { latitude: 30.25, longitude: 120.15 }, imageHost: 'http://img' })
})
afterEach(() => page?.unmount())

describe('location map', () => {
  it('centres on the default position with two sample places and the user, then moves once the map answers', async () => {
    page = await mountPage('/pagesD/messageIn/map/map')
    expect(props[0]).toMatchObject({ latitude: 30.25, longitude: 120.15, showLocation: true })
    expect((props[0].markers as unknown[]).length).toBe(2)
    expect((props[0].markers as Array<{ iconPath: string }>)[0].iconPath).toBe('http://img/storage/webpic/location.png')
    expect(page.text('.van-nav-bar__title')).toBe('位置')
    expect(page.text('.map-send')).toBe('发送')
    // The centre has been asked for but not answered, so no move may have been made yet.
    expect(steps).toEqual(['centre?'])
    answerCentre({ latitude: 30.25, longitude: 120.15 })
    await page.settle()
    expect(steps).toEqual(['centre?', 'move'])
  })

  it('a map that cannot answer is only logged', async () => {
    // Records the log call and keeps the expected error out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    page = await mountPage('/pagesD/messageIn/map/map')
    failCentre({ errMsg: 'getCenterLocation:fail' })
    await page.settle()
    expect(steps).toEqual(['centre?'])
    expect(err).toHaveBeenCalledWith('[map] could not move to the position', 'getCenterLocation:fail')
    err.mockRestore()
  })
})
