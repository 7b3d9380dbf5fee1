/**
 * The shop's product pictures, drawn as SVG: each hearing-aid family has its own silhouette,
 * each variant its own finish, and every product has a "pair" and a "charging case" view.
 * All pictures are square (750 × 750) and carry no text, so they look the same with or
 * without Chinese fonts.
 */

export type ShapeKind = 'cic' | 'itc' | 'custom' | 'ric' | 'bte' | 'power' | 'neck'
/**
 * Selects the scene productSvg composes. product-media draws 'main' for each variant in that
 * variant's finish, and the views a product lists in the finish of its first variant.
 */
export type ProductView = 'main' | 'pair' | 'case'

/**
 * Three tones of one material, written straight into SVG attributes. The body gradient runs light,
 * body, shade from top left to bottom right; shade also draws outlines and dark parts, and light
 * draws highlights.
 */
export interface Finish {
  body: string
  shade: string
  light: string
}

/**
 * `satisfies` checks each entry against Finish while the keys stay literal, so FinishName follows
 * this table by itself. Pearl also colours the charging case of every product, so changing it
 * alters each case view.
 */
export const FINISHES = {
  beige: { body: '#E9C6A8', shade: '#C49774', light: '#F8E6D6' },
  silver: { body: '#CDD1D6', shade: '#8D949C', light: '#F2F4F6' },
  graphite: { body: '#44484E', shade: '#1E2024', light: '#7A8088' },
  champagne: { body: '#E7D3A9', shade: '#B5965C', light: '#F7EDD6' },
  pearl: { body: '#F4F2ED', shade: '#C2BDB2', light: '#FFFFFF' },
  navy: { body: '#3F5C84', shade: '#243650', light: '#7D97BC' },
  teal: { body: '#45C2B8', shade: '#23877F', light: '#A9E7E1' },
} as const satisfies Record<string, Finish>

export type FinishName = keyof typeof FINISHES

/**
 * The scene is laid out in a fixed 750-unit viewBox, so another value here scales the picture
 * instead of moving its parts. product-media passes the same value as its render width.
 */
export const PICTURE_SIZE = 750

/**
 * The coordinates are fractions of the painted shape's own bounding box, so each shape filled with
 * this gets the full light-to-shade run, whether small or large.
 */
