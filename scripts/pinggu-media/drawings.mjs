// SVG drawings of the assessment's service media: the hearing-aid type pictures and the frames
// of the demonstration videos. Text is set in Noto Sans CJK by the renderer.

const esc = (t) => String(t).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** An ear seen from the side, centred at 0,0, about 220 tall. */
const EAR = `
  <path d="M-20-105c-60 0-90 45-90 95 0 40 20 60 35 80s15 45 45 45c25 0 30-20 40-40s35-40 35-80c0-60-25-100-65-100Z"
        fill="#FCE3D2" stroke="#E2B596" stroke-width="6"/>
  <path d="M-50-20c0-35 20-55 45-55s40 20 40 45c0 22-15 30-25 40" fill="none" stroke="#E2B596" stroke-width="8" stroke-linecap="round"/>
  <ellipse cx="-8" cy="18" rx="16" ry="22" fill="#D9A07E"/>`

/** Where each type sits on the ear, drawn over EAR. */
const DEVICES = {
  1: `<path d="M40-110c40-10 70 20 62 70-6 34-20 52-40 56" fill="#2FBFB5" stroke="#1E8F88" stroke-width="5"/>
      <path d="M45-105C10-120-20-60-8 4" fill="none" stroke="#1E8F88" stroke-width="6" stroke-linecap="round"/>`,
  2: `<path d="M45-100c30-6 52 16 46 52-4 24-14 36-30 40" fill="#2FBFB5" stroke="#1E8F88" stroke-width="5"/>
      <path d="M50-96C20-110-25-60-10 10" fill="none" stroke="#7A8B8A" stroke-width="3"/><circle cx="-8" cy="14" r="10" fill="#1E8F88"/>`,
  3: `<path d="M-52-30c0-28 20-45 45-45s38 18 38 40c0 30-20 60-45 60s-38-25-38-55Z" fill="#2FBFB5" stroke="#1E8F88" stroke-width="5" opacity=".95"/>`,
  4: `<ellipse cx="-6" cy="8" rx="30" ry="34" fill="#2FBFB5" stroke="#1E8F88" stroke-width="5"/>`,
  5: `<ellipse cx="-8" cy="16" rx="17" ry="21" fill="#2FBFB5" stroke="#1E8F88" stroke-width="4"/><path d="M-8 16v-30" stroke="#1E8F88" stroke-width="3"/>`,
  6: `<ellipse cx="-8" cy="18" rx="11" ry="14" fill="#2FBFB5" opacity=".55"/>`,
}

/**
 * Places the ear group at 190,205, nearly the centre of the pale circle, and paints the device
 * after the ear so that it covers it. type.id must be a key of DEVICES (1 to 6); any other id puts
 * the word undefined into the group instead of a shape. Names over four characters drop from size
 * 44 to 34 because only 230 units remain right of x 370: four full-width characters at 44 take
 * about 176, six at 34 about 204.
 */
export function typeSvg(type) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E3F6F5"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="600" height="400" fill="url(#bg)"/>
  <circle cx="190" cy="200" r="150" fill="#fff" opacity=".8"/>
  <g transform="translate(190 205)">${EAR}${DEVICES[type.id]}</g>
  <text x="370" y="175" font-size="${type.name.length > 4 ? 34 : 44}" font-weight="700" fill="#1E8F88">${esc(type.name)}</text>
  <text x="372" y="225" font-size="22" fill="#5B6B6A">${esc(type.latin)}</text>
  <rect x="372" y="250" width="70" height="6" rx="3" fill="#2FBFB5"/>
</svg>`
}

/** One still of a demonstration video: title, a picture of the step, and numbered lines. */
export function videoFrameSvg(video) {
  // Rows are 44 apart, with baselines at 120, 164, 208 and 252; a fifth would land at 296, below
  // the 270-high frame. Text is not wrapped, so a line has 198 units from x 282, about eleven
  // full-width characters at size 17. The circle centre sits 6 above the baseline to centre the
  // digit in it.
  const lines = video.lines
    .map(
      (l, i) => `<circle cx="262" cy="${114 + i * 44}" r="13" fill="#2FBFB5"/>
      <text x="262" y="${120 + i * 44}" font-size="16" fill="#fff" text-anchor="middle">${i + 1}</text>
      <text x="282" y="${120 + i * 44}" font-size="17" fill="#333">${esc(l)}</text>`,
    )
    .join('')
  // video.picture must be a key of PICTURES, since an unknown one leaves the word undefined in the
  // group. The lines are inserted unescaped because they are markup whose text has already been
  // through esc.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
  <rect width="480" height="270" fill="#F4FBFA"/>
  <rect width="480" height="62" fill="#2FBFB5"/>
  <text x="24" y="41" font-size="25" font-weight="700" fill="#fff">${esc(video.title)}</text>
  <g transform="translate(125 160)">${PICTURES[video.picture]}</g>
  ${lines}
</svg>`
}

