/*
 * Replays chip taps on a choice and checks what `selectVariants`, `choiceComplete`, `chosenParams`
 * and `specGroups` leave or answer. A case starts from a fresh `newChoice()`, which the taps
 * change in place, so their order is part of the input. The answers to the taps are compared
 * together with the final state, because a clearing tap shows up in both: null as the answer and
 * '' in the group's place.
 */
import { describe, expect, it } from 'vitest'
import { choiceComplete, chosenParams, newChoice, selectVariants, specGroups, type SpecGroup } from './variantChoice'

const TWO: SpecGroup[] = [
  { attr_key: '颜色', attr_val: ['a', 'a2'] },
  { attr_key: '尺寸', attr_val: ['b', 'c'] },
]

type Tap = [value: string, group: number, index: number]
describe('the variant choice', () => {
  // Choosing only group 1 fills group 0 with '' and -1 first, so the joined text is ',b', which
  // keeps the position of the value. A clear leaves `str` alone: after a, b, b the places are
  // ['a', ''] while `str` and the params are still 'a,b', so `complete` must be looked at before
  // the params are used. Null groups count as complete, an empty list does not.
  it.each<[string, SpecGroup[] | null, Tap[], { selectArr: string[]; subIndex: number[]; str: string; asked: (string | null)[]; complete: boolean; params: string }]>([
    ['only the second group chosen', TWO, [['b', 1, 0]], { selectArr: ['', 'b'], subIndex: [-1, 0], str: ',b', asked: [',b'], complete: false, params: ',b' }],
    ['a then b', TWO, [['a', 0, 0], ['b', 1, 0]], { selectArr: ['a', 'b'], subIndex: [0, 0], str: 'a,b', asked: ['a', 'a,b'], complete: true, params: 'a,b' }],
    ['b tapped again clears it without a request', TWO, [['a', 0, 0], ['b', 1, 0], ['b', 1, 0]], { selectArr: ['a', ''], subIndex: [0, -1], str: 'a,b', asked: ['a', 'a,b', null], complete: false, params: 'a,b' }],
    ['then c', TWO, [['a', 0, 0], ['b', 1, 0], ['b', 1, 0], ['c', 1, 1]], { selectArr: ['a', 'c'], subIndex: [0, 1], str: 'a,c', asked: ['a', 'a,b', null, 'a,c'], complete: true, params: 'a,c' }],
    ['another value of one group replaces the first', TWO, [['a', 0, 0], ['a2', 0, 1]], { selectArr: ['a2'], subIndex: [1], str: 'a2', asked: ['a', 'a2'], complete: false, params: 'a2' }],
    ['two chips of one text count as one value', [{ attr_key: 'x', attr_val: ['L', 'L'] }], [['L', 0, 0], ['L', 0, 1]], { selectArr: [''], subIndex: [-1], str: 'L', asked: ['L', null], complete: false, params: 'L' }],
    ['values compared as text', [{ attr_key: 'x', attr_val: ['1', '2'] }], [['1', 0, 0]], { selectArr: ['1'], subIndex: [0], str: '1', asked: ['1'], complete: true, params: '1' }],
    ['goods without groups', null, [], { selectArr: [], subIndex: [], str: '', asked: [], complete: true, params: '' }],
    ['an empty group list (also before the reply)', [], [], { selectArr: [], subIndex: [], str: '', asked: [], complete: false, params: '' }],
  ])('%s', (_what, groups, taps, want) => {
    const c = newChoice()
    // The taps must run before the expectation below reads `c`, since they change it.
    const asked = taps.map(([v, g, i]) => selectVariants(c, v, g, i))
    expect({ selectArr: c.selectArr, subIndex: c.subIndex, str: c.str, asked, complete: choiceComplete(c, groups), params: chosenParams(c, groups) }).toEqual(want)
  })

  it('a number chip equals its text', () => {
    const c = newChoice()
    selectVariants(c, 1, 0, 0)
    expect(selectVariants(c, '1', 0, 0)).toBeNull()
  })

  // The number 3 is no record and is dropped, 'red' is no list and gives an empty one, and the
  // numbers 7 and 1 become text.
  it.each([
    ['null', null, null],
    ['absent', undefined, null],
    ['not a list', 'x', null],
    ['groups with bad entries', [{ attr_key: '色', attr_val: 'red' }, 3, { attr_key: 7, attr_val: [1, 'b'] }], [{ attr_key: '色', attr_val: [] }, { attr_key: '7', attr_val: ['1', 'b'] }]],
  ])('reads the groups of %s', (_what, attr, groups) => {
    expect(specGroups(attr)).toEqual(groups)
  })
})
