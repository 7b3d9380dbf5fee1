/*
 * Pins down the rules of the address form: when saving is allowed, which problem is reported
 * first, what is sent, and how the service's records are read. Most cases start from one valid
 * address and change only the fields under test, so the outcome can be traced to that change.
 */
import { describe, expect, test } from 'vitest'
import {
  addressBody,
  addressProblem,
  emptyAddress,
  readAddressDetail,
  readAddresses,
  saveAllowed,
  type AddressFields,
} from './form'

/**
 * The spread of `change` comes last so that it overrides the valid values.
 */
const filled = (change: Partial<AddressFields> = {}): AddressFields => ({
  ...emptyAddress(),
  name: '王小明',
  mobile: '13912345678',
  street_code: '110101001',
  address: '东华门大街 1 号',
  ...change,
})

describe('save allowed', () => {
  test.each([
    ['everything set', {}, true],
    ['a 10-character mobile', { mobile: '1391234567' }, false],
    ['no name', { name: '' }, false],
    ['no street', { street_code: '' }, false],
    ['no street address', { address: '' }, false],
  ])('%s: %s', (_name, change, allowed) => {
    expect(saveAllowed(filled(change))).toBe(allowed)
  })
})

describe('submit checks, first problem wins', () => {
  // Missing entries are reported before malformed ones: 23912345678 has a wrong first digit, yet
  // with an empty address the address message wins. A postcode is optional, so only a non-empty
  // one must have six digits.
  test.each([
    [{ name: '', mobile: '', address: '' }, '请输入收货人姓名'],
    [{ name: '  ' }, '请输入收货人姓名'],
    [{ mobile: '', street_code: '' }, '请输入手机号码'],
    [{ street_code: '', address: '' }, '请选择所在城市及街道'],
    [{ address: '' }, '请输入详细地址'],
    [{ mobile: '1391234567a' }, '请输入正确的手机号码'],
    [{ mobile: '23912345678', address: '' }, '请输入详细地址'],
    [{ postcode: '1000' }, '请输入正确的邮政编码'],
    [{ postcode: '100010' }, null],
    [{}, null],
  ])('%o: %s', (change, problem) => {
    expect(addressProblem(filled(change))).toBe(problem)
  })
})

// The numeric default flag 1 is sent as the text '1'.
test('the body carries the nine fields, and the id for an update', () => {
  const body = addressBody(filled({ is_default: 1, postcode: '100010' }), '7')
  expect(body).toEqual({
    id: '7',
    name: '王小明',
    mobile: '13912345678',
    postcode: '100010',
    province_code: '',
    city_code: '',
    district_code: '',
    street_code: '110101001',
    address: '东华门大街 1 号',
    is_default: '1',
  })
  // The key must be absent altogether, not merely undefined.
  expect(Object.keys(addressBody(filled()))).not.toContain('id')
})

test('records read from the service tolerate missing and odd values', () => {
  // Numeric ids become text, a null street code becomes empty text, and the entry that is no
  // record is dropped.
  const [a, b] = readAddresses([
    { id: 3, name: 'A', is_default: '1', streetText: 'X' },
    { id: '4', street_code: null },
    'junk',
  ])
  expect(a).toMatchObject({ id: '3', name: 'A', is_default: 1, streetText: 'X', street_code: '' })
  expect(b).toMatchObject({ id: '4', is_default: 0, street_code: '', streetText: '' })
  expect(readAddresses(undefined)).toEqual([])
  expect(readAddressDetail(null)).toBeNull()
  expect(readAddressDetail({ id: 1 })?.street_code).toBe('')
})
