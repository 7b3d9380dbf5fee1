import { pluginModule } from '../plugin'
import type { KeyValueStorage } from './index'
import { decode, encode } from './codec'

// The plug-ins (and the Capacitor core under them) load with the first call, so the start-up
// script a browser downloads carries none of them.
const preferences = pluginModule(() => import('@capacitor/preferences'))
const keychain = pluginModule(() => import('capacitor-secure-storage-plugin'))

// Phones keep a memory copy so that reads stay synchronous; writes go to Preferences, or to
// the Keychain / Keystore for the secure keys, in the background.
export function createNativeStorage(secureKeys: ReadonlySet<string>): KeyValueStorage {
  const memory = new Map<string, unknown>()

  async function persist(key: string, value: unknown): Promise<void> {
    const text = encode(value)
    if (secureKeys.has(key)) await (await keychain()).SecureStoragePlugin.set({ key, value: text })
    else await (await preferences()).Preferences.set({ key, value: text })
  }

  async function erase(key: string): Promise<void> {
    if (secureKeys.has(key)) await (await keychain()).SecureStoragePlugin.remove({ key })
    else await (await preferences()).Preferences.remove({ key })
  }

  return {
    // Never rejects: the app starts with what could be read, as a fresh install would.
    async load() {
      try {
        const { Preferences } = await preferences()
        const { keys } = await Preferences.keys()
        for (const key of keys) {
          if (secureKeys.has(key)) continue
          const { value } = await Preferences.get({ key })
          memory.set(key, decode(value))
        }
      } catch {
        // Unreadable preferences: the keys read so far stay.
      }
      for (const key of secureKeys) {
        try {
          const { value } = await (await keychain()).SecureStoragePlugin.get({ key })
          memory.set(key, decode(value))
        } catch {
          // Absent in the keychain.
        }
      }
    },
    get: (key) => memory.get(key),
    set(key, value) {
      memory.set(key, value)
      void persist(key, value).catch(() => undefined)
    },
    async setAsync(key, value) {
      await persist(key, value)
      memory.set(key, value)
    },
    remove(key) {
      memory.delete(key)
      void erase(key).catch(() => undefined)
    },
  }
}
