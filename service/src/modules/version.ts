import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { fields } from '../schema'

export interface VersionSettings {
  /** the newest version on offer, e.g. "1.4.0"; empty offers nothing */
  version: string
  /** Android: an installation package (".apk") or a web page */
  androidUrl: string
  /** iOS: the store page */
  iosUrl: string
  releaseNotes: string
  /** the dialog has no cancel button */
  force: boolean
}

const VERSION = '^[0-9]{1,6}(\\.[0-9]{1,6}){0,3}$'

export function readVersionSettings(env: NodeJS.ProcessEnv = process.env): VersionSettings {
  const version = env.SONAVEL_UPDATE_VERSION ?? ''
  if (version !== '' && !new RegExp(VERSION).test(version)) {
    throw new Error(`SONAVEL_UPDATE_VERSION must look like 1.4.0, got "${version}"`)
  }
  const androidUrl = env.SONAVEL_UPDATE_URL ?? ''
  return {
    version,
    androidUrl,
    iosUrl: env.SONAVEL_UPDATE_IOS_URL ?? androidUrl,
    releaseNotes: env.SONAVEL_UPDATE_NOTES ?? '',
    force: env.SONAVEL_UPDATE_FORCE === '1' || env.SONAVEL_UPDATE_FORCE === 'true',
  }
}

/** Compares dotted version names part by part as numbers; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

export function registerVersionModule(app: FastifyInstance, settings: VersionSettings = readVersionSettings()): void {
  app.post<{ Body: { platform: string; version: string } }>(
    '/api/version/index',
    {
      schema: {
        body: fields(
          {
            platform: { type: 'string', minLength: 1, maxLength: 20 },
            version: { type: 'string', pattern: VERSION },
          },
          ['platform', 'version'],
        ),
      },
    },
    async (req) => {
      const platform = req.body.platform.toLowerCase()
      const url = platform === 'android' ? settings.androidUrl : platform === 'ios' ? settings.iosUrl : ''
      const newer = settings.version !== '' && compareVersions(settings.version, req.body.version) > 0
      // No `url` means no update: the app then stays silent (or says it is up to date).
      if (!newer || url === '') return ok({ version: req.body.version })
      return ok({ version: settings.version, url, releaseNotes: settings.releaseNotes, force: settings.force })
    },
  )
}
