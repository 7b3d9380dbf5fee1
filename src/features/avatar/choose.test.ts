/*
 * Runs both avatar flows against fake dialogs, permissions, camera and image, with the real
 * compressor between them. Each test sets the fakes' next answers, runs a flow and checks its
 * result along with what the fakes recorded. The recordings matter most where a flow must stop
 * early, since they show that later steps were not reached.
 */
import { describe, expect, test } from 'vitest'
import { createCompressor } from '@/components/WCompress/compress'
import { createFakeCamera } from '@/platform/camera/fake'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createFakeImage } from '@/platform/image/fake'
import { createFakePermissions } from '@/platform/permissions/fake'
import { chooseNewAvatar, updateAvator, type AvatarDeps } from './choose'

/**
 * Defaults to the successful path: permission answer 1 is granted and the camera returns the
 * picture 'p'. Tests pass 0 for a refusal or change a fake afterwards.
 */
function setup(os = 'android', answer: number | undefined = 1) {
  const dialogs = createFakeDialogs()
  const permissions = createFakePermissions(answer)
  const camera = createFakeCamera({ ok: true, path: 'p' })
  // The key must equal the path the camera returns.
  const image = createFakeImage({ p: { width: 4000, height: 3000 } })
  const deps: AvatarDeps = { dialogs, permissions, camera, compressor: createCompressor(image), os }
  return { deps, dialogs, permissions, camera, image }
}

describe('first profile avatar', () => {
  test.each([
    ['android', 0, 'android.permission.READ_EXTERNAL_STORAGE', 'album'],
    ['android', 1, 'android.permission.CAMERA', 'camera'],
    ['ios', 0, 'album', 'album'],
    ['ios', 1, 'camera', 'camera'],
  ])('%s, sheet item %s asks %s and picks from the %s', async (os, sheet, name, source) => {
    // Sheet item 0 is the album and 1 the camera. Android is asked by permission name and iOS by
    // kind, but the camera receives the kind on both.
    const s = setup(os)
    s.dialogs.nextSheet = sheet
    const result = await updateAvator(s.deps)
    expect(s.permissions.asked).toEqual([name])
    expect(s.camera.asked).toEqual([{ sources: [source], compressed: true }])
    expect(s.dialogs.loading).toEqual(['正在处理图片'])
    // The size in the expected text shows the scaling: 577 x 433 keeps the 4:3 shape of 4000 x
    // 3000 and comes to 249841 pixels.
    expect(result).toBe(`data:image/jpeg;base64,${btoa('p@577x433q8')}`)
  })

  test.each([undefined, 1])('the answer %s counts as granted', async (answer) => {
    const s = setup('ios', answer)
    expect(await updateAvator(s.deps)).not.toBeNull()
  })

  test.each([
    [true, 1],
    [false, 0],
  ])('refused: 没有开启权限, 设置 confirmed %s opens the settings %s times, no pick', async (confirm, opened) => {
    const s = setup('android', 0)
    s.dialogs.nextModal = { confirm, cancel: !confirm }
    // The result is null even when the settings were opened: the flow does not resume, so the user
    // has to start again.
    expect(await updateAvator(s.deps)).toBeNull()
    expect(s.dialogs.modals).toEqual([{ content: '没有开启权限', confirmText: '设置' }])
    expect(s.permissions.settingsOpened).toBe(opened)
    expect(s.camera.asked).toEqual([])
  })

  test('a picture that cannot be processed shows 图片处理失败', async () => {
    const s = setup()
    // Makes compression of this path fail; the flow turns that into null and a message instead of
    // a rejected promise.
    s.image.failCompress.add('p')
    expect(await updateAvator(s.deps)).toBeNull()
    expect(s.dialogs.modals).toEqual([{ content: '图片处理失败', showCancel: false }])
  })

  test('a dismissed sheet does nothing', async () => {
    const s = setup()
    s.dialogs.nextSheet = -1
    expect(await updateAvator(s.deps)).toBeNull()
    // The sheet's -1 ends the flow before a permission is requested.
    expect(s.permissions.asked).toEqual([])
  })
})

describe('personal profile avatar', () => {
  test('the picker offers both sources; the picture is compressed under 正在上传...', async () => {
    const s = setup()
    expect(await chooseNewAvatar(s.deps)).toMatch(/^data:image\/jpeg;base64,/)
    // One pick offers both sources because the phone's picker lets the user choose, so no action
    // sheet comes first.
    expect(s.camera.asked).toEqual([{ sources: ['camera', 'album'], compressed: true }])
    expect(s.dialogs.loading).toEqual(['正在上传...'])
  })

  test.each([
    [1, 'android.permission.CAMERA'],
    [2, 'android.permission.READ_EXTERNAL_STORAGE'],
  ])('picker failure code %s asks for %s', async (code, name) => {
    // The answer 0 makes the permission request fail too, which brings up the dialog checked
    // below.
    const s = setup('android', 0)
    s.camera.next = { ok: false, code }
    expect(await chooseNewAvatar(s.deps)).toBeNull()
    // Here the permission is requested only after the pick has failed, and the code selects which
    // one; updateAvator asks before picking.
    expect(s.permissions.asked).toEqual([name])
    expect(s.dialogs.modals[0]?.content).toBe('没有开启权限')
  })

  test('a cancelled pick asks nothing', async () => {
    const s = setup()
    // Code 0 matches neither denied code, so the flow ends silently with null.
    s.camera.next = { ok: false, code: 0 }
    expect(await chooseNewAvatar(s.deps)).toBeNull()
    expect(s.permissions.asked).toEqual([])
    expect(s.dialogs.modals).toEqual([])
  })
})
