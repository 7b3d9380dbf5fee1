// Starts the stand-in service (seeded on first start) and the app's development server
// together, and says where to open the app once both really answer: on a fresh clone the
// service draws its media before it listens, and a page opened before that shows no pictures.
import { spawn } from 'node:child_process'
import { addressOnLine, untilAnswering } from './ready.mjs'
import { startSettings } from './start-settings.mjs'

let settings
try {
  settings = startSettings(process.argv.slice(2), process.env)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}

const children = []
function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  const tag = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter(Boolean)
      .map((line) => `[${name}] ${line}`)
      .join('\n')
  child.stdout.on('data', (c) => console.log(tag(c)))
  child.stderr.on('data', (c) => console.error(tag(c)))
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`)
    for (const other of children) other.kill('SIGTERM')
    process.exitCode = code ?? 0
  })
  children.push(child)
  return child
}

/** The address a child names on the first output line matching `marker`. */
function announced(child, marker) {
  return new Promise((resolve) => {
    let pending = ''
    const look = (chunk) => {
      pending += chunk.toString()
      const lines = pending.split('\n')
      pending = lines.pop() ?? ''
      for (const line of lines) {
        const address = addressOnLine(line, marker)
        if (address) {
          child.stdout.off('data', look)
          return resolve(address)
        }
      }
    }
    child.stdout.on('data', look)
  })
}

const service = run('service', ['--import', 'tsx', 'service/src/main.ts'], {
  SONAVEL_PORT: String(settings.servicePort),
})
// The app talks to the service wherever it listens (port 0 picks one), unless told another base address.
const serviceAnnounced = announced(service, /listening on/)
const app = serviceAnnounced.then((serviceUrl) =>
  run(
    'app',
    ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(settings.appPort), '--strictPort'],
    {
      VITE_API_BASE: process.env.VITE_API_BASE || serviceUrl.replace(/\/$/, ''),
    },
  ),
)

async function whenReady() {
  const [serviceUrl, appUrl] = await Promise.all([serviceAnnounced, app.then((child) => announced(child, /Local:/))])
  // The app's entry module answers only once Vite has bundled the dependencies, so the first
  // visit neither waits on that nor reloads.
  await Promise.all([untilAnswering(serviceUrl), untilAnswering(appUrl), untilAnswering(`${appUrl}src/main.ts`)])
  console.log(
    `\n  Sonavel is running: open ${appUrl} in Chromium at phone size\n` +
      `  (DevTools → device toolbar → e.g. Pixel 7, 412 × 915). The service is at ${serviceUrl}.\n`,
  )
}
whenReady().catch((error) => {
  console.error(`\n  Sonavel did not start: ${error instanceof Error ? error.message : error}\n`)
  for (const child of children) child.kill('SIGTERM')
  process.exitCode = 1
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill('SIGTERM')))
