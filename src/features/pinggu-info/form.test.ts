/*
 * Pins down the form's rules from load to send: defaults, the order of the checks, how stored
 * values become form values, and what the payload carries. Most cases start from a complete form
 * and change a few fields, so a failure points at the field changed. Gender and grades get the
 * closest look because their form values are indexes that differ from what is stored.
 */
import { describe, expect, test } from 'vitest'
import {
  checkForm,
  emptyForm,
  formFromRecord,
  gradeIndex,
  toPayload,
  toggleReason,
  becomesSubmittable,
  type InfoForm,
} from './form'

/**
 * Builds a new object on every call, so a test may change its copy freely. Fields not listed keep
 * their defaults, such as `like_type` 6 and worn 1, which already pass the checks.
 */
function filled(): InfoForm {
  return Object.assign(emptyForm(), {
    name: '张三',
    gender: 1,
    birth: '1950-03',
    province_code: '11',
    city_code: '1101',
    district_code: '110101',
    street_code: '110101001',
    address: '东华门大街1号',
    left_zhuangkuang: 2,
    right_zhuangkuang: 0,
  })
}

describe('a new user', () => {
  test('starts at the defaults and is stopped at the name first', () => {
    const form = emptyForm()
    expect(form).toMatchObject({
      gender: -1,
      left_zhuangkuang: -1,
      right_zhuangkuang: -1,
      left_ear_wear: 1,
      left_ear_effect: 2,
      left_ear_buy: 0,
      like_type: 6,
      fullAreaText: '',
    })
    expect(checkForm(form)).toEqual({ kind: 'toast', text: '请填写姓名' })
  })
})

describe('checks stop at the first failure, in order', () => {
  // Each row spoils one field of a passing form, so the refusal can only come from that field. The
  // two worn rows cover different unset values, '' and -1.
  test.each<[string, Partial<InfoForm>, 'toast' | 'modal', string]>([
    ['name', { name: '' }, 'toast', '请填写姓名'],
    ['gender', { gender: -1 }, 'modal', '请选择性别'],
    ['birth', { birth: '' }, 'toast', '请选择出生年月'],
    ['street', { street_code: '' }, 'modal', '请选择所在城市及街道'],
    ['address', { address: '' }, 'toast', '请输入详细地址'],
    ['left worn empty', { left_ear_wear: '' }, 'modal', '请选择左耳是否佩戴过助听器'],
    ['right worn -1', { right_ear_wear: -1 }, 'modal', '请选择右耳是否佩戴过助听器'],
    ['left grade', { left_zhuangkuang: -1 }, 'modal', '请选择左耳听力状况'],
    ['right grade', { right_zhuangkuang: -1 }, 'modal', '请选择右耳听力状况'],
    ['type', { like_type: -1 }, 'modal', '请选择您喜欢的助听器类型'],
  ])('%s', (_, change, kind, text) => {
    expect(checkForm(Object.assign(filled(), change))).toEqual({ kind, text })
  })

  test('an earlier failure wins over a later one', () => {
    // Three checks fail here; gender comes before birth and type in the check order, so its text
    // is the one returned.
    expect(checkForm(Object.assign(filled(), { birth: '', like_type: -1, gender: -1 }))?.text).toBe('请选择性别')
  })

  test('a complete form passes, also with worn "否"', () => {
    expect(checkForm(filled())).toBeNull()
    // 0 is an answer, not an unset value, so a falsy test in the check would wrongly refuse it.
    expect(checkForm(Object.assign(filled(), { left_ear_wear: 0, right_ear_wear: 0 }))).toBeNull()
  })
})

