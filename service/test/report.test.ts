// @vitest-environment node
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { beforeEach, describe, expect, test } from 'vitest'
import { gradeOf } from '../src/modules/userreport/report'
import { earForm as earFormOf, infoForm } from './forms'
import { login, serviceFor } from './helpers'

/**
 * Covers the hearing report: its record built from the user information and two ear tests, the
 * grading of an average, the upload of the poster and the fixed background pictures. Each test
 * logs in anew on a service of its own, so it starts without ear results and has to send those it
 * needs. `detail` reads the report back, and `fetchPicture` follows the picture addresses found in
 * it.
 */
const s = serviceFor('each')
let token: string
let userId: number
beforeEach(async () => {
  const session = await login(s, '13900002222')
  token = session.access_token
  userId = session.user_id
})

/**
 * Draws and encodes a real picture, since the service checks the bytes of an upload and not just
 * its declared type.
 */
function pictureData(type: 'png' | 'jpeg'): string {
  const canvas = createCanvas(8, 8)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = '#2FBFB5'
  ctx.fillRect(0, 0, 8, 8)
  return `data:image/${type};base64,${(type === 'png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg')).toString('base64')}`
}

// The two ears answered apart, so each of the report's texts shows its own side.
const INFO = infoForm({
  left: { zhuangkuang: '3', erming: '2', lost_reasons: [1, 6] },
  right: { zhuangkuang: '2', erming: '0', lost_reasons: [1, 6] },
})
/**
 * Adds a valid picture to the shared form, so the tests below have to give only the ear and its
 * six levels.
 */
const earForm = (ear: 'left' | 'right', levels: number[]) => earFormOf(ear, levels, pictureData('png'))

const detail = () => s.post('/api/userreport/report_detail', { platform: 'app' }, token)

/**
 * Decoding is part of the check: `loadImage` fails on bytes that are no picture, even if the
 * content type looks right.
 */
async function fetchPicture(url: string) {
  const res = await s.app.inject({ url: new URL(url).pathname })
  return { type: res.headers['content-type'], image: await loadImage(res.rawPayload) }
}

describe('report record', () => {
  test('before both ears are tested the report is not complete and wants no poster', async () => {
    expect((await detail()).data).toMatchObject({
      pingguComplete: false,
      updateChart: false,
      user_id: String(userId),
      right_1000hz: '',
    })
    await s.post('/api/userreport/update_right', earForm('right', [10, 15, 20, 25, 30, 35]), token)
    // One tested ear is not enough; `pingguComplete` turns true only with both.
    expect((await detail()).data.pingguComplete).toBe(false)
  })

  test('composes the display texts from the user information and both ears', async () => {
    expect((await s.post('/api/userreport/update_info', INFO, token)).ret).toBe(0)
    // left average (40 + 45 + 50 + 55) / 4 = 47.5, right (30 + 35 + 40 + 45) / 4 = 37.5
    await s.post('/api/userreport/update_left', earForm('left', [35, 40, 45, 50, 55, 60]), token)
    // The six levels run from 250 Hz to 6000 Hz, so the third, 35, returns as `right_1000hz`. The
    // first and last are left out of the average. The averages of 47.5 and 37.5 are shown rounded
    // as 48 and 38, and both lie in the moderate band from 35 up to 50.
    await s.post('/api/userreport/update_right', earForm('right', [25, 30, 35, 40, 45, 50]), token)
    const { ret, data } = await detail()
    expect(ret).toBe(0)
    expect(data).toMatchObject({
      name: '王五',
      gender: '女',
      birth: '1948-07',
      mobile: '13900002222',
      address: '北京市市辖区东城区东华门街道东华门大街1号',
      left_lost_reason: '中耳炎、老年性（3-5年）',
      left_lost_status: '自评中度，测得中度（48 dB HL）',
      right_lost_status: '自评轻度，测得中度（38 dB HL）',
      left_erming: '中度耳鸣',
      right_erming: '无耳鸣',
      like_type: '受话器外置式',
      // the better (right) ear decides: moderate
      wear_recommand: '中度损失，建议佩戴',
      recommand_type1_name: '受话器外置 RIC',
      recommand_type1_product_sn: 'SV2001',
      recommand_type1_child_sn: 'SV2001-01',
      test_time: '2026-01-01 08:00',
      pingguComplete: true,
      updateChart: true,
      // the thresholds the charts show, under the keys they were sent with
      left_250hz: 35,
      left_6000hz: 60,
      right_1000hz: 35,
    })
    expect(data.erming_heal).toMatch(/^中度耳鸣/)
    for (const key of ['left_chart', 'right_chart']) {
      expect((await fetchPicture(data[key])).type).toBe('image/png')
    }
    const qr = await fetchPicture(data.qrcode)
    expect([qr.type, qr.image.width, qr.image.height]).toEqual(['image/png', 360, 360])
  })

  // Each band includes its lower limit and ends just below the next one: 34.9 is still 轻度, while
  // 35 is already 中度. The cases sit on both sides of a limit because a wrong comparison would show
  // only there.
  test.each([
    [0, '正常'],
    [19.75, '正常'],
    [20, '轻度'],
    [34.9, '轻度'],
    [35, '中度'],
    [50, '中重度'],
    [65, '重度'],
    [80, '极重度'],
    [94.9, '极重度'],
    [95, '完全听力损失'],
  ])('an average of %s dB HL is graded %s', (average, name) => {
    expect(gradeOf(average).name).toBe(name)
  })
})

