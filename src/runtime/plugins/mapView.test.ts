/*
 * Checks that tileUrl keeps only the server of hotelHost: the leading slash of /map/tile/ replaces
 * the /hotel path, and the placeholders stay unescaped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configureRuntime } from '../config'
import { tileUrl } from './mapView'

afterEach(() => void configureRuntime({ hotelHost: '', mapKey: '' }))

describe('map tiles address', () => {
  it('lies on the hotel host\'s server and carries the map key, encoded', () => {
    configureRuntime({ hotelHost: 'http://127.0.0.1:8080/hotel', mapKey: 'k+1/2' })
    expect(tileUrl()).toBe('http://127.0.0.1:8080/map/tile/{z}/{x}/{y}.svg?key=k%2B1%2F2')
  })
})
