/*
 * Checks the therapy lists over HTTP and the sounds themselves by direct calls to the synthesis.
 * The list tests read the titles and then fetch part of the first file from the address they were
 * given. The sound tests need no service: they measure the samples in time, for the seam and the
 * peak, and as a spectrum, for the energy per band. Their limits are ratios or bounds, not stored
 * sample values.
 */
import { describe, expect, test } from 'vitest'
import { fft, synthesise, THERAPY_SOUND, type SoundName } from '../src/media/therapy-sounds'
import { serviceFor } from './helpers'

const service = serviceFor('all')

describe('therapy lists', () => {
  test.each([
    [
      '/api/tinnitusmask/list',
      ['白噪声', '粉红噪声', '棕色噪声', '窄带噪声 1000Hz', '窄带噪声 4000Hz', '窄带噪声 6000Hz'],
    ],
    ['/api/sleepaid/list', ['细雨', '海浪', '微风', '柔和低频声']],
  ])('%s answers its programmes to visitors, in order, with playable addresses', async (url, titles) => {
    const res = await service.get(url)
    expect(res.ret).toBe(0)
    expect(res.audios.map((a: { title: string }) => a.title)).toEqual(titles)
    // `new URL` without a base throws on a relative address, so this also shows that the list
    // gives an absolute one. Only its path goes into `inject`, which opens no network connection.
    const first = new URL(res.audios[0].audio)
    const file = await service.app.inject({
      method: 'GET',
      url: `${first.pathname}?d=2`,
      headers: { range: 'bytes=0-99' },
    })
    // Both ends of a byte range count, so 0-99 is 100 bytes, and 206 says that the range was
    // honoured.
    expect([file.statusCode, file.headers['content-type'], file.rawPayload.length]).toEqual([206, 'audio/mpeg', 100])
  })

  test('the media controls cover is a JPEG', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/appassets/appimages/app-logo.jpg' })
    expect([res.statusCode, res.headers['content-type'], res.rawPayload.subarray(0, 2).toString('hex')]).toEqual([
      200,
      'image/jpeg',
      'ffd8',
    ])
  })
})

/** Energy per band of one period, from its spectrum. */
function bandEnergy(samples: Float64Array, bands: [number, number][]): number[] {
  // The transform overwrites its two arrays with the spectrum, so it gets a copy and the caller's
  // samples stay as they were.
  const re = Float64Array.from(samples)
  const im = new Float64Array(samples.length)
  fft(re, im)
  const hz = THERAPY_SOUND.sampleRate / samples.length
  return bands.map(([lo, hi]) => {
    let sum = 0
    // Bin k stands for k * hz. The lower edge counts and the upper does not, so neighbouring bands
    // share no bin: with hz at 1.5, 250 to 500 covers bins 167 to 333. The cap at half the length
    // leaves out the mirrored half that real input produces.
    for (let k = Math.ceil(lo / hz); k < Math.min(hi / hz, samples.length / 2); k++) sum += re[k]! ** 2 + im[k]! ** 2
    return sum
  })
}

describe('therapy sounds', () => {
  const N = 1 << 15
  const names: SoundName[] = [
    'white',
    'pink',
    'brown',
    'nbn1000',
    'nbn4000',
    'nbn6000',
    'rain',
    'ocean',
    'wind',
    'softbrown',
  ]

  test.each(names)('%s loops without a seam and stays within full scale', (name) => {
    const s = synthesise(name, 7, N)
    let step = 0
    for (let i = 1; i < N; i++) step += Math.abs(s[i]! - s[i - 1]!)
    const seam = Math.abs(s[0]! - s[N - 1]!)
    // The jump from the end back to the start is no bigger than the sound's own steps.
    expect(seam).toBeLessThan((step / (N - 1)) * 5)
    expect(Math.max(...s.map(Math.abs))).toBeLessThanOrEqual(THERAPY_SOUND.peak + 1e-9)
  })

  test('colours and bands put their energy where they should', () => {
    // Two octaves with a factor of 16 between them. Even density gives the upper band 16 times the
    // energy, equal energy per octave gives 1, and density falling with the square of the
    // frequency gives 1/16, about 0.06. The limits below leave room around these.
    const octaves: [number, number][] = [
      [250, 500],
      [4000, 8000],
    ]
    const [whiteLow, whiteHigh] = bandEnergy(synthesise('white', 1, N), octaves)
    const [pinkLow, pinkHigh] = bandEnergy(synthesise('pink', 1, N), octaves)
    const [brownLow, brownHigh] = bandEnergy(synthesise('brown', 1, N), octaves)
    // White doubles per octave band, pink is level, brown falls.
    expect(whiteHigh! / whiteLow!).toBeGreaterThan(8)
    expect(pinkHigh! / pinkLow!).toBeGreaterThan(0.6)
    expect(pinkHigh! / pinkLow!).toBeLessThan(1.6)
    expect(brownHigh! / brownLow!).toBeLessThan(0.1)
    // One octave around 4000 Hz, about 2828 to 5657 Hz, against everything from 0 up to 2000 Hz.
    // The limit is so small that only rounding residue fits under it.
    const [inside, outside] = bandEnergy(synthesise('nbn4000', 1, N), [
      [4000 / 2 ** 0.5, 4000 * 2 ** 0.5],
      [0, 2000],
    ])
    expect(outside! / inside!).toBeLessThan(1e-12)
  })
})