describe('poster upload', () => {
  test('a stored poster ends the request for one until the ears are tested again', async () => {
    await s.post('/api/userreport/update_left', earForm('left', [10, 10, 10, 10, 10, 10]), token)
    await s.post('/api/userreport/update_right', earForm('right', [10, 10, 10, 10, 10, 10]), token)
    expect((await detail()).data.updateChart).toBe(true)
    // The poster has to be later than the ear tests to count as up to date, so the clock moves one
    // second before the upload. It moves again before the new ear test, which then is later than
    // the poster and makes `updateChart` true once more.
    s.advance(1)
    const saved = await s.post('/api/userreport/update_chart', { chart: pictureData('jpeg') }, token)
    expect(saved.ret).toBe(0)
    expect((await fetchPicture(saved.data.poster)).type).toBe('image/jpeg')
    expect((await detail()).data.updateChart).toBe(false)
    s.advance(1)
    await s.post('/api/userreport/update_right', earForm('right', [20, 20, 20, 20, 20, 20]), token)
    expect((await detail()).data.updateChart).toBe(true)
  })

  test.each([
    ['not a data address', 'file:///tmp/poster.jpg'],
    ['a type that is not a picture', 'data:text/html;base64,PGI+aGk8L2I+'],
    [
      'bytes that are not what they claim',
      `data:image/jpeg;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`,
    ],
  ])('refuses %s', async (_name, chart) => {
    // All three cases get the same answer. The last one declares a JPEG but carries SVG markup, so
    // it is refused only because the content itself is examined.
    expect(await s.post('/api/userreport/update_chart', { chart }, token)).toEqual({
      ret: 1,
      msg: '报告图片格式不正确',
    })
  })

  test('both endpoints answer only a logged-in user', async () => {
    expect((await s.post('/api/userreport/report_detail', { platform: 'app' })).ret).toBe(40001)
    expect((await s.post('/api/userreport/update_chart', { chart: pictureData('png') })).ret).toBe(40001)
  })
})

describe('report pictures', () => {
  test.each([
    ['images/pinggu/test/right-report.jpg', 1500, 864],
    ['images/pinggu/test/left-report.jpg', 1500, 864],
    ['images/pinggu/test/report-bg.jpg', 1500, 2654],
  ])('%s is a JPEG of %s × %s', async (path, width, height) => {
    // The host `x` is a filler: `new URL` needs an absolute address, and `fetchPicture` uses only
    // its path.
    const { type, image } = await fetchPicture(`http://x/appassets/${path}`)
    // The exact sizes are fixed here, so a background redrawn at another size fails even if it is
    // still a valid JPEG.
    expect([type, image.width, image.height]).toEqual(['image/jpeg', width, height])
  })
})
