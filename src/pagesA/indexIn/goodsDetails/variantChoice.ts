// The variant popup's choice: one value per group, a re-tap clears it (the quantity is the popup's stepper).
import { isRecord, text } from '@/utils/values'

export interface SpecGroup {
  attr_key: string
  attr_val: string[]
}

export interface SpecChoice {
  /** Position i: the value chosen in group i, '' for none; as long as the highest group ever chosen. */
  selectArr: string[]
  /** Position i: the index of the chosen chip in group i, -1 after a clear. */
  subIndex: number[]
  /** The choice joined by "," at the last new choice. */
  str: string
  buyCount: number
}

export function newChoice(): SpecChoice {
  return { selectArr: [], subIndex: [], str: '', buyCount: 1 }
}

/** The groups of a goods record: null for goods without variants (no list), else the groups it lists. */
export function specGroups(attr: unknown): SpecGroup[] | null {
  if (!Array.isArray(attr)) return null
  return attr.filter(isRecord).map((g) => ({ attr_key: text(g.attr_key), attr_val: Array.isArray(g.attr_val) ? g.attr_val.map(text) : [] }))
}

/**
 * A tap on a chip. A new value takes the group's place and answers the text to ask the price of
 * (`getShopSku`); the chosen value tapped again clears the place and answers null (nothing is asked).
 */
export function selectVariants(c: SpecChoice, value: unknown, group: number, index: number): string | null {
  const v = text(value)
  if (c.selectArr[group] === v) {
    c.selectArr[group] = ''
    c.subIndex[group] = -1
    return null
  }
  while (c.selectArr.length < group) c.selectArr.push('')
  while (c.subIndex.length < group) c.subIndex.push(-1)
  c.selectArr[group] = v
  c.subIndex[group] = index
  c.str = c.selectArr.join(',')
  return c.str
}

/** Whether both actions may go on: goods without groups always; otherwise a value in every group. */
export function choiceComplete(c: SpecChoice, groups: SpecGroup[] | null): boolean {
  if (groups === null) return true
  return groups.length > 0 && groups.every((_, i) => !!c.selectArr[i])
}

/** The chosen variant as the cart and the order confirmation take it ('' without groups). */
export function chosenParams(c: SpecChoice, groups: SpecGroup[] | null): string {
  return groups === null ? '' : c.str
}
