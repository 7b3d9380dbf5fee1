/*
 * Stands in for the shell in tests: subscribed handlers sit in sets, and extra methods such as
 * pressBack call them synchronously. The address is one field, shared by readAddress, writeAddress
 * and the test.
 */
import type { Lifecycle } from './index'

export function createFakeLifecycle(address = '') {
  const foreground = new Set<() => void>()
  const back = new Set<() => void>()
  const addressChange = new Set<(a: string) => void>()
  const linkOpen = new Set<(url: string) => void>()
  const fake = {
    address,
    exits: 0,
    comeToFront: () => foreground.forEach((h) => h()),
    pressBack: () => back.forEach((h) => h()),
    // Leaves fake.address as it was, so a handler that calls readAddress gets the old one unless
    // the test sets it first.
    openAddress: (a: string) => addressChange.forEach((h) => h(a)),
    /** The phone opens the app with a link. */
    openLink: (url: string) => linkOpen.forEach((h) => h(url)),
    onForeground: (h: () => void) => (foreground.add(h), () => void foreground.delete(h)),
    onBack: (h: () => void) => (back.add(h), () => void back.delete(h)),
    onAddressChange: (h: (a: string) => void) => (addressChange.add(h), () => void addressChange.delete(h)),
    onLinkOpen: (h: (url: string) => void) => (linkOpen.add(h), () => void linkOpen.delete(h)),
    exitApp: () => void fake.exits++,
    readAddress: () => fake.address,
    writeAddress: (a: string) => void (fake.address = a),
  }
  return fake satisfies Lifecycle
}
