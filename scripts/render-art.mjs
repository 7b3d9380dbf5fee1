#!/usr/bin/env node
// Renders every SVG under art/ to a PNG at the mirrored path under public/static/.
//
//   art/icons/tabs/home.svg  ->  public/static/icons/tabs/home.png
//
// Output size: the SVG's nominal width/height (its width/height attributes, or its
// viewBox) times 3, for phone screens. The root <svg> element may override this:
//   data-scale="1"      render at N x the nominal size
//   data-px="1024"      render at exactly this many pixels wide (height follows the ratio)
//   data-opaque="true"  write an RGB PNG without an alpha channel (app-store icons)
//
// Usage:
//   node scripts/render-art.mjs                 render; rewrites only PNGs whose bytes changed
//   node scripts/render-art.mjs --check         render in memory; exit 1 if any PNG is missing or stale
//   node scripts/render-art.mjs --sheet FILE    also write a contact sheet of all outputs to FILE
//
// Rendering uses no system fonts, so the result does not depend on the machine. Artwork
// draws its shapes as paths; text is not supported (the only font that may be loaded is
// DejaVu Sans, see FONT_FILES, and only when a picture really needs Latin text).

import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ART_DIR = join(ROOT, 'art');
const OUT_DIR = join(ROOT, 'public', 'static');
const DEFAULT_SCALE = 3;
const FONT_FILES = ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'].filter((f) => existsSync(f));
// The launcher icons and launch screens go into the native projects, at the sizes each
// platform asks for; scripts/render-native-art.mjs renders them.
const NATIVE_DIR = join(ART_DIR, 'native');

function listSvgs(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name.startsWith('_')) continue;
    const full = join(dir, entry.name);
    if (full === NATIVE_DIR) continue;
    if (entry.isDirectory()) found.push(...listSvgs(full));
    else if (entry.isFile() && entry.name.endsWith('.svg')) found.push(full);
  }
  return found.sort();
}

export function rootAttrs(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/s);
  if (!tag) throw new Error(`${file}: no <svg> element`);
  const attrs = {};
  for (const m of tag[0].matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) attrs[m[1]] = m[2];
  return attrs;
}

/** Pixel width to render at, from the root element's attributes. */
export function outputWidth(attrs, file = 'svg') {
  let nominal = parseFloat(attrs.width);
  if (!(nominal > 0) && attrs.viewBox) nominal = parseFloat(attrs.viewBox.trim().split(/[\s,]+/)[2]);
  if (!(nominal > 0)) throw new Error(`${file}: needs a width or a viewBox`);
  if (attrs['data-px']) {
    const px = parseInt(attrs['data-px'], 10);
    if (!(px > 0)) throw new Error(`${file}: bad data-px "${attrs['data-px']}"`);
    return px;
  }
  const scale = attrs['data-scale'] ? parseFloat(attrs['data-scale']) : DEFAULT_SCALE;
  if (!(scale > 0)) throw new Error(`${file}: bad data-scale "${attrs['data-scale']}"`);
  return Math.round(nominal * scale);
}

function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** RGB PNG (colour type 2) from RGBA pixels; alpha is dropped, so draw an opaque background. */
function encodeRgbPng(rgba, width, height) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0, o = 0; y < height; y++) {
    rows[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      rows[o++] = rgba[i];
      rows[o++] = rgba[i + 1];
      rows[o++] = rgba[i + 2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function render(svg, width, opaque = false) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2, // geometricPrecision
    textRendering: 1, // optimizeLegibility
    imageRendering: 0, // optimizeQuality
  });
  const img = resvg.render();
  const png = opaque ? encodeRgbPng(img.pixels, img.width, img.height) : Buffer.from(img.asPng());
  return { png, width: img.width, height: img.height };
}

function contactSheet(items, file) {
  // Two panels, white and #F8F8F8; each cell shows a picture at its nominal size x2.
  const cell = 132;
  const cols = Math.min(items.length, 8);
  const rows = Math.ceil(items.length / cols);
  const panelW = cols * cell;
  const panelH = rows * cell;
  let body = '';
  ['#FFFFFF', '#F8F8F8'].forEach((bg, p) => {
    const y0 = p * (panelH + 12);
    body += `<rect x="0" y="${y0}" width="${panelW}" height="${panelH}" fill="${bg}"/>`;
    items.forEach((it, i) => {
      const box = cell - 12;
      const k = Math.min(box / it.width, box / it.height, 2 / DEFAULT_SCALE);
      const w = it.width * k;
      const h = it.height * k;
      const x = (i % cols) * cell + (cell - w) / 2;
      const y = y0 + Math.floor(i / cols) * cell + (cell - h) / 2;
      body += `<image x="${x}" y="${y}" width="${w}" height="${h}" href="data:image/png;base64,${it.png.toString('base64')}"/>`;
    });
  });
  const H = panelH * 2 + 12;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${panelW}" height="${H}"><rect width="${panelW}" height="${H}" fill="#333"/>${body}</svg>`;
  writeFileSync(file, render(svg, panelW).png);
}

function main(argv) {
  const check = argv.includes('--check');
  const sheetAt = argv.indexOf('--sheet');
  const sheetFile = sheetAt >= 0 ? argv[sheetAt + 1] : null;
  if (sheetAt >= 0 && !sheetFile) throw new Error('--sheet needs a file name');

  const sources = listSvgs(ART_DIR);
  const rendered = [];
  let written = 0;
  let stale = 0;
  for (const src of sources) {
    const rel = relative(ART_DIR, src);
    const out = join(OUT_DIR, rel.replace(/\.svg$/, '.png'));
    const svg = readFileSync(src, 'utf8');
    let result;
    try {
      const attrs = rootAttrs(svg, rel);
      result = render(svg, outputWidth(attrs, rel), attrs['data-opaque'] === 'true');
    } catch (err) {
      throw new Error(`${rel}: ${err instanceof Error ? err.message : err}`);
    }
    rendered.push({ rel, ...result });
    const same = existsSync(out) && readFileSync(out).equals(result.png);
    const shown = relative(ROOT, out).split(sep).join('/');
    if (same) continue;
    if (check) {
      stale++;
      console.error(`stale: ${shown}`);
    } else {
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, result.png);
      written++;
      console.log(`wrote ${shown} (${result.width}x${result.height})`);
    }
  }
  if (sheetFile) {
    // Small pictures (icons) first so they are easy to compare side by side.
    const order = [...rendered].sort((a, b) => a.width * a.height - b.width * b.height);
    contactSheet(order, resolve(sheetFile));
    console.log(`contact sheet: ${sheetFile}`);
  }
  if (check) {
    if (stale) {
      console.error(`${stale} of ${sources.length} pictures are out of date; run "npm run art"`);
      process.exit(1);
    }
    console.log(`${sources.length} pictures up to date`);
  } else {
    console.log(`${sources.length} pictures, ${written} written, ${sources.length - written} unchanged`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
