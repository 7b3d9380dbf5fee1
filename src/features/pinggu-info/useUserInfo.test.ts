import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakePage, setupOnPage } from '@/nav/testing'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { resetStore } from '@/store'

const fake = vi.hoisted(() => ({
  dialogs: null as unknown as ReturnType<typeof import('@/platform/dialogs/fake').createFakeDialogs>,
  get: vi.fn(),
  post: vi.fn(),
  back: vi.fn(),
}))
vi.mock('@/platform/dialogs', () => ({ dialogs: new Proxy({}, { get: (_, k) => (fake.dialogs as never)[k] }) }))
vi.mock('@/common/http', () => ({ useApi: () => ({ get: fake.get, post: fake.post }) }))
vi.mock('@/nav', async (original) => ({
  ...(await original<typeof import('@/nav')>()),
  nav: { back: fake.back },
}))

import { useUserInfo } from './useUserInfo'

const RECORD = {
  user_id: 7,
  name: '王芳',
  gender: 1,
  birth: '1950-01',
  province_code: '11',
  city_code: '1101',
  district_code: '110101',
  street_code: '110101001',
  street_name: '北京市市辖区东城区东华门街道',
  address: '一号',
  left_zhuangkuang: '2',
  right_zhuangkuang: 3,
}

function mountInfo() {
  const { value: info, scope } = setupOnPage(useUserInfo, fakePage('pages/pinggu/info'))
  scope.ready()
  return { info, scope }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  resetStore()
  fake.dialogs = createFakeDialogs()
  fake.get.mockReset()
  fake.post.mockReset()
  fake.back.mockReset()
})

describe('the user-information screen', () => {
  test('each show loads the record over what was typed, and the type list even without a record', async () => {
    fake.get.mockResolvedValueOnce({ ret: 0, data: [], typeLists: [{ id: 6, name: '隐形式' }] })
    const { info, scope } = mountInfo()
    scope.dispatch('show')
    await flush()
    expect(info.typeLists.value).toHaveLength(1)
    expect(info.form.name).toBe('')

    info.form.name = '未提交的名字'
    fake.get.mockResolvedValueOnce({ ret: 0, data: RECORD })
    scope.dispatch('show')
    await flush()
    expect(info.form).toMatchObject({
      name: '王芳',
      gender: 1,
      left_zhuangkuang: 1,
      right_zhuangkuang: 2,
      fullAreaText: RECORD.street_name,
    })
    expect(info.typeLists.value).toEqual([])
    expect(info.submittable.value).toBe(true)
  })

  test('a saved form says 登记成功 and goes back once, however often 提交 is tapped', async () => {
    fake.get.mockResolvedValue({ ret: 0, data: RECORD, typeLists: [] })
    fake.post.mockResolvedValue({ ret: 0 })
    const { info, scope } = mountInfo()
    scope.dispatch('show')
    await flush()
    await Promise.all([info.submitClick(), info.submitClick()])
    expect(fake.post).toHaveBeenCalledTimes(1)
    expect(fake.post.mock.calls[0]![1]).toMatchObject({
      name: '王芳',
      left_zhuangkuang: '2',
      right_zhuangkuang: '3',
      like_type: 6,
    })
    expect(fake.dialogs.modals.map((m) => m.content)).toEqual(['登记成功'])
    expect(fake.back).toHaveBeenCalledTimes(1)
  })

  test('a refused save shows no success and stays', async () => {
    fake.get.mockResolvedValue({ ret: 0, data: RECORD, typeLists: [] })
    fake.post.mockResolvedValue({ ret: 1, msg: '所选街道不存在' })
    const { info, scope } = mountInfo()
    scope.dispatch('show')
    await flush()
    await info.submitClick()
    expect(fake.dialogs.modals).toEqual([])
    expect(fake.back).not.toHaveBeenCalled()
  })

  test('a failed check speaks as a toast or a modal and sends nothing', async () => {
    fake.get.mockResolvedValue(undefined)
    const { info } = mountInfo()
    Object.assign(info.form, { name: '甲', address: '乙' })
    await flush()
    await info.submitClick()
    expect(fake.dialogs.modals).toEqual([{ content: '请选择性别', showCancel: false }])
    info.form.gender = 0
    await info.submitClick()
    expect(fake.dialogs.toasts).toEqual([{ title: '请选择出生年月', icon: 'none' }])
    expect(fake.post).not.toHaveBeenCalled()
  })
})
