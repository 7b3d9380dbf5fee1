export const VOLUME_MAX = 100
export const TOAST_AT_MAX = '音量最多只能调整到100'
export const TOAST_AT_ZERO = '当前音量为0'

export interface VolumeStep {
  value: number
  /** Shown (text only) when the step could not be taken. */
  toast?: string
}

export function increaseVolumn(value: number): VolumeStep {
  return value < VOLUME_MAX ? { value: value + 1 } : { value, toast: TOAST_AT_MAX }
}

export function decreaseVolumn(value: number): VolumeStep {
  return value >= 1 ? { value: value - 1 } : { value, toast: TOAST_AT_ZERO }
}
