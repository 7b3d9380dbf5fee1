/*
 * Binds a NoiseCheck to the page's lifecycle: showing the page starts it, hiding or unloading
 * stops it. One reactive state object is given to the check and returned to the screen, and
 * platform calls go in as functions.
 */
import { reactive } from 'vue'
import { assessmentLog } from '@/features/hearing-history'
import { nav, onHide, onShow, onUnload } from '@/nav'
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { permissions } from '@/platform/permissions'
import { system } from '@/platform/system'
import { NoiseCheck, initialNoiseState } from './NoiseCheck'

export function useNoiseCheck() {
  const state = reactive(initialNoiseState())
  const ios = system.info().osName === 'ios'
  const check = new NoiseCheck(
    {
      meter: device,
      requestPermission: () => permissions.request(ios ? 'record' : 'android.permission.RECORD_AUDIO'),
      openAppSettings: () => permissions.openAppSettings(),
      confirm: async (content, confirmText) => (await dialogs.showModal({ content, confirmText })).confirm,
      alert: (content) => void dialogs.showModal({ content, showCancel: false }),
      // Leaving for the ear test: a new assessment begins in this room.
      redirect: (url) => {
        // Logged before the redirect starts, from the same state the screen shows; the navigation
        // itself is not awaited.
        assessmentLog.ambientMeasured(state.dbVal)
        void nav.redirect(url)
      },
    },
    state,
  )
  onShow(() => void check.show())
  onHide(() => check.stop())
  onUnload(() => check.stop())
  return { state, check }
}
