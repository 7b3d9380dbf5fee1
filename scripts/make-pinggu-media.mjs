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

import { join } from 'node:path'
import { mediaWriter, ROOT } from './media-kit.mjs'
import { overviewSvg, typeSvg, videoFrameSvg } from './pinggu-media/drawings.mjs'

const OUT = join(ROOT, 'service', 'assets', 'images', 'pinggu')

// Names and ids as in service/src/modules/userreport/info-catalogue.ts.
const TYPES = [
  { id: 1, name: '耳背式', latin: 'BTE' },
  { id: 2, name: '受话器外置式', latin: 'RIC' },
  { id: 3, name: '耳内式', latin: 'ITE' },
  { id: 4, name: '耳道式', latin: 'ITC' },
  { id: 5, name: '深耳道式', latin: 'CIC' },
  { id: 6, name: '隐形式', latin: 'IIC' },
]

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
]
const VIDEO_SECONDS = 7

const { jpeg, video, done } = mediaWriter({
  outDir: OUT,
  what: 'assessment media',
  texts: 'names',
  workPrefix: 'pinggu-media-',
})
const clip = (spec) => ({
  frame: videoFrameSvg(spec),
  width: 480,
  height: 270,
  seconds: VIDEO_SECONDS,
  framerate: 10,
  speed: 140,
  speech: spec.speech,
})

// 1.jpg is what the form shows before a type is tapped, so it shows them all.
jpeg('typelist/1.jpg', overviewSvg(TYPES), 600)
for (const t of TYPES) jpeg(`typelist/type-${t.id}.jpg`, typeSvg(t), 600)
VIDEOS.forEach((v, i) => video(`video/${i + 1}.mp4`, clip(v)))

done()
console.log(`assessment media written to ${OUT}`)
