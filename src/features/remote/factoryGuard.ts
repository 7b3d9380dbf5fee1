import { defineComponent, h, ref, type Component } from 'vue'
import { nav, onShow } from '@/nav'
import { factorySession, FACTORY_LOGIN_PAGE } from './factory'

/**
 * The screen, shown only during a factory session: without one (a deep link, an old
 * address, a session that ran out while the screen was hidden) it is replaced by the login
 * before anything of it runs.
 */
export function factoryGuarded(screen: Component): Component {
  return defineComponent({
    name: 'FactoryGuarded',
    setup() {
      const allowed = ref(factorySession.active())
      onShow(() => {
        allowed.value = factorySession.active()
        if (!allowed.value) void nav.redirect(FACTORY_LOGIN_PAGE)
      })
      return () => (allowed.value ? h(screen) : null)
    },
  })
}
