/*
 * Checks fitSize on landscape, portrait and already small sizes: 4000 by 3000 under maxLong 1600
 * scales by 0.4, while smaller sizes come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { fitSize } from './camera'

describe('fitSize', () => {
  it.each([
    [[4000, 3000], { maxLong: 1600 }, [1600, 1200]],
    [[3000, 4000], { maxLong: 1600 }, [1200, 1600]],
    [[800, 600], { maxLong: 1600 }, [800, 600]],
    [[1280, 720], { maxWidth: 640 }, [640, 360]],
    [[480, 640], { maxWidth: 640 }, [480, 640]],
  ])('%j within %j is %j', ([w, h], limit, [width, height]) => {
    expect(fitSize(w, h, limit)).toEqual({ width, height })
  })
})
