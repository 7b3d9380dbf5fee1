import { benchFirsts } from './firsts'
import { benchLetters } from './letters'
import { benchLighthouse } from './lighthouse'
import { benchNav } from './nav'
import { benchPayload } from './payload'
import { benchPoster } from './poster'
import { benchStartup } from './startup'

// Each benchmark returns its printed lines; add new ones to this list. The start-up bench
// builds the app that the later ones serve, so it stays first.
const benches: [string, () => Promise<string[]>][] = [
  ['start-up', benchStartup],
  ['Lighthouse, home tab', benchLighthouse],
  ['first openings', benchFirsts],
  ['letters', benchLetters],
  ['navigation', benchNav],
  ['audiogram and poster', benchPoster],
  ['payload', benchPayload],
]

for (const [name, bench] of benches) {
  console.log(`\n== ${name}`)
  for (const line of await bench()) console.log(`  ${line}`)
}
