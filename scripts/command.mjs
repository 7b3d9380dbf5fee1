import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Runs `main` with the command line's words when the module at `moduleUrl` is the one node was
 * started with, so tests can import the module without running it. A thrown error ends the
 * process with its message and exit code 1.
 *
 * @param {string} moduleUrl the module's `import.meta.url`
 * @param {(argv: string[]) => void} main
 */
export function runAsCommand(moduleUrl, main) {
  if (!process.argv[1] || resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return
  try {
    main(process.argv.slice(2))
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  }
}
