#!/usr/bin/env node
// Renders every SVG under art/ to a PNG at the mirrored path under public/static/.
//
//   art/icons/tabs/home.svg  ->  public/static/icons/tabs/home.png
//
// except art/native/, the launcher icons and launch screens of the Android and iOS projects:
// those (and art/app-icon.svg once more, as the iOS icon) render at every size the projects
// use, to the paths in sizedTargets(), as does the browser tab's icon. Launch screens are drawn on a square; each output is
// the centred crop of that square with the output's own proportions, so nothing is stretched.
//
// Output size: the SVG's nominal width/height (its width/height attributes, or its
// viewBox) times 3, for phone screens. The root <svg> element may override this:
//   data-scale="1"      render at N x the nominal size
//   data-px="1024"      render at exactly this many pixels wide (height follows the ratio)
//   data-opaque="true"  write an RGB PNG without an alpha channel (app-store icons)
// Other pictures under public/static are written with a palette of at most 256 colours, their
// image data deflated at the highest level.
//
// Usage:
//   node scripts/render-art.mjs                 render; rewrites only PNGs whose bytes changed
//   node scripts/render-art.mjs --check         render in memory; exit 1 if any PNG is missing or stale
//   node scripts/render-art.mjs --sheet FILE    also write a contact sheet of all outputs to FILE
//
// Rendering uses no system fonts, so the result does not depend on the machine. Artwork
// draws its shapes as paths; text is not supported (the only font that may be loaded is
// DejaVu Sans, see FONT_FILES, and only when a picture really needs Latin text).

import { Resvg } from '@resvg/resvg-js'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import pako from 'pako'
import UPNG from 'upng-js'
import { runAsCommand } from './command.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ART_DIR = join(ROOT, 'art')
const OUT_DIR = join(ROOT, 'public', 'static')
const DEFAULT_SCALE = 3
const FONT_FILES = ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'].filter((f) => existsSync(f))
const NATIVE_DIR = join(ART_DIR, 'native')
const RES = 'android/app/src/main/res'
const XCASSETS = 'ios/App/App/Assets.xcassets'

function listSvgs(dir) {
  const found = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name.startsWith('_')) continue
    const full = join(dir, entry.name)
    if (full === NATIVE_DIR) continue
    if (entry.isDirectory()) found.push(...listSvgs(full))
    else if (entry.isFile() && entry.name.endsWith('.svg')) found.push(full)
  }
  return found.sort()
}

function rootAttrs(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/s)
  if (!tag) throw new Error(`${file}: no <svg> element`)
  const attrs = {}
  for (const m of tag[0].matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) attrs[m[1]] = m[2]
  return attrs
}

/** Pixel width to render at, from the root element's attributes. */
export function outputWidth(attrs, file = 'svg') {
  let nominal = parseFloat(attrs.width)
  if (!(nominal > 0) && attrs.viewBox) nominal = parseFloat(attrs.viewBox.trim().split(/[\s,]+/)[2])
  if (!(nominal > 0)) throw new Error(`${file}: needs a width or a viewBox`)
  if (attrs['data-px']) {
    const px = parseInt(attrs['data-px'], 10)
    if (!(px > 0)) throw new Error(`${file}: bad data-px "${attrs['data-px']}"`)
    return px
  }
  const scale = attrs['data-scale'] ? parseFloat(attrs['data-scale']) : DEFAULT_SCALE
  if (!(scale > 0)) throw new Error(`${file}: bad data-scale "${attrs['data-scale']}"`)
  return Math.round(nominal * scale)
}

function pngChunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** RGB PNG (colour type 2) from RGBA pixels; alpha is dropped, so draw an opaque background. */
function encodeRgbPng(rgba, width, height) {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0, o = 0; y < height; y++) {
    rows[o++] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      rows[o++] = rgba[i]
      rows[o++] = rgba[i + 1]
      rows[o++] = rgba[i + 2]
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A PNG of at most 256 colours (with alpha): the app's pictures are flat shapes and soft
 * gradients, which lose nothing visible and shrink to about a third; every byte of them is
 * downloaded before a browser user's first screen is complete, and both phone apps carry them.
 */
function encodePalettePng(rgba, width, height) {
  const pixels = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength)
  return redeflated(Buffer.from(UPNG.encode([pixels], width, height, 256)))
}

