import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { vi } from 'vitest'
import { PAGE_KEY } from './page'
import { PageScope } from './scope'
import type { Query } from './url'

// For tests only: what a screen's code finds around it when the stack is not there.

/** A screen's own context and scope; its title and refresh calls are spies. */
export function fakePage(route = 'pages/x', query: Query = {}) {
  const scope = new PageScope(1, route, query)
  return { scope, query, setTitle: vi.fn(), stopPullDownRefresh: vi.fn(), refreshing: ref(false) }
}
export type FakePage = ReturnType<typeof fakePage>

/** Mounts a component where a screen would show it. */
export function mountOnPage<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {},
  page: FakePage = fakePage(),
) {
  const global = { ...options.global, provide: { ...options.global?.provide, [PAGE_KEY as symbol]: page } }
  return { wrapper: mount(component, { ...options, global } as ComponentMountingOptions<C>), page, scope: page.scope }
}

/** Runs `setup` as part of a screen's setup, as the composables screens call expect. */
export function setupOnPage<T>(setup: () => T, page: FakePage = fakePage()) {
  let value!: T
  const Host = defineComponent({
    setup() {
      value = setup()
      return () => h('div')
    },
  })
  mountOnPage(Host, {}, page)
  return { value, page, scope: page.scope }
}
