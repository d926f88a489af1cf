/*
 * Drives latestReply by hand: next() starts a request and calling the check it returned stands for
 * the reply arriving, so any arrival order can be played without timers.
 */
import { describe, expect, it } from 'vitest'
import { latestReply } from './latest'

/** Two requests whose replies come back in the order given; returns the rows the list ends with. */
function race(order: Array<'A' | 'B'>) {
  const gate = latestReply()
  let rows: string[] = []
  const a = gate.next()
  const b = gate.next()
  // The rows are assigned only if the check answers true, as a caller must do.
  const replies = { A: () => a() && (rows = ['a']), B: () => b() && (rows = ['b']) }
  for (const r of order) replies[r]()
  return rows
}

describe('latest reply', () => {
  it.each([
    { order: ['A', 'B'] as const, want: ['b'] },
    { order: ['B', 'A'] as const, want: ['b'] },
  ])('slow A then B in order $order keeps B', ({ order, want }) => {
    expect(race([...order])).toEqual(want)
  })

  it('a reset mid-page drops the page asked before it', () => {
    const gate = latestReply()
    const history: number[] = []
    // This check holds 1; the reset moves the counter to 2 and page1 takes 3, so page2 is refused.
    const page2 = gate.next()
    gate.reset()
    history.length = 0
    const page1 = gate.next()
    if (page1()) history.push(1)
    if (page2()) history.push(2)
    expect(history).toEqual([1])
  })

  it('pending follows the latest request only', () => {
    const gate = latestReply()
    const a = gate.next()
    expect(gate.pending).toBe(true)
    const b = gate.next()
    // An overtaken reply leaves `pending` alone, as b is still open.
    a()
    expect(gate.pending).toBe(true)
    b()
    expect(gate.pending).toBe(false)
    gate.next()
    gate.reset()
    expect(gate.pending).toBe(false)
  })
})
