/*
 * Feeds three user agents to systemFromUserAgent. The Android one contains "Linux" just as the
 * desktop one does, so that word alone must still yield "web".
 */
import { expect, test } from 'vitest'
import { systemFromUserAgent } from './web'

test.each([
  ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android'],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web'],
])('%s is %s', (ua, name) => expect(systemFromUserAgent(ua)).toBe(name))
