/*
 * Reads the configuration, builds the server, listens and prints the bound address; a stop signal
 * closes the server before the process exits.
 */
import { readConfig } from './config'
import { buildServer } from './server'

async function main(): Promise<void> {
  const config = readConfig()
  const app = await buildServer(config)
  await app.listen({ port: config.port, host: config.host })
  const address = app.server.address()
  // Port 0 lets the system choose, so the real port is read back after listening.
  const port = address && typeof address === 'object' ? address.port : config.port
  // IPv6 needs brackets: `::1` prints as `[::1]`.
  const host = config.host.includes(':') ? `[${config.host}]` : config.host
  process.stdout.write(`Sonavel service listening on http://${host}:${port}\n`)

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
