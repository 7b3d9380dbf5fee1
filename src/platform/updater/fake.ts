/*
 * Stands in for the updater without network or installer: the options fix its answers, while the
 * returned object keeps the calls it received for a test to read.
 */
import type { DownloadProgress, DownloadResult, InstallError, UpdaterService } from './index'

/** Plays back a scripted download; records installs and restarts. */
export function createFakeUpdater(
  options: {
    system?: string
    version?: string
    progress?: DownloadProgress[]
    status?: number
    installError?: InstallError
    installsPackages?: boolean
  } = {},
) {
  const fake = {
    downloads: [] as { url: string; folder: string }[],
    installs: [] as { filename: string; force: boolean }[],
    restarts: 0,
    systemName: () => options.system ?? 'android',
    installedVersion: () => options.version ?? '1.3.1',
    download(url: string, folder: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult> {
      fake.downloads.push({ url, folder })
      // Every progress step runs synchronously, before download returns its promise.
      for (const p of options.progress ?? []) onProgress(p)
      // Folder and name are joined as they are, so "_downloads/" gives "_downloads/app.apk"; a
      // failing status carries the name too.
      return Promise.resolve({ status: options.status ?? 200, filename: `${folder}app.apk` })
    },
    installsPackages: () => Promise.resolve(options.installsPackages ?? true),
    install(filename: string, o: { force: boolean }) {
      // Recorded before the outcome is chosen, so refused installs count as well.
      fake.installs.push({ filename, force: o.force })
      return options.installError ? Promise.reject(options.installError) : Promise.resolve()
    },
    restart: () => void (fake.restarts += 1),
  }
  return fake satisfies UpdaterService
}
