import type { CameraService, PickOptions, PickResult } from './index'

/** Answers every pick with `next`; records what was asked. */
export function createFakeCamera(next: PickResult = { ok: true, path: 'blob:picture' }) {
  const fake = {
    next,
    asked: [] as PickOptions[],
    pick(options: PickOptions) {
      fake.asked.push(options)
      return Promise.resolve(fake.next)
    },
  }
  return fake satisfies CameraService
}
