import { computed, ref } from 'vue'
import { onShow, usePage } from '@/nav'
import { device } from '@/platform/device'
import { readRunStates, runRows, type RunRow, type RunStates } from './runSettings'

/** The run settings: the plug-in's states, read on every show and again after a request. */
export function useRunSettings() {
  const { scope } = usePage()
  const states = ref<RunStates>({
    isNotificationPermission: false,
    isGpsEnabled: false,
    isIgnoringBatteryOptimization: false,
  })

  function refresh(): void {
    void scope.guard(readRunStates(device)).then((s) => (states.value = s))
  }
  onShow(refresh)

  // On a phone the request opens the system settings and coming back shows the screen again;
  // a browser answers in place, so the states are read once the request is done as well.
  async function request(call: NonNullable<RunRow['request']>): Promise<void> {
    await device[call]().catch(() => undefined)
    refresh()
  }

  return { rows: computed(() => runRows(states.value)), request }
}
