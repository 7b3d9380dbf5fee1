import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { DIST, ROOT } from './stack'

// One build for the whole run, addressing the service on the app's own origin; each test
// stack's static server forwards those calls to its own service instance.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      DIST,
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
}
