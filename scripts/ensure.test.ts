/*
 * Tests the setup script's two decisions: what to do about system packages, and whether
 * node_modules matches the lock file. The first mostly feeds made-up facts to plan, so those cases
 * do not depend on what the machine has. The second writes small lock files into a temporary
 * folder and sets their times by hand. Those cases share the folder and rely on their order, as
 * the first needs it to have no node_modules yet.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { depsFresh, look, plan, type Facts } from './ensure.mjs'

/**
 * A user without root on a machine that has everything; a case overrides just the facts it is
 * about.
 */
const all: Facts = { chromiumPath: '', chromium: true, debianChromium: true, cjkFonts: true, latinFonts: true, root: false }
const TEST = ['browser', 'fonts']

describe('system packages', () => {
  it.each<[string, Partial<Facts>, string[], { apt?: string[]; stop?: RegExp | null; warn?: RegExp | null }]>([
    ['all there', {}, TEST, { apt: [], stop: null, warn: null }],
    ['root installs what is missing', { root: true, chromium: false, debianChromium: false, cjkFonts: false }, TEST, { apt: ['chromium', 'fonts-noto-cjk'], stop: null }],
    ['a user is told the one command', { chromium: false, debianChromium: false, cjkFonts: false }, TEST,
      { apt: [], stop: /^Missing Chromium and the CJK fonts: run sudo sh -c "apt-get update && apt-get install -y chromium fonts-noto-cjk", then try again\.$/ }],
    ['a CHROMIUM_PATH at no file, Debian\'s there', { chromiumPath: '/nope/chromium', chromium: false }, TEST,
      { apt: [], stop: /run "unset CHROMIUM_PATH" to use \/usr\/bin\/chromium .*\/nope\/chromium/ }],
    ['a CHROMIUM_PATH at no file, no Chromium at all', { chromiumPath: '/nope/chromium', chromium: false, debianChromium: false }, TEST,
      { apt: [], stop: /install -y chromium".* and unset CHROMIUM_PATH \(no file at \/nope\/chromium\)/ }],
    ['the app alone needs no browser', { chromium: false, debianChromium: false }, ['fonts-optional'], { apt: [], stop: null, warn: null }],
    ['missing fonts only warn the app', { latinFonts: false }, ['fonts-optional'], { apt: [], stop: null, warn: /fonts-dejavu-core.*without their words/ }],
    ['missing fonts stop the tests', { latinFonts: false }, TEST, { stop: /install -y fonts-dejavu-core/ }],
  ])('%s', (_, facts, needs, want) => {
    const p = plan({ ...all, ...facts }, needs)
    if (want.apt) expect(p.apt).toEqual(want.apt)
    for (const k of ['stop', 'warn'] as const) {
      // A key left out of the expectation is not checked, while null demands that there be no line
      // at all.
      const w = want[k]
      if (w === null) expect(p[k]).toBeNull()
      else if (w) expect(p[k]).toMatch(w)
    }
    if (p.stop) expect(p.stop).not.toContain('\n')
  })

  it('reads CHROMIUM_PATH, and LUMORA_NO_APT keeps even root from installing', () => {
    // The result is root: false whoever runs the tests, because LUMORA_NO_APT alone is enough to
    // turn it off.
    const f = look({ CHROMIUM_PATH: '/nope/chromium', LUMORA_NO_APT: '1' })
    expect(f).toMatchObject({ chromiumPath: '/nope/chromium', chromium: false, root: false })
  })
})

describe('npm dependencies', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-ensure-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const lock = (packages: Record<string, object>) => ({ lockfileVersion: 3, packages })
  // The last argument becomes the modification time, in seconds. depsFresh looks at the times
  // first, so 2000 against the lock's 1000 is fresh without comparing packages.
  const write = (file: string, body: object, at: number) => {
    writeFileSync(join(dir, file), JSON.stringify(body))
    utimesSync(join(dir, file), at, at)
  }
  // The empty key stands for the project itself and is skipped. The b-win32 entry is optional, so
  // its absence from the installed lists below must not count as missing.
  const want = lock({ '': { name: 'x' }, 'node_modules/a': { version: '1.0.0' }, 'node_modules/b-win32': { version: '2.0.0', optional: true } })

  it('installs when node_modules is missing', () => {
    write('package-lock.json', want, 1000)
    expect(depsFresh(dir)).toBe(false)
  })

  // At 500 the lock is the newer file, so the packages decide: 1.0.0 matches, while 0.9.0 or no
  // entry for a gives false.
  it.each([
    ['installed after the lock was written', { 'node_modules/a': { version: '1.0.0' } }, 2000, true],
    ['the lock is newer but asks for what is there', { 'node_modules/a': { version: '1.0.0' } }, 500, true],
    ['the lock is newer and asks for another version', { 'node_modules/a': { version: '0.9.0' } }, 500, false],
    ['the lock is newer and a package is missing', {}, 500, false],
  ])('%s', (_, installed, at, fresh) => {
    mkdirSync(join(dir, 'node_modules'), { recursive: true })
    write('package-lock.json', want, 1000)
    write('node_modules/.package-lock.json', lock(installed), at)
    expect(depsFresh(dir)).toBe(fresh)
  })
})
