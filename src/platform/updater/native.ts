import { pluginModule } from '../plugin'
import { shellPlatform } from '../runtime'
import { system } from '../system'
import type { DownloadResult, InstallError, UpdaterService } from './index'

const APK = 'application/vnd.android.package-archive'

// Loaded with the first call: the update check runs at every start, a browser's too, whose
// check never downloads nor installs anything.
const core = pluginModule(() => import('@capacitor/core'))
const files = pluginModule(() => import('@capacitor/filesystem'))
const opener = pluginModule(() => import('@capacitor-community/file-opener'))
const app = pluginModule(() => import('@capacitor/app'))

/** The Android build for stores that forbid self-installs names itself in its version ("1.3.1+store"). */
export const STORE_BUILD = /\+store$/

/** Only an installer package from a secure address is ever downloaded or installed. */
export function packageName(url: string): string | undefined {
  try {
    const address = new URL(url)
    if (address.protocol !== 'https:') return undefined
    const last = decodeURIComponent(address.pathname.split('/').filter(Boolean).at(-1) ?? '')
    return /^[\w.-]+\.apk$/i.test(last) ? last : undefined
  } catch {
    return undefined
  }
}

// The download refuses without telling the HTTP status; asking for the headers alone tells it.
async function statusOf(url: string): Promise<number> {
  try {
    const { CapacitorHttp } = await core()
    const { status } = await CapacitorHttp.request({ url, method: 'HEAD' })
    return status >= 200 && status < 300 ? 0 : status
  } catch {
    return 0
  }
}

const refusal = (message: string): InstallError => ({ code: -1, message })

/**
 * Update packages are downloaded with the file-system plug-in into the app's cache (which the
 * installer hand-over can share) and handed to the Android installer by the file opener; the
 * system then asks the user, and accepts the package only as an update signed like the app.
 */
export function createNativeUpdater(platform: string = shellPlatform): UpdaterService {
  const downloaded = new Set<string>()
  return {
    systemName: () => platform.toLowerCase(),
    installedVersion: () => system.info().appVersion,
    // A version that cannot be read counts as the store build: a package opened outside the
    // app still reaches the user, while a refused installation would not.
    async installsPackages() {
      if (platform !== 'android') return false
      try {
        const { App } = await app()
        return !STORE_BUILD.test((await App.getInfo()).version)
      } catch {
        return false
      }
    },
    async download(url, folder, onProgress): Promise<DownloadResult> {
      const name = packageName(url)
      if (!name) return { status: 0, filename: '' }
      const plugin = await files().catch(() => undefined)
      if (!plugin) return { status: 0, filename: '' }
      const { Directory, Filesystem } = plugin
      const listener = Filesystem.addListener('progress', (p) => {
        if (p.url === url) onProgress({ downloadedSize: p.bytes, totalSize: p.contentLength > 0 ? p.contentLength : 0 })
      }).catch(() => undefined)
      try {
        const { path } = await Filesystem.downloadFile({
          url,
          path: `${folder.replace(/^_/, '')}${name}`,
          directory: Directory.Cache,
          recursive: true,
          progress: true,
        })
        if (!path) return { status: 0, filename: '' }
        downloaded.add(path)
        return { status: 200, filename: path }
      } catch {
        return { status: await statusOf(url), filename: '' }
      } finally {
        void listener.then((h) => h?.remove())
      }
    },
    async install(filename) {
      if (!downloaded.has(filename)) throw refusal('只能安装刚下载的升级包')
      try {
        const { FileOpener } = await opener()
        await FileOpener.open({ filePath: filename, contentType: APK, openWithDefault: true })
      } catch (error) {
        throw refusal(error instanceof Error ? error.message : String(error))
      }
    },
    restart: () => window.location.reload(),
  }
}
