// @vitest-environment node
import sharp from 'sharp'
import { beforeEach, describe, expect, test } from 'vitest'
import { readEar } from '../src/modules/userreport/ears'
import { TONE, toneAmplitude, toneWav } from '../src/media/tones'
import { login, serviceFor } from './helpers'

const s = serviceFor('each')
let token: string
let userId: number
// Both values are renewed before each test. The token goes with the HTTP calls, while the user id
// lets tests read the stored row directly through readEar.
beforeEach(async () => {
  const session = await login(s)
  token = session.access_token
  userId = session.user_id
})

// A real 1 × 1 PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Builds the form for one ear, matching levels to frequencies by position. A level that is not
 * given leaves its field out altogether: three levels produce no 2000, 4000 or 6000 Hz field. An
 * empty string is still sent, so a missing and a blank result can be tested apart.
 */
function earForm(ear: 'left' | 'right', levels: (number | string)[], chart = PNG): Record<string, string> {
  const form: Record<string, string> = { [`${ear}_chart`]: chart }
  ;[250, 500, 1000, 2000, 4000, 6000].forEach((f, i) => {
    if (levels[i] !== undefined) form[`${ear}_${f}hz`] = String(levels[i])
  })
  return form
}

/**
 * Decodes the sound after the 44-byte WAV header as signed 24-bit little-endian numbers, three
 * bytes per sample. It assumes a single channel. The loop bound leaves out a tail shorter than
 * three bytes, which readIntLE could not read.
 */
function samples(wav: Buffer): number[] {
  const out: number[] = []
  for (let i = 44; i + 3 <= wav.length; i += 3) out.push(wav.readIntLE(i, 3))
  return out
}

describe('tones', () => {
  test('a tone is a 1.5 s sine of its frequency that fades in and out', () => {
    const wav = toneWav(1000, 60)
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF')
    // In a plain WAV header the sample rate is at byte 24 and the bits per sample at byte 34. The
    // 24 bits have to agree with the three-byte steps in samples.
    expect(wav.readUInt32LE(24)).toBe(TONE.sampleRate)
    expect(wav.readUInt16LE(34)).toBe(24)
    const x = samples(wav)
    expect(x.length / TONE.sampleRate).toBeCloseTo(1.5, 3)
    expect(x[0]).toBe(0)
    expect(Math.abs(x.at(-1)!)).toBeLessThan(2)

    // Zero crossings in the steady middle second count the frequency.
    const middle = x.slice(TONE.sampleRate / 4, TONE.sampleRate / 4 + TONE.sampleRate)
    let crossings = 0
    // A sine changes sign twice per cycle, so 1000 Hz gives about 2000 crossings in this second,
    // and half of them is the frequency. The margin of 2 allows for where the slice happens to cut
    // the wave.
    for (let i = 1; i < middle.length; i++) if (middle[i - 1]! < 0 !== middle[i]! < 0) crossings++
    expect(crossings / 2).toBeGreaterThan(998)
    expect(crossings / 2).toBeLessThan(1002)
    const peak = Math.max(...middle.map(Math.abs))
    // 2 ** 23 - 1 is 8388607, the largest 24-bit sample. At 60 dB the amplitude is 0.01, so the
    // peak lies near 83886.
    expect(peak / (2 ** 23 - 1)).toBeCloseTo(toneAmplitude(60), 4)
  })

  test.each([
    [100, 1],
    [80, 0.1],
    [0, 1e-5],
  ])('level %i dB has the peak amplitude %f of full scale', (level, amplitude) => {
    // 100 dB is full scale and every 20 dB less divides by ten: 80 dB gives 0.1, and 0 dB is five
    // such steps down, 0.00001.
    expect(toneAmplitude(level)).toBeCloseTo(amplitude, 10)
  })

  test('every 20 dB down is a tenth of the amplitude, still a sine at the quietest level', () => {
    const peak = (level: number) => Math.max(...samples(toneWav(2000, level)).map(Math.abs))
    expect(peak(40) / peak(60)).toBeCloseTo(0.1, 3)
    // At -20 dB the amplitude is a millionth of full scale, about 8.4 in 24-bit steps, so the wave
    // still has a shape. With 16 bits the same level would be about 0.03 of a step and round to
    // silence.
    expect(peak(-20)).toBeGreaterThanOrEqual(7)
  })

  // 300 Hz is not among the six tested frequencies, 5.5 is not a whole level, and 130 dB lies
  // above full scale.
  test.each([
    [300, 40],
    [1000, 5.5],
    [1000, 130],
  ])('refuses %i Hz at %f dB', (f, l) => {
    expect(() => toneWav(f, l)).toThrow(RangeError)
  })
})

