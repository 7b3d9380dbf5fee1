import type { Dialogs } from '@/platform/dialogs'

export const RUN_SETTINGS = '/pages/appsetting/index'

// The service sends numbers, but a text "1" means the same.
export const isOn = (value: unknown): boolean => Number(value) === 1

export interface SavedDeps {
  dialogs: Pick<Dialogs, 'showModal'>
  osName: string
  push(url: string): void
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
