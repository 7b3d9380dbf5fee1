import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'

export const ROOT = path.resolve(import.meta.dirname, '..')
/** The built app under test: each run builds its own (set by the global set-up). */
export const DIST = process.env.E2E_DIST ?? path.join(ROOT, 'e2e', '.dist')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
}

export interface Stack {
  /** The app's address; the service answers under the same origin. */
  url: string
  /** The service's own address. */
  serviceUrl: string
  /** Everything the service printed so far. */
  output(): string
  /** Waits for the SMS code the service issued to this number. */
  smsCode(mobile: string, after?: number): Promise<string>
  stop(): Promise<void>
}

/**
 * A fresh stand-in service (own database, free port) and a static server for the built app
 * that hands every address it has no file for to that service, so the app built with a
 * same-origin base talks to this service only.
 */
export async function startStack(env: Record<string, string> = {}, dist = DIST): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavel-e2e-'))
  // The front listens first: the service is told its port, so the addresses in its answers
  // lead back through it (the service follows a Host port only when it is allowed).
  const upstream: { target?: URL } = {}
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')
    const file = path.join(dist, pathname === '/' ? 'index.html' : pathname)
    if (file.startsWith(dist) && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(res)
      return
    }
    if (upstream.target) forward(upstream.target, req, res)
    else res.writeHead(503).end()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SONAVEL_PORT: '0',
      SONAVEL_HOST: '127.0.0.1',
      SONAVEL_DB: path.join(dataDir, 'e2e.db'),
      // Every flow logs in from loopback: the per-client and per-number SMS limits would stop a busy file.
      SONAVEL_SMS_PER_CLIENT: '100000',
      SONAVEL_SMS_PER_CLIENT_MOBILE: '100000',
      SONAVEL_SMS_PER_MOBILE_DAY: '100000',
      SONAVEL_PUBLIC_HOSTS: `127.0.0.1,localhost,[::1],${new URL(url).host}`,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (b: Buffer) => (output += b.toString()))
  child.stderr?.on('data', (b: Buffer) => (output += b.toString()))
  const serviceUrl = await waitFor(
    () => /listening on (http:\/\/\S+)/.exec(output)?.[1],
    30000,
    () => `service did not start:\n${output}`,
    child,
  )

  upstream.target = new URL(serviceUrl)

  return {
    url,
    serviceUrl,
    output: () => output,
    smsCode: (mobile, after = 0) =>
      waitFor(
        () => {
          const codes = [...output.slice(after).matchAll(new RegExp(`SMS code for ${mobile}: (\\d+)`, 'g'))]
          return codes.at(-1)?.[1]
        },
        10000,
        () => `no SMS code for ${mobile}`,
      ),
    async stop() {
      await new Promise<void>((resolve) => server.close(() => resolve()))
      child.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Hands a request on to the service at `target` as it came, and its answer back as it comes. */
export function forward(target: URL, req: http.IncomingMessage, res: http.ServerResponse): void {
  const onward = http.request(
    { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    },
  )
  onward.on('error', () => res.writeHead(502).end())
  req.pipe(onward)
}

async function waitFor<T>(
  probe: () => T | undefined,
  ms: number,
  message: () => string,
  child?: ChildProcess,
): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const value = probe()
    if (value !== undefined) return value
    if (child && child.exitCode !== null) throw new Error(message())
    if (Date.now() > end) throw new Error(message())
    await new Promise((r) => setTimeout(r, 50))
  }
}
