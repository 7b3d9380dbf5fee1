import type { ScreenUrl } from '@/nav'
import type { ApiEnvelope } from '@/common/http'
import type { Dialogs } from '@/platform/dialogs'
import type { SystemInfo } from '@/platform/system'
import { HOME_TAB } from './login'

export interface SettingsCell {
  text: string
  route: ScreenUrl
  androidOnly?: boolean
}

export const SETTINGS_CELLS: SettingsCell[] = [
  { text: '修改手机号', route: '/pages/mine/setting/changemobile' },
  { text: 'APP运行设置', route: '/pages/appsetting/index', androidOnly: true },
  { text: '地址管理', route: '/pages/mine/setting/address/index' },
  { text: '常见问题', route: '/pages/mine/setting/faq/index' },
  { text: '使用指南', route: '/pages/mine/setting/guide/index' },
  { text: '帮助中心', route: '/pages/mine/setting/help/index' },
]

/** The cells of this system, in display order. */
export function settingsCells(osName: string): SettingsCell[] {
  return SETTINGS_CELLS.filter((c) => !c.androidOnly || osName === 'android')
}

/** The installed version name, or the runtime's version when the package reports none. */
export function versionText(info: Pick<SystemInfo, 'appVersion'>, runtimeVersion: string): string {
  return info.appVersion || runtimeVersion
}

export interface CallDeps {
  dialogs: Dialogs
  get(url: '/api/home/customer_service_phone'): Promise<ApiEnvelope<unknown> | undefined>
  call(number: string): void
}

/** "客服电话": confirm, ask the service for the number, dial it. */
export async function callCustomerService(deps: CallDeps): Promise<void> {
  const { confirm } = await deps.dialogs.showModal({ content: '确定要拨打客户电话吗？' })
  if (!confirm) return
  const res = await deps.get('/api/home/customer_service_phone')
  if (res?.ret !== 0) return
  const phone = typeof res.phone === 'string' || typeof res.phone === 'number' ? String(res.phone).trim() : ''
  if (phone === '') {
    void deps.dialogs.showModal({ content: '获取客服信息错误，请稍后再试', showCancel: false })
    return
  }
  deps.call(phone)
}

export interface LogoutDeps {
  dialogs: Dialogs
  /** ends the session on the service; may fail or never answer */
  endSession(): Promise<void>
  logout(): void
  switchTab(url: ScreenUrl): void
}

/**
 * "退出登录": confirm, end the session on the service, clear the login, go to the home tab.
 * The local logout happens whatever the service says, or when it cannot be reached.
 */
export async function confirmLogout(deps: LogoutDeps): Promise<void> {
  const { confirm } = await deps.dialogs.showModal({ content: '确定要退出登录吗？' })
  if (!confirm) return
  try {
    await deps.endSession()
  } catch {
    // logged out locally all the same
  }
  deps.logout()
  deps.switchTab(HOME_TAB)
}