/**
 * The PNG with its image data deflated once more at the highest level: the encoder above uses
 * zlib's default, and the same rows at level 9 take a tenth less, pixel for pixel the same
 * picture. pako (JavaScript) rather than the platform's zlib, whose output may differ from one
 * processor to another, so that `--check` agrees on every machine.
 */
export function redeflated(png) {
  const before = []
  const after = []
  const data = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IDAT') data.push(body)
    else (data.length ? after : before).push(pngChunk(type, body))
    at += 12 + length
  }
  const rows = inflateSync(Buffer.concat(data))
  const idat = pngChunk('IDAT', Buffer.from(pako.deflate(rows, { level: 9 })))
  return Buffer.concat([png.subarray(0, 8), ...before, idat, ...after])
}

function render(svg, width, opaque = false, palette = false) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2, // geometricPrecision
    textRendering: 1, // optimizeLegibility
    imageRendering: 0, // optimizeQuality
  })
  const img = resvg.render()
  const png = opaque
    ? encodeRgbPng(img.pixels, img.width, img.height)
    : palette
      ? encodePalettePng(img.pixels, img.width, img.height)
      : Buffer.from(img.asPng())
  return { png, width: img.width, height: img.height }
}

// Android density buckets and their scale over the 1x (mdpi) size.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
// Portrait launch screens per bucket, as the Android template names them.
const SPLASH_PORT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

/** Pictures at fixed sizes (the native projects' and the tab icon): source SVG, output path, pixel size, opaque. */
function sizedTargets() {
  // A browser tab shows its icon at 16-32 px: the mark at that size, not the 13 KB logo.
  const list = [{ src: 'art/logo.svg', out: 'public/static/favicon.png', w: 48, h: 48, palette: true }]
  for (const [bucket, k] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${bucket}`
    list.push({ src: 'art/native/icon-square.svg', out: `${dir}/ic_launcher.png`, w: 48 * k, h: 48 * k })
    list.push({ src: 'art/native/icon-round.svg', out: `${dir}/ic_launcher_round.png`, w: 48 * k, h: 48 * k })
    list.push({
      src: 'art/native/icon-foreground.svg',
      out: `${dir}/ic_launcher_foreground.png`,
      w: 108 * k,
      h: 108 * k,
    })
    const [w, h] = SPLASH_PORT[bucket]
    list.push({ src: 'art/native/splash.svg', out: `${RES}/drawable-port-${bucket}/splash.png`, w, h, opaque: true })
  }
  list.push({ src: 'art/native/splash.svg', out: `${RES}/drawable/splash.png`, w: 320, h: 480, opaque: true })
  // App Store icons carry no alpha channel.
  list.push({
    src: 'art/app-icon.svg',
    out: `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    w: 1024,
    h: 1024,
    opaque: true,
  })
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({
      src: 'art/native/splash.svg',
      out: `${XCASSETS}/Splash.imageset/${name}`,
      w: 2732,
      h: 2732,
      opaque: true,
    })
  }
  return list
}

/** The SVG with its viewBox narrowed to the centred region that has the proportions w:h. */
function cropTo(svg, w, h, file = 'svg') {
  const attrs = rootAttrs(svg, file)
  const box = (attrs.viewBox ?? `0 0 ${attrs.width} ${attrs.height}`)
    .trim()
    .split(/[\s,]+/)
    .map(Number)
  if (box.length !== 4 || box.some((n) => !Number.isFinite(n)) || !(box[2] > 0 && box[3] > 0)) {
    throw new Error(`${file}: needs a viewBox or a width and height`)
  }
  let [x, y, vw, vh] = box
  if (w / h < vw / vh) {
    const nw = (vh * w) / h
    x += (vw - nw) / 2
    vw = nw
  } else {
    const nh = (vw * h) / w
    y += (vh - nh) / 2
    vh = nh
  }
  return svg.replace(/<svg\b[^>]*>/s, (tag) =>
    tag
      .replace(/\sviewBox="[^"]*"/, '')
      .replace(/\swidth="[^"]*"/, '')
      .replace(/\sheight="[^"]*"/, '')
      .replace(/^<svg\b/, `<svg width="${w}" height="${h}" viewBox="${x} ${y} ${vw} ${vh}"`),
  )
}

