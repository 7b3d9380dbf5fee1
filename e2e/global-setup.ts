import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { ROOT } from './stack'

/**
 * Without a Chinese font Chromium draws every Chinese character as a fallback box of another
 * width, so the layout flows and the screenshots would judge a screen no phone shows.
 */
function requireChineseFont(): void {
  // Systems without fontconfig (macOS) bring their own Chinese fonts.
  if (process.platform !== 'linux') return
  let families = ''
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  } catch {
    // no fontconfig: no font Chromium could find either
  }
  if (!families.trim())
    throw new Error(
      'Chromium has no Chinese font here (`fc-list :lang=zh` lists none): install one, e.g. `sudo apt-get install fonts-noto-cjk` (`bash scripts/ensure-chromium.sh` does it as root).',
    )
}

// One build for the whole run, addressing the service on the app's own origin; each test
// stack's static server forwards those calls to its own service instance. Every run builds
// into its own folder, so runs side by side do not replace each other's app.
// E2E_SKIP_BUILD=1 reuses the app already in e2e/.dist.
export default function globalSetup(): (() => void) | undefined {
  requireChineseFont()
  if (process.env.E2E_SKIP_BUILD === '1') return undefined
  const dist = mkdtempSync(path.join(tmpdir(), 'sonavel-dist-'))
  process.env.E2E_DIST = dist
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, VITE_API_BASE: '/' },
      stdio: 'inherit',
    },
  )
  return () => rmSync(dist, { recursive: true, force: true })
}
