#!/usr/bin/env node
// Draws the assessment media the stand-in service serves under /appassets/images/pinggu/:
// the hearing-aid type pictures (typelist/type-N.jpg, and all of them in typelist/1.jpg) and the demonstration videos (video/N.mp4).
// The outputs are committed, because CI machines lack the tools:
//
//   node scripts/make-pinggu-media.mjs          redraw everything (overwrites)
//
// Needs ffmpeg, espeak-ng and a Noto Sans CJK font (Debian: ffmpeg espeak-ng fonts-noto-cjk).
// Videos are 480 × 270 H.264 stills with a spoken explanation and a filling progress bar,
// a few dozen kilobytes each.

import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overviewSvg, typeSvg, videoFrameSvg } from './pinggu-media/drawings.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'service', 'assets', 'images', 'pinggu');
const FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
].filter((f) => existsSync(f));

// Names and ids as in service/src/modules/userreport/info-catalogue.ts.
const TYPES = [
  { id: 1, name: '耳背式', latin: 'BTE' },
  { id: 2, name: '受话器外置式', latin: 'RIC' },
  { id: 3, name: '耳内式', latin: 'ITE' },
  { id: 4, name: '耳道式', latin: 'ITC' },
  { id: 5, name: '深耳道式', latin: 'CIC' },
  { id: 6, name: '隐形式', latin: 'IIC' },
];

const VIDEOS = [
  {
    title: '测试前的准备',
    picture: 'prepare',
    lines: ['找一个安静的房间', '戴好耳机，分清左右', '把手机音量调到适中'],
    speech: '测试前，请找一个安静的房间，戴好耳机，分清左右耳。',
  },
  {
    title: '如何进行纯音测试',
    picture: 'tone',
    lines: ['先测右耳，再测左耳', '声音由小到大播放', '听到声音立即点击按钮'],
    speech: '先测右耳，再测左耳。声音会由小到大，听到声音请立即点击按钮。',
  },
  {
    title: '如何查看评估报告',
    picture: 'report',
    lines: ['两耳测完自动生成报告', '红线为右耳，蓝线为左耳', '可在评估首页再次查看'],
    speech: '两耳测试完成后会生成报告，红线是右耳，蓝线是左耳。',
  },
];
const VIDEO_SECONDS = 7;

function need(tool, flag) {
  try {
    execFileSync(tool, [flag], { stdio: 'ignore' });
  } catch {
    console.error(`${tool} is missing; install it to redraw the assessment media`);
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

const work = mkdtempSync(join(tmpdir(), 'pinggu-media-'));
let serial = 0;
const temp = (ext) => join(work, `${(serial += 1)}.${ext}`);

function out(rel) {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function jpeg(rel, svg, width) {
  const source = temp('png');
  writeFileSync(source, png(svg, width));
  ffmpeg(['-i', source, '-q:v', '5', '-frames:v', '1', '-update', '1', out(rel)]);
}

function video(rel, spec) {
  const frame = temp('png');
  writeFileSync(frame, png(videoFrameSvg(spec), 480));
  const voice = temp('wav');
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '140', '-w', voice, spec.speech]);
  const bar = `drawbox=x=0:y=262:w='max(1,iw*t/${VIDEO_SECONDS})':h=8:color=0xF8C64A:t=fill`;
  ffmpeg([
    '-loop', '1', '-framerate', '10', '-i', frame,
    '-i', voice,
    '-filter_complex', `[0:v]${bar},format=yuv420p[v];[1:a]apad[a]`,
    '-map', '[v]', '-map', '[a]', '-t', String(VIDEO_SECONDS),
    '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '34', '-tune', 'stillimage',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '22050',
    '-movflags', '+faststart', out(rel),
  ]);
}

need('ffmpeg', '-version');
need('espeak-ng', '--version');
if (FONTS.length === 0) {
  console.error('Noto Sans CJK is missing; the pictures carry Chinese names');
  process.exit(1);
}

// 1.jpg is what the form shows before a type is tapped, so it shows them all.
jpeg('typelist/1.jpg', overviewSvg(TYPES), 600);
for (const t of TYPES) jpeg(`typelist/type-${t.id}.jpg`, typeSvg(t), 600);
VIDEOS.forEach((v, i) => video(`video/${i + 1}.mp4`, v));

rmSync(work, { recursive: true, force: true });
console.log(`assessment media written to ${OUT}`);
