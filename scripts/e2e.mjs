// Sets the machine up, draws the pictures, builds the app, then runs the end-to-end roads in Chromium.
import { spawnSync } from 'node:child_process'
import { ensure } from './ensure.mjs'

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

ensure(['deps', 'browser', 'fonts'])
run(process.execPath, ['--import', 'tsx', 'scripts/icons.ts'])
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)])
