// `npm start`: dependencies and fonts, the pictures, a fresh build when the sources changed, local
// secrets, then the stand-in services serving the built app.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { randomBytes, randomInt } from 'node:crypto'
import { join } from 'node:path'
import { ensure } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
process.chdir(root)

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = st.mtimeMs
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts')) continue
    t = Math.max(t, newest(join(path, name)))
  }
  return t
}

// The fonts only put words on a few pictures: without them the app still starts.
ensure(['deps', 'fonts-optional'])
run(process.execPath, ['--import', 'tsx', 'scripts/icons.ts'])

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
const sources = Math.max(...['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map(newest))
if (built < sources) run('npx', ['vite', 'build', '--logLevel', 'warn'])

const settingsFile = '.local/settings.json'
if (!existsSync(settingsFile)) {
  const alnum = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
  const secrets = {
    pmsSignKey: randomBytes(40).toString('base64url').slice(0, 37),
    mallSignKey: randomBytes(16).toString('hex'),
    lockClientId: 'lumora',
    lockClientSecret: Array.from({ length: 16 }, () => alnum[randomInt(alnum.length)]).join(''),
    mapKey: randomBytes(16).toString('hex'),
  }
  mkdirSync('.local', { recursive: true, mode: 0o700 })
  writeFileSync(settingsFile, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 })
  console.log(`wrote ${settingsFile} with freshly drawn secrets`)
}

const port = process.env.PORT ?? '8080'
const chatPort = process.env.CHAT_PORT ?? '8282'
// server/main.ts prints "Lumora is running at http://127.0.0.1:<port>/" once it listens.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port, '--chat-port', chatPort, '--static', 'dist', '--settings', settingsFile], { stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
