import { execFileSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { ROOT } from '../e2e/stack'

/** What the phones carry: the web build has to stay within this. */
const BUDGET = 5_000_000

const FOLDERS: [string, string][] = [
  ['dist/', 'dist'],
  ['Android web assets', 'android/app/src/main/assets/public'],
  ['iOS web assets', 'ios/App/App/public'],
]

function files(dir: string): { file: string; size: number }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const full = path.join(e.parentPath, e.name)
      return { file: path.relative(dir, full), size: statSync(full).size }
    })
}

const mb = (n: number): string => `${(n / 1e6).toFixed(2)} MB (${n.toLocaleString('en')} bytes)`

/** Where a size stands against the budget, and by how much. */
function againstBudget(total: number, budget = BUDGET): string {
  const by = `${(Math.abs(budget - total) / 1e6).toFixed(2)} MB`
  return total > budget
    ? `OVER the ${(budget / 1e6).toFixed(0)} MB target by ${by}`
    : `under the ${(budget / 1e6).toFixed(0)} MB target by ${by}`
}

/**
 * The payload both shells ship: `npm run build` as a phone build runs it, `cap copy` into both
 * projects, then the size of dist/ and of each shell's copy, with the largest files of dist/.
 */
export async function benchPayload(): Promise<string[]> {
  // The stand-in's address is no phone build's, but the size is the same whatever the address.
  const run = (args: string[]) =>
    execFileSync(process.execPath, args, {
      cwd: ROOT,
      // The copy hook's note about the development flag is no figure; a failure still throws with it.
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, SONAVEL_DEV: '1' },
    })
  run(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])
  run(['node_modules/@capacitor/cli/bin/capacitor', 'copy'])
  const lines: string[] = []
  for (const [name, dir] of FOLDERS) {
    const list = files(path.join(ROOT, dir))
    const total = list.reduce((sum, f) => sum + f.size, 0)
    lines.push(`${name}: ${mb(total)} in ${list.length} files, ${againstBudget(total)}`)
    if (dir === 'dist')
      for (const f of list.sort((a, b) => b.size - a.size).slice(0, 5))
        lines.push(`  ${f.file}: ${(f.size / 1024).toFixed(0)} KB`)
  }
  return lines
}
