export { default as UMarquee } from './UMarquee.vue'
export type { MarqueeItem } from './UMarquee.vue'