describe('loading a record', () => {
  // Anything but 1 or '1' loads as 0, even null, so a loaded form never has the -1 that the gender
  // check refuses.
  test.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    ['', 0],
    [null, 0],
  ])('gender %j shows index %i', (gender, index) => {
    expect(formFromRecord({ gender })?.gender).toBe(index)
  })

  // Stored grades count from 1 and rows from 0: '3' matches the third entry, row 2. Values outside
  // 1 to 6 match nothing and give -1, which the checks refuse.
  test.each([
    [3, 2],
    ['3', 2],
    ['1', 0],
    [6, 5],
    [0, -1],
    ['7', -1],
    ['', -1],
    [null, -1],
  ])('grade %j gives row %i', (grade, row) => {
    expect(gradeIndex(grade)).toBe(row)
    expect(formFromRecord({ left_zhuangkuang: grade })?.left_zhuangkuang).toBe(row)
  })

  test('takes every other value with the type it came with, and the area line from street_name', () => {
    const form = formFromRecord({
      user_id: 1024,
      name: '李四',
      street_name: '北京市市辖区东城区东华门街道',
      street_code: '110101001',
      left_ear_wear: '1',
      right_ear_effect: 0,
      like_type: 3,
      left_lost_reason_4: 1,
    })
    // `user_id` becomes text while the choices keep number or text as sent; `right_ear_wear` is
    // absent from the record and so keeps its default 1.
    expect(form).toMatchObject({
      user_id: '1024',
      name: '李四',
      fullAreaText: '北京市市辖区东城区东华门街道',
      street_code: '110101001',
      left_ear_wear: '1',
      right_ear_effect: 0,
      like_type: 3,
      left_lost_reason_4: 1,
      right_ear_wear: 1,
    })
  })

  // One key is enough to count as a saved record; an object or array without keys gives null.
  test.each([
    [{ name: 'x' }, true],
    [{}, false],
    [[], false],
    [null, false],
    ['', false],
  ])('%j holds a saved record: %s', (data, expected) => {
    expect(formFromRecord(data) !== null).toBe(expected)
  })
})

describe('the payload', () => {
  test('carries every field, grades as their value text and gender as 0/1', () => {
    const form = Object.assign(filled(), {
      left_ear_wear: 0,
      left_ear_effect: 1,
      left_ear_buy: 3,
      user_id: '9',
      fullAreaText: 'x',
    })
    // Ear 2 is the right one, so only `right_lost_reason_6` goes from 0 to 1.
    toggleReason(form, 2, 6)
    const payload = toPayload(form)
    expect(payload).toMatchObject({
      name: '张三',
      gender: 1,
      birth: '1950-03',
      street_code: '110101001',
      left_ear_wear: 0,
      left_ear_effect: 1,
      left_ear_buy: 3,
      left_zhuangkuang: '3',
      right_zhuangkuang: '1',
      like_type: 6,
      right_lost_reason_6: 1,
      left_lost_reason_1: 0,
    })
    // 33 keys: 8 personal and address fields, 6 per ear, the type, and 6 cause flags for each of 2
    // ears. A new payload field must change this sum.
    expect(Object.keys(payload)).toHaveLength(8 + 2 * 6 + 1 + 12)
    expect(payload).not.toHaveProperty('user_id')
    expect(payload).not.toHaveProperty('street_name')
  })

  test('gender index 0 is sent as 0', () => {
    expect(toPayload(Object.assign(filled(), { gender: 0 })).gender).toBe(0)
  })
})

test('tapping the same cause twice leaves its flag at 0, and touches no other', () => {
  const form = emptyForm()
  toggleReason(form, 1, 3)
  expect(form.left_lost_reason_3).toBe(1)
  expect(form.right_lost_reason_3).toBe(0)
  toggleReason(form, 1, 3)
  expect(form.left_lost_reason_3).toBe(0)
})

// The last row shows the latch: once true, it stays true even with both fields emptied.
test.each([
  [false, '', '', false],
  [false, 'a', '', false],
  [false, 'a', 'b', true],
  [true, '', '', true],
])('submittable was %s, name %j, address %j -> %s', (was, name, address, expected) => {
  expect(becomesSubmittable(was, { name, address })).toBe(expected)
})
