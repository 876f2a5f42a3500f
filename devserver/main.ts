// tsx devserver/main.ts [--port 8080] [--vite] [--offer-update]
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNT } from './seed'
import { HOST, createDevServer, type DevServer, type DevServerOptions } from './transport/server'

export const DEFAULT_PORT = 8080

/** The port asked for by --port N, --port=N or PORT, else 8080. */
export function portFrom(argv: string[], env: Record<string, string | undefined>): number {
  // The first matching flag wins over PORT, even when its value is bad: `--port abc` with
  // PORT=9000 gives 8080, not 9000.
  const flag = argv.findIndex((a) => a === '--port' || a.startsWith('--port='))
  const text = flag < 0 ? env.PORT : argv[flag].includes('=') ? argv[flag].split('=')[1] : argv[flag + 1]
  const port = Number(text)
  // Port 0 passes and means any free port; a trailing `--port` with no value leaves `text`
  // undefined and gives the default.
  return text !== undefined && Number.isInteger(port) && port >= 0 && port < 65536 ? port : DEFAULT_PORT
}

/** Listens on the asked port, or on any free one when it is taken. */
export async function listenWithFallback(options: DevServerOptions): Promise<DevServer> {
  try {
    return await createDevServer(options)
  } catch (err) {
    // Only a busy, nonzero port is retried; other failures, including one from the retry itself,
    // reach the caller.
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || !options.port) throw err
    console.warn(`Port ${options.port} is busy; using a free one.`)
    return createDevServer({ ...options, port: 0 })
  }
}

async function viteApp(): Promise<NonNullable<DevServerOptions['app']>> {
  // Imported here so that Vite is loaded only when `--vite` is given.
  const { createServer } = await import('vite')
  // Vite's hot-reload socket listens on every interface unless told otherwise.
  const vite = await createServer({ server: { middlewareMode: true, hmr: { host: HOST } }, appType: 'spa' })
  return (req: IncomingMessage, res: ServerResponse) => vite.middlewares(req, res)
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2)
  // Resolved from this module's own location, so the working directory doesn't matter.
  const distDir = fileURLToPath(new URL('../dist', import.meta.url))
  const options: DevServerOptions = {
    distDir,
    app: argv.includes('--vite') ? await viteApp() : undefined,
    offerUpdate: argv.includes('--offer-update') || process.env.QUVARI_OFFER_UPDATE === '1',
  }
  const server = await listenWithFallback({ ...options, port: portFrom(argv, process.env) })
  console.log(`Quvari is running at ${server.url}/`)
  console.log(`Demo account: ${DEMO_ACCOUNT.tel} (password in the README)`)
  // Exits only once the server has closed. Each handler runs once, so a second Ctrl+C during a
  // slow close ends the process at once.
  const stop = () => void server.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Starts the server only when run directly; importing the exports above has no such effect.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
