/*
 * Checks how a picture tile switches between an `img` and a plain `span`. A load error or an empty
 * address leads to the span, a changed address leads back to the img, and the caller's class has
 * to land on whichever element is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TilePic from './TilePic.vue'

describe('TilePic', () => {
  it('gives way to a plain tile that keeps the class when the picture fails, and tries a new address again', async () => {
    const w = mount(TilePic, { props: { src: 'http://x/a.png' }, attrs: { class: 'tile-img' } })
    expect(w.find('img.tile-img').attributes('src')).toBe('http://x/a.png')
    // No picture is really loaded here, so the failure is raised by hand as the element's `error`
    // event.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('span.tile-pic-plain.tile-img').exists()).toBe(true)
    // The failure belongs to the old address only; were it remembered for the component, b.png
    // would never be tried.
    await w.setProps({ src: 'http://x/b.png' })
    expect(w.find('img.tile-img').attributes('src')).toBe('http://x/b.png')
  })

  it('draws the plain tile at once for an empty address', () => {
    const src = ''
    const w = mount(TilePic, { props: { src }, attrs: { class: 'chat-avatar' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('span.tile-pic-plain.chat-avatar').exists()).toBe(true)
  })

  it('asks for its picture at the priority a page gives, and the plain tile carries none of it', async () => {
    const w = mount(TilePic, { props: { src: 'http://x/a.png', priority: 'low' } })
    expect(w.find('img').attributes('fetchpriority')).toBe('low')
    expect(w.find('img').attributes('decoding')).toBe('async')
    await w.find('img').trigger('error')
    expect(w.find('span').attributes('fetchpriority')).toBeUndefined()
    // Without the prop the attribute is absent altogether, not empty.
    expect(mount(TilePic, { props: { src: 'http://x/a.png' } }).find('img').attributes('fetchpriority')).toBeUndefined()
  })
})
