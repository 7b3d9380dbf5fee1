import { isNative } from '../runtime'
import { createNativeUpdater } from './native'
import { createWebUpdater } from './web'

export interface DownloadProgress {
  /** Bytes received so far. */
  downloadedSize: number
  /** Bytes expected; 0 when the server did not say. */
  totalSize: number
}

export interface DownloadResult {
  /** HTTP status of the download; 0 when no answer arrived. */
  status: number
  /** Where the file was stored, for `install`. */
  filename: string
}

/** What an installer reports when it refuses; shown to the user as JSON. */
export interface InstallError {
  code: number
  message: string
}

/** Installed version, package download, installation and restart, for the update check. */
export interface UpdaterService {
  /** "android", "ios" or another lower-case name of the phone's system. */
  systemName(): string
  /** The installed app's version name, e.g. "1.3.1". */
  installedVersion(): string
  /** Downloads `url` into `folder` (e.g. "_downloads/"), reporting progress as it goes. Never rejects. */
  download(url: string, folder: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult>
  /**
   * Whether this build downloads and installs an offered package itself. The Android build
   * for stores that forbid an app installing itself answers false: there a package is opened
   * outside the app like any other address.
   */
  installsPackages(): Promise<boolean>
  /** Hands a downloaded package to the system installer; rejects with an `InstallError`. */
  install(filename: string, options: { force: boolean }): Promise<void>
  restart(): void
}

export const updater: UpdaterService = isNative ? createNativeUpdater() : createWebUpdater()
