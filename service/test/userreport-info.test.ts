/*
 * Takes one user through the information form, the demonstration videos and the assessment flag,
 * and tests the birth limits by direct calls. The tests share one service and one login and depend
 * on their order: the empty record is read before the first save, the refusals look for the name
 * left by the second save, and the last test takes the user id from the stored record. Refused
 * forms must leave that record as it was.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { birthAllowed } from '../src/modules/userreport/info'
import { infoForm } from './forms'
import { login, serviceFor } from './helpers'

const service = serviceFor('all')
let token: string
// Logs in once for the whole run, so what one test stores is still there for the next.
beforeAll(async () => {
  token = (await login(service, '13700001111')).access_token
})

// The name comes padded, as typed; the ears differ in their condition only.
const ANSWERS = { ear_wear: '1', ear_buy: '3', lost_year: '2' }
/**
 * The changes are spread last and so win over the defaults: `form({ name: '赵六' })` replaces the
 * padded name, while the other fields stay valid.
 */
const form = (change: Record<string, string> = {}) =>
  infoForm({ left: ANSWERS, right: { ...ANSWERS, zhuangkuang: '5' } }, { name: ' 王五 ', ...change })

describe('user information', () => {
  test('a new user has no record but gets the type list, with id 6 among it', async () => {
    const answer = await service.get('/api/userreport/detail', token)
    expect(answer.ret).toBe(0)
    // Holds only until the first save for this user, so this test has to come first.
    expect(answer.data).toEqual({})
    expect(answer.typeLists.map((t: { id: number }) => t.id)).toContain(6)
    for (const t of answer.typeLists) {
      // Sorting makes the order of the keys irrelevant, but the set must match exactly: an extra
      // or a renamed key fails.
      expect(Object.keys(t).sort()).toEqual(['desc', 'id', 'img', 'name', 'recommened', 'simple_name'])
      expect(t.img).toMatch(/^http:\/\/.+\/appassets\/images\/pinggu\/typelist\/type-\d\.jpg$/)
    }
  })

  test('saving then loading gives the record back with numbers, grades as text and the area name', async () => {
    expect((await service.post('/api/userreport/update_info', form(), token)).ret).toBe(0)
    const { data } = await service.get('/api/userreport/detail', token)
    // The name comes back without its padding. Counts and flags sent as text return as numbers,
    // while the grades stay text, so '3' and 3 are not interchangeable here. Fields not listed are
    // not compared.
    expect(data).toMatchObject({
      name: '王五',
      gender: 1,
      birth: '1948-07',
      street_code: '110101001',
      street_name: '北京市市辖区东城区东华门街道',
      address: '东华门大街1号',
      left_ear_buy: 3,
      left_zhuangkuang: '3',
      right_zhuangkuang: '5',
      right_lost_reason_6: 1,
      left_lost_reason_1: 0,
      like_type: 2,
    })
    expect(typeof data.user_id).toBe('number')
  })

  test('a second save replaces the first', async () => {
    // Leaves 赵六 as the stored name, which the refusals below rely on. The 0 also shows that a
    // switched-off answer is stored as a number and not dropped as empty.
    await service.post('/api/userreport/update_info', form({ name: '赵六', left_ear_wear: '0' }), token)
    const { data } = await service.get('/api/userreport/detail', token)
    expect([data.name, data.left_ear_wear, data.left_ear_effect]).toEqual(['赵六', 0, 2])
  })

  // Each row spoils one field of a form that is otherwise accepted. The blank name is empty once
  // its spaces are trimmed, and street 110101001 begins with 110101, so it contradicts district
  // 110102.
  test.each([
    ['blank name', { name: '  ' }],
    ['gender 2', { gender: '2' }],
    ['month 13', { birth: '1950-13' }],
    ['born two years ago', { birth: '2024-01' }],
    ['born 130 years ago', { birth: '1896-01' }],
    ['grade 0', { left_zhuangkuang: '0' }],
    ['cause flag 2', { right_lost_reason_3: '2' }],
    ['unknown type', { like_type: '9' }],
    ['street of another district', { district_code: '110102' }],
    ['missing address', { address: '' }],
  ])('refuses %s and keeps the stored record', async (_, change) => {
    const answer = await service.post('/api/userreport/update_info', form(change), token)
    expect(answer.ret).toBe(1)
    expect(answer.msg).not.toBe('')
    // The refused forms carry 王五 or a blank name, so a form stored in spite of the refusal would
    // show up here as a changed name.
    expect((await service.get('/api/userreport/detail', token)).data.name).toBe('赵六')
  })

  test('needs a login', async () => {
    expect((await service.get('/api/userreport/detail')).ret).toBe(40001)
    // The form is a valid one, so only the missing login can be the reason for the refusal.
    expect((await service.post('/api/userreport/update_info', form())).ret).toBe(40001)
  })
})

// Against January 2026, exactly three years is allowed and 34 months is not. At the other end
// 1905-12, 120 years and one month back, still passes, and one month earlier fails.
test.each([
  ['2022-12', true],
  ['2023-01', true],
  ['2023-03', false],
  ['1906-01', true],
  ['1905-12', true],
  ['1905-11', false],
])('birth %s allowed on 2026-01: %s', (birth, expected) => {
  // The date is passed in, so the result does not depend on the day of the run. Months count from
  // 0 in `Date.UTC`, which makes this 15 January.
  expect(birthAllowed(birth, Date.UTC(2026, 0, 15))).toBe(expected)
})

describe('videos and assessment flag', () => {
  test('page 1 lists the demonstrations with absolute addresses; page 2 is empty', async () => {
    const first = await service.get('/api/userreport/video_list?page=1', token)
    expect(first.ret).toBe(0)
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(first.data.length).toBeGreaterThan(0)
    for (const v of first.data) {
      expect(v.title).not.toBe('')
      expect(v.video).toMatch(/^http:\/\/.+\.mp4$/)
    }
    // A page past the end is a normal, empty answer; a page that is not a number is an error.
    expect((await service.get('/api/userreport/video_list?page=2', token)).data).toEqual([])
    expect((await service.get('/api/userreport/video_list?page=x', token)).ret).toBe(1)
  })

  test('the committed pictures and videos are served', async () => {
    const { data } = await service.get('/api/userreport/video_list?page=1', token)
    // Takes the path from the listed address, so the file requested is the one a client would be
    // sent to.
    const video = await service.app.inject({ method: 'GET', url: new URL(data[0].video).pathname })
    expect(video.statusCode).toBe(200)
    expect(video.headers['content-type']).toBe('video/mp4')
    const picture = await service.app.inject({ method: 'GET', url: '/appassets/images/pinggu/typelist/1.jpg' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/jpeg')
  })

  test('isPinggued is 0 until both ears are stored', async () => {
    // The information saved earlier already covers both ears and the flag is still 0: it depends
    // on the rows in `user_ears`, not on the form.
    const answer = await service.get('/api/userreport/isPinggued', token)
    expect([answer.ret, answer.isPinggued]).toEqual([0, 0])
    const { user_id } = (await service.get('/api/userreport/detail', token)).data
    const insert = service.app.db.prepare('INSERT INTO user_ears (user_id, ear, updated) VALUES (?, ?, 0)')
    // One ear alone must not be enough; the flag turns to 1 only after the second insert.
    insert.run(user_id, 'right')
    expect((await service.get('/api/userreport/isPinggued', token)).isPinggued).toBe(0)
    insert.run(user_id, 'left')
    expect((await service.get('/api/userreport/isPinggued', token)).isPinggued).toBe(1)
  })
})
