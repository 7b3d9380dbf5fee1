/*
 * Holds the remote's state and the handlers that change it. `remoteControl` mutates the object it
 * is given, so a caller that wants the screen to follow must pass the same object it renders.
 * Volume goes through the step functions, which decide the limits; the other controls are set
 * directly.
 */
import { decreaseVolumn, increaseVolumn, type VolumeStep } from './volume'

export const LISTENING_MODES = ['标准', '嘈杂', '会议', '音乐'] as const

export type RemoteEar = 'left' | 'right'

/** The remote's controls as a visit starts: every visit starts from these. */
export function initialRemoteState() {
  // A new object per call, so changes made in one visit cannot reach the next.
  return {
    activeEar: 'left' as RemoteEar,
    activeMode: 0,
    xiaojiaoOpen: true,
    fengzaoOpen: true,
    jiangzaoOpen: true,
    volumn: 60,
  }
}
export type RemoteState = ReturnType<typeof initialRemoteState>

/** The remote's operations over its state; nothing leaves the screen. */
export function remoteControl(state: RemoteState, toast: (text: string) => void) {
  const apply = (step: VolumeStep) => {
    state.volumn = step.value
    if (step.toast) toast(step.toast)
  }
  return {
    // `void` drops the assigned value, so the handlers return nothing.
    switchLeftEar: () => void (state.activeEar = 'left'),
    switchRightEar: () => void (state.activeEar = 'right'),
    switchMode: (mode: number) => void (state.activeMode = mode),
    switchXiaojiao: () => void (state.xiaojiaoOpen = !state.xiaojiaoOpen),
    switchFengzao: () => void (state.fengzaoOpen = !state.fengzaoOpen),
    switchJiangzao: () => void (state.jiangzaoOpen = !state.jiangzaoOpen),
    increaseVolumn: () => apply(increaseVolumn(state.volumn)),
    decreaseVolumn: () => apply(decreaseVolumn(state.volumn)),
  }
}
