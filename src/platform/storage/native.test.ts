/*
 * Checks the phone's key-value storage with both plug-ins replaced by maps on one shared `disk`
 * object, emptied before each test. A test either writes through the storage and inspects the raw
 * JSON text in the maps, or fills the maps first and calls load, which copies them into the memory
 * that get reads.
 */
import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { SECURE_KEYS } from './index'
import { createNativeStorage } from './native'

/**
 * Mock factories are lifted above the imports, where an ordinary const would not exist yet;
 * vi.hoisted creates this state before them.
 */
const disk = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  keychain: new Map<string, string>(),
  fail: false,
}))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: [...disk.preferences.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: disk.preferences.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      // Only preference writes obey the flag; reads and the keychain go on working.
      if (disk.fail) throw new Error('disk full')
      disk.preferences.set(key, value)
    }),
    remove: vi.fn(async ({ key }: { key: string }) => void disk.preferences.delete(key)),
  },
}))
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: vi.fn(async ({ key }: { key: string }) => {
      const value = disk.keychain.get(key)
      // A missing item rejects here, while the preferences mock answers null, so load has to cope
      // with both forms of absence.
      if (value === undefined) throw new Error('Item with given key does not exist')
      return { value }
    }),
    set: vi.fn(
      async ({ key, value }: { key: string; value: string }) => (disk.keychain.set(key, value), { value: true }),
    ),
    remove: vi.fn(async ({ key }: { key: string }) => {
      if (!disk.keychain.delete(key)) throw new Error('Item with given key does not exist')
      return { value: true }
    }),
  },
}))

beforeEach(() => {
  disk.preferences.clear()
  disk.keychain.clear()
  disk.fail = false
})

describe('native storage', () => {
  test('tokens live in the keychain only, other keys in the preferences, each as JSON', async () => {
    const storage = createNativeStorage(SECURE_KEYS)
    await storage.setAsync('user_access_token', 'a1')
    storage.set('user_refresh_token', 'r1')
    storage.set('launchFlagV101', true)
    await storage.setAsync('chuanyiLangIndex', 2)
    // set returns nothing to await, so the test polls until the token arrives.
    await vi.waitFor(() => expect(disk.keychain.get('user_refresh_token')).toBe('"r1"'))
    // Comparing whole maps also proves that no token reached the preferences.
    expect(Object.fromEntries(disk.keychain)).toEqual({ user_access_token: '"a1"', user_refresh_token: '"r1"' })
    expect(Object.fromEntries(disk.preferences)).toEqual({ launchFlagV101: 'true', chuanyiLangIndex: '2' })
  })

  test('the memory copy loaded at start reads synchronously, with every type kept', async () => {
    disk.preferences.set('launchFlagV101', 'true')
    // The inner quotes make this the string 2; without them it would read back as a number.
    disk.preferences.set('chuanyiLangIndex', '"2"')
    disk.preferences.set('typed_by_hand', 'hello')
    // A token left in the preferences by an older build never wins over the keychain.
    disk.preferences.set('user_access_token', '"stale"')
    disk.keychain.set('user_access_token', '"a1"')
    const storage = createNativeStorage(SECURE_KEYS)
    // The value is on disk already, but get sees only the memory copy, still empty before load.
    expect(storage.get('launchFlagV101')).toBeUndefined()
    await storage.load()
    expect(
      ['launchFlagV101', 'chuanyiLangIndex', 'typed_by_hand', 'user_access_token', 'user_refresh_token'].map((k) =>
        storage.get(k),
      ),
    ).toEqual([true, '2', 'hello', 'a1', undefined])
  })

  test('unreadable preferences still start the app with the tokens', async () => {
    vi.mocked(Preferences.keys).mockRejectedValueOnce(new Error('corrupt'))
    disk.keychain.set('user_refresh_token', '"r1"')
    const storage = createNativeStorage(SECURE_KEYS)
    await expect(storage.load()).resolves.toBeUndefined()
    expect(storage.get('user_refresh_token')).toBe('r1')
  })

  test('a failed durable write rejects and leaves the copy as it was; removals never throw', async () => {
    const storage = createNativeStorage(SECURE_KEYS)
    disk.fail = true
    await expect(storage.setAsync('launchFlagV101', true)).rejects.toThrow('disk full')
    expect(storage.get('launchFlagV101')).toBeUndefined()
    // The keychain is empty, so the mocked removal rejects; remove itself returns nothing and must
    // not throw.
    storage.remove('user_access_token')
    await vi.waitFor(() => expect(SecureStoragePlugin.remove).toHaveBeenCalledWith({ key: 'user_access_token' }))
  })
})
