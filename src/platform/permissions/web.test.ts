/*
 * Runs the web permission service with an injected query and probe, so each row fixes what the
 * site state and the probe say.
 */
import { expect, test } from 'vitest'
import { createWebPermissions } from './web'

// The camera and album rows answer undefined even with both sources denied, because other kinds
// return before the query.
test.each([
  ['record', 'denied', undefined, 0],
  ['android.permission.RECORD_AUDIO', 'denied', undefined, 0],
  ['record', 'granted', undefined, 1],
  ['record', 'prompt', undefined, undefined],
  ['record', undefined, 'denied', 0],
  ['record', undefined, undefined, undefined],
  ['camera', 'denied', 'denied', undefined],
  ['album', 'denied', 'denied', undefined],
] as const)('%s with the site permission %s (probe %s) answers %s', async (name, state, probed, answer) => {
  let probes = 0
  const permissions = createWebPermissions(
    async () => state,
    async () => (probes++, probed),
  )
  expect(await permissions.request(name)).toBe(answer)
  // The microphone is taken only where the browser cannot say.
  expect(probes).toBe(state === undefined && name === 'record' ? 1 : 0)
})
