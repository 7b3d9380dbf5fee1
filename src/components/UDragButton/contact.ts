import type { ApiEnvelope } from '@/common/http'
import type { Dialogs } from '@/platform/dialogs'

export interface ContactDeps {
  get(path: '/api/home/kefu'): Promise<ApiEnvelope | undefined>
  openKefuChat(corpId: string, link: string): Promise<void>
  dialogs: Pick<Dialogs, 'showModal'>
}

/** Asks the service which chat to open; true when the chat was handed over. */
export async function openContact(deps: ContactDeps): Promise<boolean> {
  const answer = await deps.get('/api/home/kefu')
  // A missing answer fails this test as well, since undefined is not 0.
  if (answer?.ret !== 0) return false
  const url = typeof answer.url === 'string' ? answer.url : ''
  if (url === '') {
    await deps.dialogs.showModal({ content: '获取错误，请稍后再试', showCancel: false })
    return false
  }
  // A missing `corpId` is passed on as an empty string. If the opener rejects, the caller gets the
  // rejection, not false.
  await deps.openKefuChat(typeof answer.corpId === 'string' ? answer.corpId : '', url)
  return true
}
