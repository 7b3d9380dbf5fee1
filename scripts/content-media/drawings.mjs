// SVG drawings of the demo content. Text is set in Noto Sans CJK by the renderer.

const esc = (t) => String(t).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Each mark is drawn around the origin, so callers place it with translate and size it with scale.
 * The shapes are white except the gift's ribbon, which takes currentColor from the group around
 * it. A key that is not here throws no error: the template would write the word undefined into the
 * picture.
 */
const MARKS = {
  ear: '<path d="M-18 8c0-26 10-40 28-40s26 14 26 28c0 12-8 16-12 22s-2 20-16 20c-8 0-12-6-12-10" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M0-6c0-8 5-12 10-12s9 4 9 10" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  play: '<circle r="36" fill="none" stroke="#fff" stroke-width="6"/><path d="M-10-17 18 0-10 17Z" fill="#fff"/>',
  seal: '<circle r="36" fill="none" stroke="#fff" stroke-width="6"/><path d="M0-20 6-6 21-6 9 3 13 18 0 9-13 18-9 3-21-6-6-6Z" fill="#fff"/>',
  heart: '<path d="M0 30C-30 8-38-6-30-20s24-12 30 0c6-12 22-14 30 0s0 28-30 50Z" fill="#fff"/>',
  bell: '<path d="M-30 20h60l-8-10V-8c0-14-9-24-22-24s-22 10-22 24v18Z" fill="#fff"/><circle cy="30" r="8" fill="#fff"/>',
  gift: '<rect x="-32" y="-10" width="64" height="44" rx="4" fill="#fff"/><rect x="-36" y="-22" width="72" height="14" rx="3" fill="#fff"/><path d="M0-22v56" stroke="currentColor" stroke-width="8"/><path d="M0-22c-8-16-26-16-22-4M0-22c8-16 26-16 22-4" fill="none" stroke="#fff" stroke-width="6"/>',
  wrench: '<path d="M18-34a22 22 0 0 0-26 28L-30 16a8 8 0 0 0 12 12L4 6a22 22 0 0 0 28-26L20-8 8-20Z" fill="#fff"/>',
}

/**
 * Title and line go through esc, but the colours and the mark are inserted as they are, so the
 * catalogue must hold valid values. The gradient's end colour also tints the button's label.
 */
export function bannerSvg(b) {
  // Text does not wrap. The longest title has 8 full-width characters, 8 × 54 = 432, so it ends
  // near x 488; the play ring, 36 × 1.6 = 57.6 around x 600, begins near 542. A title of ten
  // characters would run into it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
  <rect width="750" height="340" fill="url(#g)"/>
  <circle cx="640" cy="60" r="150" fill="#fff" opacity=".08"/><circle cx="700" cy="300" r="110" fill="#fff" opacity=".08"/>
  <path d="M0 290C150 250 300 330 460 290s220-40 290-20V340H0Z" fill="#fff" opacity=".12"/>
  <g transform="translate(600 170) scale(1.6)">${MARKS[b.mark]}</g>
  <text x="56" y="158" font-size="54" font-weight="700" fill="#fff">${esc(b.title)}</text>
  <text x="58" y="218" font-size="30" fill="#fff" opacity=".92">${esc(b.line)}</text>
  <rect x="58" y="246" width="150" height="44" rx="22" fill="#fff" opacity=".95"/>
  <text x="133" y="276" font-size="22" fill="${b.to}" text-anchor="middle">了解详情</text>
</svg>`
}

/**
 * Drawn at 600 × 800 but stored at width 450, so the JPEG is 450 × 600 and thin lines shrink by a
 * quarter.
 */
export function certSvg(c) {
  // The bars stand for body text; the fourth stops at 360 instead of 490, like the last line of a
  // paragraph. That also keeps it clear of the seal, whose outer edge starts at 440 - 73 = 367.
  // The seal comes last so that it lies over the third bar. join('') is needed because an array in
  // a template would print commas.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
  <rect width="600" height="800" fill="#FBF6EA"/>
  <rect x="24" y="24" width="552" height="752" fill="none" stroke="#C9A24B" stroke-width="10"/>
  <rect x="46" y="46" width="508" height="708" fill="none" stroke="#C9A24B" stroke-width="2"/>
  <text x="300" y="170" font-size="46" font-weight="700" fill="#8A5A12" text-anchor="middle">${esc(c.title)}</text>
  <path d="M130 205H470" stroke="#C9A24B" stroke-width="2"/>
  <text x="300" y="270" font-size="24" fill="#5C4A2A" text-anchor="middle">编号：${esc(c.no)}</text>
  ${[330, 380, 430, 480].map((y, i) => `<path d="M110 ${y}H${i === 3 ? 360 : 490}" stroke="#D9C9A3" stroke-width="10" stroke-linecap="round"/>`).join('')}
  <text x="300" y="600" font-size="24" fill="#5C4A2A" text-anchor="middle">维尔莫拉听力科技有限公司</text>
  <text x="300" y="640" font-size="20" fill="#8C7B5A" text-anchor="middle">Velmora Hearing</text>
  <g transform="translate(440 470)" opacity=".85"><circle r="70" fill="none" stroke="#D8402C" stroke-width="6"/><circle r="58" fill="none" stroke="#D8402C" stroke-width="2"/>
  <path d="M0-30 9-9 31-9 13 4 20 26 0 13-20 26-13 4-31-9-9-9Z" fill="#D8402C"/></g>
</svg>`
}

