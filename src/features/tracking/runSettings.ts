import type { DevicePlugin } from '@/platform/device'

export interface RunStates {
  isNotificationPermission: boolean
  isGpsEnabled: boolean
  isIgnoringBatteryOptimization: boolean
}

type Request =
  'requestNotificationPermission' | 'requestGpsService' | 'requestIgnoreBatteryOptimizations' | 'gotoWhiteList'

export interface RunRow {
  title: string
  /** '' for a row without a status */
  status: string
  /** The state helps the background services (drawn in the brand colour, otherwise as a warning). */
  ok: boolean
  /** The plug-in call behind "去设置"; none when the button is not shown. */
  request?: Request
  note: string
}

const STABLE = '能增加“紧急呼叫/自动追踪服务”稳定运行的几率'

/** The four rows of the run settings, from the states the plug-in reported. */
export function runRows(s: RunStates): RunRow[] {
  return [
    {
      title: '通知权限',
      status: s.isNotificationPermission ? '已打开' : '已关闭',
      ok: s.isNotificationPermission,
      request: 'requestNotificationPermission',
      note: `打开通知权限可以启动前端服务，${STABLE}`,
    },
    {
      title: '定位权限',
      status: s.isGpsEnabled ? '已开启' : '已关闭',
      ok: s.isGpsEnabled,
      request: s.isGpsEnabled ? undefined : 'requestGpsService',
      note: `开启定位权限，${STABLE}`,
    },
    {
      title: '电池优化',
      status: s.isIgnoringBatteryOptimization ? '应用没有被电池优化' : '应用被电池优化',
      ok: s.isIgnoringBatteryOptimization,
      request: s.isIgnoringBatteryOptimization ? undefined : 'requestIgnoreBatteryOptimizations',
      note: `关闭应用的电池优化，${STABLE}`,
    },
    { title: '应用自启动', status: '', ok: true, request: 'gotoWhiteList', note: `开启应用自启动服务，${STABLE}` },
  ]
}

type StateReader = Pick<DevicePlugin, 'checkNotificationPermission' | 'isGpsEnabled' | 'isIgnoringBatteryOptimizations'>

/** The three states as the plug-in gives them; a call that fails reads as false. */
export async function readRunStates(device: StateReader): Promise<RunStates> {
  const read = (call: () => Promise<boolean>) => call().then(Boolean, () => false)
  const [notification, gps, battery] = await Promise.all([
    read(() => device.checkNotificationPermission()),
    read(() => device.isGpsEnabled()),
    read(() => device.isIgnoringBatteryOptimizations()),
  ])
  return { isNotificationPermission: notification, isGpsEnabled: gps, isIgnoringBatteryOptimization: battery }
}
