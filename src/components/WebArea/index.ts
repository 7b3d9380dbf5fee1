export { default as WebArea } from './WebArea.vue'
export { webAreaAddress } from './address'
