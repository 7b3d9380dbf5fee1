import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakePage, setupOnPage } from '@/nav/testing'
import { createFakeDialogs } from '@/platform/dialogs/fake'

const fake = vi.hoisted(() => ({
  dialogs: null as unknown as ReturnType<typeof import('@/platform/dialogs/fake').createFakeDialogs>,
  get: vi.fn(),
  post: vi.fn(),
  back: vi.fn(),
}))
vi.mock('@/platform/dialogs', () => ({ dialogs: new Proxy({}, { get: (_, k) => (fake.dialogs as never)[k] }) }))
vi.mock('@/common/http', () => ({ useApi: () => ({ get: fake.get, post: fake.post }) }))
vi.mock('@/nav', async (original) => ({ ...(await original<typeof import('@/nav')>()), nav: { back: fake.back } }))

import { useAddressForm } from './useAddressForm'

const PICK = {
  fullAreaText: '北京市市辖区东城区东华门街道',
  provinceCode: '11',
  cityCode: '1101',
  districtCode: '110101',
  streetCode: '110101001',
} as Parameters<ReturnType<typeof useAddressForm>['onPickerConfirm']>[0]

function mountForm(mode: 'create' | 'edit', query: Record<string, string> = {}) {
  const { value: f, scope } = setupOnPage(
    () => useAddressForm(mode),
    fakePage(`pages/mine/setting/address/${mode}`, query),
  )
  scope.ready()
  scope.dispatch('load')
  return { f, scope }
}

const flush = async () => {
  await nextTick()
  await Promise.resolve()
  await Promise.resolve()
}

/** A new address with every field a save needs, its street picked. */
async function filledForm() {
  const { f } = mountForm('create')
  Object.assign(f.form, { name: '王小明', mobile: '13912345678', address: '一号' })
  f.onPickerConfirm(PICK)
  await flush()
  return f
}

beforeEach(() => {
  fake.dialogs = createFakeDialogs()
  fake.get.mockReset()
  fake.post.mockReset()
  fake.back.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('new address', () => {
  test('保存 waits for an 11th mobile character, then stays enabled; the checks still apply', async () => {
    const { f } = mountForm('create')
    f.form.name = '王小明'
    f.form.address = '一号'
    f.onPickerConfirm(PICK)
    f.form.mobile = '1391234567'
    await flush()
    expect(f.enabled.value).toBe(false)
    f.form.mobile = '13912345678'
    await flush()
    expect(f.enabled.value).toBe(true)
    expect(f.regionText.value).toBe('北京市市辖区东城区东华门街道')

    f.form.name = ''
    await flush()
    expect(f.enabled.value).toBe(true)
    await f.submit()
    expect(fake.dialogs.modals).toEqual([{ content: '请输入收货人姓名', showCancel: false }])
    expect(fake.post).not.toHaveBeenCalled()
  })

  test('a saved address toasts 保存成功 and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    fake.post.mockResolvedValue({ ret: 0 })
    const f = await filledForm()
    await f.submit()
    expect(fake.post).toHaveBeenCalledWith(
      '/api/useraddress/add',
      expect.objectContaining({ street_code: '110101001', is_default: '0' }),
    )
    expect(fake.dialogs.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
    vi.advanceTimersByTime(1999)
    expect(fake.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fake.back).toHaveBeenCalledWith(1)
    await f.submit()
    expect(fake.post).toHaveBeenCalledTimes(1)
  })

  test('a refused save stays on the form and can be sent again', async () => {
    fake.post.mockResolvedValue({ ret: 1 })
    const f = await filledForm()
    await f.submit()
    await f.submit()
    expect(fake.post).toHaveBeenCalledTimes(2)
    expect(fake.dialogs.toasts).toEqual([])
  })
})

describe('edit address', () => {
  test('an address without a street code asks for a street until one is picked', async () => {
    fake.get.mockResolvedValue({
      ret: 0,
      data: { id: 5, name: 'A', mobile: '13912345678', address: '一号', is_default: 1, streetText: '' },
    })
    fake.post.mockResolvedValue({ ret: 0 })
    const { f, scope } = mountForm('edit', { id: '5' })
    scope.dispatch('show')
    await flush()
    expect(fake.get).toHaveBeenCalledWith('/api/useraddress/detail', { id: '5' })
    expect(f.enabled.value).toBe(true)
    expect(f.form.is_default).toBe(1)
    expect(f.regionText.value).toBe('请选择城市及街道')
    await f.submit()
    expect(fake.dialogs.modals[0]?.content).toBe('请选择所在城市及街道')
    f.onPickerConfirm(PICK)
    await f.submit()
    expect(fake.post).toHaveBeenCalledWith(
      '/api/useraddress/update',
      expect.objectContaining({ id: '5', street_code: '110101001', is_default: '1' }),
    )
  })

  test.each([
    [false, 0],
    [true, 1],
  ])('delete asks first; confirmed %s sends %s requests', async (confirm, sent) => {
    fake.get.mockResolvedValue({ ret: 1 })
    fake.post.mockResolvedValue({ ret: 0 })
    fake.dialogs.nextModal = { confirm, cancel: !confirm }
    const { f } = mountForm('edit', { id: '5' })
    await f.remove()
    expect(fake.dialogs.modals[0]).toMatchObject({
      title: '删除地址',
      content: '确定要删除这个地址吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(fake.post).toHaveBeenCalledTimes(sent)
    if (sent) expect(fake.dialogs.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
  })
})
