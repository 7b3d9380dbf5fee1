import type { DinKind } from '@/features/din/bands'
import type { DinTest } from './store'

/** How the digits reach the user, as the detail and the report say it. */
export const DIN_METHOD: Record<DinKind, string> = {
  diotic: '双耳同时给声，耳机',
  antiphasic: '双耳同时给声，一侧数字反相，耳机',
}

/** A ratio needs no calibrated level, which is why the screen and the report say so. */
export const DIN_LEVEL_NOTE = '结果是信噪比，与手机音量和耳机型号基本无关'

const day = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
}

/** The newest digits-in-noise test taken on the same local day as `at`, if any. */
export function sameDayDin(at: number, tests: readonly DinTest[]): DinTest | undefined {
  return tests
    .filter((t) => day(t.testedAt) === day(at))
    .reduce<DinTest | undefined>((newest, t) => (!newest || t.testedAt > newest.testedAt ? t : newest), undefined)
}