function gradient(id: string, f: Finish): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${f.light}"/><stop offset="0.45" stop-color="${f.body}"/><stop offset="1" stop-color="${f.shade}"/>
  </linearGradient>`
}

/** A hearing aid of the family, drawn around (0, 0) at about 360 px tall. */
function device(kind: ShapeKind, f: Finish, fill: string): string {
  // A translucent soft tip, a little flatter than wide, with its highlight up and to the left.
  // Every size follows r: r = 30 gives a vertical radius of 24.6 and a highlight centred 7.5 left
  // of and 9 above the middle.
  const dome = (x: number, y: number, r: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.82}" fill="#EEF6F5" fill-opacity="0.85" stroke="#B9CFCC" stroke-width="3"/>
     <ellipse cx="${x - r * 0.25}" cy="${y - r * 0.3}" rx="${r * 0.35}" ry="${r * 0.2}" fill="#FFFFFF" fill-opacity="0.8"/>`
  switch (kind) {
    case 'bte':
    case 'power': {
      // Both kinds share one drawing. Scaling the group enlarges its strokes as well, so the
      // 4-unit outline becomes 4.48 for 'power'.
      const big = kind === 'power' ? 1.12 : 1
      return `<g transform="scale(${big})">
        <path d="M-40 -170 C 60 -200 150 -120 130 20 C 118 110 70 170 20 175 C -10 178 -25 150 -15 120 C 15 40 10 -70 -50 -110 C -85 -130 -80 -160 -40 -170 Z" fill="${fill}" stroke="${f.shade}" stroke-width="4"/>
        <path d="M-20 -150 C 50 -165 105 -110 100 -20" fill="none" stroke="${f.light}" stroke-width="10" stroke-linecap="round" stroke-opacity="0.7"/>
        <rect x="60" y="-40" width="26" height="64" rx="13" fill="${f.shade}"/>
        <path d="M10 120 C 40 125 70 110 85 85" fill="none" stroke="${f.shade}" stroke-width="4" stroke-dasharray="8 7"/>
        <path d="M-48 -160 C -120 -170 -165 -100 -150 -20 C -140 40 -120 70 -125 110" fill="none" stroke="#D5E4E2" stroke-width="16" stroke-linecap="round"/>
        <path d="M-48 -160 C -120 -170 -165 -100 -150 -20 C -140 40 -120 70 -125 110" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-opacity="0.8"/>
        ${dome(-125, 135, 30)}
      </g>`
    }
    case 'ric':
      // The dome comes last because its top edge, at about y = 172, overlaps the small box at the
      // end of the wire, which reaches down to y = 184.
      return `<g>
        <path d="M-10 -175 C 70 -195 125 -130 110 -30 C 100 30 70 70 35 75 C 10 78 0 55 8 35 C 28 -15 25 -100 -25 -130 C -50 -145 -45 -168 -10 -175 Z" fill="${fill}" stroke="${f.shade}" stroke-width="4"/>
        <path d="M5 -160 C 55 -170 90 -130 88 -60" fill="none" stroke="${f.light}" stroke-width="9" stroke-linecap="round" stroke-opacity="0.7"/>
        <circle cx="70" cy="-70" r="11" fill="${f.shade}"/>
        <path d="M-18 -168 C -110 -175 -150 -90 -130 10 C -118 70 -95 100 -100 140" fill="none" stroke="${f.shade}" stroke-width="7" stroke-linecap="round"/>
        <rect x="-122" y="128" width="44" height="56" rx="20" fill="${fill}" stroke="${f.shade}" stroke-width="4"/>
        ${dome(-100, 195, 28)}
      </g>`
    case 'cic':
    case 'itc':
    case 'custom': {
      // One shell in three sizes. Only 'cic' gets the cord, whose knob ends 262 × 0.78, about 204
      // units, above the origin; the other two get a round button instead.
      const s = kind === 'cic' ? 0.78 : kind === 'itc' ? 0.95 : 1.12
      return `<g transform="scale(${s})">
        <path d="M-120 -60 C -130 -150 -20 -190 70 -150 C 150 -115 175 -20 140 60 C 110 125 60 175 0 170 C -60 165 -70 120 -85 70 C -95 35 -112 10 -120 -60 Z" fill="${fill}" stroke="${f.shade}" stroke-width="5"/>
        <path d="M-95 -85 C -80 -140 0 -160 60 -135" fill="none" stroke="${f.light}" stroke-width="12" stroke-linecap="round" stroke-opacity="0.75"/>
        <ellipse cx="20" cy="-20" rx="105" ry="95" fill="${f.shade}" fill-opacity="0.92"/>
        <ellipse cx="20" cy="-20" rx="90" ry="80" fill="none" stroke="${f.light}" stroke-width="3" stroke-opacity="0.5"/>
        <rect x="-25" y="-35" width="70" height="44" rx="14" fill="${f.body}" stroke="${f.light}" stroke-width="2"/>
        <circle cx="62" cy="-72" r="9" fill="#1B1D20"/>
        ${kind === 'cic' ? `<path d="M-40 -90 C -70 -170 -40 -230 -5 -250" fill="none" stroke="#6F767E" stroke-width="5" stroke-linecap="round"/><circle cx="-5" cy="-252" r="10" fill="#6F767E"/>` : `<circle cx="-40" cy="30" r="12" fill="${f.body}" stroke="${f.light}" stroke-width="2"/>`}
      </g>`
    }
    case 'neck':
      // The band is one path stroked twice, 52 wide in shade and then 44 wide in the finish, which
      // leaves a 4-unit rim on both sides. At about 500 units this is the tallest drawing, so the
      // case view scales it by 0.34 instead of 0.46.
      return `<g>
        <path d="M-190 -40 C -200 140 -90 210 0 210 C 90 210 200 140 190 -40" fill="none" stroke="${f.shade}" stroke-width="52" stroke-linecap="round"/>
        <path d="M-190 -40 C -200 140 -90 210 0 210 C 90 210 200 140 190 -40" fill="none" stroke="${fill}" stroke-width="44" stroke-linecap="round"/>
        <path d="M-178 0 C -176 120 -90 185 0 186" fill="none" stroke="${f.light}" stroke-width="8" stroke-linecap="round" stroke-opacity="0.6"/>
        <rect x="-30" y="188" width="60" height="14" rx="7" fill="${f.shade}"/>
        <path d="M-190 -60 C -185 -140 -120 -170 -80 -200" fill="none" stroke="#5B6168" stroke-width="6" stroke-linecap="round"/>
        <path d="M190 -60 C 185 -140 120 -170 80 -200" fill="none" stroke="#5B6168" stroke-width="6" stroke-linecap="round"/>
        <circle cx="-72" cy="-210" r="30" fill="${fill}" stroke="${f.shade}" stroke-width="4"/>
        <circle cx="72" cy="-210" r="30" fill="${fill}" stroke="${f.shade}" stroke-width="4"/>
        ${dome(-72, -250, 20)}${dome(72, -250, 20)}
      </g>`
  }
}