describe('audio list', () => {
  test('lists rising levels per frequency, each a WAV the service serves', async () => {
    const answer = await s.get('/api/userreport/audio_list', token)
    expect(answer).toMatchObject({ ret: 0, playTimeNum: 2, playVolumn: 50 })
    const items = answer.data as { frequency: number; volume: number; audio: string }[]
    const frequencies = [...new Set(items.map((i) => i.frequency))]
    // Sorts a copy, so only the set of frequencies is fixed and the service may play them in
    // another order.
    expect([...frequencies].sort((a, b) => a - b)).toEqual([250, 500, 1000, 2000, 4000, 6000])
    for (const f of frequencies) {
      // Collects the positions of one frequency. If they are consecutive, last minus first plus
      // one equals their count: positions 6 to 11 give 6. An item of another frequency in between
      // would make the span larger.
      const run = items.flatMap((item, index) => (item.frequency === f ? [index] : []))
      // one block per frequency, levels strictly rising
      expect(run.at(-1)! - run[0]! + 1).toBe(run.length)
      const levels = run.map((i) => items[i]!.volume)
      // Equality with the sorted copy allows repeated levels, so the set size below rules those
      // out. Together they prove a strict rise.
      expect(levels).toEqual([...levels].sort((a, b) => a - b))
      expect(new Set(levels).size).toBe(levels.length)
    }

    const first = items[0]!
    const path = new URL(first.audio).pathname
    const res = await s.app.inject({ method: 'GET', url: path })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/audio\/(wav|wave|x-wav)/)
    // Compares every byte with a freshly made tone, so the address in the list must lead to the
    // very frequency and volume it is listed under.
    expect(res.rawPayload.equals(toneWav(first.frequency, first.volume))).toBe(true)
  })

  test('needs a logged-in user', async () => {
    expect((await s.get('/api/userreport/audio_list')).ret).toBe(40001)
  })
})

