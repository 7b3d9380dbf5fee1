import type { ShareContent, ShareService } from './index'

/** Records what was offered; `answer` is what the user did with the sheet. */
export function createFakeShare(answer = true) {
  const fake = {
    answer,
    shared: [] as ShareContent[],
    available: () => Promise.resolve(true),
    share(content: ShareContent) {
      fake.shared.push(content)
      return Promise.resolve(fake.answer)
    },
  }
  return fake satisfies ShareService
}
