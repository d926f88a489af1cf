// CLI: tsx server/main.ts --port 8080 --chat-port 8282 --static dist --settings .local/settings.json [--test] [--quiet]
import { startServer } from './app'

/**
 * Accepts both `--port=80` and `--port 80`. The second form consumes the following word through
 * `++i`. A flag that ends the line or is followed by another `--` word becomes `true`; words
 * without `--` in front are skipped, and a repeated flag keeps its last value.
 */
function parseArgs(argv: string[]) {
  const out: Record<string, string | boolean> = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (!a.startsWith('--')) continue
    const [k, inline] = a.slice(2).split('=', 2)
    if (inline !== undefined) out[k] = inline
    else if (argv[i + 1] !== undefined && !argv[i + 1].startsWith('--')) out[k] = argv[++i]
    else out[k] = true
  }
  return out
}

/**
 * A missing flag, or one given without a value, takes the fallback. Anything else must be a whole
 * number from 0 to 65535: `80.5` or `abc` ends the process with code 2 before a server is started.
 */
function portOf(v: string | boolean | undefined, fallback: number, name: string): number {
  if (v === undefined || v === true) return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`--${name}: not a port: ${v}`)
    process.exit(2)
  }
  return n
}

const args = parseArgs(process.argv.slice(2))
if (args.help) {
  console.log('usage: tsx server/main.ts [--port 8080] [--chat-port 8282] [--host 127.0.0.1] [--static dist] [--settings file.json] [--test] [--quiet]')
  process.exit(0)
}

try {
  const running = await startServer({
    port: portOf(args.port, 8080, 'port'),
    chatPort: portOf(args['chat-port'], 8282, 'chat-port'),
    host: typeof args.host === 'string' ? args.host : '127.0.0.1',
    staticDir: typeof args.static === 'string' ? args.static : undefined,
    settingsFile: typeof args.settings === 'string' ? args.settings : undefined,
    test: args.test === true,
    quiet: args.quiet === true,
  })
  console.log(`stand-in services: hotel ${running.settings.hotelHost}, mall ${running.settings.webHost}, chat ${running.chatUrl}`)
  if (!args.settings) console.log('no --settings file: secrets were drawn for this run only')
  console.log(`Lumora is running at ${running.url}/`)
  // `finally` ends the process even when closing rejects, so a failed shutdown cannot leave it
  // hanging.
  const stop = () => { running.close().finally(() => process.exit(0)) }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (e) {
  const err = e as NodeJS.ErrnoException
  console.error(err.code === 'EADDRINUSE' ? `port in use: ${err.message}` : `could not start: ${err.message}`)
  process.exit(1)
}
