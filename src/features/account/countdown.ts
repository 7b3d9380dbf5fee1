import { computed, ref } from 'vue'

/** The timers of the screen that owns the countdown, so it stops when the screen closes. */
export interface Timers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearTimer(handle: ReturnType<typeof setInterval> | undefined): void
}

export const COUNT_SECONDS = 60

/** The SMS code button: 1 shows "获取验证码", 2 the seconds left until a new code may be asked. */
export function createCodeButton(timers: Timers) {
  const codeBtn = ref<1 | 2>(1)
  const countTime = ref(COUNT_SECONDS)
  let handle: ReturnType<typeof setInterval> | undefined

  /** (Re)starts at 60; every success of a code request restarts it. */
  function countTimeFn(): void {
    timers.clearTimer(handle)
    countTime.value = COUNT_SECONDS
    codeBtn.value = 2
    handle = timers.setInterval(() => {
      countTime.value -= 1
      if (countTime.value <= 0) {
        codeBtn.value = 1
        timers.clearTimer(handle)
        handle = undefined
      }
    }, 1000)
  }

  const label = computed(() => `${countTime.value}秒后重新获取`)
  return { codeBtn, countTime, countTimeFn, label }
}
