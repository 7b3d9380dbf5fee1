// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { BUILD_RECORD, phoneBaseProblem } from './phone-base'

// An undefined second column means the address is accepted. Only the scheme decides that, so a
// port or path changes nothing; "/" fails to parse as a URL and gets its own message, while an
// undefined address is what a missing build record yields.
test.each([
  ['https://api.velmora.cn', undefined],
  ['https://api.velmora.cn:8443/app/', undefined],
  ['http://127.0.0.1:8787', /stand-in service on this computer; on a phone that address is the phone itself/],
  ['http://localhost:8787', /phone itself/],
  ['http://192.168.1.5:8787', /"http:\/\/192\.168\.1\.5:8787", which is not HTTPS/],
  ['/', /no full https:\/\/ address/],
  [undefined, /run "npm run build" first/],
])('a build for %s: %s', (apiBase, problem) => {
  const said = phoneBaseProblem(apiBase)
  if (problem) expect(said).toMatch(problem)
  else expect(said).toBeUndefined()
})

describe('as the hook cap copy runs before it copies', () => {
  // Runs the script without --build, so its main takes the hook path and reads the record from the
  // temporary folder.
  function hook(apiBase: string, env: Record<string, string>): { code: number; said: string } {
    const web = mkdtempSync(join(tmpdir(), 'web-'))
    writeFileSync(join(web, BUILD_RECORD), JSON.stringify({ apiBase }))
    try {
      // SONAVEL_DEV is blanked so that a value in the caller's shell cannot turn a refusal into a
      // warning; `env` is spread last so a test can set it again.
      execFileSync(process.execPath, ['--import', 'tsx', join(__dirname, 'phone-base.ts')], {
        env: { ...process.env, SONAVEL_DEV: '', CAPACITOR_WEB_DIR: web, CAPACITOR_PLATFORM_NAME: 'android', ...env },
        stdio: 'pipe',
      })
      // A development build's warning on stderr is not returned here.
      return { code: 0, said: '' }
    } catch (error) {
      // execFileSync throws on a non-zero exit, with the piped stderr on the error.
      const e = error as { status: number; stderr: Buffer }
      return { code: e.status, said: e.stderr.toString() }
    }
  }

  test('refuses the stand-in address with the way out, and lets an HTTPS one or a development build through', () => {
    const refused = hook('http://127.0.0.1:8787', {})
    expect(refused.code).toBe(1)
    expect(refused.said).toContain('phone build refused')
    expect(refused.said).toContain('VITE_API_BASE=https://… npm run build:phone')
    expect(refused.said).toContain('SONAVEL_DEV=1 npm run build:phone')
    expect(hook('https://api.velmora.cn', {}).code).toBe(0)
    expect(hook('http://127.0.0.1:8787', { SONAVEL_DEV: '1' }).code).toBe(0)
  }, 30_000)
})
