import { benchPoster } from './poster'
import { benchStartup } from './startup'

// Each benchmark returns its printed lines; add new ones to this list.
const benches: [string, () => Promise<string[]>][] = [
  ['start-up', benchStartup],
  ['audiogram and poster', benchPoster],
]

for (const [name, bench] of benches) {
  console.log(`\n== ${name}`)
  for (const line of await bench()) console.log(`  ${line}`)
}
