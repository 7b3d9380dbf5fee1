import type { PermissionService } from './index'

/** Answers every request with `answer`; records names asked and settings opened. */
export function createFakePermissions(answer: number | undefined = 1) {
  const fake = {
    answer,
    asked: [] as string[],
    settingsOpened: 0,
    request(name: string) {
      fake.asked.push(name)
      return Promise.resolve(fake.answer)
    },
    openAppSettings: () => void (fake.settingsOpened += 1),
  }
  return fake satisfies PermissionService
}
