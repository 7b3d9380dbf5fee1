import { defineComponent, h } from 'vue'
import VantIcon from 'vant/es/icon/Icon'

export { iconProps } from 'vant/es/icon/Icon'

/** Whether an icon is a control of its own (a role, a name, a tab stop): it keeps its part. */
export function ownsItsPart(attrs: Record<string, unknown>): boolean {
  return ['role', 'aria-label', 'aria-hidden', 'tabindex'].some((key) => attrs[key] != null)
}

/**
 * Vant's icon, drawn with its glyph out of the accessibility tree: the glyph is a private-use
 * character drawn by ::before, which screen readers would read into the name of the control
 * around it (" 收藏"). The build draws every Vant icon through this one, the screens' and those
 * inside Vant's own widgets (the cell's arrow, the checkbox's tick).
 */
export default defineComponent({
  name: VantIcon.name,
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    return () => h(VantIcon, ownsItsPart(attrs) ? attrs : { 'aria-hidden': 'true', ...attrs }, slots)
  },
})
