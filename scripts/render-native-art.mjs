#!/usr/bin/env node
// Renders the launcher icons and launch screens of the Android and iOS projects from the
// SVG sources in art/native/ (and art/app-icon.svg for the iOS icon), at every size the
// projects refer to.
//
// Launch screens are drawn on a square; each output is the centred crop of that square with
// the output's own proportions, so the mark is never stretched.
//
// Usage:
//   node scripts/render-native-art.mjs           render; rewrites only PNGs whose bytes changed
//   node scripts/render-native-art.mjs --check   exit 1 if any PNG is missing or stale

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { render, rootAttrs } from './render-art.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RES = 'android/app/src/main/res'
const XCASSETS = 'ios/App/App/Assets.xcassets'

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

/** Every picture the native projects use: source SVG, output path, pixel size, opaque. */
export function targets() {
  const list = []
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
export function cropTo(svg, w, h, file = 'svg') {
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

function main(argv) {
  const check = argv.includes('--check')
  const list = targets()
  const sources = new Map()
  let changed = 0
  for (const t of list) {
    if (!sources.has(t.src)) sources.set(t.src, readFileSync(join(ROOT, t.src), 'utf8'))
    const { png, width, height } = render(cropTo(sources.get(t.src), t.w, t.h, t.src), t.w, t.opaque)
    if (width !== t.w || height !== t.h) throw new Error(`${t.out}: rendered ${width}x${height}, wanted ${t.w}x${t.h}`)
    const out = join(ROOT, t.out)
    if (existsSync(out) && readFileSync(out).equals(png)) continue
    changed++
    if (check) {
      console.error(`stale: ${t.out}`)
    } else {
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, png)
      console.log(`wrote ${t.out} (${width}x${height})`)
    }
  }
  if (check && changed) {
    console.error(`${changed} of ${list.length} native pictures are out of date; run "npm run art"`)
    process.exit(1)
  }
  console.log(
    check ? `${list.length} native pictures up to date` : `${list.length} native pictures, ${changed} written`,
  )
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2))
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  }
}
