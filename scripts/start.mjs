// Starts the stand-in service (seeded on first start) and the app's development server
// together, and says where to open the app.
import { spawn } from 'node:child_process'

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

run('service', ['--import', 'tsx', 'service/src/main.ts'])
const app = run('app', ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173', '--strictPort'])
app.stdout.once('data', () =>
  setTimeout(
    () =>
      console.log(
        '\n  Sonavel is running: open http://127.0.0.1:5173/ in Chromium at phone size\n' +
          '  (DevTools → device toolbar → e.g. Pixel 7, 412 × 915). The service is at http://127.0.0.1:8787/.\n',
      ),
    300,
  ),
)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill('SIGTERM')))
