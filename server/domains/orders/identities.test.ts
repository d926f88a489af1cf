/*
 * Checks the sample identities against their own numbers, idCheckDigitOk against malformed
 * numbers, and identityForDigest's mapping from a digest to a sample.
 */
import { describe, expect, it } from 'vitest'
import { idCheckDigitOk, identityForDigest, SAMPLE_IDENTITIES } from './identities'

describe('sample identities', () => {
  it.each(SAMPLE_IDENTITIES.map((s) => [s.id_no, s]))('%s has a valid check digit, sex and birth date matching the number', (id, s) => {
    expect(idCheckDigitOk(id as string)).toBe(true)
    const who = s as (typeof SAMPLE_IDENTITIES)[number]
    // The 17th digit carries the sex: 33010619900101123X has 3 there, which is odd, so 男.
    expect(Number(who.id_no[16]) % 2 === 1 ? '男' : '女').toBe(who.sex)
    expect(who.id_no.slice(6, 14)).toBe(who.birthday.replace(/-/g, ''))
    expect(who.address).toMatch(/#.*&/)
  })

  it.each([['33010619900101123Y'], ['330106199001011231'], ['3301061990010112'], ['']])('refuses %j', (id) => {
    expect(idCheckDigitOk(id)).toBe(false)
  })

  it('chooses by digest, the same digest the same identity', () => {
    // The trailing ff is ignored: the first eight hex digits give 0, then 1 % 3 = 1.
    expect(identityForDigest('00000000ff')).toBe(SAMPLE_IDENTITIES[0])
    expect(identityForDigest('00000001ff')).toBe(SAMPLE_IDENTITIES[1])
  })
})
