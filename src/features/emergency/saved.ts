import type { ScreenUrl } from '@/nav'
import type { ApiEnvelope } from '@/common/http'
import type { Dialogs } from '@/platform/dialogs'

export const RUN_SETTINGS = '/pages/appsetting/index'

// The service sends numbers, but a text "1" means the same.
export const isOn = (value: unknown): boolean => Number(value) === 1

export interface SavedDeps {
  dialogs: Pick<Dialogs, 'showModal'>
  osName: string
  push(url: ScreenUrl): void
  reload(): void
}

/**
 * A save that got no answer at all: the API client says nothing then, so the screen says that the
 * settings were not kept. A refusal has had the client's own modal.
 */
export async function tellUnsaved(what: string, deps: Pick<SavedDeps, 'dialogs'>): Promise<void> {
  await deps.dialogs.showModal({ content: `网络连接失败，${what}未保存`, showCancel: false })
}

/**
 * After a safety switch was saved. On Android a background duty only survives with the right
 * phone settings, so switching one on offers the run settings; otherwise a plain confirmation.
 * Either way the record is read back unless the user leaves for the run settings.
 */
export async function confirmSaved(switchedOn: boolean, switchName: string, deps: SavedDeps): Promise<void> {
  if (switchedOn && deps.osName === 'android') {
    const answer = await deps.dialogs.showModal({
      content: `保存成功！您已开启“${switchName}”，建议检查APP启动设置项，避免APP退出后影响功能的使用`,
      confirmText: '去检查',
      cancelText: '取消',
    })
    if (answer.confirm) deps.push(RUN_SETTINGS)
    else deps.reload()
    return
  }
  await deps.dialogs.showModal({ content: '保存成功！', showCancel: false })
  deps.reload()
}

/** Every key of a safety record back as form text; nested values cannot travel; switches as "1" / "0". */
export function switchForm(record: Record<string, unknown>, switches: readonly string[]): Record<string, string> {
  const form: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined || typeof value === 'object') continue
    form[key] = String(value)
  }
  for (const key of switches) form[key] = isOn(record[key]) ? '1' : '0'
  return form
}

export interface SafetySaveDeps extends SavedDeps {
  post(form: Record<string, string>): Promise<ApiEnvelope | undefined>
  setNativeItem(key: string, value: string): Promise<void>
}

/** What one safety form saves: its name in the unsaved notice, its switch, and where the phone keeps it. */
export interface SafetySave {
  what: string
  switchKey: string
  switchName: string
  nativeKey: string
}

/**
 * Sends a checked safety form. Once the service has kept it, the switch is mirrored for the
 * phone's background duty (a failing write must not spoil the save) and the user is told.
 */
export async function saveSafety(form: Record<string, string>, save: SafetySave, deps: SafetySaveDeps): Promise<void> {
  const res = await deps.post(form)
  if (!res) return tellUnsaved(save.what, deps)
  if (res.ret !== 0) return
  const switched = form[save.switchKey] ?? '0'
  void deps.setNativeItem(save.nativeKey, switched).catch(() => undefined)
  await confirmSaved(switched === '1', save.switchName, deps)
}
