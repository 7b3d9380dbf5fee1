import { isRec } from '@/common/read'
import { HEARING_GRADES } from './options'

export type Ear = 'left' | 'right'
/** A select or chip value: loaded records may carry numbers or texts, kept as they come. */
export type Choice = number | string

export const EARS: readonly Ear[] = ['left', 'right']
export const CAUSES = [1, 2, 3, 4, 5, 6] as const
export type Cause = (typeof CAUSES)[number]
type ReasonKey = `${Ear}_lost_reason_${Cause}`

export type InfoForm = {
  user_id: string
  name: string
  /** index into ["男", "女"], -1 = none chosen */
  gender: number
  /** "YYYY-MM" or "" */
  birth: string
  province_code: string
  city_code: string
  district_code: string
  street_code: string
  /** the area line shown on the form */
  fullAreaText: string
  address: string
  left_ear_wear: Choice
  right_ear_wear: Choice
  left_ear_effect: Choice
  right_ear_effect: Choice
  left_ear_buy: Choice
  right_ear_buy: Choice
  /** row index 0..5 into the grade list, -1 = none chosen */
  left_zhuangkuang: number
  right_zhuangkuang: number
  left_erming: Choice
  right_erming: Choice
  left_lost_year: Choice
  right_lost_year: Choice
  like_type: Choice
} & Record<ReasonKey, Choice>

export function reasonKey(ear: Ear, cause: Cause): ReasonKey {
  return `${ear}_lost_reason_${cause}`
}

export function emptyForm(): InfoForm {
  const form = {
    user_id: '',
    name: '',
    gender: -1,
    birth: '',
    province_code: '',
    city_code: '',
    district_code: '',
    street_code: '',
    fullAreaText: '',
    address: '',
    left_ear_wear: 1,
    right_ear_wear: 1,
    left_ear_effect: 2,
    right_ear_effect: 2,
    left_ear_buy: 0,
    right_ear_buy: 0,
    left_zhuangkuang: -1,
    right_zhuangkuang: -1,
    left_erming: 0,
    right_erming: 0,
    left_lost_year: 0,
    right_lost_year: 0,
    like_type: 6,
  } as InfoForm
  for (const ear of EARS) for (const cause of CAUSES) form[reasonKey(ear, cause)] = 0
  return form
}

/** Row index of a stored grade "1".."6" (number or text), -1 for anything else. */
export function gradeIndex(value: unknown): number {
  return HEARING_GRADES.findIndex((g) => g.value === String(value ?? '').trim())
}

const TEXT_KEYS = ['name', 'birth', 'province_code', 'city_code', 'district_code', 'street_code', 'address'] as const
const CHOICE_KEYS = [
  'left_ear_wear',
  'right_ear_wear',
  'left_ear_effect',
  'right_ear_effect',
  'left_ear_buy',
  'right_ear_buy',
  'left_erming',
  'right_erming',
  'left_lost_year',
  'right_lost_year',
  'like_type',
] as const

function isChoice(v: unknown): v is Choice {
  return typeof v === 'number' || typeof v === 'string'
}

/**
 * The form as a stored record shows it. Values keep the type they arrive with (the selects
 * match type and value); a key that is absent or null keeps its default. Null when the answer's
 * `data` holds no saved record (no object, or one without keys), so the form on screen stays.
 */
export function formFromRecord(record: unknown): InfoForm | null {
  if (!isRec(record) || Object.keys(record).length === 0) return null
  const form = emptyForm()
  if (isChoice(record.user_id)) form.user_id = String(record.user_id)
  for (const key of TEXT_KEYS) if (isChoice(record[key])) form[key] = String(record[key])
  for (const key of CHOICE_KEYS) if (isChoice(record[key])) form[key] = record[key] as Choice
  for (const ear of EARS) {
    for (const cause of CAUSES) {
      const key = reasonKey(ear, cause)
      if (isChoice(record[key])) form[key] = record[key] as Choice
    }
  }
  form.gender = String(record.gender) === '1' ? 1 : 0
  form.left_zhuangkuang = gradeIndex(record.left_zhuangkuang)
  form.right_zhuangkuang = gradeIndex(record.right_zhuangkuang)
  if (isChoice(record.street_name)) form.fullAreaText = String(record.street_name)
  return form
}

export function toggleReason(form: InfoForm, ear: 1 | 2, cause: Cause): void {
  const key = reasonKey(ear === 1 ? 'left' : 'right', cause)
  form[key] = Number(form[key]) === 1 ? 0 : 1
}

export interface Refusal {
  kind: 'toast' | 'modal'
  text: string
}

const unset = (v: Choice): boolean => v === '' || v === -1 || v === '-1'

/** The first reason the form cannot be sent yet, in the order the user is told. */
export function checkForm(form: InfoForm): Refusal | null {
  const checks: [boolean, Refusal['kind'], string][] = [
    [form.name === '', 'toast', '请填写姓名'],
    [form.gender === -1, 'modal', '请选择性别'],
    [form.birth === '', 'toast', '请选择出生年月'],
    [form.street_code === '', 'modal', '请选择所在城市及街道'],
    [form.address === '', 'toast', '请输入详细地址'],
    [unset(form.left_ear_wear), 'modal', '请选择左耳是否佩戴过助听器'],
    [unset(form.right_ear_wear), 'modal', '请选择右耳是否佩戴过助听器'],
    [form.left_zhuangkuang < 0, 'modal', '请选择左耳听力状况'],
    [form.right_zhuangkuang < 0, 'modal', '请选择右耳听力状况'],
    [String(form.like_type) === '-1', 'modal', '请选择您喜欢的助听器类型'],
  ]
  const failed = checks.find(([bad]) => bad)
  return failed ? { kind: failed[1], text: failed[2] } : null
}

/** The form fields of "/api/userreport/update_info": the record without `user_id` and `street_name`. */
export function toPayload(form: InfoForm): Record<string, Choice> {
  const payload: Record<string, Choice> = {
    name: form.name,
    gender: form.gender === 1 ? 1 : 0,
    birth: form.birth,
    province_code: form.province_code,
    city_code: form.city_code,
    district_code: form.district_code,
    street_code: form.street_code,
    address: form.address,
  }
  for (const ear of EARS) {
    payload[`${ear}_ear_wear`] = form[`${ear}_ear_wear`]
    payload[`${ear}_ear_effect`] = form[`${ear}_ear_effect`]
    payload[`${ear}_ear_buy`] = form[`${ear}_ear_buy`]
    payload[`${ear}_zhuangkuang`] = HEARING_GRADES[form[`${ear}_zhuangkuang`]]?.value ?? ''
    payload[`${ear}_erming`] = form[`${ear}_erming`]
    payload[`${ear}_lost_year`] = form[`${ear}_lost_year`]
  }
  payload.like_type = form.like_type
  for (const ear of EARS) for (const cause of CAUSES) payload[reasonKey(ear, cause)] = form[reasonKey(ear, cause)]
  return payload
}

/** Once a name and an address are both there, the form can be sent for the rest of the page's life. */
export function becomesSubmittable(wasSubmittable: boolean, form: Pick<InfoForm, 'name' | 'address'>): boolean {
  return wasSubmittable || (form.name !== '' && form.address !== '')
}
