// @vitest-environment node
import formbody from '@fastify/formbody'
import Fastify from 'fastify'
import { expect, test } from 'vitest'
import type { ServiceContext } from '../src/context'
import { openDb } from '../src/db/open'
import { BoundedMap, DEFAULT_LIMITS } from '../src/limits'
import { registerFactoryModule, type FactoryFailures } from '../src/modules/factory'

// Counts and sizes, not times, which would say more about the machine than the code.
test('keeps at most its table size, does the same few steps per request, and still lets the real user in', async () => {
  const tracked = 1000
  // The test makes the table itself and hands it to the module, so it can read the counters the
  // module's work leaves in it.
  const table = new BoundedMap<FactoryFailures>(tracked)
  const app = Fastify()
  await app.register(formbody)
  const ctx = {
    db: openDb(':memory:'),
    tokens: { now: () => Date.UTC(2026, 0, 1) },
    limits: { ...DEFAULT_LIMITS, factoryTracked: tracked },
  } as unknown as ServiceContext
  registerFactoryModule(app, ctx, { account: 'factory', password: 'right-one', sessionSeconds: 60 }, table)
  const login = (ip: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/api/factory/login',
      remoteAddress: ip,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `account=factory&password=${password}`,
    })
  const sizes: number[] = []
  let mostWork = 0
  for (let i = 0; i < 100_000; i++) {
    const before = table.work
    // Spreads the counter over the last three parts, so no address repeats: request 99,999 comes
    // from 100.65.134.159. A repeated address would reuse its entry and put less pressure on the
    // table.
    await login(`100.${64 + ((i >> 16) & 63)}.${(i >> 8) & 255}.${i & 255}`, 'guess')
    mostWork = Math.max(mostWork, table.work - before)
    // Samples after requests 10,000, 20,000 and so on, ten in all. The first already lies far past
    // 1,000 clients, so a full table is expected from the start.
    if (i % 10_000 === 9_999) sizes.push(table.size)
  }
  expect(sizes).toEqual(new Array(10).fill(tracked))
  // The largest cost of a single request counts here; an average would hide an occasional sweep of
  // the whole table.
  expect(mostWork).toBeLessThanOrEqual(3)
  expect((await login('198.51.100.7', 'right-one')).json()).toMatchObject({ ret: 0, data: { expires_in: 60 } })
  ctx.db.close()
  await app.close()
}, 120_000)