/**
 * Definitions shared by all views: "bg" fills the whole picture and "floor" is the shadow. The
 * shadow gradient stretches with the flat ellipse it fills and reaches zero opacity at the rim, so
 * no edge shows.
 */
function backdrop(): string {
  return `<radialGradient id="bg" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="0.6" stop-color="#EEF8F7"/><stop offset="1" stop-color="#D9EEEC"/>
    </radialGradient>
    <radialGradient id="floor" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#0F3F3B" stop-opacity="0.22"/><stop offset="1" stop-color="#0F3F3B" stop-opacity="0"/>
    </radialGradient>`
}

/**
 * A side marker for the pair view: blue for left and red for right, the usual audiology colours,
 * which the report poster also uses for its ear rows.
 */
function mark(x: number, y: number, colour: string): string {
  return `<circle cx="${x}" cy="${y}" r="14" fill="${colour}" stroke="#FFFFFF" stroke-width="4"/>`
}

/** One product picture: the device alone, a left/right pair, or the pair in its charging case. */
export function productSvg(kind: ShapeKind, finish: FinishName, view: ProductView): string {
  const f = FINISHES[finish]
  // Must match the id given to gradient() in the final template, or the device bodies lose their
  // paint.
  const fill = 'url(#body)'
  let scene: string
  if (view === 'main') {
    scene = `<ellipse cx="375" cy="620" rx="230" ry="36" fill="url(#floor)"/>
      <g transform="translate(375 370)">${device(kind, f, fill)}</g>`
  } else if (view === 'pair') {
    // Transforms apply right to left, so each aid is scaled around its own origin and then placed.
    // The negative x factor mirrors the second aid for the other ear; the centres 235 and 515 lie
    // 140 either side of 375.
    scene = `<ellipse cx="375" cy="630" rx="300" ry="40" fill="url(#floor)"/>
      <g transform="translate(235 390) scale(0.72)">${device(kind, f, fill)}</g>
      <g transform="translate(515 390) scale(-0.72 0.72)">${device(kind, f, fill)}</g>
      ${mark(150, 150, '#3B82F6')}${mark(600, 150, '#EF4444')}`
  } else {
    // Keep this positive: the mirrored aid writes a minus sign directly in front of it. At 0.46 a
    // 360-unit device comes out about 166 units tall.
    const inside = 0.46
    // A neckband lies in its case alone; ear-worn aids lie there as a pair.
    const content =
      kind === 'neck'
        ? `<g transform="translate(375 425) scale(0.34)">${device(kind, f, fill)}</g>`
        : `<g transform="translate(285 420) scale(${inside})">${device(kind, f, fill)}</g>
      <g transform="translate(465 420) scale(-${inside} ${inside})">${device(kind, f, fill)}</g>`
    // Later shapes cover earlier ones, so the order matters: shadow, lid, lid lining, case body
    // over the lid's lower edge, dark tray, then the aids on the tray. The lid takes the product's
    // shade, while the body stays pearl.
    scene = `<ellipse cx="375" cy="640" rx="290" ry="40" fill="url(#floor)"/>
      <path d="M150 330 L600 330 L560 140 C 555 118 540 105 515 105 L235 105 C 210 105 195 118 190 140 Z" fill="${f.shade}"/>
      <path d="M170 320 L580 320 L545 155 C 541 138 530 128 510 128 L240 128 C 220 128 209 138 205 155 Z" fill="#2A2D31"/>
      <rect x="130" y="330" width="490" height="290" rx="70" fill="${FINISHES.pearl.body}" stroke="${FINISHES.pearl.shade}" stroke-width="5"/>
      <rect x="175" y="350" width="400" height="120" rx="40" fill="#2F3337"/>
      ${content}
      <rect x="335" y="560" width="80" height="12" rx="6" fill="#43C59E"/>`
  }
  // The fixed ids "bg", "floor" and "body" can repeat between pictures because each SVG is a
  // document of its own and is rendered separately.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" viewBox="0 0 750 750">
    <defs>${backdrop()}${gradient('body', f)}</defs>
    <rect width="750" height="750" fill="url(#bg)"/>
    ${scene}
  </svg>`
}
