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

import { join } from 'node:path'
import { BANNERS, CERTS, NOTICES, THUMBS, VIDEOS } from './content-media/catalogue.mjs'
import {
  bannerSvg,
  certSvg,
  closeSvg,
  couponBgSvg,
  noticeSvg,
  shareSvg,
  thumbSvg,
  videoFrameSvg,
} from './content-media/drawings.mjs'
import { mediaWriter, ROOT } from './media-kit.mjs'

const OUT = join(ROOT, 'service', 'assets')
const { jpeg, picture, video, done } = mediaWriter({
  outDir: OUT,
  what: 'content media',
  texts: 'titles',
  workPrefix: 'content-media-',
})
const clip = (spec) => ({
  frame: videoFrameSvg(spec),
  width: 320,
  height: 180,
  seconds: 4,
  framerate: 12,
  speed: 150,
  speech: spec.speech,
})

BANNERS.forEach((b, i) => jpeg(`content/banner/${i + 1}.jpg`, bannerSvg(b), 750))
CERTS.forEach((c, i) => jpeg(`content/cert/${i + 1}.jpg`, certSvg(c), 450))
NOTICES.forEach((n, i) => jpeg(`content/notice/${i + 1}.jpg`, noticeSvg(n), 200))
THUMBS.forEach((t, i) => jpeg(`content/jiangzuo/thumb-${i + 1}.jpg`, thumbSvg(t), 320))
VIDEOS.forEach((v, i) => video(`content/jiangzuo/video-${i + 1}.mp4`, clip(v)))
picture('images/share/hb-home.png', couponBgSvg('新人专享优惠券'), 600)
picture('content/coupon/hb-ref.png', couponBgSvg('好友赠送优惠券'), 600)
picture('images/popup-close.png', closeSvg(), 96)
picture('images/about/about-about.png', shareSvg(), 500)

done()
console.log(`content media written to ${OUT}`)
