import { config } from '../../config'
import { system } from '../system'
import type { DownloadProgress, DownloadResult, InstallError, UpdaterService } from './index'

/**
 * The browser build stands in for the phone it runs on, so the update check follows the
 * phone's branch there too; a desktop browser is neither and gets no offer.
 */
export function systemFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

function fileName(url: string, folder: string): string {
  const last = new URL(url).pathname.split('/').filter(Boolean).at(-1) ?? 'download'
  return `${folder}${decodeURIComponent(last)}`
}

export function createWebUpdater(): UpdaterService {
  // Downloaded files stay in memory: a page has no download folder of its own.
  const files = new Map<string, Blob>()
  return {
    systemName: () => config.devOs || systemFromUserAgent(navigator.userAgent),
    installedVersion: () => system.info().appVersion,
    async download(url, folder, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult> {
      let filename = folder
      try {
        filename = fileName(url, folder)
        const response = await fetch(url)
        if (!response.ok || !response.body) return { status: response.status, filename }
        const totalSize = Number(response.headers.get('content-length')) || 0
        const reader = response.body.getReader()
        const parts: Uint8Array[] = []
        let downloadedSize = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          parts.push(value)
          downloadedSize += value.byteLength
          onProgress({ downloadedSize, totalSize })
        }
        files.set(filename, new Blob(parts as BlobPart[]))
        return { status: response.status, filename }
      } catch {
        return { status: 0, filename }
      }
    },
    // The browser build goes the way a phone's does, down to the installer that a page lacks.
    installsPackages: () => Promise.resolve(true),
    install() {
      const error: InstallError = { code: -1, message: '当前环境不支持安装应用' }
      return Promise.reject(error)
    },
    restart: () => window.location.reload(),
  }
}