function contactSheet(items, file) {
  // Two panels, white and #F8F8F8; each cell shows a picture at its nominal size x2.
  const cell = 132
  const cols = Math.min(items.length, 8)
  const rows = Math.ceil(items.length / cols)
  const panelW = cols * cell
  const panelH = rows * cell
  let body = ''
  ;['#FFFFFF', '#F8F8F8'].forEach((bg, p) => {
    const y0 = p * (panelH + 12)
    body += `<rect x="0" y="${y0}" width="${panelW}" height="${panelH}" fill="${bg}"/>`
    items.forEach((it, i) => {
      const box = cell - 12
      const k = Math.min(box / it.width, box / it.height, 2 / DEFAULT_SCALE)
      const w = it.width * k
      const h = it.height * k
      const x = (i % cols) * cell + (cell - w) / 2
      const y = y0 + Math.floor(i / cols) * cell + (cell - h) / 2
      body += `<image x="${x}" y="${y}" width="${w}" height="${h}" href="data:image/png;base64,${it.png.toString('base64')}"/>`
    })
  })
  const H = panelH * 2 + 12
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${panelW}" height="${H}"><rect width="${panelW}" height="${H}" fill="#333"/>${body}</svg>`
  writeFileSync(file, render(svg, panelW).png)
}

/** Writes the PNG if its bytes changed (or, checking, reports it); true when it was up to date. */
function settle(out, result, check) {
  if (existsSync(out) && readFileSync(out).equals(result.png)) return true
  const shown = relative(ROOT, out).split(sep).join('/')
  if (check) {
    console.error(`stale: ${shown}`)
  } else {
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, result.png)
    console.log(`wrote ${shown} (${result.width}x${result.height})`)
  }
  return false
}

function main(argv) {
  const check = argv.includes('--check')
  const sheetAt = argv.indexOf('--sheet')
  const sheetFile = sheetAt >= 0 ? argv[sheetAt + 1] : null
  if (sheetAt >= 0 && !sheetFile) throw new Error('--sheet needs a file name')

  const sources = listSvgs(ART_DIR)
  const rendered = []
  let changed = 0
  for (const src of sources) {
    const rel = relative(ART_DIR, src)
    const svg = readFileSync(src, 'utf8')
    let result
    try {
      const attrs = rootAttrs(svg, rel)
      const opaque = attrs['data-opaque'] === 'true'
      result = render(svg, outputWidth(attrs, rel), opaque, !opaque)
    } catch (err) {
      throw new Error(`${rel}: ${err instanceof Error ? err.message : err}`)
    }
    rendered.push({ rel, ...result })
    if (!settle(join(OUT_DIR, rel.replace(/\.svg$/, '.png')), result, check)) changed++
  }
  const native = sizedTargets()
  const nativeSources = new Map()
  for (const t of native) {
    if (!nativeSources.has(t.src)) nativeSources.set(t.src, readFileSync(join(ROOT, t.src), 'utf8'))
    const result = render(cropTo(nativeSources.get(t.src), t.w, t.h, t.src), t.w, t.opaque, t.palette)
    if (result.width !== t.w || result.height !== t.h) {
      throw new Error(`${t.out}: rendered ${result.width}x${result.height}, wanted ${t.w}x${t.h}`)
    }
    if (!settle(join(ROOT, t.out), result, check)) changed++
  }
  if (sheetFile) {
    // Small pictures (icons) first so they are easy to compare side by side.
    const order = [...rendered].sort((a, b) => a.width * a.height - b.width * b.height)
    contactSheet(order, resolve(sheetFile))
    console.log(`contact sheet: ${sheetFile}`)
  }
  const total = sources.length + native.length
  const counted = `${sources.length} pictures and ${native.length} fixed-size pictures`
  if (check) {
    if (changed) {
      console.error(`${changed} of ${total} pictures are out of date; run "npm run art"`)
      process.exit(1)
    }
    console.log(`${counted} up to date`)
  } else {
    console.log(`${counted}, ${changed} written, ${total - changed} unchanged`)
  }
}

runAsCommand(import.meta.url, main)
