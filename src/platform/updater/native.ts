import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { shellPlatform } from '../runtime'
import { system } from '../system'
import type { DownloadProgress, InstallError, UpdaterService } from './index'

/**
 * The shell's own updater plug-in ("SonavelUpdater"): downloads into the app's folder,
 * hands a package to the system installer (Android accepts it only as an update signed like
 * the installed app) and restarts the web view. A shell without it rejects as unimplemented.
 */
interface UpdaterPlugin {
  download(options: { url: string; folder: string }): Promise<{ status: number; filename: string }>
  install(options: { filename: string; force: boolean }): Promise<void>
  restart(): Promise<void>
  addListener(event: 'downloadProgress', fn: (p: DownloadProgress) => void): Promise<PluginListenerHandle>
}

const SonavelUpdater = registerPlugin<UpdaterPlugin>('SonavelUpdater')

function installError(error: unknown): InstallError {
  const e = error as { code?: unknown; message?: unknown }
  return { code: typeof e?.code === 'number' ? e.code : -1, message: String(e?.message ?? error) }
}

export function createNativeUpdater(): UpdaterService {
  return {
    systemName: () => shellPlatform.toLowerCase(),
    installedVersion: () => system.info().appVersion,
    async download(url, folder, onProgress) {
      let handle: PluginListenerHandle | undefined
      try {
        handle = await SonavelUpdater.addListener('downloadProgress', onProgress)
        return await SonavelUpdater.download({ url, folder })
      } catch {
        return { status: 0, filename: '' }
      } finally {
        void handle?.remove()
      }
    },
    install: (filename, options) =>
      SonavelUpdater.install({ filename, force: options.force }).catch((e: unknown) => Promise.reject(installError(e))),
    restart: () => void SonavelUpdater.restart().catch(() => window.location.reload()),
  }
}
