// The floor of a page: its rendered DOM and styles, taken from the app in the same run, mounted again by a
// bare component on the floor page (scripts/bench/floor). What a push or a switch costs above it is our code.
import type { Page } from 'playwright-core'

export interface Snapshot {
  html: string
  css: string
}

/** The top page of the app as drawn now: its markup (pictures by their full address) and every style rule. */
export async function snapshotOf(page: Page): Promise<Snapshot> {
  return (await page.evaluate(`(() => {
    const ps = document.querySelectorAll('.rt-page')
    const top = ps[ps.length - 1].cloneNode(true)
    for (const img of top.querySelectorAll('img[src]')) img.setAttribute('src', new URL(img.getAttribute('src'), location.href).href)
    for (const el of top.querySelectorAll('[elementtiming]')) el.removeAttribute('elementtiming')
    const css = [...document.styleSheets].map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n') } catch { return '' } }).join('\\n')
    return { html: top.outerHTML, css }
  })()`)) as Snapshot
}

/** Readies the floor page for a snapshot: its styles in place, as the app has them before the page is drawn. */
export async function floorStyles(floor: Page, snap: Snapshot): Promise<void> {
  await floor.evaluate((css) => (window as unknown as { __floor: { setStyles(c: string): void } }).__floor.setStyles(css), snap.css)
}

/** ms from the mount of the snapshot to the paint of the element `data` selects in it. */
export async function mountSnapshot(floor: Page, snap: Snapshot, data: string): Promise<number> {
  return (await floor.evaluate(([html, sel]) => (window as unknown as { __floor: { mountSnapshot(h: string, s: string): Promise<number> } }).__floor.mountSnapshot(html, sel), [snap.html, data] as const)) as number
}
