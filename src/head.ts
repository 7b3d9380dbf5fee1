// The page's head script, written into index.html by the build (`headScript` in vite.config.ts):
// it runs as the page arrives, before the app's code, so that on a slow line what the first
// screen shows beyond that code travels beside it rather than after it.
import { splashSeen } from '@/app/entry'
import { serviceExchange } from '@/common/http/service'
import { sendHomeDataAhead } from '@/features/home/ahead'
import { sendingAhead } from '@/platform/http/ahead'
import { createWebTransport } from '@/platform/http/web'
import { isNative } from '@/platform/runtime'
import { readStored } from '@/platform/storage/web'
import { KEY, storedText, type StorageKey } from '@/store/keys'

// A phone's storage is read asynchronously and its requests go through the native stack, which
// the page cannot start: there the app sends the request itself as it starts (main.ts).
if (!isNative) {
  // Only what the request needs: the storage's reading, not the whole adapter.
  const read = (key: StorageKey) => readStored(globalThis.localStorage, key)
  // The same condition as main.ts's: the start that ends on the home tab.
  if (splashSeen(read))
    sendHomeDataAhead(serviceExchange(sendingAhead(createWebTransport()), () => storedText(read(KEY.accessToken))))
}
