/*
 * Collects the numbers passed to `call`, unfiltered, and dials nothing.
 */
import type { PhoneService } from './index'

export function createFakePhone() {
  const fake = { calls: [] as string[], call: (n: string) => void fake.calls.push(n) }
  return fake satisfies PhoneService
}
