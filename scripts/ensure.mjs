// Sets up a fresh machine before the tests or the app run: the npm dependencies, and Chromium and the
// fonts from Debian's packages. Plain Node with no dependencies, since it runs before they exist.
//   node scripts/ensure.mjs deps browser fonts    (npm test)
// Debian packages are installed with apt-get when run as root (LUMORA_NO_APT=1 forbids it); otherwise
// it stops at once with the one command to run.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const DEBIAN_CHROMIUM = '/usr/bin/chromium'
const FONT_DIRS = ['/usr/share/fonts', '/usr/local/share/fonts']

/** Whether node_modules holds what package-lock.json asks for. */
export function depsFresh(dir = root) {
  const hiddenFile = join(dir, 'node_modules/.package-lock.json')
  const lockFile = join(dir, 'package-lock.json')
  if (!existsSync(hiddenFile)) return false
  if (!existsSync(lockFile) || statSync(hiddenFile).mtimeMs >= statSync(lockFile).mtimeMs) return true
  // The lock is newer: a pull or a checkout may have changed it, or an install wrote both files.
  try {
    const want = JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {}
    const have = JSON.parse(readFileSync(hiddenFile, 'utf8')).packages ?? {}
    for (const [key, entry] of Object.entries(want)) {
      if (key === '' || entry.link) continue
      const got = have[key]
      // Optional packages for other platforms are never installed.
      if (!got) { if (entry.optional) continue; return false }
      if (got.version !== entry.version) return false
    }
    return true
  } catch {
    return false
  }
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

function hasFont(pattern, dirs = FONT_DIRS) {
  const seek = (dir, depth) => {
    let names
    try { names = readdirSync(dir, { withFileTypes: true }) } catch { return false }
    for (const d of names) {
      if (d.isFile() && pattern.test(d.name)) return true
      if (d.isDirectory() && depth < 4 && seek(join(dir, d.name), depth + 1)) return true
    }
    return false
  }
  return dirs.some((d) => seek(d, 0))
}

/** What the machine has, as plain facts, so that `plan` can be tested without one. */
export function look(env = process.env) {
  const wanted = env.CHROMIUM_PATH || DEBIAN_CHROMIUM
  return {
    chromiumPath: env.CHROMIUM_PATH || '',
    chromium: executable(wanted),
    debianChromium: executable(DEBIAN_CHROMIUM),
    cjkFonts: hasFont(/^NotoSansCJK.*\.(ttc|otf)$/i),
    latinFonts: hasFont(/^DejaVuSans\.ttf$/i),
    root: typeof process.getuid === 'function' && process.getuid() === 0 && !env.LUMORA_NO_APT,
  }
}

const aptCommand = (pkgs) => `sudo sh -c "apt-get update && apt-get install -y ${pkgs.join(' ')}"`

/**
 * What to do about the system packages: `apt` to install (root only), `stop` the one line to print
 * when the run cannot go on, `warn` a line for what only looks worse without it.
 * `needs` holds 'browser' and/or 'fonts'; 'fonts-optional' asks for the fonts without stopping.
 */
export function plan(facts, needs) {
  const missing = []
  const names = []
  const fontsWanted = needs.includes('fonts') || needs.includes('fonts-optional')
  const browserMissing = needs.includes('browser') && !facts.chromium
  // A CHROMIUM_PATH that points at no file is the user's to mend; apt only brings /usr/bin/chromium.
  const pathWrong = browserMissing && facts.chromiumPath !== '' && facts.chromiumPath !== DEBIAN_CHROMIUM
  if (browserMissing && !(pathWrong && facts.debianChromium)) { missing.push('chromium'); names.push('Chromium') }
  if (fontsWanted && !facts.cjkFonts) { missing.push('fonts-noto-cjk'); names.push('the CJK fonts') }
  if (fontsWanted && !facts.latinFonts) { missing.push('fonts-dejavu-core'); names.push('the DejaVu fonts') }
  const fontsOnly = !browserMissing && !needs.includes('fonts')
  const unset = pathWrong ? `unset CHROMIUM_PATH (no file at ${facts.chromiumPath})` : ''
  if (missing.length === 0) {
    return { apt: [], stop: unset ? `Chromium not found: run "unset CHROMIUM_PATH" to use ${DEBIAN_CHROMIUM} (CHROMIUM_PATH=${facts.chromiumPath} is no file).` : null, warn: null }
  }
  if (facts.root) {
    // What still stands after the install is said by the next look.
    return { apt: missing, stop: null, warn: null }
  }
  const line = `Missing ${names.join(' and ')}: run ${aptCommand(missing)}${unset ? ` and ${unset}` : ''}, then try again.`
  if (fontsOnly && needs.includes('fonts-optional')) return { apt: [], stop: null, warn: `${line} (Until then pictures are drawn without their words.)` }
  return { apt: [], stop: line, warn: null }
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  if (r.error) {
    console.error(`${cmd}: ${r.error.message}`)
    return 1
  }
  return r.status ?? 1
}

function stop(line) {
  console.error(line)
  process.exit(1)
}

/** Sets up what `needs` names ('deps', 'browser', 'fonts', 'fonts-optional'); exits the process when it cannot. */
export function ensure(needs) {
  const [major, minor] = process.versions.node.split('.').map(Number)
  if (major < 20 || (major === 20 && minor < 19)) stop(`Node.js ${process.versions.node} is too old: install Node.js 20.19 or newer, then try again.`)

  // The system first: a machine that cannot run the tests says so before a long install.
  const system = needs.filter((n) => n !== 'deps')
  let p = plan(look(), system)
  if (p.apt.length) {
    console.log(`Installing ${p.apt.join(' ')} with apt-get…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', ...p.apt], { env }) !== 0) {
      stop(`apt-get could not install ${p.apt.join(' ')}: see above.`)
    }
    p = plan({ ...look(), root: false }, system)
  }
  if (p.warn) console.warn(p.warn)
  if (p.stop) stop(p.stop)

  if (needs.includes('deps') && !depsFresh()) {
    console.log('Installing the npm dependencies (npm ci)…')
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
    if (run(npm, ['ci', '--no-audit', '--no-fund']) !== 0) stop('npm ci failed: see above, then run "npm ci" by hand.')
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensure(process.argv.slice(2))
