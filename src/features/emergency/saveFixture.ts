import { createFakeDialogs } from '@/platform/dialogs/fake'
import type { SafetySaveDeps } from './saved'

/** A safety save against a service answering `ret` (undefined: no answer at all), recording what it did. */
export function saveSetup(ret: number | undefined, osName = 'android', confirm = true) {
  const dialogs = createFakeDialogs()
  dialogs.nextModal = { confirm, cancel: !confirm }
  const seen: string[] = []
  const posts: Record<string, string>[] = []
  const native = new Map<string, string>()
  const deps: SafetySaveDeps = {
    dialogs,
    osName,
    post: (form) => {
      posts.push(form)
      return Promise.resolve(ret === undefined ? undefined : { ret, msg: '' })
    },
    setNativeItem: (k, v) => Promise.resolve(void native.set(k, v)),
    push: (url) => void seen.push(`push ${url}`),
    reload: () => void seen.push('reload'),
  }
  return { dialogs, seen, posts, native, deps }
}

/** The prompt after a switch was turned on and saved on Android. */
export const checkPrompt = (switchName: string): string =>
  `保存成功！您已开启“${switchName}”，建议检查APP启动设置项，避免APP退出后影响功能的使用`
