import type { ApiRequest } from '@/common/http'
import { failureReason } from '@/common/http/failure'
import type { Dialogs } from '@/platform/dialogs'
import type { ExternalOpener } from '@/platform/external'
import type { UpdaterService } from '@/platform/updater'
import { isApk, isSecure, offerFrom, type UpdateOffer } from './offer'
import { mergeOptions, type CheckOptions } from './options'
import type { ProgressBar } from './progress'

export interface CheckerDeps {
  request(req: ApiRequest): unknown
  updater: UpdaterService
  dialogs: Pick<Dialogs, 'showModal' | 'showToast'>
  external: ExternalOpener
  /**
   * Called when a download starts, not when the checker is created.
   */
  screenWidth(): number
  showProgressBar(screenWidth: number, track: string, active: string): ProgressBar
}

const BUTTON_COLOUR = 'var(--app-update-button)'
const DOWNLOAD_FOLDER = '_downloads/'

export function createChecker(deps: CheckerDeps) {
  const alert = (content: string): void => void deps.dialogs.showModal({ content, showCancel: false })

  async function download(offer: UpdateOffer, o: CheckOptions): Promise<void> {
    // Only a secure address can vouch for the package the installer is handed.
    if (!isSecure(offer.url)) return alert('下载升级包失败，请手动去站点下载安装，错误码: 0')
    const bar = deps.showProgressBar(deps.screenWidth(), o.barbackground, o.barbackgroundactive)
    const result = await deps.updater.download(offer.url, DOWNLOAD_FOLDER, (p) =>
      bar.update(p.downloadedSize, p.totalSize),
    )
    if (result.status !== 200) return alert(`下载升级包失败，请手动去站点下载安装，错误码: ${result.status}`)
    try {
      await deps.updater.install(result.filename, { force: false })
    } catch (error) {
      deps.dialogs.showToast({ title: `安装升级包失败:${JSON.stringify(error)}`, icon: 'none' })
      return
    }
    deps.updater.restart()
  }

  async function offerUpdate(offer: UpdateOffer, o: CheckOptions, system: string): Promise<void> {
    const answer = await deps.dialogs.showModal({
      title: o.title,
      content: offer.releaseNotes || o.content,
      confirmText: o.oktext,
      cancelText: o.canceltext,
      showCancel: !offer.force,
      confirmColor: BUTTON_COLOUR,
      cancelColor: BUTTON_COLOUR,
    })
    if (!answer.confirm) return
    if (system === 'ios') return deps.external.open(offer.url)
    if (isApk(offer.url) && (await deps.updater.installsPackages())) return download(offer, o)
    deps.external.open(offer.url)
    deps.updater.restart()
  }

  /** Starts a check and returns at once; false only when no endpoint was given. */
  function check(options: Partial<CheckOptions> = {}): boolean {
    const o = mergeOptions(options)
    if (!o.api) return false
    const system = deps.updater.systemName()
    deps.request({
      url: o.api,
      method: 'POST',
      dataType: 'json',
      data: { platform: system, version: deps.updater.installedVersion() },
      success: ({ data }) => {
        const offer = offerFrom(data)
        if (offer && (system === 'android' || system === 'ios')) void offerUpdate(offer, o, system)
        else if (o.showAlert) alert('已经是最新版本！')
      },
      fail: (error) => alert(`检查更新时发现错误: ${failureReason(error.errMsg)}`),
    })
    return true
  }

  return { check }
}