/**
 * Step pictures drawn around 0,0, so videoFrameSvg places them with a single translate. Being a
 * const below its user, this is readable only once the module has finished loading; calling
 * videoFrameSvg earlier would throw.
 */
const PICTURES = {
  // headphones on a head outline
  prepare: `<circle r="62" fill="#fff" stroke="#A8E3DF" stroke-width="4"/>
    <path d="M-44 6a44 44 0 0 1 88 0" fill="none" stroke="#1E8F88" stroke-width="9" stroke-linecap="round"/>
    <rect x="-56" y="0" width="20" height="40" rx="8" fill="#2FBFB5"/><rect x="36" y="0" width="20" height="40" rx="8" fill="#2FBFB5"/>`,
  // a phone with a round answer button and sound waves
  tone: `<rect x="-38" y="-66" width="76" height="132" rx="12" fill="#fff" stroke="#1E8F88" stroke-width="5"/>
    <circle cy="10" r="24" fill="#2FBFB5"/><path d="M-8 10h16M0 2v16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    <path d="M52-30a40 40 0 0 1 0 60M66-44a60 60 0 0 1 0 88" fill="none" stroke="#F8C64A" stroke-width="5" stroke-linecap="round"/>`,
  // an audiogram sheet
  report: `<rect x="-52" y="-64" width="104" height="128" rx="8" fill="#fff" stroke="#1E8F88" stroke-width="5"/>
    <path d="M-36-36h72M-36-16h72M-36 4h72M-36 24h72" stroke="#E3F6F5" stroke-width="3"/>
    <path d="M-32-28l20 10 18 16 18 22" fill="none" stroke="#E8412C" stroke-width="4" stroke-linecap="round"/>
    <path d="M-32-20l20 16 18 12 18 30" fill="none" stroke="#2F6FBF" stroke-width="4" stroke-linecap="round" stroke-dasharray="6 5"/>`,
}

/** The picture shown before a type is chosen: all six types side by side. */
export function overviewSvg(types) {
  // The position in the array, not the id, decides the cell, so the caller's order is the reading
  // order.
  const cells = types
    .map((t, i) => {
      // Column centres are 100, 300 and 500, the middles of three 200-wide columns.
      const x = 100 + (i % 3) * 200
      // Row centres are 120 and 300: index 4 gives x 300, y 300. A seventh type would fall at y
      // 480, outside the 400-high picture.
      const y = 120 + Math.floor(i / 3) * 180
      // Translate comes before scale, so only the drawing is halved, not its position. The ear
      // then reaches about 57 below y, clear of the label at y + 82, which stays outside the group
      // to keep its full size.
      return `<g transform="translate(${x} ${y}) scale(.5)">${EAR}${DEVICES[t.id]}</g>
      <text x="${x}" y="${y + 82}" font-size="22" font-weight="700" fill="#1E8F88" text-anchor="middle">${esc(t.name)}</text>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E3F6F5"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="600" height="400" fill="url(#bg)"/>
  ${cells}
</svg>`
}
