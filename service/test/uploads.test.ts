// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { PICTURES_USED_UP } from '../src/modules/complaint'
import { login, startService, type TestService } from './helpers'
import { dataUrl, picture } from './pictures'

// A disk that fills up: once `full.after` more bytes are written, writes stop half-way with ENOSPC.
const full = vi.hoisted(() => ({ after: Infinity }))
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>()
  const writeFileSync: typeof fs.writeFileSync = (file, data, options) => {
    const bytes = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data as Uint8Array)
    if (bytes.length > full.after) {
      fs.writeFileSync(file, bytes.subarray(0, full.after), options)
      full.after = 0
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
    }
    full.after -= bytes.length
    fs.writeFileSync(file, data, options)
  }
  return { ...fs, writeFileSync, default: { ...fs, writeFileSync } }
})

let s: TestService
let token: string
let dataDir: string
beforeEach(async () => {
  full.after = Infinity
  dataDir = mkdtempSync(join(tmpdir(), 'sonavel-uploads-'))
  s = await startService({ dataDir, limits: { complaintPicturesDay: 4 } })
  token = (await login(s)).access_token
  return () => s.app.close()
})

const filesIn = (folder: string) => {
  try {
    return readdirSync(join(dataDir, 'uploads', folder))
  } catch {
    return []
  }
}
const categoryId = async () => String((await s.post('/api/complaint/category_list', {}, token)).data[0].id)
const complain = async (pictures: string[]) =>
  s.post(
    '/api/complaint/submit',
    {
      categoryId: await categoryId(),
      content: '有问题',
      ...Object.fromEntries(pictures.map((p, i) => [`pic${i + 1}`, p])),
    },
    token,
  )
const served = async (path: string) => (await s.app.inject({ url: new URL(path).pathname })).rawPayload

describe('every picture is decoded and encoded anew', () => {
  const upload = {
    avatar: async (picture: string) => {
      const answer = await s.post('/api/user/update_head_pic', { avator: picture }, token)
      return answer.ret === 0 ? { path: answer.data.head_pic as string } : answer.msg
    },
    poster: async (picture: string) => {
      const answer = await s.post('/api/userreport/update_chart', { chart: picture }, token)
      return answer.ret === 0 ? { path: answer.data.poster as string } : answer.msg
    },
  }

  test.each([
    [
      'a PNG header followed by a page',
      async () =>
        dataUrl(
          Buffer.concat([(await picture()).subarray(0, 16), Buffer.from('<html><script>alert(1)</script></html>')]),
        ),
      'format',
    ],
    ['a JPEG named a PNG', async () => dataUrl(await picture('jpeg')), 'format'],
    ['a picture 12000 px wide', async () => dataUrl(await picture('png', 12000, 10)), 'size'],
    [
      'a picture of 4096 × 4096 px, small as a file but too many pixels',
      async () => dataUrl(await picture('png', 4096, 4096)),
      'size',
    ],
  ])('%s is refused', async (_name, make, why) => {
    const sent = await make()
    expect(await upload.avatar(sent)).toBe(why === 'format' ? '头像图片格式不正确' : '头像图片过大')
    expect(await upload.poster(sent)).toBe(why === 'format' ? '报告图片格式不正确' : '报告图片过大')
    expect(await complain([sent])).toEqual({ ret: 1, msg: why === 'format' ? '图片格式不正确' : '图片过大' })
    expect([filesIn('avatars'), filesIn('posters'), filesIn('complaints')]).toEqual([[], [], []])
  })

  test('a real picture with a page after it, and a photo with its place in it, are served clean', async () => {
    const page = Buffer.from('<html><script>alert(1)</script></html>')
    const polyglot = Buffer.concat([await picture('png', 40, 30), page])
    const stored = (await upload.avatar(dataUrl(polyglot))) as { path: string }
    const bytes = await served(stored.path)
    expect(bytes.includes(page)).toBe(false)
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'png', width: 40, height: 30 })

    const photo = await sharp(await picture('jpeg', 40, 30))
      .withExif({ IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 0/1' } })
      .jpeg()
      .toBuffer()
    expect(photo.includes(Buffer.from('PhoneMaker'))).toBe(true)
    const answer = await complain([dataUrl(photo, 'image/jpeg')])
    expect(answer.ret).toBe(0)
    const [file] = filesIn('complaints')
    const kept = readFileSync(join(dataDir, 'uploads', 'complaints', file!))
    expect(kept.includes(Buffer.from('PhoneMaker'))).toBe(false)
    expect((await sharp(kept).metadata()).exif).toBeUndefined()
  })
})

