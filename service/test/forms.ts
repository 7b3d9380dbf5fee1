/** A side's answers of the user-information form, as the registration screen sends them. */
export interface EarAnswers {
  ear_wear: string
  ear_effect: string
  ear_buy: string
  zhuangkuang: string
  erming: string
  lost_year: string
  /** Which of the six causes of loss are ticked. */
  lost_reasons: number[]
}

const PERSON = {
  name: '王五',
  gender: '1',
  birth: '1948-07',
  // 北京市 市辖区 东城区 东华门街道
  province_code: '11',
  city_code: '1101',
  district_code: '110101',
  street_code: '110101001',
  address: '东华门大街1号',
  like_type: '2',
}

const EAR: EarAnswers = {
  ear_wear: '0',
  ear_effect: '2',
  ear_buy: '0',
  zhuangkuang: '3',
  erming: '1',
  lost_year: '1',
  lost_reasons: [6],
}

/**
 * A complete user-information form the service accepts; `ears` changes a side's answers and
 * `change` any field after that. The end-to-end flows enter it through the service too.
 */
export function infoForm(
  ears: { left?: Partial<EarAnswers>; right?: Partial<EarAnswers> } = {},
  change: Record<string, string> = {},
): Record<string, string> {
  const form: Record<string, string> = { ...PERSON }
  for (const side of ['left', 'right'] as const) {
    const { lost_reasons, ...answers } = { ...EAR, ...ears[side] }
    for (const [key, value] of Object.entries(answers)) form[`${side}_${key}`] = value
    for (let c = 1; c <= 6; c++) form[`${side}_lost_reason_${c}`] = lost_reasons.includes(c) ? '1' : '0'
  }
  return { ...form, ...change }
}

/** One ear's thresholds at the six test frequencies, lowest first, with its chart picture. */
export function earForm(ear: 'left' | 'right', levels: readonly number[], chart: string): Record<string, string> {
  const form: Record<string, string> = { [`${ear}_chart`]: chart }
  ;[250, 500, 1000, 2000, 4000, 6000].forEach((f, i) => (form[`${ear}_${f}hz`] = String(levels[i])))
  return form
}
