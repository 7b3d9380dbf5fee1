import { chromium, type CDPSession } from '@playwright/test'
import { startStack } from '../e2e/stack'
import { chromiumArgs, chromiumPath, settled } from './browser'
import { CPU_RATE } from './figures'
import { coldPage, OUT } from './startup'

const CYCLES = 240
const WARM_UP = 20
/** A screen of the route table without its own file: only the navigator's own parts. */
const SCREEN = 'pages/hearing/hearing-before'

/**
 * Nodes and edges are flat number arrays: each record takes as many slots as its field list has
 * names, in that order. Text is held as an index into strings.
 */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/**
 * Reactive dependencies alive in the page, after a full collection: the objects that carry
 * the fields of Vue's dependency record (its class name does not survive the build, its
 * field names do).
 */
async function liveDeps(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk)
  // The snapshot arrives as events while the command below is running, so the listener goes on
  // first; the pieces are valid JSON only once all are joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot
  const { node_fields, edge_fields, edge_types } = heap.snapshot.meta
  const nodeSize = node_fields.length
  const edgeSize = edge_fields.length
  const edgeCountAt = node_fields.indexOf('edge_count')
  const edgeType = edge_fields.indexOf('type')
  const edgeName = edge_fields.indexOf('name_or_index')
  const property = edge_types[0].indexOf('property')
  // An object counts only if it has all three properties; one with just a map is passed over.
  const wanted = new Set(['activeLink', 'sc', 'map'])
  let deps = 0
  // Not reset per node: edges lie in node order, each node's run following the last. With three
  // fields per edge, a first node with two edges leaves the second node's edges starting at slot
  // 6, so every edge has to advance it, matching or not.
  let edge = 0
  for (let node = 0; node < heap.nodes.length; node += nodeSize) {
    const count = heap.nodes[node + edgeCountAt]!
    let found = 0
    for (let e = 0; e < count; e++, edge += edgeSize) {
      // The type is tested first because name_or_index is a string index only for named edges; for
      // elements it is a plain number.
      if (heap.edges[edge + edgeType] === property && wanted.has(heap.strings[heap.edges[edge + edgeName]!]!)) found++
    }
    if (found === wanted.size) deps++
  }
  return deps
}

async function counters(cdp: CDPSession): Promise<{ nodes: number; listeners: number; deps: number }> {
  // Taken before the DOM counters because it forces a collection, so nodes merely waiting to be
  // collected are not counted as alive.
  const deps = await liveDeps(cdp)
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, deps }
}

/**
 * Opens a screen over the home tab and goes back, 240 times, in the built app; what is still
 * alive afterwards beyond the state after 20 warm-up cycles is growth.
 */
export async function benchNav(): Promise<string[]> {
  const stack = await startStack({}, OUT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const { page, cdp } = await coldPage(browser)
    await page.goto(stack.url)
    await page.getByRole('navigation', { name: '主导航' }).waitFor()
    // The app fetches what later screens may need once the first has settled; that one-time
    // growth comes before the counting, which is after the 20 warm-up cycles.
    await settled(page)
    const cycle = (times: number) =>
      page.evaluate(
        async ([n, screen]) => {
          for (let i = 0; i < n; i++) {
            location.hash = `#/${screen}`
            while (!document.querySelector(`[data-route="${screen}"] [aria-label="返回"]`))
              await new Promise((resolve) => requestAnimationFrame(resolve))
            document.querySelector<HTMLElement>(`[data-route="${screen}"] [aria-label="返回"]`)!.click()
            while (document.querySelector(`[data-route="${screen}"]`))
              await new Promise((resolve) => requestAnimationFrame(resolve))
          }
        },
        [times, SCREEN] as const,
      )
    await cycle(WARM_UP)
    const before = await counters(cdp)
    await cycle(CYCLES)
    const after = await counters(cdp)
    const per = (a: number, b: number) =>
      `${b - a >= 0 ? '+' : ''}${b - a} (${((b - a) / CYCLES).toFixed(2)} per screen)`
    return [
      `${CYCLES} push/back cycles at ${CPU_RATE}× CPU, growth after the first ${WARM_UP}: DOM nodes ${per(before.nodes, after.nodes)}, listeners ${per(before.listeners, after.listeners)}, reactive dependencies ${per(before.deps, after.deps)}   (target: none)`,
    ]
  } finally {
    await browser.close()
    await stack.stop()
  }
}