/**
 * The color attribute on the group is what currentColor resolves to, so the gift's ribbon shows in
 * the background colour and looks cut out of the white box.
 */
export function noticeSvg(n) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${n.colour}"/><circle cx="170" cy="30" r="60" fill="#fff" opacity=".12"/>
  <g transform="translate(100 100) scale(1.3)" color="${n.colour}">${MARKS[n.mark]}</g>
</svg>`
}

// Topics share thumbnails, so they carry no title of their own.
export function thumbSvg(t) {
  // The mark sits at the exact centre, 160 by 90; at scale .9 its ring has a radius of 32.4.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <rect width="320" height="180" fill="${t.colour}"/>
  <circle cx="270" cy="40" r="80" fill="#fff" opacity=".12"/><circle cx="40" cy="180" r="60" fill="#fff" opacity=".1"/>
  <g transform="translate(160 90) scale(.9)">${MARKS.play}</g>
</svg>`
}

/**
 * The size must match the 320 × 180 that the clip settings pass on, because the progress bar is
 * placed from that height. The bar covers y 172 to 180, so nothing important may be drawn there.
 */
export function videoFrameSvg(v) {
  // Titles start at x 124 in size 30: five characters end near 274, six near 304, and a seventh
  // would be cut off at the right edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <rect width="320" height="180" fill="${v.colour}"/>
  <circle cx="60" cy="90" r="90" fill="#fff" opacity=".1"/>
  <g transform="translate(64 84) scale(.8)">${MARKS.ear}</g>
  <text x="124" y="80" font-size="30" font-weight="700" fill="#fff">${esc(v.title)}</text>
  <text x="126" y="118" font-size="20" fill="#fff" opacity=".9">${esc(v.line)}</text>
</svg>`
}

/** The coupon popup: a red card, a white field the app fills with coupons, a gold take button. */
export function couponBgSvg(title) {
  // There is no full background, so the area outside the rounded card stays transparent and the
  // picture has to be kept as PNG. The lighter lid repeats the card's corner radius of 36 to
  // follow its outline. Its curve dips to y 200 in the middle, and the white field, painted later
  // from y 190, covers that lowest part.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 600 760">
  <rect x="10" y="10" width="580" height="740" rx="36" fill="#E8412C"/>
  <path d="M10 150Q300 250 590 150V46A36 36 0 0 0 554 10H46A36 36 0 0 0 10 46Z" fill="#F25A43"/>
  <circle cx="80" cy="70" r="10" fill="#F8C64A" opacity=".7"/><circle cx="520" cy="96" r="7" fill="#F8C64A" opacity=".7"/>
  <text x="300" y="110" font-size="48" font-weight="700" fill="#FFE9A8" text-anchor="middle">${esc(title)}</text>
  <rect x="50" y="190" width="500" height="380" rx="20" fill="#FFF6E8"/>
  <rect x="120" y="604" width="360" height="96" rx="48" fill="#F8C64A"/>
  <rect x="120" y="604" width="360" height="48" rx="24" fill="#FFD978" opacity=".6"/>
</svg>`
}

/**
 * Drawn on a grid of 32 and rendered at width 96, three times as large, with transparent corners
 * that need PNG.
 */
export function closeSvg() {
  // The ring's outer edge is 14 + 1 = 15 from the centre, which leaves one unit free before the
  // border; a wider stroke could be clipped.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="14" fill="#000" fill-opacity=".25" stroke="#fff" stroke-width="2"/>
  <path d="M11 11 21 21M21 11 11 21" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
</svg>`
}

/**
 * Takes no data, so its fixed texts need no escaping; characters such as an ampersand would have
 * to be written as entities.
 */
export function shareSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">
  <rect width="500" height="400" fill="#2FBFB5"/><circle cx="420" cy="60" r="140" fill="#fff" opacity=".1"/>
  <g transform="translate(250 150) scale(1.6)">${MARKS.ear}</g>
  <text x="250" y="290" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">Sonavel</text>
  <text x="250" y="340" font-size="26" fill="#fff" opacity=".9" text-anchor="middle">听见更美好的世界</text>
</svg>`
}
