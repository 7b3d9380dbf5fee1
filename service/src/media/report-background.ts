import { GRADES } from '../../../contract/hearing'

/**
 * The background of the hearing report poster, 750 × 1327 design units. The app writes each
 * value of the report at a fixed position; every label and box here is placed beside or
 * around those positions (the numbers below are the app's), so values never land on print.
 */
export const REPORT = { width: 750, height: 1327 } as const

const BRAND = '#2FBFB5'
const DARK = '#1B6F6A'
const LABEL = '#7A8A90'
const LINE = '#D5E3E2'

/** Baselines and starts of the values, as the app draws them. */
const AT = {
  userId: [73, 40],
  name: [83, 75],
  gender: [263, 75],
  birth: [433, 75],
  mobile: [585, 75],
  address: [83, 115],
  leftRows: [445, 475, 505],
  rightRows: [530, 560, 590],
  earValueX: 228,
  wear: [483, 635],
  likeType: [483, 670],
  products: [705, 745, 780],
  productSpots: [
    [692, 725],
    [728, 761],
    [764, 797],
  ],
  productX: [473, 673],
  advice: { x: 413, y: 795, width: 290, lineHeight: 30, lines: 3 },
  leftChart: [23, 150, 348, 197],
  rightChart: [373, 150, 348, 197],
  qrcode: [278, 1040, 180, 180],
  testTime: [83, 1270],
  fitter: [563, 1270],
} as const

/** The WHO grades of hearing loss with their bands, shown as a reference table on the poster. */
const GRADE_ROWS: [string, string][] = GRADES.map(({ name, from }, i) => {
  const next = GRADES[i + 1]?.from
  if (i === 0) return [name, `&lt; ${next} dB`]
  return [name, next === undefined ? `≥ ${from} dB` : `${from}–${next - 1} dB`]
})

