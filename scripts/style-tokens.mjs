// Brings screen styles onto the shared tokens of src/tokens.css: text sizes in px become rem
// (so they follow the reader's text size), small sizes get the 长辈版 floor, and the hard-coded
// colours that read below 4.5:1 become their tokens. Safe to run again; it changes only what is
// still written the old way. Usage: node scripts/style-tokens.mjs [files…] (default: all of src/).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const TEXT_COLOURS = {
  '#999999': '--app-text-3',
  '#999': '--app-text-3',
  '#888888': '--app-text-3',
  '#b0b0b0': '--app-text-3',
  '#8a9a99': '--app-text-3',
  '#c8c9cc': '--app-text-3',
  '#aaaaaa': '--app-text-3',
  '#808080': '--app-text-3',
  '#ff3d3d': '--app-red',
  '#e8412c': '--app-red',
  '#1e8f88': '--app-brand-dark',
  '#1f8f87': '--app-brand-dark',
}
const FILL_COLOURS = { '#e8412c': '--app-red', '#ff3d3d': '--app-red' }

function rem(px) {
  const size = `calc(${px}rem / 16)`
  return Number(px) < 14 ? `max(${size}, var(--app-text-floor))` : size
}

export function restyle(css) {
  return css
    .replace(/font-size:\s*(\d+(?:\.\d+)?)px/g, (_, px) => `font-size: ${rem(px)}`)
    .replace(/line-height:\s*(\d+(?:\.\d+)?)px/g, (_, px) => `line-height: calc(${px}rem / 16)`)
    .replace(/(?<![-\w])(color:\s*)(#[0-9a-f]{3,6})\b/gi, (m, prop, hex) =>
      TEXT_COLOURS[hex.toLowerCase()] ? `${prop}var(${TEXT_COLOURS[hex.toLowerCase()]})` : m,
    )
    .replace(/(?<![-\w])(background(?:-color)?:\s*)(#[0-9a-f]{3,6})\b/gi, (m, prop, hex) =>
      FILL_COLOURS[hex.toLowerCase()] ? `${prop}var(${FILL_COLOURS[hex.toLowerCase()]})` : m,
    )
    .replace(/#2fbfb5\b/gi, 'var(--app-brand)')
}

/** Only the style blocks of a single-file component; a stylesheet as a whole. */
export function restyleFile(file, text) {
  if (file.endsWith('.css')) return restyle(text)
  return text.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_, open, body, close) => open + restyle(body) + close)
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : /\.(vue|css)$/.test(name) && name !== 'tokens.css' ? [full] : []
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = process.argv.length > 2 ? process.argv.slice(2) : walk('src')
  let changed = 0
  for (const file of files) {
    const before = readFileSync(file, 'utf8')
    const after = restyleFile(file, before)
    if (after !== before) {
      writeFileSync(file, after)
      changed += 1
    }
  }
  console.log(`${changed} file(s) restyled`)
}
