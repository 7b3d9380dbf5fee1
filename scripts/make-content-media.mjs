#!/usr/bin/env node
// Draws the demo content the stand-in service serves under /appassets/content/ and a few
// pictures under /appassets/images/: home banners, certificates, notice pictures, lecture
// thumbnails, short lecture videos, the coupon popup's background and close mark, and the
// home share picture. The outputs are committed, because CI machines lack the tools:
//
//   node scripts/make-content-media.mjs          redraw everything (overwrites)
//
// Needs ffmpeg, espeak-ng and a Noto Sans CJK font (Debian: ffmpeg espeak-ng fonts-noto-cjk).
// Pictures are SVG rendered with resvg, then re-encoded by ffmpeg; videos are 4 s of
// 320 × 180 H.264 with a spoken title, so that every file stays a few dozen kilobytes.

import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BANNERS, CERTS, NOTICES, THUMBS, VIDEOS } from './content-media/catalogue.mjs';
import { bannerSvg, certSvg, closeSvg, couponBgSvg, noticeSvg, shareSvg, thumbSvg, videoFrameSvg } from './content-media/drawings.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'service', 'assets');
const FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
].filter((f) => existsSync(f));

function need(tool, flag) {
  try {
    execFileSync(tool, [flag], { stdio: 'ignore' });
  } catch {
    console.error(`${tool} is missing; install it to redraw the content media`);
    process.exit(1);
  }
}

function png(svg, width) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
}

const work = mkdtempSync(join(tmpdir(), 'content-media-'));
let serial = 0;
function temp(ext) {
  serial += 1;
  return join(work, `${serial}.${ext}`);
}

function out(rel) {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/** A photo-like picture: PNG from the drawing, stored as a JPEG of moderate quality. */
function jpeg(rel, svg, width) {
  const source = temp('png');
  writeFileSync(source, png(svg, width));
  ffmpeg(['-i', source, '-q:v', '5', '-frames:v', '1', '-update', '1', out(rel)]);
}

function picture(rel, svg, width) {
  writeFileSync(out(rel), png(svg, width));
}

function video(rel, spec) {
  const frame = temp('png');
  writeFileSync(frame, png(videoFrameSvg(spec), 320));
  const voice = temp('wav');
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '150', '-w', voice, spec.speech]);
  // A bar that fills during the clip, so it visibly plays.
  const bar = "drawbox=x=0:y=172:w='max(1,iw*t/4)':h=8:color=0xF8C64A:t=fill";
  ffmpeg([
    '-loop', '1', '-framerate', '12', '-i', frame,
    '-i', voice,
    '-filter_complex', `[0:v]${bar},format=yuv420p[v];[1:a]apad[a]`,
    '-map', '[v]', '-map', '[a]', '-t', '4',
    '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '34', '-tune', 'stillimage',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '22050',
    '-movflags', '+faststart', out(rel),
  ]);
}

need('ffmpeg', '-version');
need('espeak-ng', '--version');
if (FONTS.length === 0) {
  console.error('Noto Sans CJK is missing; the pictures carry Chinese titles');
  process.exit(1);
}

BANNERS.forEach((b, i) => jpeg(`content/banner/${i + 1}.jpg`, bannerSvg(b), 750));
CERTS.forEach((c, i) => jpeg(`content/cert/${i + 1}.jpg`, certSvg(c), 450));
NOTICES.forEach((n, i) => jpeg(`content/notice/${i + 1}.jpg`, noticeSvg(n), 200));
THUMBS.forEach((t, i) => jpeg(`content/jiangzuo/thumb-${i + 1}.jpg`, thumbSvg(t), 320));
VIDEOS.forEach((v, i) => video(`content/jiangzuo/video-${i + 1}.mp4`, v));
picture('images/share/hb-home.png', couponBgSvg('新人专享优惠券'), 600);
picture('content/coupon/hb-ref.png', couponBgSvg('好友赠送优惠券'), 600);
picture('images/popup-close.png', closeSvg(), 96);
picture('images/about/about-about.png', shareSvg(), 500);

rmSync(work, { recursive: true, force: true });
console.log(`content media written to ${OUT}`);
