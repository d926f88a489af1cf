/*
 * Checks that drawTile repeats itself for equal coordinates, draws a neighbour differently, and
 * answers null for coordinates that are negative, fractional or beyond the zoom's range.
 */
import { describe, expect, it } from 'vitest'
import { drawTile } from './tiles'

describe('map tiles', () => {
  it('draws the same SVG for the same tile and another for its neighbour', () => {
    const a = drawTile(15, 27350, 13420)
    expect(a).toMatch(/^<svg [^>]*width="256"/)
    expect(drawTile(15, 27350, 13420)).toBe(a)
    expect(drawTile(15, 27351, 13420)).not.toBe(a)
  })

  it.each([
    [-1, 0, 0], [0, 1, 0], [2, 0, 4], [21, 0, 0], [1.5, 0, 0], [3, -1, 2],
  ])('refuses z %s, x %s, y %s', (z, x, y) => expect(drawTile(z, x, y)).toBeNull())
})
