/** The fixed choices of the user-information form, as the service stores them. */

import type { SelectOption } from '@/components/UStatSelect/select'

export const GENDERS = ['男', '女'] as const

export const WEAR_OPTIONS: SelectOption[] = [
  { value: 1, text: '是' },
  { value: 0, text: '否' },
]

export const EFFECT_OPTIONS: SelectOption[] = [
  { value: 2, text: '好' },
  { value: 1, text: '中' },
  { value: 0, text: '差' },
]

export const BUY_OPTIONS: SelectOption[] = [
  { value: 0, text: '电商购买' },
  { value: 1, text: '药店购买' },
  { value: 2, text: '亲朋赠送' },
  { value: 3, text: '专业验配' },
]

export interface HearingGrade {
  /** what the service stores */
  value: string
  name: string
  desc: string
  /** shown in red right after the description */
  highlight: string
}

export const HEARING_GRADES: HearingGrade[] = [
  { value: '1', name: '正常', desc: '能够听到耳语声（小声音）', highlight: '' },
  { value: '2', name: '轻度', desc: '能够在1米远处', highlight: '听到并复述正常讲话声' },
  { value: '3', name: '中度', desc: '能够在1米远处', highlight: '听到并复述大声讲话声' },
  { value: '4', name: '中重度', desc: '对着耳朵大声喊话，', highlight: '只能听到大部分单词' },
  { value: '5', name: '重度', desc: '对着耳朵大声喊话，', highlight: '只能听到少部分单词；也听不清' },
  { value: '6', name: '极重度', desc: '对着耳朵大声喊话，', highlight: '听不到，也听不懂' },
]

/** Chip index = stored value. */
export const ERMING_CHIPS = ['无耳鸣', '轻度耳鸣', '中度耳鸣', '重度耳鸣'] as const
export const LOST_YEAR_CHIPS = ['1-2年', '3-5年', '5-9年', '10年以上'] as const
/** Cause number n (1..6) is chip n - 1. */
export const LOST_REASON_CHIPS = ['中耳炎', '鼓膜穿孔', '强力震动', '手术治疗', '药物引起', '老年性'] as const

/** Hearing-aid type entry of the detail answer's `typeLists`. */
export interface HearingAidType {
  id: number | string
  name: string
  recommened: number | string
  simple_name: string
  desc: string
  img: string
}

/** Service path of the picture shown before any type is tapped. */
export const DEFAULT_TYPE_PICTURE = 'appassets/images/pinggu/typelist/1.jpg'