describe('ear results', () => {
  test.each(['right', 'left'] as const)('%s ear: thresholds and chart are stored, the chart is served', async (ear) => {
    // The levels mix the awkward values: a negative one, a numeric string and 0, which must be
    // stored as a threshold and not taken for a missing result.
    const answer = await s.post(`/api/userreport/update_${ear}`, earForm(ear, [20, -10, 35, '40', 95, 0]), token)
    expect(answer.ret).toBe(0)
    const stored = readEar(s.app.db, userId, ear)!
    expect(stored.levels).toEqual({ 250: 20, 500: -10, 1000: 35, 2000: 40, 4000: 95, 6000: 0 })
    expect(stored.chart).toMatch(/^uploads\/charts\/[0-9a-f]{32}\.png$/)
    const picture = await s.app.inject({ method: 'GET', url: `/appassets/${stored.chart}` })
    expect(picture.statusCode).toBe(200)
    // Stored encoded anew: the same pixels, not necessarily the same bytes.
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer()
    // Decodes both pictures to raw pixels first. The split drops the data URL prefix and leaves
    // the base64 part.
    expect(await pixels(picture.rawPayload)).toEqual(await pixels(Buffer.from(PNG.split(',')[1]!, 'base64')))
  })

  test('a second upload replaces the first; the ears are kept apart', async () => {
    await s.post('/api/userreport/update_right', earForm('right', [10, 10, 10, 10, 10, 10]), token)
    await s.post('/api/userreport/update_left', earForm('left', [50, 50, 50, 50, 50, 50]), token)
    await s.post('/api/userreport/update_right', earForm('right', [15, 20, 25, 30, 35, 40]), token)
    expect(readEar(s.app.db, userId, 'right')!.levels[6000]).toBe(40)
    expect(readEar(s.app.db, userId, 'left')!.levels[250]).toBe(50)
  })

  test('the fitting test: no 6000 Hz, 130 for a frequency not tested', async () => {
    // Five levels leave the 6000 Hz field out, and that one may be absent. 130 is above the 120 dB
    // limit but is accepted as the mark for not tested. Both end up stored as null.
    const answer = await s.post('/api/userreport/update_left', earForm('left', [25, 130, 30, 130, 45]), token)
    expect(answer.ret).toBe(0)
    expect(readEar(s.app.db, userId, 'left')!.levels).toEqual({
      250: 25,
      500: null,
      1000: 30,
      2000: null,
      4000: 45,
      6000: null,
    })
  })

  test('an empty chart export keeps the thresholds and the chart sent before', async () => {
    await s.post('/api/userreport/update_right', earForm('right', [10, 10, 10, 10, 10, 10]), token)
    const chart = readEar(s.app.db, userId, 'right')!.chart
    // The data URL has nothing after its comma. That is not treated as a bad picture: the new
    // thresholds are saved and the earlier chart path stays.
    const answer = await s.post(
      '/api/userreport/update_right',
      earForm('right', [5, 5, 5, 5, 5, 5], 'data:image/png;base64,'),
      token,
    )
    expect(answer.ret).toBe(0)
    expect(readEar(s.app.db, userId, 'right')).toMatchObject({ chart, levels: { 250: 5 } })
  })

  // Each row is wrong in one respect, so the message shows which check refused it. 121 is one
  // above the highest threshold allowed. With three levels given, 2000 Hz is the first one missing
  // and the one that is named.
  test.each([
    [
      earForm(
        'right',
        [20, 20, 20, 20, 20, 20],
        'data:image/png;base64,' + Buffer.from('<svg/> not a png at all').toString('base64'),
      ),
      '听力图图片格式不正确',
    ],
    [earForm('right', [20, 20, 20, 20, 20, 20], 'javascript:alert(1)'), '听力图图片格式不正确'],
    [earForm('right', [20, 20, 20, 20, 20, 121]), '右耳 6000Hz 的听阈不在 -20 到 120 dB 之间'],
    [earForm('right', [-25, 20, 20, 20, 20, 20]), '右耳 250Hz 的听阈不在 -20 到 120 dB 之间'],
    [earForm('right', [20, 'abc', 20, 20, 20, 20]), '右耳 500 Hz 的测试结果不正确，请检查后重试'],
    [earForm('right', [20, '', 20, 20, 20, 20]), '右耳 500 Hz 的测试结果不正确，请检查后重试'],
    [earForm('right', [20, 20, 20]), '缺少右耳 2000 Hz 的测试结果，请返回重试'],
  ])('bad input changes nothing: %#', async (form, msg) => {
    // Stores a good result first, so that a partial write of thresholds or chart would show up as
    // a difference from it.
    await s.post('/api/userreport/update_right', earForm('right', [10, 10, 10, 10, 10, 10]), token)
    const before = readEar(s.app.db, userId, 'right')
    expect(await s.post('/api/userreport/update_right', form, token)).toEqual({ ret: 1, msg })
    expect(readEar(s.app.db, userId, 'right')).toEqual(before)
  })

  test('needs a logged-in user', async () => {
    expect((await s.post('/api/userreport/update_left', earForm('left', [1, 1, 1, 1, 1, 1]))).ret).toBe(40001)
  })
})
