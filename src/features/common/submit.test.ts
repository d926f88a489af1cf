/*
 * Exercises the two form helpers through what a page sees of them. `useSubmit` is driven with
 * tasks that stay open, hold, finish or reject, and `busy` is read around them. `useLater` needs a
 * page to register its unload hook on, so it is mounted in a small component and run on fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/runtime/page'
import type { PageInstance } from '@/runtime/router'
import { useLater, useSubmit } from './submit'

describe('useSubmit', () => {
  it('is busy while the task runs, ignores a second call meanwhile, and is free again after', async () => {
    const { busy, submit } = effectScope().run(() => useSubmit())!
    // Assigned when the task is called, which `submit` does before its first await, so `done` is
    // set by the time the test uses it.
    let done!: () => void
    const task = vi.fn(() => new Promise<void>((r) => (done = r)))
    const first = submit(task)
    expect(busy.value).toBe(true)
    // This await ends only because the busy check returns early; a second run of the task would
    // replace `done` and leave the first promise open for good.
    await submit(task)
    expect(task).toHaveBeenCalledTimes(1)
    done()
    await first
    expect(busy.value).toBe(false)
  })

  it.each([
    ['held by a success', true, true],
    ['not held (a refusal)', false, false],
  ])('after a task %s it stays busy: %s', async (_n, holds, busyAfter) => {
    const { busy, submit, hold } = useSubmit()
    // `hold` is called inside the task because `busy` takes the held value once the task has
    // ended.
    const task = vi.fn(async () => {
      if (holds) hold()
    })
    await submit(task)
    expect(busy.value).toBe(busyAfter)
    await submit(task)
    expect(task).toHaveBeenCalledTimes(holds ? 1 : 2)
  })

  it('ends quietly and free when the request got no reply', async () => {
    const { busy, submit } = useSubmit()
    await expect(submit(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined()
    expect(busy.value).toBe(false)
  })
})

describe('useLater', () => {
  // Runs after a failed case too, so fake timers don't leak into the next one.
  afterEach(() => vi.useRealTimers())

  function onPage() {
    const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] } as PageInstance['hooks']
    const page = reactive({ id: 1, route: '/t/form/form', hooks } as unknown as PageInstance)
    let later!: ReturnType<typeof useLater>
    // `useLater` registers its unload hook during setup, so the page has to be provided before the
    // component mounts.
    mount(defineComponent({ setup: () => ((later = useLater()), () => h('div')) }), { global: { provide: { [PAGE_KEY as symbol]: page } } })
    return { later, unload: () => page.hooks.unload.forEach((f) => f()) }
  }

  it('runs the step once after its delay', () => {
    vi.useFakeTimers()
    const { later } = onPage()
    const step = vi.fn()
    later(step, 1500)
    vi.advanceTimersByTime(1499)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('drops every pending step when the page is left first', () => {
    vi.useFakeTimers()
    const { later, unload } = onPage()
    const step = vi.fn()
    // Two different delays are pending at once, which shows that leaving clears the whole set and
    // not just the latest timer.
    later(step, 1000)
    later(step, 2500)
    unload()
    vi.advanceTimersByTime(5000)
    expect(step).not.toHaveBeenCalled()
  })
})