describe('quotas', () => {
  test('a new avatar deletes the one it replaces, from either form', async () => {
    const paths = []
    for (let i = 0; i < 3; i++) {
      const answer = await s.post(
        '/api/user/update_head_pic',
        { avator: dataUrl(await picture('png', 10 + i, 10)) },
        token,
      )
      paths.push(answer.data.head_pic as string)
    }
    const street = { provinceCode: '11', cityCode: '1101', districtCode: '110101', streetCode: '110101001' }
    const profile = { nickname: '小林', gender: '1', ...street, avator: dataUrl(await picture('webp'), 'image/webp') }
    expect((await s.post('/api/user/login_update_profile', profile, token)).ret).toBe(0)
    const [kept] = filesIn('avatars')
    expect(filesIn('avatars')).toEqual([expect.stringMatching(/\.webp$/)])
    expect((await s.get('/api/user/me', token)).data.head_pic).toMatch(new RegExp(`/${kept}$`))
    for (const path of paths) expect((await s.app.inject({ url: new URL(path).pathname })).statusCode).toBe(404)
  })

  test('complaint pictures: at most the daily budget per user, text alone always; the next day it is there again', async () => {
    const one = dataUrl(await picture())
    expect((await complain([one, one])).ret).toBe(0)
    expect((await complain([one, one, one])).msg).toBe(PICTURES_USED_UP)
    expect((await complain([one, one])).ret).toBe(0)
    expect(await complain([one])).toEqual({ ret: 1, msg: PICTURES_USED_UP })
    expect((await complain([])).ret).toBe(0)
    // Another user has their own budget.
    const other = (await login(s, '13800000901')).access_token
    const theirs = await s.post(
      '/api/complaint/submit',
      { categoryId: await categoryId(), content: '有问题', pic1: one },
      other,
    )
    expect(theirs.ret).toBe(0)
    s.advance(24 * 3600)
    token = (await login(s)).access_token
    expect((await complain([one])).ret).toBe(0)
    expect(filesIn('complaints')).toHaveLength(6)
  })
})

describe('a disk that fills up', () => {
  test('leaves no file behind, half-written or temporary, and keeps what was there', async () => {
    const before = await s.post('/api/user/update_head_pic', { avator: dataUrl(await picture()) }, token)
    const avatars = filesIn('avatars')
    const big = dataUrl(await picture('png', 300, 300))
    const silent = vi.spyOn(console, 'error').mockImplementation(() => undefined)

    full.after = 50
    expect(await s.post('/api/user/update_head_pic', { avator: big }, token)).toEqual({ ret: -1, msg: '服务器错误' })
    expect(filesIn('avatars')).toEqual(avatars)
    expect((await s.get('/api/user/me', token)).data.head_pic).toBe(before.data.head_pic)

    // The second of three pictures meets the full disk: the first goes too, and no complaint is kept.
    const size = (
      await sharp(Buffer.from(big.split(',')[1]!, 'base64'))
        .png()
        .toBuffer()
    ).length
    full.after = size + 50
    expect(await complain([big, big, big])).toEqual({ ret: -1, msg: '服务器错误' })
    expect(filesIn('complaints')).toEqual([])
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get()).toEqual({ n: 0 })
    silent.mockRestore()
  })
})
