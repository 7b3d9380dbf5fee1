// Refuses to put a web build into the phone projects when it talks to a service that is not
// served over HTTPS. The default build talks to the stand-in service on 127.0.0.1, which on a
// phone is the phone itself: such a build reaches nothing.
//
//   npm run build:phone               checks VITE_API_BASE first, then builds and runs cap sync
//   npx cap sync / npx cap copy       run this first (package.json's "capacitor:copy:before") and
//                                     copy nothing into a project when the build's address is refused
//   SONAVEL_DEV=1 npm run build:phone a development build: any address (a service on the LAN, say)

import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { runAsCommand } from './command.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The service address a build for `mode` talks to, as src/config.ts reads it. */
export function apiBaseOf(mode: string, root = process.cwd()): string {
  return loadEnv(mode, root, 'VITE_').VITE_API_BASE || 'http://127.0.0.1:8787'
}

/** What the build records about itself, beside its index.html (a hidden file Android leaves out). */
export const BUILD_RECORD = '.sonavel-build.json'
const DEV_FLAG = 'SONAVEL_DEV'

/** Why a build for this service address must not go onto a phone; undefined when it may. */
export function phoneBaseProblem(apiBase: string | undefined): string | undefined {
  if (apiBase === undefined)
    return `the web build names no service address (no ${BUILD_RECORD}); run "npm run build" first`
  let url: URL | undefined
  try {
    url = new URL(apiBase)
  } catch {
    url = undefined
  }
  if (url?.protocol === 'https:') return undefined
  const loopback = url && /^(127\.|localhost$|\[::1\]$)/.test(url.hostname)
  return (
    `the web build talks to "${apiBase}", ` +
    (loopback
      ? 'the stand-in service on this computer; on a phone that address is the phone itself'
      : url
        ? 'which is not HTTPS'
        : 'which is no full https:// address (a phone has no service at its own origin)')
  )
}

/** Throws the refusal, or warns where the development flag allows the address. */
function check(apiBase: string | undefined): void {
  const problem = phoneBaseProblem(apiBase)
  if (!problem) return
  if (process.env[DEV_FLAG] === '1') {
    console.warn(`phone build: ${problem}; going on, since ${DEV_FLAG}=1 marks a development build.`)
    return
  }
  throw new Error(
    `phone build refused: ${problem}.\n` +
      `  Build for the maker's service:  VITE_API_BASE=https://… npm run build:phone\n` +
      `  A development build on purpose: ${DEV_FLAG}=1 npm run build:phone`,
  )
}

function main(argv: string[]): void {
  if (argv.includes('--build')) {
    check(apiBaseOf('production', ROOT))
    const run = (args: string[]) => execFileSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' })
    run([join(ROOT, 'node_modules/vite/bin/vite.js'), 'build'])
    run([join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'])
    return
  }
  // As Capacitor's hook: the web platform has no project to keep the build out of.
  if (process.env.CAPACITOR_PLATFORM_NAME === 'web') return
  const record = join(process.env.CAPACITOR_WEB_DIR ?? join(ROOT, 'dist'), BUILD_RECORD)
  check(existsSync(record) ? (JSON.parse(readFileSync(record, 'utf8')) as { apiBase?: string }).apiBase : undefined)
}

runAsCommand(import.meta.url, main)