function text(x: number, y: number, content: string, size: number, fill: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${extra}>${content}</text>`
}

/**
 * Text height of captions, in design units of the 750-unit poster: 12 px on a 375 px screen,
 * the least an older reader can take in.
 */
export const CAPTION_SIZE = 24

/** A caption that ends a little before the value it names. */
function labelBefore(valueX: number, y: number, content: string, size = CAPTION_SIZE): string {
  return text(valueX - 8, y, content, size, LABEL, 'text-anchor="end"')
}

function underline(x1: number, x2: number, y: number): string {
  return `<line x1="${x1}" y1="${y + 8}" x2="${x2}" y2="${y + 8}" stroke="${LINE}" stroke-width="1.5"/>`
}

export function reportBackgroundSvg(cjk: boolean): string {
  const t = (zh: string, latin: string) => (cjk ? zh : latin)
  const o: string[] = []
  o.push(`<rect width="${REPORT.width}" height="${REPORT.height}" fill="#FFFFFF"/>`)
  o.push(`<rect width="${REPORT.width}" height="135" fill="#EEF9F8"/>`)
  o.push(`<rect y="0" width="${REPORT.width}" height="6" fill="${BRAND}"/>`)

  // Personal data.
  o.push(labelBefore(AT.userId[0], AT.userId[1], t('编号', 'ID')), underline(AT.userId[0], 300, AT.userId[1]))
  o.push(text(722, 44, t('听力评估报告', 'Hearing report'), 30, DARK, 'text-anchor="end" font-weight="bold"'))
  o.push(labelBefore(AT.name[0], AT.name[1], t('姓名', 'Name')), underline(AT.name[0], 205, AT.name[1]))
  o.push(labelBefore(AT.gender[0], AT.gender[1], t('性别', 'Sex')), underline(AT.gender[0], 375, AT.gender[1]))
  o.push(labelBefore(AT.birth[0], AT.birth[1], t('出生', 'Born')), underline(AT.birth[0], 545, AT.birth[1]))
  o.push(labelBefore(AT.mobile[0], AT.mobile[1], t('手机', 'Tel')), underline(AT.mobile[0], 728, AT.mobile[1]))
  o.push(labelBefore(AT.address[0], AT.address[1], t('地址', 'Addr')), underline(AT.address[0], 728, AT.address[1]))

  // The two audiograms, framed; the pictures are pasted into these frames.
  for (const [x, y, w, h] of [AT.leftChart, AT.rightChart]) {
    o.push(
      `<rect x="${x - 3}" y="${y - 3}" width="${w + 6}" height="${h + 6}" rx="8" fill="#F6FAFA" stroke="${LINE}" stroke-width="2"/>`,
    )
  }
  o.push(
    text(
      AT.leftChart[0] + AT.leftChart[2] / 2,
      372,
      t('左耳听力图', 'Left ear'),
      CAPTION_SIZE,
      LABEL,
      'text-anchor="middle"',
    ),
  )
  o.push(
    text(
      AT.rightChart[0] + AT.rightChart[2] / 2,
      372,
      t('右耳听力图', 'Right ear'),
      CAPTION_SIZE,
      LABEL,
      'text-anchor="middle"',
    ),
  )

  // Ear history: one block per ear, captions left of the values.
  o.push(`<line x1="28" y1="398" x2="722" y2="398" stroke="${LINE}" stroke-width="1.5"/>`)
  o.push(text(28, 420, t('耳部情况', 'Ear history'), CAPTION_SIZE, DARK, 'font-weight="bold"'))
  const rowNames = [t('损失原因', 'Cause'), t('听力状况', 'Status'), t('耳鸣状况', 'Tinnitus')]
  for (const [ear, rows, color] of [
    [t('左耳', 'L'), AT.leftRows, '#11A2F1'],
    [t('右耳', 'R'), AT.rightRows, '#C61817'],
  ] as const) {
    const top = rows[0] - 18
    const bottom = rows[2] + 6
    o.push(`<rect x="28" y="${top}" width="64" height="${bottom - top}" rx="10" fill="${color}" opacity="0.12"/>`)
    o.push(text(60, (top + bottom) / 2 + 7, ear, CAPTION_SIZE, color, 'text-anchor="middle" font-weight="bold"'))
    rows.forEach((y, i) => o.push(labelBefore(AT.earValueX, y, rowNames[i]!)))
  }

  // Recommendation column on the right, reference table on the left.
  o.push(`<line x1="28" y1="608" x2="722" y2="608" stroke="${LINE}" stroke-width="1.5"/>`)
  o.push(labelBefore(AT.wear[0], AT.wear[1], t('佩戴建议', 'Advice')), underline(AT.wear[0], 722, AT.wear[1]))
  o.push(
    labelBefore(AT.likeType[0], AT.likeType[1], t('喜好类型', 'Type')),
    underline(AT.likeType[0], 722, AT.likeType[1]),
  )
  o.push(labelBefore(AT.productX[0], AT.products[0], t('推荐产品', 'Products')))
  AT.productSpots.forEach(([top, bottom], i) => {
    // The buttons reach a little above the tap area, because the names sit near its top.
    const y = i === 0 ? top - 9 : top - 2
    o.push(
      `<rect x="${AT.productX[0]}" y="${y}" width="${AT.productX[1] - AT.productX[0]}" height="${bottom - y - 1}" rx="8" fill="${BRAND}"/>`,
    )
    o.push(text(AT.productX[1] - 10, AT.products[i]! + 2, '›', 22, '#FFFFFF', 'text-anchor="end"'))
  })
  const box = AT.advice
  o.push(
    `<rect x="${box.x - 10}" y="${box.y + 6}" width="${box.width + 20}" height="${box.lineHeight * box.lines + 14}" rx="8" fill="#F6FAFA" stroke="${LINE}" stroke-width="1.5"/>`,
  )
  o.push(labelBefore(box.x - 12, box.y + box.lineHeight, t('耳鸣建议', 'Tinnitus')))

  o.push(text(28, 640, t('听力损失分级（WHO）', 'WHO grades'), CAPTION_SIZE, DARK, 'font-weight="bold"'))
  GRADE_ROWS.forEach(([name, range], i) => {
    const y = 676 + i * 30
    // Narrow enough that the tinnitus caption beside the advice box stays clear of it.
    o.push(`<rect x="28" y="${y - 22}" width="262" height="29" rx="4" fill="${i % 2 ? '#FFFFFF' : '#F3F8F8'}"/>`)
    if (cjk) o.push(text(36, y, name, CAPTION_SIZE, '#45555D'))
    o.push(text(282, y, range, CAPTION_SIZE, '#45555D', 'text-anchor="end"'))
  })

  o.push(`<line x1="28" y1="930" x2="722" y2="930" stroke="${LINE}" stroke-width="1.5"/>`)
  if (cjk) {
    o.push(
      text(375, 975, '本报告为自测结果，仅供参考，不能替代专业医学诊断。', CAPTION_SIZE, LABEL, 'text-anchor="middle"'),
    )
    o.push(
      text(
        375,
        1008,
        '如有不适或听力明显下降，请及时到医院耳鼻喉科就诊。',
        CAPTION_SIZE,
        LABEL,
        'text-anchor="middle"',
      ),
    )
  }

  const [qx, qy, qw, qh] = AT.qrcode
  o.push(
    `<rect x="${qx - 8}" y="${qy - 8}" width="${qw + 16}" height="${qh + 16}" rx="10" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/>`,
  )
  o.push(text(qx + qw / 2, 1246, t('扫码了解更多', 'Scan me'), CAPTION_SIZE, LABEL, 'text-anchor="middle"'))
  o.push(
    text(AT.testTime[0], 1246, t('测试时间', 'Tested'), CAPTION_SIZE, LABEL),
    underline(AT.testTime[0], 260, AT.testTime[1]),
  )
  o.push(
    text(AT.fitter[0], 1246, t('验配师', 'Fitter'), CAPTION_SIZE, LABEL),
    underline(AT.fitter[0], 722, AT.fitter[1]),
  )
  o.push(`<rect y="${REPORT.height - 24}" width="${REPORT.width}" height="24" fill="${BRAND}"/>`)
  o.push(text(375, REPORT.height - 7, 'Sonavel', 20, '#FFFFFF', 'text-anchor="middle" font-weight="bold"'))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${REPORT.width}" height="${REPORT.height}" viewBox="0 0 ${REPORT.width} ${REPORT.height}">${o.join('')}</svg>`
}
