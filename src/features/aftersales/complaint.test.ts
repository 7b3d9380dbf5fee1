/*
 * Covers the complaint form from its button and messages to the request body and the adding of
 * pictures. The picture tests run the real compressor over fake camera, image, permission and
 * dialog layers, so the expected strings show the size and quality that reached the image layer. A
 * null result means the caller's picture list stays as it was.
 */
import { describe, expect, test } from 'vitest'
import { createCompressor } from '@/components/WCompress/compress'
import type { AvatarDeps } from '@/features/avatar/choose'
import { createFakeCamera } from '@/platform/camera/fake'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createFakeImage } from '@/platform/image/fake'
import { createFakePermissions } from '@/platform/permissions/fake'
import {
  addComplaintPicture,
  canSubmit,
  complaintBody,
  complaintProblem,
  descCounter,
  readCategories,
} from './complaint'

describe('the 反馈 button', () => {
  // Index -1 means nothing chosen, whereas 0 is a real category, so the second row complains about
  // the text instead. With both missing, the category is reported first.
  test.each([
    [-1, '', false, '请选择反馈类型'],
    [0, '', false, '请填写反馈内容'],
    [-1, '坏了', false, '请选择反馈类型'],
    [2, '坏了', true, null],
  ])('category %s, text %j: enabled %s, problem %s', (categoryIndex, desc, enabled, problem) => {
    expect(canSubmit({ categoryIndex, desc })).toBe(enabled)
    expect(complaintProblem({ categoryIndex, desc })).toBe(problem)
  })
})

// Index 1 selects the second category, and its id '8' is sent, not the index. All nine picture
// keys are present even when unused.
test('two pictures go as pic1 and pic2, the rest empty', () => {
  const body = complaintBody({ categoryIndex: 1, desc: '坏了', pics: ['data:a', 'data:b'] }, [
    { id: '3', name: 'A' },
    { id: '8', name: 'B' },
  ])
  expect(body).toEqual({
    categoryId: '8',
    content: '坏了',
    pic1: 'data:a',
    pic2: 'data:b',
    pic3: '',
    pic4: '',
    pic5: '',
    pic6: '',
    pic7: '',
    pic8: '',
    pic9: '',
  })
})

test('counter and categories', () => {
  expect(descCounter('')).toBe('0/500字')
  // The emoji counts as one character although it takes two UTF-16 units: the string's length is
  // 4, the counter says 3.
  expect(descCounter('耳鸣😀')).toBe('3/500字')
  expect(readCategories([{ id: 1, name: '产品质量' }, { name: 'no id' }, 'x'])).toEqual([{ id: '1', name: '产品质量' }])
})

/**
 * `answer` is the fake's reply to a permission request: 1 by default, and 0 where a refusal is
 * needed.
 */
function setup(answer: number | undefined = 1) {
  const dialogs = createFakeDialogs()
  const permissions = createFakePermissions(answer)
  const camera = createFakeCamera({ ok: true, path: 'p' })
  const image = createFakeImage({ p: { width: 3000, height: 3000 } })
  const deps: AvatarDeps = { dialogs, permissions, camera, compressor: createCompressor(image), os: 'android' }
  return { deps, dialogs, permissions, camera, image }
}

describe('adding a picture', () => {
  // The fake picture has 3000 × 3000 = 9 000 000 pixels, four times the limit, so each side is
  // halved: 1500 × 1500 = 2 250 000.
  test('one pick is compressed to at most 2 250 000 pixels at quality 8 and appended', async () => {
    const s = setup()
    expect(await addComplaintPicture(['data:x'], s.deps)).toEqual([
      'data:x',
      `data:image/jpeg;base64,${btoa('p@1500x1500q8')}`,
    ])
    expect(s.camera.asked).toEqual([{ sources: ['camera', 'album'] }])
  })

  // Confirming drops all nine and goes on to the picker, leaving just the new picture; declining
  // returns null and never opens the picker.
  test.each([
    [false, null, 0],
    [true, 1, 1],
  ])('with nine attached, clearing confirmed %s leaves %s pictures', async (confirm, length, picks) => {
    const s = setup()
    s.dialogs.nextModal = { confirm, cancel: !confirm }
    const nine = Array.from({ length: 9 }, (_, i) => `data:${i}`)
    const result = await addComplaintPicture(nine, s.deps)
    expect(s.dialogs.modals[0]).toEqual({ content: '已经有9张图片了,是否清空现有图片？' })
    expect(result === null ? null : result.length).toBe(length)
    expect(s.camera.asked).toHaveLength(picks)
  })

  test('a picture that cannot be processed shows 图片处理失败 and adds nothing', async () => {
    const s = setup()
    // Makes the fake fail for the path its camera returns.
    s.image.failCompress.add('p')
    expect(await addComplaintPicture([], s.deps)).toBeNull()
    expect(s.dialogs.modals).toEqual([{ content: '图片处理失败', showCancel: false }])
  })

  // The failure code decides which permission is requested: 1 the camera, 2 the storage.
  test.each([
    [1, 'android.permission.CAMERA'],
    [2, 'android.permission.READ_EXTERNAL_STORAGE'],
  ])('picker failure %s asks for %s; refused, it offers the settings', async (code, name) => {
    const s = setup(0)
    s.camera.next = { ok: false, code }
    expect(await addComplaintPicture([], s.deps)).toBeNull()
    expect(s.permissions.asked).toEqual([name])
    expect(s.dialogs.modals).toEqual([{ content: '没有开启权限', confirmText: '设置' }])
    // No modal answer is preset here, so the fake's default confirmation is what opens the
    // settings.
    expect(s.permissions.settingsOpened).toBe(1)
  })

  test('a cancelled pick asks nothing', async () => {
    const s = setup()
    // Code 0 stands for the user backing out, which must not lead to a permission request.
    s.camera.next = { ok: false, code: 0 }
    expect(await addComplaintPicture([], s.deps)).toBeNull()
    expect(s.permissions.asked).toEqual([])
  })
})
