import { expect, test } from 'vitest'
import { mountOnPage } from '@/nav/testing'
import UPage from './UPage.vue'

function mountIn(props: Record<string, unknown>) {
  const { wrapper: page, scope } = mountOnPage(UPage, {
    props,
    slots: { default: '<p>正文</p>', footer: '<button>提交</button>' },
  })
  scope.ready()
  return { page, scope }
}

test.each([
  // On the phone's bottom edge the footer and the body's clearance grow by the home indicator.
  [{ showFooter: true, footerHeight: 60 }, true, 'calc(60px + var(--sab))'],
  [{ showFooter: false, footerHeight: 60 }, false, ''],
])('footer with %j', (props, shown, padding) => {
  const { page } = mountIn(props)
  expect(page.find('footer').exists()).toBe(shown)
  // At least the asked height with the inset; large text may make it taller.
  if (shown) expect((page.find('footer').element as HTMLElement).style.minHeight).toBe(padding)
  // The body keeps its last lines clear of the footer.
  expect((page.element as HTMLElement).style.paddingBottom).toBe(padding)
})

test("passes on the screen frame's pull-down and reach-bottom", () => {
  const { page, scope } = mountIn({})
  scope.dispatch('reachBottom')
  scope.dispatch('pullDownRefresh')
  expect(Object.keys(page.emitted())).toEqual(expect.arrayContaining(['reachBottom', 'pullDownRefresh']))
})
