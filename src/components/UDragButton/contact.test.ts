import { expect, test } from 'vitest'
import type { ApiEnvelope } from '@/common/http'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { openContact } from './contact'

test.each([
  [
    'a chat link opens the chat',
    { ret: 0, msg: '', corpId: 'ww1', url: 'https://kf/1' },
    [['ww1', 'https://kf/1']],
    [],
    true,
  ],
  [
    'an empty link says so and opens nothing',
    { ret: 0, msg: '', corpId: 'ww1', url: '' },
    [],
    ['获取错误，请稍后再试'],
    false,
  ],
  ['an error code is left to the client', { ret: 1, msg: 'x' }, [], [], false],
  ['no answer', undefined, [], [], false],
])('%s', async (_, answer: ApiEnvelope | undefined, chats, modals, result) => {
  const dialogs = createFakeDialogs()
  const opened: string[][] = []
  const paths: string[] = []
  const done = await openContact({
    // The comma expression records the path first and then returns the prepared answer.
    get: (p) => (paths.push(p), Promise.resolve(answer)),
    openKefuChat: (c, l) => (opened.push([c, l]), Promise.resolve()),
    dialogs,
  })
  // One request in every case: a failed answer is not asked for again.
  expect(paths).toEqual(['/api/home/kefu'])
  expect(opened).toEqual(chats)
  // Only the empty link brings up a message; an error code or a missing answer stays silent here.
  expect(dialogs.modals.map((m) => m.content)).toEqual(modals)
  expect(done).toBe(result)
})
