/*
 * Checks that a failure inside a page or component ends up in console.error and that navigation
 * goes on working. The first case drives the mounted Shell through the router: a page's async load
 * hook rejects, and another page must still open. The second mounts a separate app whose click
 * handler throws, so the error travels through Vue's errorHandler into logAppError. The third
 * calls logAppError directly. In each case console.error is replaced by a silent spy, whose
 * recorded calls are what the assertions read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Shell from './shell/Shell.vue'
import { currentPage, installPageTable, openPage, relaunch } from './router'
import { onLoad, onShow } from './page'
import { ERROR_TAG, installErrorLog, logAppError } from './errors'
import { testPageTable } from '@/test/pageTable'

const table = testPageTable(['/t/home/home', '/a/bad/bad', '/a/next/next'])

/**
 * Lets pending work finish without knowing its length: each zero timeout lets the promise
 * callbacks queued so far run, and nextTick then waits for Vue's flush.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

afterEach(() => vi.restoreAllMocks())

describe('a page that throws or rejects leaves the shell working', () => {
  it('a rejected async hook is logged with its route and hook, and the next hooks still run', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const shown: string[] = []
    const Bad = defineComponent({
      setup() {
        onLoad(async () => {
          // The await makes the hook fail as a rejected promise after it has returned, not as a
          // synchronous throw.
          await Promise.resolve()
          throw new Error('load broke')
        })
        onShow(() => shown.push('bad'))
        return () => h('div', 'bad')
      },
    })
    installPageTable(table, { '/t/home/home': async () => defineComponent({ render: () => h('div', 'home') }), '/a/bad/bad': async () => Bad, '/a/next/next': async () => defineComponent({ render: () => h('div', { class: 'next' }, 'next') }) })
    const w = mount(Shell, { attachTo: document.body })
    await relaunch('/t/home/home')
    expect(await openPage('/a/bad/bad')).toBe(true)
    await settle()
    expect(shown).toEqual(['bad'])
    // Searches all calls, so other output on console.error does not matter.
    const line = err.mock.calls.find((c) => String(c[0]).includes('load hook failed'))
    expect(line?.[0]).toBe('[page /a/bad/bad] load hook failed')
    expect((line?.[1] as Error).message).toBe('load broke')
    expect(await openPage('/a/next/next')).toBe(true)
    expect(currentPage()?.route).toBe('/a/next/next')
    w.unmount()
  })

  it("the app's error handler logs with the tag and the route of the component's page", async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The route sits on a parent of the mount point, because routeOf climbs from the component's
    // root element with closest('[data-route]').
    const host = document.createElement('div')
    host.setAttribute('data-route', '/a/bad/bad')
    const el = document.createElement('div')
    host.appendChild(el)
    document.body.appendChild(host)
    const Boom = defineComponent({
      setup() {
        return () => h('button', { class: 'boom', onClick: () => { throw new Error('click broke') } }, 'x')
      },
    })
    const app = createApp(Boom)
    installErrorLog(app)
    app.mount(el)
    ;(host.querySelector('.boom') as HTMLButtonElement).click()
    expect(err).toHaveBeenCalledWith(`${ERROR_TAG} /a/bad/bad native event handler:`, expect.objectContaining({ message: 'click broke' }))
    app.unmount()
    host.remove()
  })

  it('without a page around the component names the page shown, or none', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A null instance has no element to climb from, so the route comes from currentPage(), else
    // the '(no page)' text.
    logAppError(new Error('x'), null, 'setup function')
    expect(String(err.mock.calls[0][0])).toMatch(/^\[app\] \S+ setup function:$/)
  })
})
